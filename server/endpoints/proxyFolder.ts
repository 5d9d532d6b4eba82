// content/proxyFolder: lists the MP3 files of a folder inside the content folder, as the player's folder reader expects.
import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { resolveInside } from "../fetchSafety.ts";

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

/** A file whose name holds ".mp3" after its first character, and that is not a folder (links followed). */
async function isListed(
  folder: string,
  name: string,
  isDirectory: boolean,
  isLink: boolean,
): Promise<boolean> {
  if (name.indexOf(".mp3", 1) === -1 || isDirectory) return false;
  if (!isLink) return true;
  try {
    return !(await stat(join(folder, name))).isDirectory();
  } catch {
    return false;
  }
}

export async function listMp3Files(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const names: string[] = [];
  for (const entry of entries) {
    if (await isListed(folder, entry.name, entry.isDirectory(), entry.isSymbolicLink()))
      names.push(entry.name);
  }
  return names.sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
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
  const entries = names.map(
    (name, index) =>
      `{"@attributes":{"data-path":${JSON.stringify(`${base}${folder}/${name}`)},"data-title":${JSON.stringify(trackTitle(index + 1))}}}`,
  );
  return `{"folder":[${entries.join(",")}]}`;
}

export function registerProxyFolder(app: FastifyInstance, settings: ServerSettings): void {
  app.get<{ Querystring: FolderQuery }>(PROXY_FOLDER_PATH, async (request, reply: FastifyReply) => {
    reply.code(200).header("cache-control", "no-store");
    try {
      const dir = decodeDir(request.query.dir);
      const real = await resolveInside(settings.contentDir, dir);
      if (real === null) throw new FolderRefused("outside");
      let names: string[];
      try {
        names = await listMp3Files(real);
      } catch {
        throw new FolderRefused("unreadable");
      }
      const folder = dir.replace(/^\/+|\/+$/g, "");
      return reply
        .header("content-type", "application/json; charset=utf-8")
        .send(folderJson(ownFolderAddress(request), folder, names));
    } catch (error) {
      const problem = error instanceof FolderRefused ? error.problem : "unreadable";
      // Plain text, so the markup-looking marker can never run as markup in a browser.
      return reply
        .header("content-type", "text/plain; charset=utf-8")
        .header("x-content-type-options", "nosniff")
        .send(`${WARNING_MARKER} ${WARNINGS[problem]}`);
    }
  });
}
