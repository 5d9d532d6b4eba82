// content/sendMail: mails a download link for a track to the address a mobile visitor typed in.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { createMailer } from "../mailer.ts";
import { hostNamesServer, originOf } from "../fetchSafety.ts";

export const SEND_MAIL_PATH = "/content/sendMail";
export const MAIL_SUBJECT = "Download Link from Sivra Audio Player";

/** The same address rule as the player's prompt; anchored, so CR/LF can never get through. */
const VALID_MAIL = /^[A-Za-z0-9_.-]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;
const SOUNDCLOUD = "soundcloud.com";
const ENDPOINT_NAME = "sendMail";
/** Longer than any file name the player sends; a longer one is cut. */
const MAX_NAME_LENGTH = 200;

/** What the rate limit throws past a client's allowance: answered as "error" with its status. */
class MailRefused extends Error {
  constructor(readonly statusCode: number) {
    super("mail refused");
  }
}

interface MailQuery {
  mail?: string | string[];
  name?: string | string[];
  path?: string | string[];
}

export function isValidMail(text: string): boolean {
  return !/[\r\n]/.test(text) && VALID_MAIL.test(text);
}

/**
 * This endpoint's folder address: the origin, and the request address up to where its name begins. The
 * origin is the configured public one, else the Host header only when it names the server where it
 * listens, so a forged Host can never choose the mailed link; null when there is no such origin.
 */
function ownFolderAddress(request: FastifyRequest, publicOrigin: string): string | null {
  const origin =
    publicOrigin ||
    (hostNamesServer(originOf(request)) ? `${request.protocol}://${request.headers.host}` : "");
  if (origin === "") return null;
  const url = request.url;
  const at = url.indexOf(ENDPOINT_NAME);
  return `${origin}${at === -1 ? url : url.slice(0, at)}`;
}

/** Control characters (line breaks among them) dropped, so a value stays one piece of the mail's text. */
function plain(text: string, maxLength = Infinity): string {
  return [...text.replace(/[\p{Cc}\u2028\u2029]/gu, "")].slice(0, maxLength).join("");
}

/** A SoundCloud address is mailed as it is, but only one whose host really is SoundCloud's. */
function isSoundcloudAddress(path: string): boolean {
  if (!path.includes(SOUNDCLOUD)) return false;
  try {
    const { protocol, hostname } = new URL(/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : "https://" + path);
    const http = protocol === "https:" || protocol === "http:";
    return http && (hostname === SOUNDCLOUD || hostname.endsWith("." + SOUNDCLOUD));
  } catch {
    return false;
  }
}

export function downloadLink(folderAddress: string, path: string, name: string): string {
  if (isSoundcloudAddress(path)) return path;
  return `${folderAddress}downloader?path=${path}&name=${name}`;
}

export function mailBody(name: string, link: string): string {
  return `Mp3 file called "${name}" can be downloaded at the following link: ${link}`;
}

function text(value: string | string[] | undefined): string {
  return typeof value === "string" ? value : "";
}

export function registerSendMail(app: FastifyInstance, settings: ServerSettings): void {
  const mailer = createMailer(settings, app.log);
  app.addHook("onClose", async () => mailer.close());

  const rateLimit =
    settings.mailRateLimit > 0
      ? {
          max: settings.mailRateLimit,
          timeWindow: settings.mailRateWindowMs,
          errorResponseBuilder: () => new MailRefused(429),
        }
      : false;
  app.get<{ Querystring: MailQuery }>(
    SEND_MAIL_PATH,
    {
      // Only the player's GET sends mail: no HEAD twin.
      exposeHeadRoute: false,
      config: { rateLimit },
      errorHandler: (error: { statusCode?: number }, request, reply) => {
        if (error.statusCode !== 429) request.log.error({ err: error }, "sendMail failed");
        else request.log.warn({ client: request.ip }, "sendMail refused: past the mail limit");
        return reply
          .code(error.statusCode === 429 ? 429 : 500)
          .header("content-type", "text/plain; charset=utf-8")
          .send("error");
      },
    },
    async (request, reply: FastifyReply) => {
      reply.code(200).header("content-type", "text/plain; charset=utf-8").header("cache-control", "no-store");
      const mail = request.query.mail;
      if (typeof mail !== "string" || !isValidMail(mail)) return reply.send("error");
      const folder = ownFolderAddress(request, settings.publicOrigin);
      if (folder === null) {
        request.log.warn(
          "sendMail refused: no public origin set and the Host header does not name this server",
        );
        return reply.send("error");
      }
      const name = plain(text(request.query.name), MAX_NAME_LENGTH);
      const path = plain(text(request.query.path)).replace(/^\/+/, "");
      const link = downloadLink(folder, path, name);
      const accepted = await mailer.send({ to: mail, subject: MAIL_SUBJECT, text: mailBody(name, link) });
      return reply.send(accepted ? "sent" : "error");
    },
  );
}
