// The shell's pages in a plain browser, where the web bridge stands in for the shell's native one.
import { expect, test, type BrowserContext, type Page } from "@playwright/test";

/**
 * The order counts: the last test compares this list with the links in the app page's navigation,
 * one by one.
 */
const SHELL_PAGES = ["home.html", "about_us.html", "contacts.html", "credits.html", "interactive.html"];
/**
 * With "as const" each entry stays a pair of name and size, so the loop below can take it apart
 * with exact types.
 */
const WIDTHS = [
  ["phone", { width: 375, height: 740 }],
  ["desktop", { width: 1280, height: 900 }],
] as const;
/**
 * The slash at the end is needed, because the tests compare this with the browser's address, which
 * always has a path.
 */
const REMOTE = "https://www.example.com/";

/** The remote addresses the pages name (content/js/shell-settings.js) answer with a page of their own. */
async function fakeRemote(context: BrowserContext): Promise<void> {
  // Routed on the context and not on one page, so that a page opened by an [external] link gets
  // the same answer.
  await context.route(/^https:\/\/(www|push)\.example\.com\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Remote page</title>" }),
  );
}

/** Console errors, uncaught errors and failed or refused requests of a page. */
function watchProblems(page: Page): string[] {
  // The returned array is live: the listeners go on filling it. Call this before the page is
  // opened, or early problems are missed.
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => problems.push(`error: ${error.message}`));
  page.on("requestfailed", (request) => problems.push(`failed: ${request.url()}`));
  page.on("response", (response) => {
    // An answer such as 404 counts as a finished request and raises no "requestfailed", so
    // statuses from 400 up are gathered here.
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  return problems;
}

// Five pages at two widths make ten tests, each with a page of its own.
for (const [width, viewport] of WIDTHS) {
  for (const file of SHELL_PAGES) {
    test(`${file} loads without an error and fits the ${width} width`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const problems = watchProblems(page);
      await page.goto(`/${file}`, { waitUntil: "load" });
      await expect(page.locator("h1").first()).toBeVisible();
      // The icon the browser asks for by itself, and the pictures the page shows.
      expect((await page.request.get("/favicon.ico")).ok()).toBe(true);
      // An image that failed to load counts as complete but has a natural width of 0, so both
      // conditions are needed to find the broken ones.
      const broken = await page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => !image.complete || image.naturalWidth === 0)
          .map((image) => image.src),
      );
      expect(broken).toEqual([]);
      // More than 0 means that the page scrolls sideways: content 390 px wide in a 375 px viewport
      // gives 15.
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth - innerWidth),
      ).toBeLessThanOrEqual(0);
      // Checked last, so that it covers everything reported while the earlier checks ran.
      expect(problems).toEqual([]);
    });
  }
}

