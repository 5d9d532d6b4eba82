/*
 * Runs real worker threads against a small HTTP server on the loopback address, which answers from
 * a table of documents held in memory. Tests get their pools from one helper that records each of
 * them, so the hook after every test can close them even when an expectation failed. The cases go
 * from matching results, through failures and an empty body, to the main thread's freedom, the
 * time limit and closing with jobs still held.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { FetchRefused, type FetchPolicy } from "./fetchSafety.ts";
import { XmlProxyPool } from "./XmlProxyPool.ts";
import { XmlNotWellFormed, xmlToJson } from "./xmlToJson.ts";

/** A feed of about `megabytes` MB. */
function feed(megabytes: number): string {
  // The item is plain ASCII, so its length in characters is also its length in bytes; rounding the
  // count up keeps the feed from falling short of the size asked for.
  const item = '<item><title>A &amp; B</title><enclosure url="http://example.com/e.mp3"/></item>';
  return `<rss><channel>${item.repeat(Math.ceil((megabytes * 1024 * 1024) / item.length))}</channel></rss>`;
}

const DOCUMENTS: Record<string, Buffer> = {
  "/list.xml": Buffer.from('<ul><li data-path="a.mp3" data-title="One"/><li data-path="b.mp3"/></ul>'),
  "/latin1.xml": Buffer.from('<?xml version="1.0" encoding="ISO-8859-1"?><r><t>caf\xe9</t></r>', "latin1"),
  "/feed.xml": Buffer.from(feed(0.2)),
  "/big.xml": Buffer.from(feed(5)),
  "/broken.xml": Buffer.from("<ul><li>"),
  "/empty.xml": Buffer.alloc(0),
};

let server: http.Server;
let base: string;
let policy: FetchPolicy;
const pools: XmlProxyPool[] = [];

function pool(size = 2, timeoutMs = 20_000): XmlProxyPool {
  const created = new XmlProxyPool(size, timeoutMs);
  pools.push(created);
  return created;
}

beforeAll(async () => {
  // A path missing from the table gets an empty 200 answer, not a 404, so a mistyped path would
  // show up as an undefined result.
  server = http.createServer((request, response) => response.end(DOCUMENTS[request.url ?? ""] ?? ""));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const hostPort = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  base = `http://${hostPort}`;
  // Built only once the server listens, because the allowed host includes the port the system
  // picked.
  policy = { allowHosts: [hostPort], allowSelf: false, timeoutMs: 5000, maxBytes: 10 * 1024 * 1024 };
});

afterEach(async () => {
  // Emptying the list while reading it keeps a later test's hook from closing the same pools
  // again.
  await Promise.all(pools.splice(0).map((created) => created.close()));
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe("XmlProxyPool", () => {
  it("renders what the main thread would, for several documents at once, encodings included", async () => {
    const threads = pool();
    const renders = await Promise.all(
      ["/list.xml", "/latin1.xml", "/feed.xml"].map((path) => threads.fetchAsJson(base + path, policy)),
    );
    expect(renders.map((json) => JSON.parse(String(json)))).toEqual([
      xmlToJson(DOCUMENTS["/list.xml"].toString()),
      { t: "café" },
      xmlToJson(DOCUMENTS["/feed.xml"].toString()),
    ]);
  });

  it.each([
    ["what is not XML", "/broken.xml", XmlNotWellFormed],
    ["a refused address", "http://10.0.0.1/x.xml", FetchRefused],
  ])("fails for %s, and keeps working", async (_case, address, failure) => {
    // With a single thread allowed, the good fetch below cannot be served by a spare one that the
    // failure left untouched.
    const threads = pool(1);
    const url = address.startsWith("http") ? address : base + address;
    await expect(threads.fetchAsJson(url, policy)).rejects.toBeInstanceOf(failure);
    expect(String(await threads.fetchAsJson(`${base}/list.xml`, policy))).toContain('"li"');
  });

  it("answers nothing for an empty body", async () => {
    expect(await pool(1).fetchAsJson(`${base}/empty.xml`, policy)).toBeUndefined();
  });

  it("keeps the server's thread free while a large document is read and parsed", async () => {
    // On this thread the parse would be one block taking most of the render's time; off it, this
    // thread's ticks keep coming. A ratio rather than a bound in milliseconds, so a loaded machine,
    // which slows both, does not change the verdict.
    let last = performance.now();
    let longestGap = 0;
    const tick = () => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
    };
    const ticks = setInterval(tick, 5);
    const started = performance.now();
    try {
      await pool(1).fetchAsJson(`${base}/big.xml`, policy);
      // Counts the gap still open when the answer arrives; a block that ended just then could
      // otherwise go unmeasured.
      tick();
    } finally {
      clearInterval(ticks);
    }
    // A render of 800 ms, for example, passes only if no two ticks were 400 ms or more apart.
    expect(longestGap).toBeLessThan((performance.now() - started) / 2);
  });

  it("stops a job past its time and takes the next one on a fresh thread", async () => {
    // The 50 ms start when a job is posted to a ready thread, so start-up is not counted. Running
    // out of time ends the pool's only thread, and the small document then needs a new one.
    const threads = pool(1, 50);
    await expect(threads.fetchAsJson(`${base}/big.xml`, policy)).rejects.toThrow(/too long/);
    expect(String(await threads.fetchAsJson(`${base}/list.xml`, policy))).toContain('"li"');
  });

  it("fails the jobs it still holds when it closes", async () => {
    const threads = pool(1);
    // Leaves the only thread ready and idle, so the big document is posted to it at once and the
    // request after that stays in the queue: close() then meets one job of each kind.
    await threads.fetchAsJson(`${base}/list.xml`, policy);
    const running = expect(threads.fetchAsJson(`${base}/big.xml`, policy)).rejects.toThrow();
    const waiting = expect(threads.fetchAsJson(`${base}/list.xml`, policy)).rejects.toThrow(/closed/);
    await threads.close();
    await Promise.all([running, waiting]);
  });
});
