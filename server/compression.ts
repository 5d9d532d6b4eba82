// Text answers (pages, scripts, styles, JSON, XML) go out compressed in the best encoding the client's
// Accept-Encoding allows, brotli before gzip; pictures, media and downloads go out as they are, so their
// lengths and byte ranges stay those of the file.
import fastifyCompress from "@fastify/compress";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export const ENCODINGS = ["br", "gzip"] as const;

/** Pages, scripts, styles, JSON and XML (feeds and other "+json" or "+xml" types too), never a picture. */
const TEXT_TYPE =
  /^(?:text\/(?!event-stream)[\w.+-]+|application\/(?:javascript|ecmascript|json|xml|[\w.-]+\+(?:json|xml)))\s*(?:;|$)/i;

export function isCompressibleType(contentType: unknown): boolean {
  return typeof contentType === "string" && TEXT_TYPE.test(contentType);
}

/**
 * The plugin also compresses what its type table calls compressible (icons, SVG pictures, fonts and
 * application/octet-stream, which the downloader sends): every other answer is marked with the plugin's
 * own opt-out before its hook runs, so our list is the only one that counts.
 */
function keepUncompressed(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  if (!isCompressibleType(reply.getHeader("content-type"))) request.headers["x-no-compression"] = "1";
  done(null, payload);
}

/** Registers compression for every route added after it. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Application hooks run before the plugin's route hooks, so the mark is there when it looks.
  app.addHook("onSend", keepUncompressed);
  await app.register(fastifyCompress, {
    encodings: [...ENCODINGS],
    customTypes: isCompressibleType,
  });
}
