/*
 * Builds a content folder full of awkward names, links and sub-folders, then asks the running
 * server to list parts of it. The folder and the single app are made once and shared; the tests
 * only read, so their order does not matter. The listing is compared partly as raw text, because
 * the exact writing counts, and partly as parsed JSON. Refused folders must give a plain-text
 * warning that reveals nothing of what lies outside.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { build } from "../app.ts";
import { WARNING_MARKER } from "./proxyFolder.ts";

let top: string;
let app: FastifyInstance;
let base: string;
let host: string;

/**
 * "01.mp3" to "11.mp3": the leading zero makes byte order agree with number order.
 */
const ELEVEN = Array.from({ length: 11 }, (_, i) => `${String(i + 1).padStart(2, "0")}.mp3`);

beforeAll(async () => {
  top = await mkdtemp(join(tmpdir(), "sivra-folder-"));
  const content = join(top, "content");
  const outside = join(top, "private");
  // "sub.mp3" is a folder, so a listing that went by the name alone would wrongly include it.
  await mkdir(join(content, "mp3", "sub.mp3"), { recursive: true });
  await mkdir(join(content, "eleven"));
  await mkdir(join(content, "My Songs"));
  await mkdir(outside);
  // The expected listing has "song.mp3.bak" but not "notes.MP3": ".mp3" may stand anywhere in the
  // name, and its case counts. ".mp3x" is left out as a dot file.
  for (const name of ["a.mp3", "B.mp3", "_c.mp3", "song.mp3.bak", ".mp3x", "cover.jpg", "notes.MP3"]) {
    await writeFile(join(content, "mp3", name), "");
  }
  for (const name of ELEVEN) await writeFile(join(content, "eleven", name), "");
  await writeFile(join(content, "My Songs", 'Say "hi" & go.mp3'), "");
  await writeFile(join(outside, "secret.mp3"), "");
  await symlink(outside, join(content, "leads-out"));
  await writeFile(join(content, "mp3", ".secret.mp3"), "");
  // Two links that look alike by name: this one resolves to a file outside the content folder, the
  // next to one inside it.
  await symlink(join(outside, "secret.mp3"), join(content, "mp3", "out.mp3"));
  await symlink(join(content, "mp3", "a.mp3"), join(content, "mp3", "in.mp3"));
  await mkdir(join(content, ".private"));
  // The folder holds a real track, so the warning for it comes from its dot name and not from its
  // being empty.
  await writeFile(join(content, ".private", "p.mp3"), "");
  app = await build({ settings: { contentDir: content } });
  await app.listen({ host: "127.0.0.1", port: 0 });
  host = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  base = `http://${host}`;
});

afterAll(async () => {
  await app.close();
  await rm(top, { recursive: true, force: true });
});

/** Asks as the player does: the folder encoded as a URI component. */
async function list(dir: string): Promise<{ type: string | null; body: string }> {
  const response = await fetch(`${base}/content/proxyFolder?dir=${encodeURIComponent(dir)}&rand=42`);
  // Holds for refused folders too: a warning also arrives with status 200, and only type and body
  // set it apart.
  expect(response.status).toBe(200);
  return { type: response.headers.get("content-type"), body: await response.text() };
}

describe("proxyFolder", () => {
  it("lists the MP3 files in byte order, written without blanks", async () => {
    const answer = await list("mp3");
    expect(answer.type).toBe("application/json; charset=utf-8");
    const entry = (name: string, title: string) =>
      `{"@attributes":{"data-path":"http://${host}/content/mp3/${name}","data-title":"${title}"}}`;
    // Sub-folders, other files, dot files and a link leading out are left out; a link that stays inside
    // is listed; "B" < "_" < "a" in bytes.
    expect(answer.body).toBe(
      `{"folder":[${entry("B.mp3", "track 01")},${entry("_c.mp3", "track 02")},${entry("a.mp3", "track 03")},${entry("in.mp3", "track 04")},${entry("song.mp3.bak", "track 05")}]}`,
    );
  });

  it("titles eleven files track 01 to track 09, then track 10 and track 11", async () => {
    const { folder } = JSON.parse((await list("eleven")).body) as {
      folder: { "@attributes": { "data-path": string; "data-title": string } }[];
    };
    // Titles come from the position in the sorted list and not from the file name, padded to two
    // digits.
    expect(folder.map((entry) => entry["@attributes"]["data-title"])).toEqual([
      ...ELEVEN.slice(0, 9).map((_, i) => `track 0${i + 1}`),
      "track 10",
      "track 11",
    ]);
    expect(folder[10]["@attributes"]["data-path"]).toBe(`http://${host}/content/eleven/11.mp3`);
  });

  it("drops the folder's trailing slash and writes names raw as JSON strings", async () => {
    const { folder } = JSON.parse((await list("My Songs/")).body) as {
      folder: { "@attributes": { "data-path": string } }[];
    };
    // The trailing slash leaves no double slash behind. Blanks, quotes and "&" are not
    // percent-encoded; the quotes are escaped only for JSON, which parsing has undone here.
    expect(folder[0]["@attributes"]["data-path"]).toBe(`http://${host}/content/My Songs/Say "hi" & go.mp3`);
  });

  it("decodes dir once more than the query does", async () => {
    // The folder encoded twice, as a reader that encodes an already encoded name sends it.
    const response = await fetch(`${base}/content/proxyFolder?dir=${encodeURIComponent("My%20Songs")}`);
    // The folder is sent as "My%2520Songs", is "My%20Songs" after the query and "My Songs" after
    // the second decoding; its one file shows that it was found.
    expect(JSON.parse(await response.text()).folder).toHaveLength(1);
  });

  // "mp3/../.." climbs to the folder above the content folder. "%E0%A4%A" survives the query
  // unchanged, because it is sent encoded, and then fails in the second decoding.
  it.each([
    ["a parent folder", ".."],
    ["a way out through a parent", "mp3/../.."],
    ["an absolute path", "/etc"],
    ["a symbolic link leading out", "leads-out"],
    ["a dot folder", ".private"],
    ["a folder that does not exist", "nothing"],
    ["a file instead of a folder", "mp3/a.mp3"],
    ["a bad escape", "%E0%A4%A"],
    ["no folder", ""],
  ])("answers the warning for %s", async (_case, dir) => {
    const answer = await list(dir);
    expect(answer.body.startsWith(WARNING_MARKER)).toBe(true);
    // The folder behind "leads-out" holds secret.mp3, so a followed link would show up here.
    expect(answer.body).not.toContain("secret");
    expect(answer.type).toBe("text/plain; charset=utf-8");
  });
});
