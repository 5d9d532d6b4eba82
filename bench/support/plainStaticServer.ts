// The floor of the static range benchmark, alone in a child process: Fastify and @fastify/static's own
// route over the content folder, with the same sending options as the server, and nothing else (no
// real-path check, no compression, no endpoints). Tells its port over IPC, answers "cpu" with the CPU
// time it has used, and stops on "stop".
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import Fastify from "fastify";
import fastifyStatic from "@fastify/static";

const app = Fastify({ logger: false, forceCloseConnections: true });
await app.register(fastifyStatic, {
  root: resolve(import.meta.dirname, "..", "..", "content"),
  prefix: "/content/",
  etag: true,
  lastModified: true,
  dotfiles: "deny",
  index: false,
});
await app.listen({ host: "127.0.0.1", port: 0 });
process.send?.({ port: (app.server.address() as AddressInfo).port });

process.on("message", (message) => {
  if (message === "cpu") {
    const { user, system } = process.cpuUsage();
    process.send?.({ cpuMicros: user + system });
  } else if (message === "stop") app.close().finally(() => process.exit(0));
});
process.on("disconnect", () => process.exit(0));
