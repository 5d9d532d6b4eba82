// An accessibility audit of the demo page by axe-core (loaded from node_modules, never from the network):
// the bar, the playlist, the categories window and every window over the bar report no violation.
import { createRequire } from "node:module";
import { expect, test, type Page } from "@playwright/test";
import { openWindowsPlayer } from "./windowPages.ts";

/**
 * An ES module has no require of its own, so one is made from this file's URL just to look up the
 * script's path on disk. The path is what addScriptTag needs later.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

interface Finding {
  id: string;
  targets: string[];
}

/** Audits the whole page, or only the player on a bare test page (which has no title, landmarks or headings). */
async function audit(page: Page, onlyPlayer = false): Promise<Finding[]> {
  // The script is injected once per document. In the demo test the first audit adds it and the
  // three later ones find it on window, because the page does not navigate in between.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE });
  // The callback runs inside the browser and cannot see variables of the test, so onlyPlayer has
  // to travel as an argument.
  return page.evaluate(async (playerOnly) => {
    const axe = (
      window as unknown as { axe: { run(context: Document | string, options: object): Promise<AxeResult> } }
    ).axe;
    type AxeResult = { violations: { id: string; nodes: { target: string[] }[] }[] };
    const result = await axe.run(
      playerOnly ? "#myDiv" : document,
      playerOnly
        ? { resultTypes: ["violations"], rules: { region: { enabled: false } } }
        : { resultTypes: ["violations"] },
    );
    // Keeps just the rule's id and the selectors as plain data, so a failing comparison prints
    // which elements broke which rule.
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(" ")) }));
  }, onlyPlayer);
}

async function openDemo(page: Page, address: string): Promise<void> {
  await page.setViewportSize({ width: 900, height: 800 });
  await page.goto(address);
  // Right after goto the player or its bar may not exist yet. The optional chaining then gives
  // undefined, which is not 0, so the wait goes on until the bar has slid to its resting position.
  await page.waitForFunction(() => {
    const player = window.player1 as { controller_do?: { mainHolder_do: { y: number } } } | undefined;
    return player?.controller_do?.mainHolder_do.y === 0;
  });
  await page.waitForTimeout(1000);
}

/** Waits until a window of the player has slid fully in. */
const shown = (page: Page, field: string) =>
  page.waitForFunction((name) => {
    // The window's field may still be empty on the first polls; the result is then falsy and
    // polling continues.
    const w = (window.player1 as Record<string, { isShowed_bl: boolean; mainHolder_do: { y: number } }>)[
      name
    ];
    return w?.isShowed_bl && w.mainHolder_do.y === 0;
  }, field);

for (const [skin, address] of [
  ["dark", "/demo.html"],
  ["light", "/demo.html?skin=light"],
] as const) {
  test(`the demo page in the ${skin} skin, with each window open, has no accessibility violation`, async ({
    page,
  }) => {
    await openDemo(page, address);
    // Collected per state and compared once at the end, so one run shows the violations of all
    // four states instead of stopping at the first.
    const findings: Record<string, Finding[]> = {};
    findings.bar = await audit(page);

    await page.evaluate("player1.share()");
    await shown(page, "shareWindow_do");
    findings.share = await audit(page);
    await page.evaluate("player1.shareWindow_do.hide()");

    // Opens the speed window through the bar's own event, reading the type from the controller's
    // class rather than repeating its string here.
    await page.evaluate(
      "player1.controller_do.dispatchEvent(player1.controller_do.constructor.SHOW_PLAYBACKRATE)",
    );
    await shown(page, "playbackRateWindow_do");
    findings.playbackRate = await audit(page);
    await page.evaluate("player1.playbackRateWindow_do.hide()");

    await page.evaluate("player1.showCategories()");
    // At least one thumbnail must have loaded, otherwise the audit would look at a window without
    // pictures.
    await page.waitForFunction(
      "player1.categories_do.isShowed_bl && player1.categories_do.countLoadedThumbs > 0",
    );
    await page.waitForTimeout(1000);
    findings.categories = await audit(page);

    expect(findings).toEqual({ bar: [], share: [], playbackRate: [], categories: [] });
  });
}

test("the password window of a private track has no accessibility violation", async ({ page }) => {
  await openWindowsPlayer(page, "/e2e/axe-password.html", {
    tracks: [{ path: "content/mp3/01.mp3", title: "A private track", attributes: 'data-is-private="yes"' }],
  });
  // Playing a track marked private brings up the password window, and the wait below depends on
  // that.
  await page.evaluate("player.play()");
  await page.waitForFunction(() => {
    const w = (window.player as { passWindow_do?: { isShowed_bl: boolean; mainHolder_do: { y: number } } })
      .passWindow_do;
    return w?.isShowed_bl && w.mainHolder_do.y === 0;
  });
  expect(await audit(page, true)).toEqual([]);
});
