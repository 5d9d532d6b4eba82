// The server alone in a child process, so the proxy benchmark measures its memory and nothing else.
// Tells its port over IPC, and answers "memory" messages with its current and peak resident size and
// "cpu" messages with the CPU time it has used.
import type { AddressInfo } from "node:net";
import { build } from "../../server/app.ts";

const app = await build();
await app.listen({ host: "127.0.0.1", port: 0 });
process.send?.({ port: (app.server.address() as AddressInfo).port });

process.on("message", (message) => {
  if (message === "memory") {
    // maxRSS is in kilobytes: the high-water mark of the whole process, not a sample.
    process.send?.({ rss: process.memoryUsage().rss, peakRss: process.resourceUsage().maxRSS * 1024 });
  } else if (message === "memory after gc") {
    // Started with --expose-gc: the live heap once the requests' garbage is gone shows nothing is kept.
    (globalThis as { gc?: () => void }).gc?.();
    process.send?.({ heapUsed: process.memoryUsage().heapUsed });
  } else if (message === "cpu") {
    const { user, system } = process.cpuUsage();
    process.send?.({ cpuMicros: user + system });
  } else if (message === "stop") {
    app.close().finally(() => process.exit(0));
  }
});
process.on("disconnect", () => process.exit(0));
