// Mounts the endpoints at content/<name>, beside the skin, where the player expects them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";
import rateLimit from "@fastify/rate-limit";
import { OWN_FETCH_HEADER } from "../fetchSafety.ts";
import { sharedRateLimitStore } from "../rateLimitStore.ts";
import { registerProxy } from "./proxy.ts";
import { registerProxyFolder } from "./proxyFolder.ts";
import { registerDownloader } from "./downloader.ts";
import { registerSendMail } from "./sendMail.ts";
import { registerRelay } from "./relay.ts";

/** A fetch of this server's own never reaches an endpoint: one request can never become a chain of them. */
async function refuseOwnFetch(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.headers[OWN_FETCH_HEADER] === undefined) return;
  request.log.warn(
    { endpoint: request.routeOptions.url },
    "refused: an endpoint asked by the server's own fetch",
  );
  await reply.code(404).header("content-type", "text/plain; charset=utf-8").send("");
}

export async function registerEndpoints(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  // In a scope of their own, so the refusal covers every endpoint here and nothing else.
  await app.register(async (endpoints) => {
    endpoints.addHook("onRequest", refuseOwnFetch);
    // Limits only where a route asks for one (sendMail); in memory (bounded) unless a shared store is set.
    const redis = settings.rateLimitRedis
      ? await sharedRateLimitStore(app, settings.rateLimitRedis)
      : undefined;
    await endpoints.register(rateLimit, { global: false, nameSpace: "sivra-", ...(redis ? { redis } : {}) });
    registerProxy(endpoints, settings);
    registerProxyFolder(endpoints, settings);
    registerDownloader(endpoints, settings);
    registerSendMail(endpoints, settings);
    registerRelay(endpoints, settings);
  });
}
