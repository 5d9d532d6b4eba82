/*
 * Opens small pages whose inline script constructs one or two players, then checks which of them
 * start, which alerts show and which requests go out. A start is read from the DOM: the player's
 * container has gained a child. Expected starts are polled, while expected non-starts are checked
 * once after a fixed wait, since polling for "not started" would pass immediately. Listeners,
 * routes and cookies are put in place before the page opens, because the constructors run while it
 * loads.
 */
import { expect, test, type Page } from "@playwright/test";
import { SIMPLE_LISTS, baseSettings, openPlayerPage } from "./support/pages.ts";

/** Whether the player's root node was built in the container. */
const started = (page: Page, id: string) =>
  page.evaluate((containerId) => (document.getElementById(containerId)?.children.length ?? 0) > 0, id);

/**
 * Returns a live array that keeps filling as alerts appear, so call it before opening the page.
 * Each dialog must be dismissed here: once a listener is attached, Playwright leaves the dialog to
 * it, and the page's script stays blocked until it is answered.
 */
function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on("dialog", (dialog) => {
    messages.push(dialog.message());
    void dialog.dismiss();
  });
  return messages;
}

const twoContainers = `<div id="myDiv"></div><div id="div2"></div>${SIMPLE_LISTS}`;

test("two players with different names both start, in construction order", async ({ page }) => {
  await openPlayerPage(page, "/e2e/two.html", {
    body: twoContainers,
    script: `
      window.first = new Sivra(${baseSettings()});
      window.second = new Sivra(${baseSettings({ instanceName: "player2", parentId: "div2" })});`,
  });
  await expect.poll(() => started(page, "myDiv")).toBe(true);
  await expect.poll(() => started(page, "div2")).toBe(true);
  // Only the names are sent back, as the player objects themselves live in the page.
  const names = await page.evaluate(() => Sivra.instaces_ar.map((player) => player.instanceName_str));
  expect(names).toEqual(["player1", "player2"]);
  // Identity is compared inside the page, because objects returned from evaluate are copies and
  // would not be equal by reference.
  expect(await page.evaluate(() => window.player1 === window.first && window.player2 === window.second)).toBe(
    true,
  );
});

test("a second player with the same name shows the alert and never starts", async ({ page }) => {
  const dialogs = collectDialogs(page);
  await openPlayerPage(page, "/e2e/same-name.html", {
    body: twoContainers,
    script: `
      window.first = new Sivra(${baseSettings()});
      window.second = new Sivra(${baseSettings({ parentId: "div2" })});`,
  });
  await expect.poll(() => started(page, "myDiv")).toBe(true);
  expect(dialogs).toEqual([
    "Sivra instance name player1 is already defined and contains a different instance reference, set a different instance name.",
  ]);
  // The first player is already up, so this wait gives the second one time to start wrongly before
  // its container is checked.
  await page.waitForTimeout(800);
  expect(await started(page, "div2")).toBe(false);
  expect(await page.evaluate(() => window.player1 === window.first)).toBe(true);
});

test("the SivraInstanceName query starts only the player it names", async ({ page }) => {
  await openPlayerPage(page, "/e2e/embedded.html?SivraInstanceName=player2", {
    body: twoContainers,
    script: `
      new Sivra(${baseSettings()});
      new Sivra(${baseSettings({ instanceName: "player2", parentId: "div2" })});`,
  });
  // The named player is constructed second. Once it is up, the first has had at least as long to
  // start, and the extra wait covers a late one.
  await expect.poll(() => started(page, "div2")).toBe(true);
  await page.waitForTimeout(800);
  expect(await started(page, "myDiv")).toBe(false);
  expect(await page.evaluate(() => Sivra.isEmbedded_bl)).toBe(true);
});

test("the cookie naming a player keeps it inert on a desktop", async ({ page, context, baseURL }) => {
  // Set on the context before the page opens, so the cookie is already there when the constructors
  // run. The base URL ties it to the test server's host.
  await context.addCookies([{ name: "Sivra", value: "player1", url: baseURL! }]);
  await openPlayerPage(page, "/e2e/cookie.html", {
    body: twoContainers,
    script: `
      new Sivra(${baseSettings()});
      new Sivra(${baseSettings({ instanceName: "player2", parentId: "div2" })});`,
  });
  // The second player, which the cookie does not name, must still start; this also shows that the
  // page and its script worked before the first is found inert.
  await expect.poll(() => started(page, "div2")).toBe(true);
  await page.waitForTimeout(800);
  expect(await started(page, "myDiv")).toBe(false);
});

/**
 * Each row holds the test's name, the constructor's argument as source text, and the one alert
 * expected. The text "undefined" makes the script call the constructor with no settings, which
 * gives the same alert as an empty name.
 */
