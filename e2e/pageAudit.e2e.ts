// The demo page audited as a page-speed tool would, on a phone and on a desktop: every text answer
// compressed, nothing holding up the first paint, and a console without errors up to the loaded player.
import { expect, test, type BrowserContextOptions, type Page, type Response } from "@playwright/test";

const PRESETS: Array<[name: string, options: BrowserContextOptions]> = [
  [
    "phone",
    {
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
      userAgent:
        "Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36",
    },
  ],
  ["desktop", { viewport: { width: 1350, height: 940 }, deviceScaleFactor: 1 }],
];

// Answers smaller than this gain too little from compression to count (the usual audits' threshold).
const SMALLEST_WORTH_COMPRESSING = 1400;
const TEXT_TYPE = /^(text\/|application\/(javascript|json|xml|[\w.-]+\+(json|xml)))/;

interface Heard {
  uncompressed: string[];
  problems: string[];
  /** The checks of answers still reading their bodies. */
  pending: Promise<void>[];
}

function listen(page: Page): Heard {
  const heard: Heard = { uncompressed: [], problems: [], pending: [] };
  page.on("console", (message) => {
    if (message.type() === "error") heard.problems.push(`console: ${message.text()}`);
  });
  page.on("pageerror", (error) => heard.problems.push(`uncaught: ${error.message}`));
  page.on("requestfailed", (request) => heard.problems.push(`failed: ${request.url()}`));
  page.on("response", (response) => heard.pending.push(check(response, heard)));
  return heard;
}

async function check(response: Response, heard: Heard): Promise<void> {
  const url = response.url();
  if (response.status() >= 400) heard.problems.push(`${response.status()}: ${url}`);
  if (response.status() !== 200) return;
  // An answer still arriving when the test closes its page is past the audit: nothing to read then.
  const headers = await response.allHeaders().catch(() => undefined);
  if (!headers || !TEXT_TYPE.test(headers["content-type"] ?? "")) return;
  const body = await response.body().catch(() => Buffer.alloc(0));
  if (body.length >= SMALLEST_WORTH_COMPRESSING && !/^(br|gzip)$/.test(headers["content-encoding"] ?? ""))
    heard.uncompressed.push(`${url} (${body.length} bytes, ${headers["content-encoding"] ?? "identity"})`);
}

for (const [name, options] of PRESETS) {
  test(`the demo page on a ${name}: compressed, nothing blocks its first paint, no console errors`, async ({
    browser,
  }) => {
    const context = await browser.newContext(options);
    try {
      const page = await context.newPage();
      const heard = listen(page);
      await page.goto("/demo.html");
      await page.waitForFunction(
        () => (window.player1 as { isPlaylistLoaded_bl?: boolean } | undefined)?.isPlaylistLoaded_bl === true,
      );
      // The skin pictures, the thumbnail and the start-up timers' last work.
      await page.waitForLoadState("networkidle");

      const blocking = await page.evaluate(blockers);
      await Promise.all(heard.pending);
      expect(blocking).toEqual({ requests: [], parserBlockingScripts: [] });
      expect(heard.uncompressed).toEqual([]);
      expect(heard.problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
}

// The app's page and the shell's pages wait for nothing but their own style sheet.
for (const [address, styles] of [
  ["/index.html", []],
  ["/home.html", ["/content/css/shell.css"]],
  ["/interactive.html", ["/content/css/shell.css"]],
] as const) {
  test(`${address} loads its scripts without holding up its first paint`, async ({ page }) => {
    await page.goto(address);
    const blocking = await page.evaluate(blockers);
    expect(blocking).toEqual({
      requests: styles.map((path) => new URL(path, page.url()).href),
      parserBlockingScripts: [],
    });
  });
}

function blockers() {
  return {
    // The browser's own record of what the first paint waited for.
    requests: performance
      .getEntriesByType("resource")
      .filter(
        (entry) =>
          (entry as PerformanceResourceTiming & { renderBlockingStatus?: string }).renderBlockingStatus ===
          "blocking",
      )
      .map((entry) => entry.name),
    // A script without defer or async halts the parser wherever it stands, in the head or the body.
    parserBlockingScripts: Array.from(
      document.querySelectorAll<HTMLScriptElement>(
        "script[src]:not([defer]):not([async]):not([type=module])",
      ),
    ).map((script) => script.src),
  };
}
