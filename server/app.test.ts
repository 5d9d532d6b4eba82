/*
 * Builds the whole app over a temporary project tree and talks to it through a real port. The
 * setup hook writes the served files, and beside them files and links that must stay out of reach,
 * most of these holding a marker word the refusal tests search for. Two request helpers bypass
 * fetch: one sends a path untouched, the other returns the body still compressed. The first group
 * of tests covers paths, ranges and caching, the second which answers are compressed. The tests
 * share one app and tree and only read from them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import http from "node:http";
import zlib from "node:zlib";
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { build } from "./app.ts";
import { ODD_NAMES } from "./fixtures/oddFileNames.ts";

// A whole project tree in a temp folder, with files beside the served folders that must never be reached.
let root: string;
let app: FastifyInstance;
let base: string;

/**
 * Each byte equals its own offset, so a range that starts or ends in the wrong place cannot match
 * by chance.
 */
const TRACK = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

// Text that compresses well and is larger than the plugin's smallest compressed answer.
const SCRIPT = "function play(track) { return track.title + ' by ' + track.artist; }\n".repeat(200);
const STYLE = ".row { color: #ffffff; background: #101114; }\n".repeat(100);
const PAGE = `<!doctype html><title>Sivra</title>${"<p>A page of the app.</p>".repeat(100)}`;
const FEED = `<?xml version="1.0"?><rss><channel>${"<item><title>Track</title></item>".repeat(100)}</channel></rss>`;
const LIST = JSON.stringify(
  Array.from({ length: 200 }, (_, i) => ({ title: `Track ${i}`, path: `mp3/${i}.mp3` })),
);
// Pictures and media with long runs, so a compressor would gain if it were let at them.
const BINARY = Buffer.alloc(8192, 7);
/**
 * Repetitive like the texts, so finding it uncompressed shows a decision by type and not a lack of
 * gain.
 */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(200)}</svg>`;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "sivra-app-"));
  await mkdir(join(root, "content", "mp3"), { recursive: true });
  await mkdir(join(root, "dist"));
  await mkdir(join(root, "server"));
  await writeFile(join(root, "index.html"), "<!doctype html><title>Sivra</title>");
  await writeFile(join(root, "package.json"), '{"name":"secret"}');
  await writeFile(join(root, "server", "app.ts"), "secret source");
  await writeFile(join(root, "content", "mp3", "01.mp3"), TRACK);
  await writeFile(join(root, "dist", "sivra.js"), "console.log('sivra');");
  await mkdir(join(root, "content", "odd names"));
  // Each file holds its own name, which lets a test see from the body alone which file was served.
  for (const name of ODD_NAMES) await writeFile(join(root, "content", "odd names", name), name);
  await writeFile(join(root, "content", "mp3", ".hidden.mp3"), "secret");
  // Sits in the project but outside the content folder, as the target of a link that must not be
  // followed.
  await writeFile(join(root, "private.mp3"), "secret");
  await symlink(join(root, "private.mp3"), join(root, "content", "mp3", "leak.mp3"));
  // A link to a folder, so the way out lies in the middle of a requested path and not at its last
  // part.
  await symlink(join(root, "server"), join(root, "content", "outlink"));
  // The counterpart of the two links above: its target is within the content folder, so it has to
  // work.
  await symlink(join(root, "content", "mp3", "01.mp3"), join(root, "content", "mp3", "inside.mp3"));
  await writeFile(join(root, "demo.html"), PAGE);
  await writeFile(join(root, "favicon.ico"), BINARY);
  await writeFile(join(root, "dist", "player.js"), SCRIPT);
  await mkdir(join(root, "content", "js"));
  await writeFile(join(root, "content", "global.css"), STYLE);
  await writeFile(join(root, "content", "playlist1.xml"), FEED);
  await writeFile(join(root, "content", "js", "list.json"), LIST);
  await writeFile(join(root, "content", "mp3", "02.mp3"), BINARY);
  await writeFile(join(root, "content", "cover.png"), BINARY);
  await writeFile(join(root, "content", "logo.svg"), PICTURE);
  // Folders are passed explicitly, so the app reads this tree; settings not named here come from
  // readSettings().
  app = await build({
    settings: { projectRoot: root, contentDir: join(root, "content"), distDir: join(root, "dist") },
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The app stops before its files are deleted, so no request can still be reading them.
  await app.close();
  await rm(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise "..").*/
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    // The path option replaces the one in the URL and goes out as given, which keeps ".." and
    // "%2e" intact.
    const request = http.request(`${base}/`, { path, headers }, (response) => {
      let body = "";
      // Latin-1 maps each byte to one character, so the body can be turned back into its exact
      // bytes, and a UTF-8 character split between two chunks does no harm.
      response.setEncoding("latin1");
      response.on("data", (chunk: string) => (body += chunk));
      response.on("end", () => done({ status: response.statusCode ?? 0, body }));
    });
    request.on("error", fail);
    request.end();
  });
}

describe("static serving", () => {
  it.each([
    ["/", "<title>Sivra</title>"],
    ["/index.html", "<title>Sivra</title>"],
    ["/dist/sivra.js", "console.log('sivra');"],
  ])("serves %s", async (path, text) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });

  it("answers a range of a content file with 206 and exactly those bytes", async () => {
    const response = await fetch(`${base}/content/mp3/01.mp3`, { headers: { range: "bytes=10-19" } });
    expect(response.status).toBe(206);
    expect(response.headers.get("content-range")).toBe("bytes 10-19/256");
    // Both ends of an HTTP range are included while subarray leaves its end out: bytes 10-19 are
    // ten bytes, hence 10 and 20 here.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(TRACK.subarray(10, 20));
  });

  it("sends an ETag and answers 304 when it still matches", async () => {
    const first = await fetch(`${base}/content/mp3/01.mp3`);
    const etag = first.headers.get("etag");
    expect(etag).toBeTruthy();
    // A raw request: fetch adds "cache-control: no-cache" to conditional requests, which forbids a 304.
    const again = await rawGet("/content/mp3/01.mp3", { "if-none-match": etag as string });
    expect(again.status).toBe(304);
  });

  // The player sends the folder part as a URI and the file name as a URI component.
  it.each(ODD_NAMES)("serves the file named %j by its fully decoded name", async (name) => {
    // encodeURI keeps the slash of the folder part. encodeURIComponent also escapes characters
    // such as "#" and "?", which would otherwise cut the name short.
    const response = await rawGet(`/content/${encodeURI("odd names/")}${encodeURIComponent(name)}`);
    expect(response.status).toBe(200);
    expect(Buffer.from(response.body, "latin1").toString("utf8")).toBe(name);
  });

  // Pictures may be reused for an hour without asking. With max-age=0 a cache has to check again
  // first, which the ETag keeps cheap.
  it.each([
    ["/content/cover.png", "public, max-age=3600"],
    ["/content/logo.svg", "public, max-age=3600"],
    ["/content/mp3/02.mp3", "public, max-age=0"],
    ["/content/global.css", "public, max-age=0"],
    ["/dist/sivra.js", "public, max-age=0"],
  ])("%s may be used from the cache as %j", async (path, cacheControl) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("cache-control")).toBe(cacheControl);
  });

  it("serves a symbolic link that stays inside the content folder", async () => {
    const response = await fetch(`${base}/content/mp3/inside.mp3`);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(TRACK);
  });

  // Covers links leading out, hidden names, encoded separators, doubled slashes and dot segments,
  // a NUL byte, folders, missing files, and ways up to the project's own files. Existing and
  // missing targets must get the same status.
  it.each([
    "/nothing.html",
    "/content/mp3/leak.mp3",
    "/content/outlink/app.ts",
    "/content/mp3/.hidden.mp3",
    "/content/mp3/%2ehidden.mp3",
    "/content/mp3%2F01.mp3",
    "/content/mp3%5C01.mp3",
    "/content/mp3//01.mp3",
    "/content/mp3/./01.mp3",
    "/content/mp3/01.mp3%00",
    "/content/mp3",
    "/content/mp3/",
    "/content/missing.mp3",
    "/package.json",
    "/server/app.ts",
    "/content/../server/app.ts",
    "/content/%2e%2e/server/app.ts",
    "/content/%2E%2E%2Fserver%2Fapp.ts",
    "/content/..%2f..%2fpackage.json",
    "/dist/../package.json",
    "/content/mp3/..%5c..%5cpackage.json",
  ])("answers 404 for %s", async (path) => {
    const response = await rawGet(path);
    expect(response.status).toBe(404);
    // Checks the body as well as the status, since a 404 could still carry the contents of a
    // planted file.
    expect(response.body).not.toContain("secret");
  });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body comes back as sent, not decoded. */
function undecodedGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // http.request never decompresses, whereas fetch would decode the body and hide its size on the
  // wire.
  return new Promise((done, fail) => {
    const request = http.request(`${base}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on("error", fail);
    request.end();
  });
}

