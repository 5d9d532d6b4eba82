// content/proxyFolder: lists the MP3 files of a folder inside the content folder, as the player's folder reader expects.
import { readdir, realpath, stat } from "node:fs/promises";
import { join, relative } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { resolveServable } from "../fetchSafety.ts";

export const PROXY_FOLDER_PATH = "/content/proxyFolder";

/** The marker the player looks for to report a wrong folder. */
export const WARNING_MARKER = "<b>Warning</b>:";

type FolderProblem = "missing" | "encoding" | "outside" | "unreadable";

// Fixed descriptions: the visitor's folder text is never echoed back.
const WARNINGS: Record<FolderProblem, string> = {
  missing: "no folder was given.",
  encoding: "the folder name is not correctly encoded.",
  outside: "the folder must be a folder inside the content folder.",
  unreadable: "the folder cannot be opened.",
};

interface FolderQuery {
  dir?: string | string[];
  rand?: string | string[];
}

class FolderRefused extends Error {
  constructor(readonly problem: FolderProblem) {
    super(problem);
  }
}

/** `dir` decoded once more (the player encodes it as a URI component); bad escapes are refused. */
function decodeDir(dir: string | string[] | undefined): string {
  if (typeof dir !== "string" || dir === "") throw new FolderRefused("missing");
  try {
    return decodeURIComponent(dir);
  } catch {
    throw new FolderRefused("encoding");
  }
}

function hasMp3Name(name: string): boolean {
  return name.indexOf(".mp3", 1) !== -1;
}

/** A symbolic link counts as what it points to; a broken one, or one leading out, is left out. */
async function linksToServableFile(root: string, path: string): Promise<boolean> {
  const real = await resolveServable(root, path);
  if (real === null) return false;
  try {
    return !(await stat(real)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The names in `folder` (relative to `root`) holding ".mp3" after their first character that are not
 * folders, dot files or links the other routes refuse, in ascending byte order.
 */
export async function listMp3Files(root: string, folder: string): Promise<string[]> {
  const entries = await readdir(join(root, folder), { withFileTypes: true });
  const names: string[] = [];
  for (const entry of entries) {
    if (!hasMp3Name(entry.name) || entry.name.startsWith(".") || entry.isDirectory()) continue;
    if (!entry.isSymbolicLink() || (await linksToServableFile(root, join(folder, entry.name)))) {
      names.push(entry.name);
    }
  }
  const keyed = names.map((name) => ({ name, bytes: Buffer.from(name) }));
  keyed.sort((a, b) => Buffer.compare(a.bytes, b.bytes));
  return keyed.map((item) => item.name);
}

/** The address of the endpoint's own folder: scheme, Host, and the request path up to its last "/". */
function ownFolderAddress(request: FastifyRequest): string {
  const host = request.headers.host ?? `${request.socket.localAddress}:${request.socket.localPort}`;
  const path = request.url.split("?")[0];
  return `${request.protocol}://${host}${path.slice(0, path.lastIndexOf("/") + 1)}`;
}

export function trackTitle(position: number): string {
  return `track ${String(position).padStart(2, "0")}`;
}

/** The listing, written without blanks; file names go in as they are (the player encodes them). */
export function folderJson(base: string, folder: string, names: readonly string[]): string {
  const entries = names.map((name, index) => ({
    "@attributes": { "data-path": `${base}${folder}/${name}`, "data-title": trackTitle(index + 1) },
  }));
  return JSON.stringify({ folder: entries });
}

export function registerProxyFolder(app: FastifyInstance, settings: ServerSettings): void {
  app.get<{ Querystring: FolderQuery }>(PROXY_FOLDER_PATH, async (request, reply: FastifyReply) => {
    reply.code(200).header("cache-control", "no-store");
    try {
      const dir = decodeDir(request.query.dir);
      const real = await resolveServable(settings.contentDir, dir);
      if (real === null) throw new FolderRefused("outside");
      let names: string[];
      try {
        const root = await realpath(settings.contentDir);
        names = await listMp3Files(root, relative(root, real));
      } catch {
        throw new FolderRefused("unreadable");
      }
      const folder = dir.replace(/^\/+|\/+$/g, "");
      return reply
        .header("content-type", "application/json; charset=utf-8")
        .send(folderJson(ownFolderAddress(request), folder, names));
    } catch (error) {
      const problem = error instanceof FolderRefused ? error.problem : "unreadable";
      request.log.warn({ endpoint: "proxyFolder", problem }, "folder refused");
      // Plain text, so the markup-looking marker can never run as markup in a browser.
      return reply
        .header("content-type", "text/plain; charset=utf-8")
        .header("x-content-type-options", "nosniff")
        .send(`${WARNING_MARKER} ${WARNINGS[problem]}`);
    }
  });
}
