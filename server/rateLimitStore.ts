// The shared store of the mail limit for several server processes: Redis, through the ioredis client
// the operator installs beside the server when they run more than one process.
import type { FastifyInstance } from "fastify";

/** The part of an ioredis client the rate-limit plugin and the shutdown use. */
interface RedisClient {
  quit(): Promise<unknown>;
}

type RedisModule = { default: new (url: string, options: Record<string, unknown>) => RedisClient };

// A name in a variable: the client is not a dependency of the project, only of a deployment that shares.
const CLIENT_PACKAGE = "ioredis";

export async function sharedRateLimitStore(app: FastifyInstance, url: string): Promise<RedisClient> {
  let module: RedisModule;
  try {
    module = (await import(CLIENT_PACKAGE)) as RedisModule;
  } catch {
    throw new Error(
      "SIVRA_RATE_LIMIT_REDIS is set, but the ioredis package is not installed: run `npm install ioredis`",
    );
  }
  // Short waits: a limit that cannot be checked must not hold the request for long.
  const client = new module.default(url, { connectTimeout: 500, maxRetriesPerRequest: 1 });
  app.addHook("onClose", async () => {
    await client.quit();
  });
  return client;
}
