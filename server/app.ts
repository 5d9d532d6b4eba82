// The Fastify app: the pages, the content folder, the built player and the endpoints under content/.
import Fastify, { LogController, type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { readSettings, type ServerSettings } from "./settings.ts";
import { serveFolder } from "./staticFolder.ts";
import { registerContactsForm } from "./contactsForm.ts";
import { registerCompression } from "./compression.ts";

/** The top-level pages; nothing else at the top of the project is ever served. */
export const PAGES = [
  "index.html",
  "home.html",
  "about_us.html",
  "contacts.html",
  "credits.html",
  "interactive.html",
  "demo.html",
];

/** Everything served from the top of the project: the pages and the icon browsers ask for. */
export const TOP_LEVEL_FILES = [...PAGES, "favicon.ico"];

export interface BuildOptions {
  settings?: Partial<ServerSettings>;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
}

export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...readSettings(), ...options.settings };
  // Closing ends every connection at once: players keep long audio streams open, and a shutdown (or a
  // test's close) must not wait for them.
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      // A logged request is its method and path: a query can hold a visitor's address or a token.
      serializers: {
        req: (request: { method?: string; url?: string }) => ({
          method: request.method,
          path: (request.url ?? "").split("?")[0],
        }),
      },
    },
    // One line per refusal or failure, not one per request: a player asks for many ranges of a track.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: settings.trustProxy,
    forceCloseConnections: true,
  });
  app.decorate("settings", settings);
  // A refused path (".." or an encoded way out) is answered like a missing file, so nothing tells what exists.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    if (error.statusCode === 403) return reply.callNotFound();
    throw error;
  });

  // Before the routes: the plugin compresses the routes added after it.
  await registerCompression(app);

  // The plugin only sends (ranges, ETags, types); the routes that choose the file are our own.
  await app.register(fastifyStatic, {
    root: settings.contentDir,
    serve: false,
    etag: true,
    lastModified: true,
    dotfiles: "deny",
    index: false,
  });
  serveFolder(app, "/content/", settings.contentDir, settings.pictureMaxAge);
  serveFolder(app, "/dist/", settings.distDir);
  serveFolder(app, "/images/", `${settings.projectRoot}/images`, settings.pictureMaxAge);

  for (const file of TOP_LEVEL_FILES) {
    const send = (_request: unknown, reply: { sendFile: (file: string, root: string) => unknown }) =>
      reply.sendFile(file, settings.projectRoot);
    app.get(`/${file}`, send);
    if (file === "index.html") app.get("/", send);
  }
  await registerContactsForm(app, settings.projectRoot);

  const { registerEndpoints } = await import("./endpoints/index.ts");
  await registerEndpoints(app, settings);

  return app;
}

declare module "fastify" {
  interface FastifyInstance {
    settings: ServerSettings;
  }
}
