// Buttons and tooltip with a real mouse, built from the ES module and the dark skin's pictures.
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * Read once when the module loads; openFixture then serves the same text to each test's page.
 */
const FIXTURE = readFileSync(resolve(import.meta.dirname, "fixtures/buttons.html"), "utf8");
const PATH = "/e2e-fixtures/buttons.html";

/**
 * Describes just the fields these tests read from the player's display objects. The optional ones
 * depend on the kind of node: s_do is read on a plain button, currentState and firstButton_do on
 * the play/pause button.
 */
interface NodeView {
  screen: HTMLElement;
  children_ar: NodeView[];
  w: number;
  h: number;
  isShowed_bl?: boolean;
  currentState?: number;
  s_do?: NodeView;
  firstButton_do?: NodeView;
}

/**
 * The fixture keeps its nodes on window under their names, which lets the helpers look a node up
 * by a string key. The events log sits beside them.
 */
type FixtureWindow = Window & Record<string, NodeView> & { events: string[] };

async function openFixture(page: Page): Promise<void> {
  // The route has to be registered before goto, since it is what answers the request for PATH with
  // the fixture's HTML.
  await page.route(
    (url) => url.pathname === PATH,
    (route) => route.fulfill({ contentType: "text/html", body: FIXTURE }),
  );
  // The listener is attached before navigation so that errors thrown while the modules load are
  // caught too. They are compared once the fixture reports itself ready.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(PATH);
  await page.waitForFunction(() => (window as unknown as { fixtureReady?: boolean }).fixtureReady === true);
  expect(errors).toEqual([]);
}

/** The centre of a fixture node's element, in page coordinates. */
async function centreOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate((key) => {
    const rect = (window as unknown as FixtureWindow)[key].screen.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }, name);
}

