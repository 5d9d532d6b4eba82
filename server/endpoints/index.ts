// Mounts the endpoints at content/<name>, beside the skin, where the player expects them.
import type { FastifyInstance } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { registerProxy } from "./proxy.ts";
import { registerProxyFolder } from "./proxyFolder.ts";
import { registerDownloader } from "./downloader.ts";
import { registerSendMail } from "./sendMail.ts";

export async function registerEndpoints(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  registerProxy(app, settings);
  registerProxyFolder(app, settings);
  registerDownloader(app, settings);
  registerSendMail(app, settings);
}
