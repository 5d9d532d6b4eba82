// Sharp skin pictures on high-density screens: the same layout as on a plain screen, drawn from the
// "@2x" pictures; a skin without them loads its plain ones without an error.
import { expect, test, type Browser, type Page } from "@playwright/test";
import { openWindowsPlayer, waitForSlideIn, clickNode } from "./windowPages.ts";

const SETTINGS = {
  showShareButton: "yes",
  showPlaybackRateButton: "yes",
  showPlaylistsButtonAndPlaylists: "yes",
  useHEXColorsForSkin: "yes",
};

/** Every element of the player with its box, and the picture it shows: an image, a background or a canvas. */
const snapshot = (page: Page) =>
  page.evaluate(() => {
    // The whole page: the categories window and the tooltips live outside the host container.
    const file = (address: string) => (address.startsWith("data:") ? "drawn" : address.replace(/^.*\//, ""));
    return [...document.body.querySelectorAll("*")].map((element) => {
      const r = element.getBoundingClientRect();
      const box = [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 100) / 100).join(",");
      const background = getComputedStyle(element).backgroundImage.replace(/url\("([^"]*)"\)/g, (_m, a) =>
        file(a),
      );
      return {
        layout: element.tagName + " " + box,
        image: element instanceof HTMLImageElement && element.currentSrc ? file(element.currentSrc) : "",
        background: background === "none" ? "" : background,
        canvas: element instanceof HTMLCanvasElement ? element.width / r.width : 0,
      };
    });
  });

async function openAt(browser: Browser, scale: number, missingSharp = false) {
  const context = await browser.newContext({ deviceScaleFactor: scale });
  const page = await context.newPage();
  const requests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/classic_skin_dark/")) requests.push(request.url().replace(/^.*\//, ""));
  });
  if (missingSharp)
    await page.route("**/classic_skin_dark/*@2x.png", (route) => route.fulfill({ status: 404, body: "" }));
  await openWindowsPlayer(page, "/e2e/sharp-skin.html", { settings: SETTINGS });
  // Stopped, so that no moving part (title ticker, progress, glides) differs between the two.
  await page.waitForTimeout(1000);
  return { context, page, requests };
}

test("a screen of scale 2 shows the sharp pictures at exactly the plain screen's layout", async ({
  browser,
}) => {
  const plain = await openAt(browser, 1);
  const sharp = await openAt(browser, 2);
  const [before, after] = [await snapshot(plain.page), await snapshot(sharp.page)];
  expect(after.map((e) => e.layout)).toEqual(before.map((e) => e.layout));

  // The plain screen asks for no sharp picture; the sharp one for sharp pictures only (the info box's
  // icon starts plain, before the skin is known).
  expect(plain.requests.filter((file) => file.includes("@2x"))).toEqual([]);
  expect(sharp.requests.filter((file) => !file.includes("@2x"))).toEqual(["warningIcon.png"]);
  // Every picture shows its sharp file, each background as an image-set at its 1x size, and every tinted
  // canvas holds two device pixels per CSS pixel.
  const images = after.map((e) => e.image).filter(Boolean);
  expect(images.length).toBeGreaterThan(10);
  expect(images.filter((file) => !file.includes("@2x") && file !== "drawn")).toEqual([]);
  const backgrounds = after.map((e) => e.background).filter(Boolean);
  expect(backgrounds.length).toBeGreaterThan(5);
  expect(backgrounds.filter((b) => !/^image-set\(\S+ 2dppx\)$/.test(b))).toEqual([]);
  const canvases = after.map((e) => e.canvas).filter(Boolean);
  expect(canvases.length).toBeGreaterThan(5);
  expect(canvases.filter((ratio) => ratio !== 2)).toEqual([]);

  // The windows opened over the bar lay out the same too.
  for (const { page } of [plain, sharp]) {
    await clickNode(page, "player.controller_do.shareButton_do");
    await waitForSlideIn(page, "shareWindow_do");
  }
  expect((await snapshot(sharp.page)).map((e) => e.layout)).toEqual(
    (await snapshot(plain.page)).map((e) => e.layout),
  );
  for (const { page } of [plain, sharp]) {
    await page.evaluate("player.showCategories()");
    await page.waitForFunction(() => {
      const c = (window.player as { categories_do: { isShowed_bl: boolean; countLoadedThumbs: number } })
        .categories_do;
      return c.isShowed_bl && c.countLoadedThumbs > 0;
    });
    await page.waitForTimeout(1500);
  }
  const [plainWindows, sharpWindows] = [await snapshot(plain.page), await snapshot(sharp.page)];
  expect(sharpWindows.map((e) => e.layout)).toEqual(plainWindows.map((e) => e.layout));
  const skinBackgrounds = sharpWindows
    .map((e) => e.background)
    .filter((b) => b.endsWith(".png") || b.includes("png "));
  expect(skinBackgrounds.filter((b) => !/^image-set\(\S+@2x\.png 2dppx\)$/.test(b))).toEqual([]);
  await plain.context.close();
  await sharp.context.close();
});

test("a skin without sharp pictures loads its plain ones on a screen of scale 2, with no error", async ({
  browser,
}) => {
  const { context, page, requests } = await openAt(browser, 2, true);
  expect(requests.filter((file) => file.includes("@2x"))).toEqual(["preloader@2x.png"]);
  expect(await page.evaluate(() => (window.events as string[]).filter((e) => e.startsWith("error")))).toEqual(
    [],
  );
  expect(await page.evaluate(() => document.body.innerText)).not.toContain("can't be loaded");
  await context.close();
});
