// content/relay/<address>: the cross-origin relay the player reads Icecast status pages through. It
// fetches the address written after its own path under the proxy's rules (http(s) only, no loopback
// or private hosts unless allowed, bounded time and size) and answers with the upstream status and
// body, so the player can tell a 200 from anything else. The body goes out as inert text: the relay
// must never let another site's page run on this origin.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";
import {
  FetchRefused,
  logFetchProblem,
  openChecked,
  originOf,
  policyFrom,
  readCapped,
  type FetchFailure,
} from "../fetchSafety.ts";

export const RELAY_PREFIX = "/content/relay/";

/** What a refused or failed fetch answers; the body stays empty, so nothing tells why. */
const FAILURE_STATUS: Record<FetchFailure, number> = {
  scheme: 400,
  address: 403,
  dns: 502,
  network: 502,
  redirects: 502,
  status: 502,
  size: 502,
  timeout: 504,
};

const CHARSET = /charset=([\w-]+)/i;

function textType(upstreamType: string | string[] | undefined): string {
  const charset = typeof upstreamType === "string" ? CHARSET.exec(upstreamType)?.[1] : undefined;
  return `text/plain; charset=${charset ?? "utf-8"}`;
}

function inert(reply: FastifyReply): FastifyReply {
  return reply
    .header("cache-control", "no-store")
    .header("x-content-type-options", "nosniff")
    .header("content-security-policy", "default-src 'none'; sandbox");
}

/** The address after the relay's own path, exactly as the request wrote it (its query included). */
function targetOf(request: FastifyRequest): string {
  return request.url.slice(RELAY_PREFIX.length);
}

export function registerRelay(app: FastifyInstance, settings: ServerSettings): void {
  app.get(`${RELAY_PREFIX}*`, async (request, reply) => {
    const signal = AbortSignal.timeout(settings.fetchTimeoutMs);
    try {
      const upstream = await openChecked(targetOf(request), policyFrom(settings, originOf(request)), signal, {
        anyStatus: true,
      });
      const body = await readCapped(upstream, settings.fetchMaxBytes, signal);
      return inert(reply)
        .code(upstream.statusCode ?? 502)
        .header("content-type", textType(upstream.headers["content-type"]))
        .send(body);
    } catch (error) {
      logFetchProblem(request.log, "relay", targetOf(request), error);
      const status = error instanceof FetchRefused ? FAILURE_STATUS[error.reason] : 502;
      return inert(reply).code(status).header("content-type", "text/plain; charset=utf-8").send("");
    }
  });
}