test.describe("the interactive page's bridge buttons", () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(["notifications"]);
    // The calls the page makes of the browser, recorded: nothing here vibrates or pops up.
    await page.addInitScript(() => {
      // The page sees this same array as window.bridgeCalls, so each recorded call can be read
      // there at once.
      const calls: unknown[][] = [];
      Object.assign(window, { bridgeCalls: calls });
      (navigator as unknown as { vibrate(pattern: unknown): boolean }).vibrate = (pattern) => {
        calls.push(["vibrate", pattern]);
        return true;
      };
      // Permission reads as granted both directly and when asked for, so code that checks first
      // goes on to create the notification.
      class RecordedNotification {
        static permission = "granted";
        static requestPermission = () => Promise.resolve("granted");
        constructor(title: string, options: NotificationOptions) {
          calls.push(["notification", title, options.body]);
        }
      }
      Object.assign(window, { Notification: RecordedNotification });
    });
    // Opened only after the init script is registered, because the replacements must be in place
    // before the page's own scripts run.
    await page.goto("/interactive.html");
  });

  // Gives a copy of the calls so far, in order; each starts with its kind.
  const calls = (page: Page) => page.evaluate(() => window.bridgeCalls as unknown[][]);

  test("Vibrate 1s and 5s ask for 1000 and 5000 ms", async ({ page }) => {
    await page.getByRole("button", { name: "Vibrate 1s" }).click();
    await page.getByRole("button", { name: "Vibrate 5s" }).click();
    expect(await calls(page)).toEqual([
      ["vibrate", 1000],
      ["vibrate", 5000],
    ]);
  });

  test("the toast and the snack bar show their texts", async ({ page }) => {
    await page.getByRole("button", { name: "Try it now" }).click();
    await expect(page.locator(".sivra-toast")).toHaveText("Hello World!");
    await expect(page.locator(".sivra-toast")).toBeVisible();
    // Names match by part, so "Try it" would also find "Try it now". Narrowing to the section by
    // its text picks the right button.
    await page
      .locator("section", { hasText: "Create Snak Bar" })
      .getByRole("button", { name: "Try it" })
      .click();
    const snackBar = page.locator(".sivra-snackbar");
    await expect(snackBar).toContainText("Your message on Snak Bar");
    await snackBar.getByRole("button", { name: "OK" }).click();
    // OK has to dismiss the bar: this waits until it is hidden.
    await expect(snackBar).toBeHidden();
  });

  test("the notification goes to the system with its title and message", async ({ page }) => {
    await page
      .locator("section", { hasText: "Push Notification" })
      .getByRole("button", { name: "Try it" })
      .click();
    expect(await calls(page)).toEqual([
      ["notification", "Hello Notificaiton", "This is your notification from web page"],
    ]);
  });

  test("Play start sounds the chime and Stop silences it", async ({ page }) => {
    // Asks the bridge's chime itself, since a test can't hear whether there is sound.
    const playing = () =>
      page.evaluate(
        () =>
          (window.SivraShell as { bridge: { chime: { isPlaying_bl: boolean } } }).bridge.chime.isPlaying_bl,
      );
    await page.getByRole("button", { name: "Play start" }).click();
    // Read once and not polled: the flag has to be up as soon as the click is done, and down just
    // as promptly after Stop.
    expect(await playing()).toBe(true);
    await page.getByRole("button", { name: "Stop" }).click();
    expect(await playing()).toBe(false);
    // Left alone it ends by itself.
    await page.getByRole("button", { name: "Play start" }).click();
    await expect.poll(playing, { timeout: 5000 }).toBe(false);
  });
});

test.describe("the home page", () => {
  test.beforeEach(async ({ context }) => fakeRemote(context));

  test('"Go!" with an empty field goes for "http://" alone, which the browser refuses, and says so', async ({
    page,
  }) => {
    await page.goto("/home.html");
    await page.getByRole("button", { name: "Go!" }).click();
    await expect(page.locator(".sivra-toast")).toHaveText(
      "http:// can't be opened: type a web address after http://",
    );
    // The refused address must leave the visitor where they were.
    expect(new URL(page.url()).pathname).toBe("/home.html");
  });

  test('"Go!" opens "http://" and the typed address in the page', async ({ page, baseURL }) => {
    await page.goto("/home.html");
    const target = new URL("/about_us.html", baseURL).host + "/about_us.html";
    await page.getByRole("textbox").fill(target);
    await page.getByRole("button", { name: "Go!" }).click();
    await expect(page).toHaveURL(`http://${target}`);
  });

  test("an [external] link opens outside the page; the same address without the marker opens in it", async ({
    page,
    context,
  }) => {
    await page.goto("/home.html");
    // The wait starts before the click, since a page that opens quickly could otherwise be missed.
    const outside = context.waitForEvent("page");
    await page.getByRole("link", { name: "Open remote link in external browser" }).click();
    const opened = await outside;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(REMOTE);
    // The first page has stayed on the home page, so the next link can be clicked in it.
    expect(new URL(page.url()).pathname).toBe("/home.html");

    await page.getByRole("link", { name: "Open remote link in webview" }).click();
    await expect(page).toHaveURL(REMOTE);
  });

  test("the slides move on every 3000 ms and follow the arrows and dots", async ({ page }) => {
    // Installed before the page loads, so that the slide timer is created on the controlled clock
    // and runFor can move it on.
    await page.clock.install();
    await page.goto("/home.html");
    // The index of the active slide, counted from 0, or -1 if none is active.
    const active = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll(".sivra-slide")).findIndex((slide) =>
          slide.classList.contains("is-active"),
        ),
      );
    expect(await active()).toBe(0);
    await page.clock.runFor(3000);
    expect(await active()).toBe(1);
    await page.getByRole("button", { name: "Previous slide" }).click();
    await page.getByRole("button", { name: "Previous slide" }).click();
    // Two steps back from index 1 go to 0 and then round to 2, the other end.
    expect(await active()).toBe(2);
    // The button names count from 1, so "Slide 2" is index 1.
    await page.getByRole("button", { name: "Slide 2" }).click();
    expect(await active()).toBe(1);
  });

  test("the push panel buttons and the credits link point at their set addresses", async ({ page }) => {
    await page.goto("/home.html");
    await expect(page.getByRole("link", { name: "Go to Push Web Panel" })).toHaveAttribute(
      "href",
      "https://push.example.com/",
    );
    await expect(page.getByRole("link", { name: "Go to Geo Push Web Panel" })).toHaveAttribute(
      "href",
      "https://push.example.com/geo/",
    );
    await page.goto("/credits.html");
    // The marker is still part of the attribute here; the link's address alone would not be a
    // usable one.
    await expect(page.locator("main a")).toHaveAttribute("href", `[external]${REMOTE}`);
  });
});

