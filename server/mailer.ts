// The mail transport behind sendMail: SMTP at the configured address, or, with none configured,
// one .eml file per mail in the mail folder, so a fresh checkout can "send" mail and show what went out.
import { mkdir, writeFile } from "node:fs/promises";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import nodemailer from "nodemailer";
import type { FastifyBaseLogger } from "fastify";
import type { ServerSettings } from "./settings.ts";

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Whether the mail was accepted for delivery (SMTP) or written (file). Never throws. */
  send(mail: OutgoingMail): Promise<boolean>;
  close(): void;
}

/** A fault report that never holds the SMTP address (it may carry a password) or the mail itself. */
function reportFault(log: FastifyBaseLogger, kind: "smtp" | "file", error: unknown): void {
  const code =
    typeof error === "object" && error !== null && "code" in error ? String(error.code) : "unknown";
  log.warn({ transport: kind, code }, "sendMail: the transport did not take the mail");
}

function smtpMailer(settings: ServerSettings, log: FastifyBaseLogger): Mailer {
  const transport = nodemailer.createTransport(settings.smtpUrl);
  return {
    async send(mail) {
      try {
        const info = await transport.sendMail({ from: settings.mailFrom, ...mail });
        return info.accepted.some((address) => String(address).toLowerCase() === mail.to.toLowerCase());
      } catch (error) {
        reportFault(log, "smtp", error);
        return false;
      }
    },
    close: () => transport.close(),
  };
}

function fileMailer(settings: ServerSettings, log: FastifyBaseLogger): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: "unix" });
  return {
    async send(mail) {
      try {
        const info = await transport.sendMail({ from: settings.mailFrom, ...mail });
        await mkdir(settings.mailDir, { recursive: true });
        // Time first, so a listing of the folder reads in sending order.
        const file = `${Date.now()}-${randomBytes(4).toString("hex")}.eml`;
        await writeFile(join(settings.mailDir, file), info.message);
        return true;
      } catch (error) {
        reportFault(log, "file", error);
        return false;
      }
    },
    close: () => transport.close(),
  };
}

export function createMailer(settings: ServerSettings, log: FastifyBaseLogger): Mailer {
  return settings.smtpUrl !== "" ? smtpMailer(settings, log) : fileMailer(settings, log);
}