const faults: [string, string, string][] = [
  [
    "no instance name",
    baseSettings({ instanceName: "" }),
    "Sivra instance name is requires please make sure that the instanceName parameter exsists and it's value is uinique.",
  ],
  [
    "no host container id",
    baseSettings({ parentId: undefined }),
    "Property parentId is not defined in the Sivra constructor, self property represents the div id into which the vantora is added as a child!",
  ],
  [
    "a host container that does not exist",
    baseSettings({ parentId: "nowhere" }),
    "Sivra holder div is not found, please make sure that the div exsists and the id is correct! nowhere",
  ],
  [
    "no settings at all",
    "undefined",
    "Sivra instance name is requires please make sure that the instanceName parameter exsists and it's value is uinique.",
  ],
];

for (const [name, settings, message] of faults) {
  test(`${name}: the alert shows and the player stays inert`, async ({ page }) => {
    const dialogs = collectDialogs(page);
    const errors: string[] = [];
    // Uncaught exceptions in the page are gathered separately from alerts: a faulty setting must
    // be reported by the dialog alone, without the constructor throwing.
    page.on("pageerror", (error) => errors.push(error.message));
    // Runs of non-word characters become one hyphen, so "no instance name" opens
    // /e2e/fault-no-instance-name.html and every row has its own address.
    await openPlayerPage(page, `/e2e/fault-${name.replace(/\W+/g, "-")}.html`, {
      body: `<div id="myDiv"></div>${SIMPLE_LISTS}`,
      script: `window.made = new Sivra(${settings});`,
    });
    // The poll reads the same live array again and again until it holds exactly this one message.
    await expect.poll(() => dialogs).toEqual([message]);
    await page.waitForTimeout(800);
    expect(await started(page, "myDiv")).toBe(false);
    expect(errors).toEqual([]);
  });
}

test("the YouTube player API is requested once for two players", async ({ page }) => {
  let requests = 0;
  // The fake loader defines YT and calls the ready callback at once, so the page must have set
  // that callback before the script runs. The count is kept in the test's process, outside the
  // page.
  await page.route("**/fake-youtube/iframe_api", (route) => {
    requests += 1;
    return route.fulfill({
      contentType: "text/javascript",
      body: "window.YT = { Player: function () {} }; window.onYouTubeIframeAPIReady();",
    });
  });
  // The path is set ahead of both constructors, so neither runs with the default one.
  await openPlayerPage(page, "/e2e/youtube.html", {
    body: twoContainers,
    script: `
      Sivra.youtubeAPIPath = "/fake-youtube/iframe_api";
      new Sivra(${baseSettings({ useYoutube: "yes" })});
      new Sivra(${baseSettings({ instanceName: "player2", parentId: "div2", useYoutube: "yes" })});`,
  });
  await expect.poll(() => started(page, "myDiv")).toBe(true);
  await expect.poll(() => started(page, "div2")).toBe(true);
  // Read only after both players have started, so a second request made on the way to the second
  // start would be counted.
  expect(requests).toBe(1);
});

test("initializeOnlyWhenVisible waits until the player scrolls into view", async ({ page }) => {
  const skinRequests: string[] = [];
  // Skin requests are the sign of initialization here. The root node can't serve, as it is built
  // even while the player is out of view.
  page.on("request", (request) => {
    if (request.url().includes("/classic_skin_dark/")) skinRequests.push(request.url());
  });
  // The 3000 px spacer puts the player below the first screen, and the 1000 px one after it leaves
  // room to scroll down to it.
  await openPlayerPage(page, "/e2e/visible.html", {
    body: `<div style="height:3000px"></div><div id="myDiv"></div><div style="height:1000px"></div>${SIMPLE_LISTS}`,
    script: `new Sivra(${baseSettings({ initializeOnlyWhenVisible: "yes" })});`,
  });
  await expect.poll(() => started(page, "myDiv")).toBe(true);
  // Gives an early initialization time to show itself as a skin request before the list is
  // expected to be empty.
  await page.waitForTimeout(1000);
  expect(skinRequests).toEqual([]);
  await page.evaluate(() => window.scrollTo(0, 3000));
  await expect.poll(() => skinRequests.some((url) => url.endsWith("/preloader.png"))).toBe(true);
});

test("a YouTube player API that cannot be loaded does not keep the players from starting", async ({
  page,
}) => {
  // Aborting makes the script fail as a network error, so the ready callback is never called by
  // it, and the player has to start without the API.
  await page.route("**/unreachable-youtube/iframe_api", (route) => route.abort());
  await openPlayerPage(page, "/e2e/youtube-offline.html", {
    body: twoContainers,
    script: `
      Sivra.youtubeAPIPath = "/unreachable-youtube/iframe_api";
      new Sivra(${baseSettings({ useYoutube: "yes" })});`,
  });
  await expect.poll(() => started(page, "myDiv")).toBe(true);
});
