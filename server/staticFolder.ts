// Serves the files of one folder under a prefix (content/, dist/, images/), by their fully decoded names:
// the player percent-encodes every reserved character of a file name ("a&b.mp3" is asked for as
// "a%26b.mp3"), so each path segment is decoded as a URI component, not as a whole URI.
import { realpath } from "node:fs/promises";
import { relative } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { resolveServable } from "./fetchSafety.ts";

/**
 * The path below the prefix as file-system segments joined by "/", or null when it cannot name a file:
 * a bad escape, an empty, "." or ".." segment, or a separator (or NUL) hidden in an escape.
 */
export function decodeRequestPath(encoded: string): string | null {
  const segments: string[] = [];
  for (const raw of encoded.split("/")) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === "" || segment === "." || segment === "..") return null;
    if (/[\\/\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments.join("/");
}

/** The request's path below `prefix`, without the query; undefined when the raw path does not start so. */
function pathBelow(request: FastifyRequest, prefix: string): string | undefined {
  const url = request.raw.url ?? "";
  const query = url.indexOf("?");
  const path = query === -1 ? url : url.slice(0, query);
  return path.startsWith(prefix) ? path.slice(prefix.length) : undefined;
}

/** Pictures: the skins', the thumbnails', the shell pages'. */
const PICTURE = /\.(png|jpe?g|gif|webp|svg|ico)$/i;

/**
 * Serves the folder. Its pictures may be shown from the browser's cache for `pictureMaxAge` seconds
 * without asking again, so a player starts on a cached skin at once; everything else (the player's code
 * above all, whose bundles must all be of one build) is asked for again each time.
 */
export function serveFolder(app: FastifyInstance, prefix: string, root: string, pictureMaxAge = 0): void {
  // The folder's own real path, found once: every request checks its file against it.
  let realRoot: Promise<string> | undefined;
  app.get(`${prefix}*`, async (request: FastifyRequest, reply: FastifyReply) => {
    const below = pathBelow(request, prefix);
    const path = below === undefined ? null : decodeRequestPath(below);
    if (path === null) return reply.callNotFound();
    realRoot ??= realpath(root);
    const top = await realRoot.catch(() => {
      realRoot = undefined;
      return null;
    });
    const real = top === null ? null : await resolveServable(top, path, top);
    if (top === null || real === null) return reply.callNotFound();
    // The checked file itself is sent, so a link cannot be swapped between the check and the send; a
    // folder is answered as missing by the sending itself.
    const file = relative(top, real);
    if (pictureMaxAge > 0 && PICTURE.test(file))
      return reply.sendFile(file, top, { maxAge: pictureMaxAge * 1000 });
    return reply.sendFile(file, top);
  });
}
