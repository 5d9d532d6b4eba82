// content/relay under 50 concurrent clients for 10 s against a loopback status page: requests per
// second, p99 latency, errors, and the server's resident memory before and after; beside the floor,
// the same clients fetching the status page directly for 10 s.
import type { ChildProcess } from "node:child_process";
import { once } from "node:events";
import type { BenchRow } from "./support/BenchRow.ts";
import { MB } from "./support/measure.ts";
import { closedLoopLoad, portOf, startChild } from "./support/closedLoop.ts";

const CLIENTS = 50;
const DURATION_MS = 10_000;

/**
 * Script paths resolve against this module, so the bench can be started from any working
 * directory.
 */
function start(script: string, env: NodeJS.ProcessEnv = {}): ChildProcess {
  return startChild(new URL(script, import.meta.url), env);
}

/**
 * Resolves with the next message from the child, so the port message must have been consumed by
 * portOf first. An answer without rss counts as 0.
 */
async function rssOf(child: ChildProcess): Promise<number> {
  const answer = once(child, "message") as Promise<[{ rss?: number }]>;
  child.send("memory");
  return ((await answer)[0].rss ?? 0) / MB;
}

/**
 * Both loads share these settings, because the ratio rows compare them directly.
 */
const load = (url: string) => closedLoopLoad(url, { clients: CLIENTS, durationMs: DURATION_MS });

export default async function relayBench(): Promise<BenchRow[]> {
  const page = start("./support/statusPage.ts");
  const pagePort = await portOf(page);
  const pageHost = `127.0.0.1:${pagePort}`;
  // The page's port must be known first, since the server receives the allowed host through its
  // environment at start.
  const server = start("./support/proxyServer.ts", { SIVRA_FETCH_ALLOW_HOSTS: pageHost });
  const killer = setTimeout(() => {
    page.kill();
    server.kill();
  }, 120_000);
  try {
    const serverPort = await portOf(server);
    const status = `http://${pageHost}/status-json.xsl`;
    // The direct load runs while the server is idle and ends before its first memory reading, so
    // before and after enclose the relayed load alone.
    const direct = await load(status);
    const before = await rssOf(server);
    // The status address is appended to the path as it is, not encoded.
    const relayed = await load(`http://127.0.0.1:${serverPort}/content/relay/${status}`);
    const after = await rssOf(server);
    // The two ratios are turned opposite ways so that a costlier relay raises both: 20,000 direct
    // against 5,000 relayed requests/s gives 4, and a p99 of 30 ms relayed against 10 ms direct
    // gives 3.
    return [
      {
        name: `relay floor: status page direct, ${CLIENTS} clients, requests/s`,
        value: direct.perSecond,
        unit: "req/s",
      },
      { name: "relay floor: status page direct, p99 latency", value: direct.p99, unit: "ms" },
      {
        name: `relay: ${CLIENTS} clients for ${DURATION_MS / 1000} s, requests/s`,
        value: relayed.perSecond,
        unit: "req/s",
      },
      { name: "relay: p99 latency", value: relayed.p99, unit: "ms" },
      { name: `relay: errors (of ${relayed.requests} requests)`, value: relayed.errors, unit: "" },
      {
        name: "relay ratio: requests/s, direct / relayed",
        value: direct.perSecond / relayed.perSecond,
        unit: "x",
      },
      { name: "relay ratio: p99 latency, relayed / direct", value: relayed.p99 / direct.p99, unit: "x" },
      { name: "relay: server RSS before the load", value: before, unit: "MiB" },
      { name: "relay: server RSS after the load", value: after, unit: "MiB" },
    ];
  } finally {
    clearTimeout(killer);
    page.kill();
    server.send("stop");
  }
}
