// content/proxy: fetches an XML document (playlist or podcast feed) and answers its JSON rendering.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { fetchChecked, logFetchProblem, originOf, policyFrom } from "../fetchSafety.ts";
import { decodeXmlBytes, xmlToJson } from "../xmlToJson.ts";

export const PROXY_PATH = "/content/proxy";

/** The one answer for every failure, written exactly so; the reason never reaches the visitor. */
export const PROXY_ERROR = '{"error":true}';

const JSON_TYPE = "application/json; charset=utf-8";

interface ProxyQuery {
  url?: string | string[];
  rand?: string | string[];
}

async function render(url: string, request: FastifyRequest, settings: ServerSettings): Promise<string> {
  const body = await fetchChecked(url, policyFrom(settings, originOf(request)));
  if (body.length === 0) return PROXY_ERROR;
  return JSON.stringify(xmlToJson(decodeXmlBytes(body)));
}

export function registerProxy(app: FastifyInstance, settings: ServerSettings): void {
  app.get<{ Querystring: ProxyQuery }>(PROXY_PATH, async (request, reply: FastifyReply) => {
    const { url } = request.query;
    let answer = PROXY_ERROR;
    if (typeof url === "string" && url !== "") {
      try {
        answer = await render(url, request, settings);
      } catch (error) {
        logFetchProblem(request.log, "proxy", url, error);
        answer = PROXY_ERROR;
      }
    }
    // Status 200 either way: the player reads {"error":true} only from a 200 answer.
    return reply.code(200).header("content-type", JSON_TYPE).header("cache-control", "no-store").send(answer);
  });
}
