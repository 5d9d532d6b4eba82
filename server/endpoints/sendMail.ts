// content/sendMail: mails a download link for a track to the address a mobile visitor typed in.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { createMailer } from "../mailer.ts";

export const SEND_MAIL_PATH = "/content/sendMail";
export const MAIL_SUBJECT = "Download Link from Sivra Audio Player";

/** The same address rule as the player's prompt; anchored, so CR/LF can never get through. */
const VALID_MAIL = /^[A-Za-z0-9_.-]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;
const SOUNDCLOUD = "soundcloud.com";
const ENDPOINT_NAME = "sendMail";
const RATE_WINDOW_MS = 10 * 60 * 1000;

interface MailQuery {
  mail?: string | string[];
  name?: string | string[];
  path?: string | string[];
}

export function isValidMail(text: string): boolean {
  return !/[\r\n]/.test(text) && VALID_MAIL.test(text);
}

/** Anyone may ask this endpoint to mail any address: each client gets a few mails per window. */
function rateLimiter(limit: number, windowMs: number): (client: string) => boolean {
  const sent = new Map<string, number[]>();
  return (client) => {
    if (limit <= 0) return true;
    const now = Date.now();
    for (const [key, times] of sent) {
      if (times[times.length - 1] <= now - windowMs) sent.delete(key);
    }
    const recent = (sent.get(client) ?? []).filter((time) => time > now - windowMs);
    if (recent.length >= limit) return false;
    recent.push(now);
    sent.set(client, recent);
    return true;
  };
}

/**
 * This endpoint's folder address: scheme, Host, and the request address up to where its name begins.
 * With a public origin set, the link is built on it, so a forged Host header cannot choose the mailed link.
 */
function ownFolderAddress(request: FastifyRequest, publicOrigin: string): string {
  const host = request.headers.host ?? `${request.socket.localAddress}:${request.socket.localPort}`;
  const url = request.url;
  const at = url.indexOf(ENDPOINT_NAME);
  const origin = publicOrigin || `${request.protocol}://${host}`;
  return `${origin}${at === -1 ? url : url.slice(0, at)}`;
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
  const mailer = createMailer(settings);
  const allow = rateLimiter(settings.mailRateLimit, RATE_WINDOW_MS);
  app.addHook("onClose", async () => mailer.close());

  app.get<{ Querystring: MailQuery }>(SEND_MAIL_PATH, async (request, reply: FastifyReply) => {
    reply.code(200).header("content-type", "text/plain; charset=utf-8").header("cache-control", "no-store");
    const mail = request.query.mail;
    if (typeof mail !== "string" || !isValidMail(mail)) return reply.send("error");
    if (!allow(request.ip)) return reply.send("error");
    const name = text(request.query.name);
    const path = text(request.query.path).replace(/^\/+/, "");
    const link = downloadLink(ownFolderAddress(request, settings.publicOrigin), path, name);
    const accepted = await mailer.send({ to: mail, subject: MAIL_SUBJECT, text: mailBody(name, link) });
    return reply.send(accepted ? "sent" : "error");
  });
}
