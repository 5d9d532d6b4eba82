// content/proxy: fetches an XML document (playlist or podcast feed) and answers its JSON rendering.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { logFetchProblem, originOf, policyFrom } from "../fetchSafety.ts";
import { XmlProxyPool } from "../XmlProxyPool.ts";

export const PROXY_PATH = "/content/proxy";

/** The one answer for every failure, written exactly so; the reason never reaches the visitor. */
export const PROXY_ERROR = '{"error":true}';

const JSON_TYPE = "application/json; charset=utf-8";

interface ProxyQuery {
  url?: string | string[];
  rand?: string | string[];
}

export function registerProxy(app: FastifyInstance, settings: ServerSettings): void {
  // A job's own fetch times out on its own; the pool's limit is for the parse that follows.
  const pool = new XmlProxyPool(settings.xmlWorkers, 2 * settings.fetchTimeoutMs);
  app.addHook("onClose", () => pool.close());
  app.get<{ Querystring: ProxyQuery }>(PROXY_PATH, async (request, reply: FastifyReply) => {
    const { url } = request.query;
    let answer: string | Buffer = PROXY_ERROR;
    if (typeof url === "string" && url !== "") {
      try {
        answer = (await pool.fetchAsJson(url, policyFrom(settings, originOf(request)))) ?? PROXY_ERROR;
      } catch (error) {
        logFetchProblem(request.log, "proxy", url, error);
        answer = PROXY_ERROR;
      }
    }
    // Status 200 either way: the player reads {"error":true} only from a 200 answer.
    return reply.code(200).header("content-type", JSON_TYPE).header("cache-control", "no-store").send(answer);
  });
}
