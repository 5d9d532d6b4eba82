import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.ts";

export default defineConfig({
  testDir: "e2e",
  testMatch: ["**/*.e2e.ts"],
  globalSetup: "./e2e/support/globalSetup.ts",
  fullyParallel: true,
  workers: Number(process.env.SIVRA_E2E_WORKERS) || (process.env.CI ? 6 : 8),
  // One retry on CI, where a loaded machine can slow a media element past a wait; flaky tests are still reported.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: process.env.SIVRA_BASE_URL,
    browserName: "chromium",
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
});
