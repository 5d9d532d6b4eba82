// Builds the player: the IIFE the pages load (globals Sivra, SivraUtils and TolmConsole), the ES module
// with its type declarations, the shell pages' script, and the lazily loaded bundles of dist/lazy/.
//
// The lazy bundles are of two kinds. The helpers (hls.js, the ID3 reader) stand alone. The player's
// parts (windows, screens and sources the settings may leave out) use the page bundle's own modules:
// each part is built with every module of the page bundle left out, and reaches those through one
// object the page bundle publishes (`SivraShared`), so a part never carries a second copy of a class.
// They are reached under the build's own name: a part of another build (a page kept open over a new
// deployment) fails before any of its code runs, and the player says it could not be loaded.
import { build, type InlineConfig, type Plugin } from "vite";
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { PART_NAMES, partFile, partGlobal } from "../player/core/partFiles.ts";

const root = resolve(import.meta.dirname, "..");
const watch = process.argv.includes("--watch");
const pageEntry = resolve(root, "player/global.ts");
/** Inside the page bundle, the parts come from dist/lazy/ instead of being bundled in. */
const staticParts = resolve(root, "player/core/partSource.ts");
const chunkedParts = resolve(root, "player/core/partSource.chunks.ts");

interface Bundle {
  entry: string;
  fileName: string;
  format: "iife" | "es";
  name?: string;
}

interface Options {
  write?: boolean;
  plugins?: Plugin[];
  /** Modules left out of the bundle, each reached through the global expression given. */
  shared?: Map<string, string>;
  /** Called with each module the bundle leaves out because the page bundle has it. */
  onShared?: (id: string) => void;
  /** Modules left out because the page bundle holds them (scan only). */
  pageModules?: ReadonlySet<string>;
}

interface BuiltChunk {
  type: "chunk" | "asset";
  code?: string;
  moduleIds?: string[];
}

/** The page bundle's parts switch: the chunked source replaces the static one. */
const chunkedPartsPlugin: Plugin = {
  name: "sivra-chunked-parts",
  enforce: "pre",
  async resolveId(source, importer, options) {
    if (!importer || !source.endsWith("partSource.ts")) return null;
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    return resolved?.id === staticParts ? chunkedParts : null;
  },
};

async function bundle(b: Bundle, options: Options = {}): Promise<BuiltChunk[]> {
  const { shared, pageModules, onShared } = options;
  const external =
    shared || pageModules
      ? (id: string, _importer: string | undefined, isResolved: boolean) => {
          if (!isResolved) return false;
          const left = shared ? shared.has(id) : pageModules!.has(id);
          if (left) onShared?.(id);
          return left;
        }
      : undefined;
  const config: InlineConfig = {
    root,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    plugins: options.plugins ?? [],
    // Classic scripts have no import.meta; they find their address through document.currentScript.
    define: b.format === "iife" ? { "import.meta.url": "undefined" } : {},
    build: {
      outDir: "dist",
      emptyOutDir: false,
      write: options.write ?? true,
      minify: true,
      sourcemap: true,
      // The oldest engines the player runs on (it calls Object.hasOwn) have class fields of their own.
      target: "es2022",
      watch: watch && options.write !== false ? {} : null,
      lib: {
        entry: resolve(root, b.entry),
        formats: [b.format],
        name: b.name,
        fileName: () => b.fileName,
      },
      rolldownOptions: {
        ...(external ? { external } : {}),
        // A scan's left-out modules need a name too, though its code is never written.
        output: external ? { globals: (id: string) => shared?.get(id) ?? "SivraShared.scan" } : {},
      },
    },
  };
  const result = await build(config);
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) => ("output" in output ? (output.output as BuiltChunk[]) : []));
}

function moduleIdsOf(chunks: BuiltChunk[]): Set<string> {
  return new Set(chunks.flatMap((chunk) => chunk.moduleIds ?? []));
}

const partEntry = (name: string) => `player/core/lazy/${name}Part.ts`;
const pageBundle: Bundle = {
  entry: "player/global.ts",
  fileName: "sivra.js",
  format: "iife",
  name: "SivraBundle",
};

