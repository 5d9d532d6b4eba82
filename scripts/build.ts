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
import { relative, resolve } from "node:path";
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
  /** False for a scan whose code is read for the names it uses. */
  minify?: boolean;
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
      minify: options.minify ?? true,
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
        // A scan's left-out modules are named by their ids, so that its code tells which names it uses.
        output: external ? { globals: (id: string) => shared?.get(id) ?? scanGlobal(id) } : {},
      },
    },
  };
  const result = await build(config);
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) => ("output" in output ? (output.output as BuiltChunk[]) : []));
}

/** In a scan, a left-out module by its path in the repository (the build's name must not depend on the folder). */
const scanGlobal = (id: string) => `SivraShared.scan[${JSON.stringify(relative(root, id))}]`;

/** What a part uses of each module it reaches in the page bundle: its names, or all ("*"). */
type UsedNames = Map<string, Set<string>>;

/**
 * Reads an unminified scan of a part: its IIFE's parameters stand for the left-out modules, in the
 * order of the arguments it is called with. A parameter used other than as `param.name` (passed on
 * whole, read by a computed key) needs the whole module.
 */
function addUsedNames(code: string, used: UsedNames): void {
  const head = /^var \w+ = \(function\(([^)]*)\)/.exec(code);
  const tail = /\}\)\(((?:[^()]|\([^()]*\))*)\);\s*(?:\/\/# sourceMappingURL=\S*\s*)?$/.exec(code);
  if (!head || !tail) throw new Error("build: a part's scan is not an IIFE of its modules");
  const params = head[1].split(",").map((name) => name.trim());
  const ids = [...tail[1].matchAll(/SivraShared\.scan\[("(?:[^"\\]|\\.)*")\]/g)].map((match) =>
    resolve(root, JSON.parse(match[1]) as string),
  );
  // The first parameter is the part's own exports when it has any.
  const moduleParams = params.slice(params.length - ids.length);
  moduleParams.forEach((param, index) => {
    const names = used.get(ids[index]) ?? new Set<string>();
    used.set(ids[index], names);
    const uses = [
      ...code.matchAll(new RegExp(`\\b${param.replace(/\$/g, "\\$")}\\b(\\.[A-Za-z_$][\\w$]*)?`, "g")),
    ];
    // The parameter list itself is one use without a name.
    for (const [, member] of uses.slice(1)) names.add(member ? member.slice(1) : "*");
  });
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

/**
 * Adds to the page bundle's entry the publication of the given modules (as `SivraShared.<build>.m0`...):
 * of each only the names the parts use, so the rest is left out as in any module, unless they use it whole.
 */
function publishing(ids: readonly string[], build = "scan", used?: UsedNames): Plugin {
  return {
    name: "sivra-publish-shared",
    transform(code, id) {
      if (id !== pageEntry) return null;
      const imports: string[] = [];
      const entries: string[] = [];
      ids.forEach((module, index) => {
        const names = used?.get(module);
        const source = JSON.stringify(module);
        if (!names || names.has("*")) {
          imports.push(`import * as m${index} from ${source};`);
          entries.push(`m${index}`);
          return;
        }
        const list = [...names].sort();
        imports.push(
          `import { ${list.map((name, n) => `${name} as m${index}_${n}`).join(", ")} } from ${source};`,
        );
        entries.push(`m${index}: { ${list.map((name, n) => `${name}: m${index}_${n}`).join(", ")} }`);
      });
      const published = `${imports.join("\n")}\nObject.assign(globalThis, { SivraShared: { ${build}: { ${entries.join(", ")} } } });\n`;
      // The entry's two lines lose their place in the source map; nothing else does.
      return { code: `${code}\n${published}`, map: { mappings: "" } };
    },
  };
}

// What the page bundle holds and which of its modules the parts use. A module two parts would hold
// goes into the page bundle instead (two copies would be two states), and the scan runs again.
const promoted = new Set<string>();
let usedByParts = new Set<string>();
const usedNames: UsedNames = new Map();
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
  usedNames.clear();
  const ownerOf = new Map<string, string>();
  const twice = new Set<string>();
  for (const name of PART_NAMES) {
    const chunks = await bundle(
      { entry: partEntry(name), fileName: partFile(name), format: "iife", name: partGlobal(name) },
      {
        write: false,
        minify: false,
        plugins: [chunkedPartsPlugin],
        pageModules,
        onShared: (id) => usedByParts.add(id),
      },
    );
    for (const chunk of chunks) {
      digest.update(chunk.code ?? "");
      if (chunk.type === "chunk" && chunk.code) addUsedNames(chunk.code, usedNames);
    }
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
  [pageBundle, { plugins: [chunkedPartsPlugin, publishing(sharedIds, buildName, usedNames)] }],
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
