// The demo page in both skins: screenshots at 801 and 320 px and at device scale factor 2 (kept in the
// system's temporary folder for a person to look at), and the light skin's white in the windows.
import { tmpdir } from "node:os";
import { resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";

const SKINS = [
  ["dark", "/demo.html"],
  ["light", "/demo.html?skin=light"],
] as const;

/**
 * The check is polled inside the page. While the player or its controller is missing, the optional
 * chain yields undefined, which is not 0, so polling goes on until the holder stands at y 0.
 */
async function openDemo(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => {
    const player = window.player1 as { controller_do?: { mainHolder_do: { y: number } } } | undefined;
    return player?.controller_do?.mainHolder_do.y === 0;
  });
  // The intro and the first layout passes are over.
  await page.waitForTimeout(1200);
}

for (const [skin, address] of SKINS) {
  for (const [width, scale] of [
    [801, 1],
    [320, 1],
    [801, 2],
    [320, 2],
  ] as const) {
    test(`the ${skin} skin at ${width} px and scale ${scale}`, async ({ browser }) => {
      // Each case makes its own context because the device scale factor is fixed when a context is
      // created.
      const context = await browser.newContext({
        viewport: { width: width + 24, height: 420 },
        deviceScaleFactor: scale,
      });
      const page = await context.newPage();
      const failed: string[] = [];
      // Both listeners are attached before navigation, so the page's first requests count too. A
      // 404 is a completed response and raises no requestfailed, hence the status check as well.
      page.on("requestfailed", (request) => failed.push(request.url()));
      page.on("response", (response) => {
        if (response.status() >= 400) failed.push(response.url());
      });
      await openDemo(page, address);
      const bar = await page.evaluate(() => {
        const r = document.getElementById("myDiv")!.getBoundingClientRect();
        return { x: r.left, y: r.top, width: r.width, height: r.height };
      });
      // The viewport is 24 px wider than the bar, so 825 must give 801 and 344 must give 320.
      expect(bar.width).toBe(width);
      // The clip starts 40 px above the bar but not above the page: a 50 px high bar at y 100 is
      // shot from 60 to 170.
      await page.screenshot({
        path: resolve(tmpdir(), `sivra-skin-${skin}-${width}-x${scale}.png`),
        clip: { x: 0, y: Math.max(0, bar.y - 40), width: width + 24, height: bar.height + 60 },
      });
      expect(failed).toEqual([]);
      await context.close();
    });
  }
}

test("the light skin's windows show white on hover where the bar shows the selected colour", async ({
  page,
}) => {
  await page.setViewportSize({ width: 825, height: 420 });
  await openDemo(page, "/demo.html?skin=light");
  // The colour a button's over layer is tinted in, read from its canvas.
  const overColour = (expression: string) =>
    page.evaluate((source) => {
      // Page objects can't be handed over from the test, so the button's path travels as text and
      // is evaluated against the live player.
      const button = new Function("player", `return ${source};`)(window.player1) as {
        s_do: { screen: HTMLElement };
      };
      const canvas = button.s_do.screen.querySelector("canvas")!;
      const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
      // Pixels are four bytes, RGBA. The first fully opaque one is taken, which skips blended
      // edges: 11, 154, 123 gives "#0b9a7b", the padding keeping the zero of "0b".
      for (let i = 0; i < data.length; i += 4)
        if (data[i + 3] === 255)
          return "#" + [0, 1, 2].map((k) => data[i + k].toString(16).padStart(2, "0")).join("");
      // With no opaque pixel the result matches neither expected colour, so the test fails.
      return "";
    }, expression);
  await page.evaluate("player1.share()");
  await page.waitForFunction("player1.shareWindow_do.isShowed_bl");
  await page.waitForTimeout(1000);
  expect(await overColour("player.shareWindow_do.closeButton_do")).toBe("#ffffff");
  expect(await overColour("player.controller_do.shareButton_do")).toBe("#0b9a7b");
  await page.screenshot({
    path: resolve(tmpdir(), "sivra-skin-light-share.png"),
    clip: { x: 0, y: 0, width: 825, height: 300 },
  });
});