/**
 * Returns the log as it stands at this moment, oldest entry first, each written as the button's
 * name, a colon and the event type.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as FixtureWindow).events.slice());
const overOpacity = (page: Page, name: string) =>
  page.evaluate(
    (key) => Number(getComputedStyle((window as unknown as FixtureWindow)[key].s_do!.screen).opacity),
    name,
  );
const tooltipVisibility = (page: Page) =>
  page.evaluate(() => getComputedStyle((window as unknown as FixtureWindow).tooltip.screen).visibility);

// The pointer is parked at (400, 140), a point clear of the buttons, so each test starts with
// nothing hovered. The tests go back to the same point to leave a button.
test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 560, height: 150 });
  await openFixture(page);
  await page.mouse.move(400, 140);
});

test("hovering a button fades its over layer in, leaving fades it out", async ({ page }) => {
  expect(await overOpacity(page, "prevButton")).toBe(0);
  const centre = await centreOf(page, "prevButton");
  // Four steps send intermediate mouse moves, so the pointer travels onto the button as a hand
  // would move it instead of jumping there.
  await page.mouse.move(centre.x, centre.y, { steps: 4 });
  // The opacity is animated, so it is polled until it arrives at its end value rather than read
  // once.
  await expect.poll(() => overOpacity(page, "prevButton")).toBe(1);
  // The exact list also fixes the order: the tooltip is asked for before the hover is reported,
  // and nothing else has been logged since the page opened.
  expect(await events(page)).toEqual(["prev:showTooltip", "prev:onMouseOver"]);
  await page.mouse.move(400, 140, { steps: 4 });
  await expect.poll(() => overOpacity(page, "prevButton")).toBe(0);
  expect((await events(page)).at(-1)).toBe("prev:onMouseOut");
});

test("a click dispatches MOUSE_UP; a right click does not", async ({ page }) => {
  const centre = await centreOf(page, "prevButton");
  await page.mouse.click(centre.x, centre.y);
  expect((await events(page)).filter((type) => type === "prev:onMouseDown")).toHaveLength(1);
  await page.mouse.click(centre.x, centre.y, { button: "right" });
  // The log is never cleared here, so a count that is still 1 means the right click added nothing
  // to the left click's entry.
  expect((await events(page)).filter((type) => type === "prev:onMouseDown")).toHaveLength(1);
});

test("a click on the play/pause button reports it and keeps its face", async ({ page }) => {
  const centre = await centreOf(page, "playPauseButton");
  await page.mouse.click(centre.x, centre.y);
  expect((await events(page)).filter((type) => type === "playPause:onMouseUp")).toHaveLength(1);
  // The button only reports the click; it does not switch state by itself. State 1 with the first
  // face visible is therefore what must remain afterwards.
  const face = await page.evaluate(() => {
    const button = (window as unknown as FixtureWindow).playPauseButton;
    return [button.currentState, getComputedStyle(button.firstButton_do!.screen).visibility];
  });
  expect(face).toEqual([1, "visible"]);
});

test("the tooltip appears above its button after its delay, its arrow at the button's centre", async ({
  page,
}) => {
  const centre = await centreOf(page, "prevButton");
  await page.mouse.move(centre.x, centre.y, { steps: 4 });
  // Taken after the pointer has arrived. Polling can notice the tooltip late but not early, so the
  // 500 ms lower bound below does not depend on the polling rhythm.
  const hoveredAt = Date.now();
  expect(await tooltipVisibility(page)).toBe("hidden");
  await expect.poll(() => tooltipVisibility(page), { timeout: 3000 }).toBe("visible");
  expect(Date.now() - hoveredAt).toBeGreaterThanOrEqual(500);
  // All boxes are measured in a single call, so they belong to the same moment and can be compared
  // with each other.
  const geometry = await page.evaluate(() => {
    const win = window as unknown as FixtureWindow;
    const box = win.tooltip.screen.getBoundingClientRect();
    const button = win.prevButton.screen.getBoundingClientRect();
    // The tooltip's second child is its arrow; changing the order of its children would make this
    // measure something else.
    const arrow = win.tooltip.children_ar[1].screen.getBoundingClientRect();
    return {
      gap: button.top - box.bottom,
      arrowCentre: arrow.left + arrow.width / 2,
      buttonCentre: button.left + button.width / 2,
      label: win.tooltip.screen.textContent,
      zIndex: getComputedStyle(win.tooltip.screen).zIndex,
      width: box.width,
    };
  });
  // The distance from the tooltip's bottom edge to the button's top edge: with the button's top at
  // 100 the tooltip would have to end at 94.
  expect(geometry.gap).toBe(6);
  // One pixel of tolerance leaves room for positions rounded to whole pixels.
  expect(Math.abs(geometry.arrowCentre - geometry.buttonCentre)).toBeLessThanOrEqual(1);
  expect(geometry.label).toBe("previous track");
  // Above everything on the page (the engine clamps the huge stacking order to its maximum).
  expect(Number(geometry.zIndex)).toBeGreaterThan(1e9);
  expect(geometry.width).toBeGreaterThan(40);

  await page.mouse.move(400, 140);
  // Read once without polling, because leaving the button has to hide the tooltip at once, without
  // a delay of its own.
  expect(await tooltipVisibility(page)).toBe("hidden");
});

test("the tooltip never appears when the pointer leaves during the delay", async ({ page }) => {
  const centre = await centreOf(page, "prevButton");
  await page.mouse.move(centre.x, centre.y, { steps: 4 });
  // 200 ms is well inside the delay of at least 500 ms. The second wait runs to about 1400 ms
  // after the hover, so a timer that was not cancelled would have shown the tooltip by then.
  await page.waitForTimeout(200);
  await page.mouse.move(400, 140, { steps: 4 });
  await page.waitForTimeout(1200);
  expect(await tooltipVisibility(page)).toBe("hidden");
});

test("the size button cross-fades on hover and reports clicks", async ({ page }) => {
  const centre = await centreOf(page, "downloadButton");
  await page.mouse.move(centre.x, centre.y, { steps: 4 });
  // Reads the opacity of the button's second child, the layer seen at rest, which must reach 0
  // under the pointer.
  const resting = () =>
    page.evaluate(() =>
      Number(
        getComputedStyle((window as unknown as FixtureWindow).downloadButton.children_ar[1].screen).opacity,
      ),
    );
  await expect.poll(resting).toBe(0);
  await page.mouse.click(centre.x, centre.y);
  expect(await events(page)).toContain("download:onClick");
});

test.describe("looks", () => {
  // Three device pixels per pixel, so a look at the picture shows the arrow and the tints.
  test.use({ deviceScaleFactor: 3 });

  test("screenshot of the buttons with the dark skin", async ({ page }) => {
    const centre = await centreOf(page, "prevButton");
    await page.mouse.move(centre.x, centre.y, { steps: 4 });
    await expect.poll(() => tooltipVisibility(page), { timeout: 3000 }).toBe("visible");
    // The tooltip turns visible before it has finished appearing, so the picture is taken half a
    // second later.
    await page.waitForTimeout(500);
    // The clip is in CSS pixels: 280 by 120 at three device pixels each gives an image of 840 by
    // 360. Nothing is compared; the picture is for looking at.
    await page.screenshot({
      path: test.info().outputPath("buttons.png"),
      clip: { x: 0, y: 0, width: 280, height: 120 },
    });
  });
});
