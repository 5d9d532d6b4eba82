/*
 * Runs the real server on a loopback port and downloads from it over HTTP, so that status, headers
 * and body bytes are checked as a client receives them. One temporary folder and one remote source
 * are set up for the whole run, while each test starts its own app with the settings it needs. The
 * remote source picks its behaviour from the requested path: a normal answer, a slow one, a silent
 * one or a broken one. It listens on loopback too, so a test that wants it reached must put its
 * host and port on the allow list. The header value for the file name is tested directly at the
 * end, without a server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import http from "node:http";
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { build } from "../app.ts";
import type { ServerSettings } from "../settings.ts";
import { contentDisposition } from "./downloader.ts";

const SONG = Buffer.from("ID3 my song bytes");
const SECRET = "outside the content folder";
const REMOTE = Buffer.from("remote episode bytes");
/**
 * 24 pieces of 1024 bytes, sent one every 30 ms, take about 720 ms: well past the 300 ms time-out
 * the trickle tests set.
 */
const TRICKLE = Buffer.alloc(24 * 1024, 7);

let root: string;
let contentDir: string;
let remote: http.Server;
let remoteHostPort: string;
const apps: FastifyInstance[] = [];

/**
 * The given settings are spread last and so win over the defaults; with none given, the allow list
 * is empty and the loopback source is refused. Port 0 lets the system pick a free port, which can
 * be read only after listen has resolved.
 */