/**
 * Keyed by the Content-Encoding value, so a test decodes with exactly the method the answer should
 * name.
 */
const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
};

const TEXTS: Array<[path: string, text: string]> = [
  ["/demo.html", PAGE],
  ["/dist/player.js", SCRIPT],
  ["/content/global.css", STYLE],
  ["/content/playlist1.xml", FEED],
  ["/content/js/list.json", LIST],
];

describe("compressed answers", () => {
  // Each text yields two cases. In the first the client lists br last and still must get it, as
  // the server's own preference decides between encodings of equal weight.
  it.each(
    TEXTS.flatMap(([path, text]) => [
      [path, "br", "gzip, deflate, br", text],
      [path, "gzip", "gzip, deflate", text],
    ]),
  )("%s goes out as %s when the client accepts %j", async (path, encoding, accept, text) => {
    const answer = await undecodedGet(path, { "accept-encoding": accept });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    // Without Vary a shared cache could hand a brotli body to a client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The stylesheet, for instance, is 100 lines of 46 bytes, 4600 in all, so its answer must stay
    // under 1150 bytes.
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(text) / 4);
    expect(DECODE[encoding](answer.body).toString()).toBe(text);
  });

  it("a client that accepts no encoding gets the text as it is", async () => {
    // Node's http.request adds no Accept-Encoding header of its own, so the server sees none.
    const answer = await undecodedGet("/dist/player.js");
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.toString()).toBe(SCRIPT);
  });

  it.each([
    ["/content/mp3/02.mp3", BINARY],
    ["/content/cover.png", BINARY],
    ["/content/logo.svg", Buffer.from(PICTURE)],
    ["/favicon.ico", BINARY],
    ["/content/downloader?path=mp3%2F02.mp3&name=02.mp3", BINARY],
  ])("%s goes out uncompressed, with its length", async (path, bytes) => {
    // The client offers every encoding the server knows, so only the type of the answer can keep
    // it uncompressed.
    const answer = await undecodedGet(path, { "accept-encoding": "gzip, deflate, br" });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    // A body compressed on the way would not have the file's length, which a player or a download
    // relies on.
    expect(Number(answer.headers["content-length"])).toBe(bytes.length);
    expect(answer.body).toEqual(bytes);
  });

  // The script is the telling case: it is compressed when sent whole, yet its range must count the
  // file's own bytes. Its varied text also exposes a shifted range, which the media file of equal
  // bytes would not.
  it.each([
    ["/content/mp3/02.mp3", BINARY],
    ["/dist/player.js", Buffer.from(SCRIPT)],
  ])("a range of %s is answered with exactly those bytes, uncompressed", async (path, bytes) => {
    const answer = await undecodedGet(path, { "accept-encoding": "gzip, br", range: "bytes=100-199" });
    expect(answer.status).toBe(206);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.headers["content-range"]).toBe(`bytes 100-199/${bytes.length}`);
    expect(answer.body).toEqual(bytes.subarray(100, 200));
  });
});
