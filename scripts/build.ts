// Builds the player: the IIFE the pages load (globals Sivra and SivraUtils), the ES module with its
// type declarations, and the lazily loaded helper bundles (kept out of the core so it stays small).
import { build, type InlineConfig } from "vite";
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const watch = process.argv.includes("--watch");

interface Bundle {
  entry: string;
  fileName: string;
  format: "iife" | "es";
  name?: string;
}

const bundles: Bundle[] = [
  { entry: "player/global.ts", fileName: "sivra.js", format: "iife", name: "SivraBundle" },
  { entry: "player/index.ts", fileName: "sivra.mjs", format: "es" },
  // The shell pages' script: the web bridge, the link convention and the pages' controls.
  { entry: "shell/shellPage.ts", fileName: "shell.js", format: "iife", name: "SivraShellBundle" },
  // Lazy parts, each an IIFE that registers itself on the page when first needed.
  {
    entry: "player/media/lazy/hlsEntry.ts",
    fileName: "lazy/sivra-hls.js",
    format: "iife",
    name: "SivraHlsBundle",
  },
  {
    entry: "player/data/lazy/id3Entry.ts",
    fileName: "lazy/sivra-id3.js",
    format: "iife",
    name: "SivraId3Bundle",
  },
];

let first = true;
for (const bundle of bundles) {
  if (!existsSync(resolve(root, bundle.entry))) continue;
  const config: InlineConfig = {
    root,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    // Classic scripts have no import.meta; they find their address through document.currentScript.
    define: bundle.format === "iife" ? { "import.meta.url": "undefined" } : {},
    build: {
      outDir: "dist",
      emptyOutDir: first,
      minify: true,
      sourcemap: true,
      target: "es2020",
      watch: watch ? {} : null,
      lib: {
        entry: resolve(root, bundle.entry),
        formats: [bundle.format],
        name: bundle.name,
        fileName: () => bundle.fileName,
      },
    },
  };
  first = false;
  await build(config);
}

if (!watch) {
  execFileSync(resolve(root, "node_modules/.bin/tsc"), ["-p", "tsconfig.types.json"], {
    stdio: "inherit",
    cwd: root,
  });
}