async function start(settings: Partial<ServerSettings> = {}): Promise<string> {
  const app = await build({ settings: { contentDir, fetchAllowHosts: [], ...settings } });
  await app.listen({ host: "127.0.0.1", port: 0 });
  apps.push(app);
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/**
 * The query goes in exactly as written, because the tests depend on how many times its parts are
 * encoded. The body is read to its end here, so a download that breaks midway makes this function
 * throw.
 */
async function download(base: string, query: string) {
  const response = await fetch(`${base}/content/downloader?${query}`);
  return {
    status: response.status,
    type: response.headers.get("content-type"),
    disposition: response.headers.get("content-disposition"),
    body: Buffer.from(await response.arrayBuffer()),
  };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "sivra-downloader-"));
  contentDir = join(root, "content");
  await mkdir(join(contentDir, "mp3"), { recursive: true });
  await writeFile(join(contentDir, "mp3", "My Song.mp3"), SONG);
  await writeFile(join(contentDir, "mp3", ".hidden.mp3"), SONG);
  await writeFile(join(root, "secret.txt"), SECRET);
  // The link's own name and place look like a normal track; only resolving it shows that its
  // target lies outside the content folder.
  await symlink(join(root, "secret.txt"), join(contentDir, "mp3", "leak.mp3"));
  remote = http.createServer((request, response) => {
    if (request.url === "/slow.mp3") return; // never answers
    // "/stall-chunked.mp3" gives kind "stall" and chunked "-chunked"; "/short.mp3" gives "short"
    // and undefined.
    const trickle = /^\/(trickle|stall|short)(-chunked)?\.mp3$/.exec(request.url ?? "");
    if (trickle) {
      // A slow source: a kilobyte every 30 ms, each gap well under the time-out, the whole well over it.
      const [, kind, chunked] = trickle;
      // With no declared length Node sends the body chunked, so the receiver learns of the end
      // only from the closing chunk.
      response.writeHead(200, chunked ? {} : { "content-length": TRICKLE.length });
      let sent = 0;
      const step = setInterval(() => {
        // The first tick sends 1024 bytes and the second stops here, so "stall" and "short" have
        // delivered a real start of the body before they fail.
        if (kind !== "trickle" && sent === 1024) {
          clearInterval(step);
          // Cuts the connection after 1024 of the 24576 declared bytes, without a proper end.
          if (kind === "short") response.destroy();
          return; // "stall" keeps the connection open and silent
        }
        response.write(TRICKLE.subarray(sent, sent + 1024));
        sent += 1024;
        if (sent >= TRICKLE.length) {
          clearInterval(step);
          response.end();
        }
      }, 30);
      // The receiver may leave first, for instance after a time-out; the timer must not go on
      // writing to a closed response.
      response.on("close", () => clearInterval(step));
      return;
    }
    // One answer declares its length, the other streams in chunks without it.
    if (request.url === "/episode.mp3") {
      response.writeHead(200, { "content-type": "audio/mpeg", "content-length": REMOTE.length }).end(REMOTE);
      return;
    }
    response.writeHead(200, { "content-type": "audio/mpeg" });
    // 10 of the 20 bytes go out now and the rest 20 ms later, so the body really arrives in two
    // parts.
    response.write(REMOTE.subarray(0, 10));
    setTimeout(() => response.end(REMOTE.subarray(10)), 20);
  });
  await new Promise<void>((done) => remote.listen(0, "127.0.0.1", done));
  remoteHostPort = `127.0.0.1:${(remote.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // splice(0) empties the list as it hands the apps over, so the next test does not close them a
  // second time.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

afterAll(async () => {
  // The slow and stalled answers can leave connections open, and close() calls back only once the
  // connections have ended, so they are cut first.
  remote.closeAllConnections();
  await new Promise<void>((done) => remote.close(() => done()));
  await rm(root, { recursive: true, force: true });
});

describe("downloader", () => {
  it("sends a content-folder file whose name reached it encoded twice, as an attachment", async () => {
    const base = await start();
    // "My%2520Song" becomes "My%20Song" when the query is parsed and "My Song" when the endpoint
    // decodes it once more, which is the name on disk.
    const answer = await download(base, "path=mp3%2FMy%2520Song.mp3&name=My_Song.mp3");
    expect(answer.status).toBe(200);
    expect(answer.type).toBe("application/octet-stream");
    expect(answer.disposition).toBe(`attachment; filename="My_Song.mp3"; filename*=UTF-8''My_Song.mp3`);
    expect(answer.body.equals(SONG)).toBe(true);
  });

  // The doubly encoded parent case reads "mp3%2F..%2F..%2Fsecret.txt" after the query and
  // "mp3/../../secret.txt" after the second decoding, which would be the file beside the content
  // folder. "mp3%25ZZ" becomes "mp3%ZZ", on which the second decoding throws.
  it.each([
    ["a parent segment", "path=..%2Fsecret.txt"],
    ["a parent segment encoded twice", "path=mp3%252F..%252F..%252Fsecret.txt"],
    ["a symbolic link out of the content folder", "path=mp3%2Fleak.mp3"],
    ["an absolute path", "path=%252Fetc%252Fpasswd"],
    ["a dot file", "path=mp3%2F.hidden.mp3"],
    ["a folder", "path=mp3"],
    ["a missing file", "path=mp3%2Fnone.mp3"],
    ["a broken escape", "path=mp3%25ZZ"],
    ["no path", "name=x.mp3"],
  ])("answers 404 without content for %s", async (_case, query) => {
    const base = await start();
    const answer = await download(base, `${query}&name=x.mp3`);
    expect(answer.status).toBe(404);
    expect(answer.body.length).toBe(0);
    expect(answer.disposition).toBeNull();
  });

  it("relays the server's own static file, but never one of its endpoints", async () => {
    const base = await start();
    // Encoding the address as a whole keeps its own "?" and "&" inside the path value instead of
    // letting them split the outer query.
    const own = (query: string) => `path=${encodeURIComponent(`${base}/content/${query}`)}&name=x.mp3`;
    expect((await download(base, own("mp3/My%20Song.mp3"))).body.equals(SONG)).toBe(true);
    // After the outer decodings this is the same query that succeeds in the first test, so the 404
    // comes from refusing the endpoint and not from a bad path.
    const nested = own(`downloader?path=mp3%252FMy%252520Song.mp3&name=a.mp3`);
    expect(await download(base, nested)).toMatchObject({ status: 404, disposition: null });
    expect(await download(base, own(`downloader?${nested}`))).toMatchObject({
      status: 404,
      disposition: null,
    });
  });

  it("never reaches its own endpoint through an allow-listed name of itself", async () => {
    const base = await start();
    const { port } = new URL(base);
    // The port is known only once the app listens, so the list is changed on the running app; the
    // endpoint builds its fetch policy anew for each request.
    apps[apps.length - 1].settings.fetchAllowHosts = [`localhost:${port}`];
    const alias = (rest: string) => `path=${encodeURIComponent(`http://localhost:${port}/content/${rest}`)}`;
    expect((await download(base, alias("mp3/My%20Song.mp3"))).body.equals(SONG)).toBe(true);
    const answer = await download(base, alias("downloader?path=mp3%252FMy%252520Song.mp3"));
    expect(answer.status).toBe(404);
  });

  it("refuses a loopback address that is not allowed", async () => {
    const base = await start();
    const answer = await download(base, `path=http://${remoteHostPort}/episode.mp3&name=episode.mp3`);
    expect(answer.status).toBe(404);
    expect(answer.body.length).toBe(0);
  });

  it.each(["episode.mp3", "chunked.mp3"])("streams the allowed address %s through", async (file) => {
    const base = await start({ fetchAllowHosts: [remoteHostPort] });
    const answer = await download(base, `path=http://${remoteHostPort}/${file}&name=${file}`);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe("application/octet-stream");
    expect(answer.disposition).toBe(`attachment; filename="${file}"; filename*=UTF-8''${file}`);
    expect(answer.body.equals(REMOTE)).toBe(true);
  });

  it.each(["episode.mp3", "chunked.mp3"])("answers 404 when %s passes the size cap", async (file) => {
    // The source sends 20 bytes against a cap of 4, and even the first chunk of 10 is over it. The
    // attachment headers are set before the body is sent, so a cap met while streaming must also
    // take them off again.
    const base = await start({ fetchAllowHosts: [remoteHostPort], fetchMaxBytes: 4 });
    const answer = await download(base, `path=http://${remoteHostPort}/${file}&name=${file}`);
    expect(answer.status).toBe(404);
    expect(answer.disposition).toBeNull();
    expect(answer.body.length).toBe(0);
  });

  it.each(["trickle.mp3", "trickle-chunked.mp3"])(
    "relays %s whole although it takes longer than the time-out, since data keeps coming",
    async (file) => {
      const base = await start({ fetchAllowHosts: [remoteHostPort], fetchTimeoutMs: 300 });
      const answer = await download(base, `path=http://${remoteHostPort}/${file}&name=${file}`);
      expect(answer.status).toBe(200);
      expect(answer.body.equals(TRICKLE)).toBe(true);
    },
  );

  it.each([
    ["falls silent mid-body", "stall.mp3"],
    ["falls silent mid-body without a declared length", "stall-chunked.mp3"],
    ["closes short of its declared length", "short.mp3"],
  ])("ends the download as failed, never as complete, when the source %s", async (_case, file) => {
    const base = await start({ fetchAllowHosts: [remoteHostPort], fetchTimeoutMs: 300 });
    // Calls fetch directly, since the status has to be seen before the body fails. The first
    // kilobyte has already gone out with status 200, so breaking the connection is the only way
    // left to tell the client that the file is incomplete.
    const response = await fetch(`${base}/content/downloader?path=http://${remoteHostPort}/${file}&name=x`);
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it("answers 404 when the address does not answer in time", async () => {
    // Here not even the headers arrive from the source, so nothing has been sent yet and a 404 is
    // still possible.
    const base = await start({ fetchAllowHosts: [remoteHostPort], fetchTimeoutMs: 200 });
    const answer = await download(base, `path=http://${remoteHostPort}/slow.mp3&name=slow.mp3`);
    expect(answer.status).toBe(404);
    expect(answer.body.length).toBe(0);
  });
});

describe("contentDisposition", () => {
  // In "Café (live).mp3" the é becomes "_" in the ASCII name and %C3%A9 in the full one; the
  // brackets become %28 and %29 in an extra step, as encodeURIComponent leaves them alone. In the
  // second case the quote, CR and LF vanish, so "Set-Cookie" stays plain text within one header.
  // An empty name gives no filename part.
  it.each([
    ["Track_01.mp3", `attachment; filename="Track_01.mp3"; filename*=UTF-8''Track_01.mp3`],
    [
      'a"b\r\nSet-Cookie: x=1.mp3',
      `attachment; filename="abSet-Cookie: x=1.mp3"; filename*=UTF-8''abSet-Cookie%3A%20x%3D1.mp3`,
    ],
    [
      "Café (live).mp3",
      `attachment; filename="Caf_ (live).mp3"; filename*=UTF-8''Caf%C3%A9%20%28live%29.mp3`,
    ],
    ["", "attachment"],
  ])("writes %j as a header value that cannot be split", (name, expected) => {
    expect(contentDisposition(name)).toBe(expected);
  });
});
