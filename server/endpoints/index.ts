// Mounts the endpoints at content/<name>, beside the skin, where the player expects them.
import type { FastifyInstance } from "fastify";
import type { ServerSettings } from "../settings.ts";

export async function registerEndpoints(_app: FastifyInstance, _settings: ServerSettings): Promise<void> {
  // Each endpoint registers itself here as it is built.
}
