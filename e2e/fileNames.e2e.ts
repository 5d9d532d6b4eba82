// Tracks whose file names hold reserved URI characters, blanks, "%", "#", "?" and non-ASCII play, from a
// list in the page and from a server folder: the player encodes each name, and the server decodes it whole.
import { expect, test } from "@playwright/test";
import { cp, mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { build } from "../server/app.ts";
import { ODD_NAMES } from "../server/fixtures/oddFileNames.ts";
import { catalogue, events, openPlayer, trackList } from "./support/player.ts";

const FOLDER = "odd names";
const project = resolve(import.meta.dirname, "..");

let root: string;
let app: FastifyInstance;
let base: string;

interface NamesPlayer {
  playSpecificTrack(catId: number, trackId: number): void;
  addListener(type: string, listener: () => void): void;
  removeListener(type: string, listener: () => void): void;
}

test.beforeAll(async () => {
  // A content folder of its own: the skin and one tone under every odd name.
  root = await mkdtemp(join(tmpdir(), "sivra-names-"));
  const content = join(root, "content");
  await cp(join(project, "content", "classic_skin_dark"), join(content, "classic_skin_dark"), {
    recursive: true,
  });
  await cp(join(project, "content", "thumbnails", "youtube.jpg"), join(content, "thumbnails", "youtube.jpg"));
  await mkdir(join(content, FOLDER));
  // The same tone goes under every name, so a track that fails to play points at its name and not
  // at its sound.
  for (const name of ODD_NAMES)
    await cp(join(project, "e2e", "fixtures", "tone.mp3"), join(content, FOLDER, name));
  app = await build({ settings: { contentDir: content } });
  // Port 0 lets the system pick a free port. The real number is known once listen has resolved, so
  // the base address is built after it.
  await app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // The optional call covers a setup that failed before the server was built. The folder goes
  // second, once the server has stopped using it.
  await app?.close();
  await rm(root, { recursive: true, force: true });
});

function attribute(text: string): string {
  // The ampersand goes first: a"b becomes a&quot;b, while the other order would escape the new
  // ampersand too and give a&amp;quot;b.
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
}

test.describe("odd file names", () => {
  test.describe.configure({ timeout: 90_000 });

  for (const [kind, catId] of [
    ["a list in the page", 0],
    ["a server folder", 1],
  ] as const) {
    test(`every track plays from ${kind}`, async ({ page }) => {
      // The names are escaped for HTML but not percent-encoded, so the player gets them raw and
      // has to do the encoding itself.
      const list = trackList(
        "names",
        ODD_NAMES.map((name) => ({ path: attribute(`content/${FOLDER}/${name}`), title: attribute(name) })),
      );
      // The order of the sources fixes the ids used by the loop above: the page list is 0 and the
      // folder is 1.
      await openPlayer(page, `${base}/e2e/names.html`, catalogue(["names", `folder:${FOLDER}`]) + list, {
        startAtPlaylist: catId,
      });
      const played: string[] = [];
      for (let track = 0; track < ODD_NAMES.length; track++) {
        await page.evaluate(
          ([cat, id]) =>
            new Promise<void>((done) => {
              const p = window.player as unknown as NamesPlayer;
              const played = () => {
                p.removeListener("play", played);
                done();
              };
              // Listening starts before the track is asked for, so a quick play event is not
              // missed. The listener takes itself off, or it would stay on for the following
              // tracks.
              p.addListener("play", played);
              p.playSpecificTrack(cat, id);
            }),
          [catId, track] as const,
        );
        const audio = page.locator("audio");
        await expect.poll(() => audio.evaluate((el: HTMLAudioElement) => el.currentTime)).toBeGreaterThan(0);
        const src = await audio.evaluate((el: HTMLAudioElement) => el.currentSrc);
        // An encoded name holds no slash of its own, so the text after the last slash is the whole
        // name: "a%23b" decodes to "a#b".
        played.push(decodeURIComponent(src.slice(src.lastIndexOf("/") + 1)));
      }
      // The folder lists its files in byte order, the page in its own.
      expect(played.sort()).toEqual([...ODD_NAMES].sort());
      expect((await events(page)).filter((event) => event.startsWith("error"))).toEqual([]);
    });
  }
});
