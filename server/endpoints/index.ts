// Mounts the endpoints at content/<name>, beside the skin, where the player expects them.
import type { FastifyInstance } from "fastify";
import type { ServerSettings } from "../settings.ts";
import { registerProxy } from "./proxy.ts";
import { registerProxyFolder } from "./proxyFolder.ts";

export async function registerEndpoints(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  registerProxy(app, settings);
  registerProxyFolder(app, settings);
}
