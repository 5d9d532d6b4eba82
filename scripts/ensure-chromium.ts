// Before the browser tests: make sure a system Chromium exists, installing Debian's package when we are root.
import { execFileSync } from "node:child_process";
import { findChromium } from "./chromium.ts";

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("No Chromium found: installing Debian's chromium package (apt-get).");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env });
  }
  if (!findChromium()) {
    console.error(
      "The browser tests need Chromium and none was found on PATH or in CHROMIUM_PATH.\n" +
        "Install it with:  sudo apt-get install chromium\n" +
        "or point CHROMIUM_PATH at an existing Chromium or Chrome executable.",
    );
    process.exit(1);
  }
}
