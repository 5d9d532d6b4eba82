/*
 * Runs the relay endpoint end to end, with real apps on loopback ports asked through fetch. One
 * small upstream server starts before the tests, picks its canned answer by request path and notes
 * the paths it receives in a shared list. A test starts an app with the settings it needs, relays
 * an upstream address through it and compares status, headers and body. The apps stay open until
 * the last test is done, then close before the upstream.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { build } from "../app.ts";
import type { ServerSettings } from "../settings.ts";
import { serve, type LocalServer } from "../localServer.ts";

let upstream: LocalServer;
const apps: FastifyInstance[] = [];
/**
 * Never cleared between tests, so a test looks at the last entry or compares with a length it
 * noted earlier.
 */
const seen: string[] = [];

async function start(settings: Partial<ServerSettings> = {}): Promise<string> {
  // The relay refuses loopback hosts unless allowed, so the upstream goes on the allow list; the
  // spread comes last, so a test can replace that list.
  const app = await build({ settings: { fetchAllowHosts: [upstream.hostPort], ...settings } });
  await app.listen({ host: "127.0.0.1", port: 0 });
  apps.push(app);
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

async function relay(base: string, target: string) {
  const response = await fetch(`${base}/content/relay/${target}`);
  return { status: response.status, headers: response.headers, body: await response.text() };
}

beforeAll(async () => {
  upstream = await serve((request, response) => {
    seen.push(request.url ?? "");
    // No answer is ever written, so only the relay's own time limit can end this request.
    if (request.url === "/hang") return;
    if (request.url === "/big") return void response.writeHead(200).end("x".repeat(5000));
    if (request.url === "/page.html") {
      return void response.writeHead(200, { "content-type": "text/html" }).end("<script>alert(1)</script>");
    }
    if (request.url?.startsWith("/status-json.xsl")) {
      return void response
        .writeHead(200, { "content-type": "application/json; charset=iso-8859-1" })
        .end('{"icestats":{"source":{"title":"Caf\xe9"}}}');
    }
    response.writeHead(404, { "content-type": "text/plain" }).end("no such mount");
  });
});

afterAll(async () => {
  for (const app of apps) await app.close();
  await upstream.close();
});

describe("content/relay", () => {
  it("answers the status page's body with its status, as inert text in the page's charset", async () => {
    const base = await start();
    const answer = await relay(base, `${upstream.origin}/status-json.xsl?mount=/live&x=1`);
    expect(answer.status).toBe(200);
    expect(seen.at(-1)).toBe("/status-json.xsl?mount=/live&x=1");
    // Node writes the upstream's string as UTF-8 whatever its header says, and text() decodes
    // UTF-8 too, so "Café" comes back only if the relay leaves the bytes unchanged.
    expect(answer.body).toBe('{"icestats":{"source":{"title":"Café"}}}');
    expect(answer.headers.get("content-type")).toBe("text/plain; charset=iso-8859-1");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("content-security-policy")).toContain("sandbox");
  });

  it("passes another status on, so the player can ignore it", async () => {
    const answer = await relay(await start(), `${upstream.origin}/missing`);
    expect(answer).toMatchObject({ status: 404, body: "no such mount" });
  });

  it("never reaches one of this server's own endpoints, so relays cannot chain", async () => {
    const base = await start();
    const before = seen.length;
    const answer = await relay(base, `${base}/content/relay/${upstream.origin}/status-json.xsl`);
    expect(answer).toMatchObject({ status: 404, body: "" });
    // Had the inner relay run, it would have fetched the status page and added an entry here.
    expect(seen).toHaveLength(before);
  });

  it("never serves another site's page as a page of this origin", async () => {
    const answer = await relay(await start(), `${upstream.origin}/page.html`);
    expect(answer.headers.get("content-type")).toBe("text/plain; charset=utf-8");
  });

  // The targets are functions because this table is built while tests are collected, before
  // beforeAll has set upstream; reading upstream.origin directly would throw.
  const refusals: [string, () => string, Partial<ServerSettings>, number][] = [
    [
      "a loopback host that is not allowed",
      () => `${upstream.origin}/status-json.xsl`,
      { fetchAllowHosts: [] },
      403,
    ],
    ["a private address", () => "http://192.168.1.10:8000/status-json.xsl", {}, 403],
    ["a file address", () => "file:///etc/passwd", {}, 400],
    ["a relative address", () => "status-json.xsl", {}, 400],
    ["a body over the size cap", () => `${upstream.origin}/big`, { fetchMaxBytes: 1000 }, 502],
    ["a page that does not answer in time", () => `${upstream.origin}/hang`, { fetchTimeoutMs: 300 }, 504],
  ];
  it.each(refusals)("refuses %s with an empty answer", async (_what, target, settings, status) => {
    const answer = await relay(await start(settings), target());
    expect(answer).toMatchObject({ status, body: "" });
  });
});