test("the contacts form posts to its page, which comes back with everything typed", async ({ page }) => {
  await page.goto("/contacts.html");
  // The values hold what is easily damaged on the way to the server and back into the page: a
  // letter outside ASCII, an ampersand, a line break and a closing script tag.
  await page.getByLabel("Name").fill("Zoë & Co");
  await page.getByLabel("Email").fill("zoe@example.com");
  await page.getByLabel("Message").fill("Two lines,\nand a </script> for good measure");
  // Set up before the click so that the answer can't slip by, and limited to POST so that no other
  // request is taken for it.
  const answer = page.waitForResponse((response) => response.request().method() === "POST");
  await page.getByRole("button", { name: "Send message" }).click();
  expect((await answer).status()).toBe(200);
  await expect(page.getByRole("status")).toContainText("The server received your message");
  expect(new URL(page.url()).pathname).toBe("/contacts.html");
  await expect(page.getByLabel("Name")).toHaveValue("Zoë & Co");
  await expect(page.getByLabel("Email")).toHaveValue("zoe@example.com");
  await expect(page.getByLabel("Message")).toHaveValue("Two lines,\nand a </script> for good measure");
});

test("the app's page: its title, its icon, its sample lists, buyCustomFunction and links to the shell pages", async ({
  page,
  baseURL,
}) => {
  // The YouTube catalogue is not part of this test: nothing leaves this server.
  await page.context().route(
    (url) => url.origin !== new URL(baseURL ?? "").origin,
    (route) => route.abort(),
  );
  await page.goto("/index.html");
  await expect(page).toHaveTitle("NESTLING MUSIC");
  expect(await page.locator("#playlistMixed li").count()).toBe(4);
  expect(await page.locator("#playlist1 li").count()).toBe(22);
  // One less than the 22 tracks above, so one track of the list does not use the custom function.
  expect(await page.locator('#playlist1 li[data-buy-url="buyCustomFunction();"]').count()).toBe(21);
  const notice = page.waitForEvent("dialog");
  // Not awaited, because an open dialog blocks the page's script: the call can finish only after
  // the dialog is dismissed below.
  void page.evaluate("buyCustomFunction()");
  const dialog = await notice;
  expect(dialog.message()).toContain("custom");
  await dialog.dismiss();

  const links = await page
    .locator("nav a")
    .evaluateAll((anchors) => anchors.map((a) => a.getAttribute("href")));
  // Compares the written href values, so the links must be plain file names in the same order as
  // the list.
  expect(links).toEqual(SHELL_PAGES);
  // Each link is fetched without leaving the page, which is enough to show that the server has it.
  for (const link of links) expect((await page.request.get(`/${link}`)).ok()).toBe(true);
  expect((await page.request.get("/favicon.ico")).headers()["content-type"]).toMatch(/icon/);
});
