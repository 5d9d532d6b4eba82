// content/downloader: sends a track as an attachment, from the content folder or fetched from an address.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { Readable } from "node:stream";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { logFetchProblem, openStreamed, originOf, policyFrom, resolveServable } from "../fetchSafety.ts";

export const DOWNLOADER_PATH = "/content/downloader";

interface DownloadQuery {
  path?: string | string[];
  name?: string | string[];
}

/** Nothing was sent: a refused path or address and a missing file look the same from outside. */
class NothingToSend extends Error {}

function isUnsafeInHeader(character: string): boolean {
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f || character === '"' || character === "\\";
}

/**
 * The Content-Disposition value for a visitor-given name: CR, LF, quotes and backslashes dropped, an
 * ASCII `filename` for old clients and the full name as RFC 5987 `filename*`.
 */
export function contentDisposition(name: string): string {
  const clean = [...name].filter((character) => !isUnsafeInHeader(character)).join("");
  if (clean === "") return "attachment";
  const ascii = clean.replace(/[^\u0020-\u007e]/g, "_");
  const encoded = encodeURIComponent(clean).replace(
    /['()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

/** `path` as the player meant it: the query decoding, then once more (file names arrive encoded twice). */
function decodePath(path: string | string[] | undefined): string {
  if (typeof path !== "string" || path === "") throw new NothingToSend();
  try {
    return decodeURIComponent(path);
  } catch {
    throw new NothingToSend();
  }
}

async function openRemote(
  address: string,
  request: FastifyRequest,
  settings: ServerSettings,
): Promise<{ body: Readable; length?: number }> {
  try {
    return await openStreamed(address, policyFrom(settings, originOf(request)));
  } catch (error) {
    logFetchProblem(request.log, "downloader", address, error);
    throw new NothingToSend();
  }
}

async function openLocal(
  path: string,
  request: FastifyRequest,
  settings: ServerSettings,
): Promise<{ body: Readable; length?: number }> {
  const real = await resolveServable(settings.contentDir, path);
  const info = real === null ? undefined : await stat(real).catch(() => undefined);
  if (real === null || !info?.isFile()) {
    // The path the visitor asked for, cut short: it names a file, and a log line stays one line.
    request.log.warn(
      { endpoint: "downloader", path: path.slice(0, 200) },
      "file refused: missing, not a file, a dot file, or outside the content folder",
    );
    throw new NothingToSend();
  }
  return { body: createReadStream(real), length: info.size };
}

function sendNothing(reply: FastifyReply): FastifyReply {
  reply.removeHeader("content-disposition");
  reply.removeHeader("content-length");
  return reply.code(404).header("content-type", "text/plain; charset=utf-8").send("");
}

export function registerDownloader(app: FastifyInstance, settings: ServerSettings): void {
  // A stream that fails before its first byte is sent (cap, time-out, upstream error) lands here.
  const errorHandler = (error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    request.log.warn({ endpoint: "downloader", err: error }, "download failed before its first byte");
    return sendNothing(reply);
  };
  app.get<{ Querystring: DownloadQuery }>(DOWNLOADER_PATH, { errorHandler }, async (request, reply) => {
    reply.header("cache-control", "no-store").header("x-content-type-options", "nosniff");
    const name = typeof request.query.name === "string" ? request.query.name : "";
    try {
      const path = decodePath(request.query.path);
      const source = /^https?:/i.test(path)
        ? await openRemote(path, request, settings)
        : await openLocal(path, request, settings);
      reply
        .code(200)
        .header("content-type", "application/octet-stream")
        .header("content-disposition", contentDisposition(name));
      if (source.length !== undefined) reply.header("content-length", source.length);
      return reply.send(source.body);
    } catch {
      return sendNothing(reply);
    }
  });
}
