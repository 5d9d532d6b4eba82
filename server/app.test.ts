import { afterAll, beforeAll, describe, expect, it } from "vitest";
import http from "node:http";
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

const TRACK = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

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
  for (const name of ODD_NAMES) await writeFile(join(root, "content", "odd names", name), name);
  await writeFile(join(root, "content", "mp3", ".hidden.mp3"), "secret");
  await writeFile(join(root, "private.mp3"), "secret");
  await symlink(join(root, "private.mp3"), join(root, "content", "mp3", "leak.mp3"));
  await symlink(join(root, "server"), join(root, "content", "outlink"));
  await symlink(join(root, "content", "mp3", "01.mp3"), join(root, "content", "mp3", "inside.mp3"));
  app = await build({
    settings: { projectRoot: root, contentDir: join(root, "content"), distDir: join(root, "dist") },
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise "..").*/
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const request = http.request(`${base}/`, { path, headers }, (response) => {
      let body = "";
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
    const response = await rawGet(`/content/${encodeURI("odd names/")}${encodeURIComponent(name)}`);
    expect(response.status).toBe(200);
    expect(Buffer.from(response.body, "latin1").toString("utf8")).toBe(name);
  });

  it("serves a symbolic link that stays inside the content folder", async () => {
    const response = await fetch(`${base}/content/mp3/inside.mp3`);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(TRACK);
  });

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
    expect(response.body).not.toContain("secret");
  });
});
