// Each kind of demo media plays in a bare media element of the system Chromium.
import { expect, test, type Page } from "@playwright/test";

/**
 * The path lies under /content/ so that relative addresses resolve there: mp3/01.mp3 becomes
 * /content/mp3/01.mp3.
 */
const PAGE_PATH = "/content/__bare-media.html";

async function openBarePage(page: Page): Promise<void> {
  // The route must be in place before the navigation, as the test itself supplies this page.
  await page.route(`**${PAGE_PATH}`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>media</title><body></body>" }),
  );
  await page.goto(PAGE_PATH);
}

/** Plays the address in a new element and answers how far playback got within the time limit. */
async function playFor(page: Page, tag: "audio" | "video", src: string): Promise<number> {
  return page.evaluate(
    async ([tagName, address]) => {
      const el = document.createElement(tagName);
      el.src = address;
      document.body.appendChild(el);
      // A refused start or an unsupported source rejects here, before the time limit below begins
      // to run.
      await el.play();
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${address} did not advance`)), 8000);
        el.addEventListener("error", () => reject(new Error(`${address}: media error ${el.error?.code}`)));
        el.addEventListener("timeupdate", () => {
          // timeupdate keeps firing after the half second is reached; resolving again has no
          // effect, so the listener can stay.
          if (el.currentTime > 0.5) {
            clearTimeout(timer);
            resolve();
          }
        });
      });
      el.pause();
      return el.currentTime;
    },
    [tag, src] as const,
  );
}

test.describe("demo media", () => {
  test.beforeEach(async ({ page }) => openBarePage(page));

  // One test per file, so a failure names the medium that does not play.
  for (const [tag, src] of [
    ["audio", "mp3/01.mp3"],
    ["audio", "mp3/My%20Song.mp3"],
    ["audio", "mp3/21.mp3"],
    ["video", "videos/demo.mp4"],
  ] as const) {
    test(`${src} plays`, async ({ page }) => {
      expect(await playFor(page, tag, src)).toBeGreaterThan(0.5);
    });
  }

  test("the video's poster and a catalogue picture load", async ({ page }) => {
    const sizes = await page.evaluate(async () => {
      // decode() rejects when a picture cannot be loaded or decoded, and once it resolves the
      // natural sizes are known.
      const load = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      };
      return [await load("videos/demo-poster.jpg"), await load("thumbnails/youtube.jpg")];
    });
    expect(sizes).toEqual([
      [320, 180],
      [330, 330],
    ]);
  });

  test("the HLS sample plays where the engine plays HLS natively", async ({ page }) => {
    // The page's engine is asked first, because playFor would fail at play() on a type it does not
    // support.
    const native = await page.evaluate(() =>
      document.createElement("audio").canPlayType("application/vnd.apple.mpegurl"),
    );
    // Chromium builds without native HLS leave this to the player's HLS back end.
    test.skip(native === "", "this Chromium has no native HLS playback");
    expect(await playFor(page, "audio", "hls/demo.m3u8")).toBeGreaterThan(0.5);
  });
});
