/*
 * Checks the endpoint that fetches an XML address and answers it as JSON, with real HTTP on both
 * sides. A shared local source serves two fixed documents, and tests that need a hanging,
 * oversized, malformed or redirecting source start one of their own and close it in a finally
 * block. Each app starts with an empty allow list, so a test names the sources that may be
 * reached. Failures are expected as one fixed text, so many tests pair a refusal with a similar
 * request that succeeds, to show that the intended rule caused it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import http from "node:http";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { build } from "../app.ts";
import type { ServerSettings } from "../settings.ts";
import { PROXY_ERROR } from "./proxy.ts";
import { serve, type LocalServer } from "../localServer.ts";

/**
 * Holds the cases the conversion has to tell apart: an escaped "&", a CDATA title containing "<",
 * an element with attributes only, a child that occurs once and one that occurs twice.
 */
const FEED = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0">
  <channel>
    <title>Nestling &amp; Friends</title>
    <image><url>http://example.com/cover.jpg</url></image>
    <item>
      <title><![CDATA[First <episode>]]></title>
      <enclosure url="http://example.com/1.mp3" length="10" type="audio/mpeg"/>
    </item>
    <item>
      <title>Second</title>
      <link>http://example.com/2</link>
    </item>
  </channel>
</rss>`;

const PLAYLIST = `<ul><li data-path="content/mp3/01.mp3" data-title="One"/></ul>`;

/**
 * Looked up by the exact request URL, so any other path gets the 404 below.
 */
const files: Record<string, string> = { "/feed.xml": FEED, "/playlist.xml": PLAYLIST };

let contentDir: string;
let feeds: LocalServer;
const apps: FastifyInstance[] = [];

async function start(settings: Partial<ServerSettings> = {}): Promise<string> {
  const app = await build({ settings: { contentDir, fetchAllowHosts: [], ...settings } });
  await app.listen({ host: "127.0.0.1", port: 0 });
  apps.push(app);
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

async function proxy(
  base: string,
  url: string,
): Promise<{ status: number; type: string | null; body: string }> {
  // The address is encoded as a whole so that its own query stays part of url. The endpoint does
  // not read rand.
  const response = await fetch(`${base}/content/proxy?url=${encodeURIComponent(url)}&rand=123`);
  return { status: response.status, type: response.headers.get("content-type"), body: await response.text() };
}

beforeAll(async () => {
  contentDir = await mkdtemp(join(tmpdir(), "sivra-proxy-"));
  await writeFile(join(contentDir, "playlist1.xml"), PLAYLIST);
  feeds = await serve((request, response) => {
    const body = files[request.url ?? ""];
    if (body === undefined) {
      // The body is well-formed XML on purpose: the test for a failed status needs an answer that
      // only its status can spoil.
      response.writeHead(404).end("<error/>");
      return;
    }
    response.writeHead(200, { "content-type": "application/rss+xml" }).end(body);
  });
});

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

afterAll(async () => {
  await feeds.close();
  await rm(contentDir, { recursive: true, force: true });
});

describe("proxy", () => {
  it("answers the JSON rendering of a fetched feed", async () => {
    const base = await start({ fetchAllowHosts: [feeds.hostPort] });
    const answer = await proxy(base, `${feeds.origin}/feed.xml`);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe("application/json; charset=utf-8");
    // The root element's name is not in the result, only its attributes and children. An element
    // with text alone becomes a string, CDATA included, and the two item elements become a list in
    // document order.
    expect(JSON.parse(answer.body)).toEqual({
      "@attributes": { version: "2.0" },
      channel: {
        title: "Nestling & Friends",
        image: { url: "http://example.com/cover.jpg" },
        item: [
          {
            title: "First <episode>",
            enclosure: {
              "@attributes": { url: "http://example.com/1.mp3", length: "10", type: "audio/mpeg" },
            },
          },
          { title: "Second", link: "http://example.com/2" },
        ],
      },
    });
    // "@attributes" comes before the children.
    expect(answer.body.startsWith('{"@attributes":')).toBe(true);
  });

  it("gives a single child as a value, not a list", async () => {
    const base = await start({ fetchAllowHosts: [feeds.hostPort] });
    const answer = await proxy(base, `${feeds.origin}/playlist.xml`);
    // The single li is the object itself and not a list of one, so a reader of this JSON has to
    // handle both shapes.
    expect(JSON.parse(answer.body)).toEqual({
      li: { "@attributes": { "data-path": "content/mp3/01.mp3", "data-title": "One" } },
    });
  });

  it.each([
    ["no address", ""],
    ["a relative address", "content/playlist1.xml"],
    ["a file address", `file://${"/etc/hostname"}`],
    ["an ftp address", "ftp://127.0.0.1/feed.xml"],
  ])("answers the error text for %s", async (_case, url) => {
    const base = await start({ fetchAllowHosts: [feeds.hostPort] });
    const answer = await proxy(base, url);
    // Compares the whole answer: a failure also has status 200 and the JSON type, and only the
    // body tells it apart.
    expect(answer).toEqual({ status: 200, type: "application/json; charset=utf-8", body: PROXY_ERROR });
  });

  // These bodies come with status 200 from an allowed host, so the refusal can only come from
  // parsing. In the HTML case br is never closed; the last case is two well-formed elements
  // without a common root.
  it.each([
    ["HTML that is not well-formed", "<html><body><p>Hello<br></body></html>"],
    ["JSON", '{"li":[]}'],
    ["plain text", "hello"],
    ["an empty body", ""],
    ["unclosed elements", "<ul><li>"],
    ["two root elements", "<a/><b/>"],
  ])("answers the error text for %s", async (_case, body) => {
    const other = await serve((_request, response) => response.writeHead(200).end(body));
    try {
      const base = await start({ fetchAllowHosts: [other.hostPort] });
      expect((await proxy(base, `${other.origin}/x`)).body).toBe(PROXY_ERROR);
    } finally {
      await other.close();
    }
  });

  it("answers the error text for a failed status even with an XML body", async () => {
    const base = await start({ fetchAllowHosts: [feeds.hostPort] });
    expect((await proxy(base, `${feeds.origin}/missing.xml`)).body).toBe(PROXY_ERROR);
  });

  // The first source sends nothing at all; the second sends its headers and an opening tag, then
  // falls silent. The time-out therefore has to cover the body as well as the wait for an answer.
  it.each([
    ["never answers", (_request: http.IncomingMessage, _response: http.ServerResponse) => undefined],
    [
      "sends its body too slowly",
      (_request: http.IncomingMessage, response: http.ServerResponse) => {
        response.writeHead(200);
        response.write("<rss>");
      },
    ],
  ])("times out when the source %s, and the next request still works", async (_case, handler) => {
    const slow = await serve(handler);
    try {
      // Both sources are allowed on one app, because the second request must go through the same
      // worker pool that has just handled the failure.
      const base = await start({ fetchAllowHosts: [slow.hostPort, feeds.hostPort], fetchTimeoutMs: 300 });
      const started = Date.now();
      expect((await proxy(base, `${slow.origin}/feed.xml`)).body).toBe(PROXY_ERROR);
      // A wide margin over the 300 ms time-out: it shows that the request ends by itself without
      // failing on a slow machine.
      expect(Date.now() - started).toBeLessThan(3000);
      expect(JSON.parse((await proxy(base, `${feeds.origin}/playlist.xml`)).body)).toHaveProperty("li");
    } finally {
      await slow.close();
    }
  });

  it("stops reading past the size cap", async () => {
    const big = await serve((_request, response) => {
      // Chunked, so the cap must hold while streaming, not only from Content-Length.
      response.writeHead(200, { "content-type": "text/xml" });
      response.write("<ul>");
      // The 200 elements take 35 to 37 bytes each, 7299 bytes with the surrounding ul: over the
      // cap of 2000 and far under the one of 100000.
      for (let i = 0; i < 200; i++) response.write(`<li data-path="content/mp3/${i}.mp3"/>`);
      response.end("</ul>");
    });
    try {
      const capped = await start({ fetchAllowHosts: [big.hostPort], fetchMaxBytes: 2000 });
      expect((await proxy(capped, `${big.origin}/big.xml`)).body).toBe(PROXY_ERROR);
      // The same document under a larger cap gives all 200 entries, so the size alone caused the
      // failure above.
      const roomy = await start({ fetchAllowHosts: [big.hostPort], fetchMaxBytes: 100_000 });
      expect(JSON.parse((await proxy(roomy, `${big.origin}/big.xml`)).body).li).toHaveLength(200);
    } finally {
      await big.close();
    }
  });

  describe("private addresses", () => {
    it("refuses another local server unless its host:port is allow-listed", async () => {
      // Allowing the server's own origin must not open other ports on the same machine. The
      // request below repeats this with the name localhost, so the refusal does not hang on the
      // address being written in digits.
      const refusing = await start({ fetchAllowSelf: true });
      expect((await proxy(refusing, `${feeds.origin}/playlist.xml`)).body).toBe(PROXY_ERROR);
      expect(
        (await proxy(refusing, `http://localhost:${new URL(feeds.origin).port}/playlist.xml`)).body,
      ).toBe(PROXY_ERROR);
      const allowing = await start({ fetchAllowHosts: [feeds.hostPort] });
      expect(JSON.parse((await proxy(allowing, `${feeds.origin}/playlist.xml`)).body)).toHaveProperty("li");
    });

    it("allows the server's own origin, and not when allow-self is off", async () => {
      // The allow list is empty here, so the own address can pass only through fetchAllowSelf; the
      // second app differs in that setting alone.
      const base = await start({ fetchAllowSelf: true });
      expect(JSON.parse((await proxy(base, `${base}/content/playlist1.xml`)).body)).toHaveProperty("li");
      const closed = await start({ fetchAllowSelf: false });
      expect((await proxy(closed, `${closed}/content/playlist1.xml`)).body).toBe(PROXY_ERROR);
    });

    it("never reaches one of the server's own endpoints", async () => {
      const base = await start({ fetchAllowSelf: true });
      // playlist1.xml exists and is well-formed, so the downloader would have something usable to
      // send. The error shows that the endpoint refused the server's own fetch, although its own
      // static files may be fetched.
      const nested = `${base}/content/downloader?path=playlist1.xml&name=x`;
      expect((await proxy(base, nested)).body).toBe(PROXY_ERROR);
      expect((await proxy(base, `${base}/content/proxy?url=${encodeURIComponent(nested)}`)).body).toBe(
        PROXY_ERROR,
      );
    });

    it("does not take a forged Host header as the server's own origin", async () => {
      const base = await start({ fetchAllowSelf: true });
      const target = `${feeds.origin}/playlist.xml`;
      // http.get connects to base but sends the given Host header, which names the feed server. If
      // the own origin were taken from that header, the target would count as the server itself
      // and fetchAllowSelf would let it through.
      const body = await new Promise<string>((done, fail) => {
        const request = http.get(
          `${base}/content/proxy?url=${encodeURIComponent(target)}`,
          { headers: { host: feeds.hostPort } },
          (response) => {
            let text = "";
            response.setEncoding("utf8");
            response.on("data", (chunk: string) => (text += chunk));
            response.on("end", () => done(text));
          },
        );
        request.on("error", fail);
      });
      expect(body).toBe(PROXY_ERROR);
    });

    it("re-checks the address after a redirect", async () => {
      const redirecting = await serve((_request, response) =>
        response.writeHead(302, { location: `${feeds.origin}/playlist.xml` }).end(),
      );
      try {
        // Only the first address is allowed, and it points on to one that is not. Checking the
        // first address alone would let a permitted host lead the server to any private one.
        const base = await start({ fetchAllowHosts: [redirecting.hostPort] });
        expect((await proxy(base, `${redirecting.origin}/go`)).body).toBe(PROXY_ERROR);
        // With both hosts allowed the same redirect is followed to the playlist, so redirects as
        // such are not what is refused.
        const both = await start({ fetchAllowHosts: [redirecting.hostPort, feeds.hostPort] });
        expect(JSON.parse((await proxy(both, `${redirecting.origin}/go`)).body)).toHaveProperty("li");
      } finally {
        await redirecting.close();
      }
    });
  });
});