/** Adds to the page bundle's entry the publication of the given modules (as `SivraShared.<build>.m0`...). */
function publishing(ids: readonly string[], build = "scan"): Plugin {
  return {
    name: "sivra-publish-shared",
    transform(code, id) {
      if (id !== pageEntry) return null;
      const imports = ids.map((module, index) => `import * as m${index} from ${JSON.stringify(module)};`);
      const names = ids.map((_, index) => `m${index}`).join(", ");
      const published = `${imports.join("\n")}\nObject.assign(globalThis, { SivraShared: { ${build}: { ${names} } } });\n`;
      // The entry's two lines lose their place in the source map; nothing else does.
      return { code: `${code}\n${published}`, map: { mappings: "" } };
    },
  };
}

// What the page bundle holds and which of its modules the parts use. A module two parts would hold
// goes into the page bundle instead (two copies would be two states), and the scan runs again.
const promoted = new Set<string>();
let usedByParts = new Set<string>();
/** The build's name: a digest of the code the scans produced. */
const digest = createHash("sha256");
for (;;) {
  const pageChunks = await bundle(pageBundle, {
    write: false,
    plugins: [chunkedPartsPlugin, publishing([...promoted])],
  });
  const pageModules = moduleIdsOf(pageChunks);
  for (const chunk of pageChunks) digest.update(chunk.code ?? "");
  usedByParts = new Set<string>();
  const ownerOf = new Map<string, string>();
  const twice = new Set<string>();
  for (const name of PART_NAMES) {
    const chunks = await bundle(
      { entry: partEntry(name), fileName: partFile(name), format: "iife", name: partGlobal(name) },
      { write: false, plugins: [chunkedPartsPlugin], pageModules, onShared: (id) => usedByParts.add(id) },
    );
    for (const chunk of chunks) digest.update(chunk.code ?? "");
    for (const id of moduleIdsOf(chunks)) {
      if (pageModules.has(id)) continue;
      const owner = ownerOf.get(id);
      if (owner && owner !== name) twice.add(id);
      ownerOf.set(id, name);
    }
  }
  if (twice.size === 0) break;
  for (const id of twice) promoted.add(id);
}
if (promoted.size > 0)
  console.log(
    `in the page bundle for the parts that share them: ${[...promoted].map((id) => id.slice(root.length + 1)).join(", ")}`,
  );

// The page bundle publishes the modules the parts use; the parts reach them there.
const sharedIds = [...usedByParts].sort();
const buildName = "b" + digest.digest("hex").slice(0, 10);
const shared = new Map(sharedIds.map((id, index) => [id, `SivraShared.${buildName}.m${index}`]));

const bundles: [Bundle, Options][] = [
  [pageBundle, { plugins: [chunkedPartsPlugin, publishing(sharedIds, buildName)] }],
  [{ entry: "player/index.ts", fileName: "sivra.mjs", format: "es" }, {}],
  // The shell pages' script: the web bridge, the link convention and the pages' controls.
  [{ entry: "shell/shellPage.ts", fileName: "shell.js", format: "iife", name: "SivraShellBundle" }, {}],
  // Helpers, each an IIFE that registers itself on the page when first needed.
  [
    {
      entry: "player/media/lazy/hlsEntry.ts",
      fileName: "lazy/sivra-hls.js",
      format: "iife",
      name: "SivraHlsBundle",
    },
    {},
  ],
  [
    {
      entry: "player/data/lazy/id3Entry.ts",
      fileName: "lazy/sivra-id3.js",
      format: "iife",
      name: "SivraId3Bundle",
    },
    {},
  ],
  ...PART_NAMES.map((name): [Bundle, Options] => [
    { entry: partEntry(name), fileName: `lazy/${partFile(name)}`, format: "iife", name: partGlobal(name) },
    { shared, plugins: [chunkedPartsPlugin] },
  ]),
];

const { rmSync } = await import("node:fs");
rmSync(resolve(root, "dist"), { recursive: true, force: true });
for (const [b, options] of bundles) {
  if (!existsSync(resolve(root, b.entry))) continue;
  await bundle(b, options);
}

if (!watch) {
  execFileSync(resolve(root, "node_modules/.bin/tsc"), ["-p", "tsconfig.types.json"], {
    stdio: "inherit",
    cwd: root,
  });
}
