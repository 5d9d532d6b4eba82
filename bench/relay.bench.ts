// content/relay under 50 concurrent clients for 10 s against a loopback status page: requests per
// second, p99 latency, errors, and the server's resident memory before and after; beside the floor,
// the same clients fetching the status page directly for 10 s.
import http from "node:http";
import { fork, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import type { BenchRow } from "./support/BenchRow.ts";
import { MB } from "./support/measure.ts";

const CLIENTS = 50;
const DURATION_MS = 10_000;

type ChildMessage = { port?: number; rss?: number };

function start(script: string, env: NodeJS.ProcessEnv = {}): ChildProcess {
  return fork(new URL(script, import.meta.url), {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, ...env },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
}

async function portOf(child: ChildProcess): Promise<number> {
  const [{ port }] = (await once(child, "message")) as [ChildMessage];
  return port ?? 0;
}

async function rssOf(child: ChildProcess): Promise<number> {
  const answer = once(child, "message") as Promise<[ChildMessage]>;
  child.send("memory");
  return ((await answer)[0].rss ?? 0) / MB;
}

function get(agent: http.Agent, url: string): Promise<number> {
  return new Promise((done, fail) => {
    const request = http.get(url, { agent, timeout: 15_000 }, (response) => {
      response.resume();
      response.on("end", () => done(response.statusCode ?? 0));
      response.on("error", fail);
    });
    request.on("timeout", () => request.destroy(new Error("timeout")));
    request.on("error", fail);
  });
}

interface Load {
  perSecond: number;
  p99: number;
  errors: number;
  requests: number;
}

/** CLIENTS loops, each sending its next request when the last one is answered, for DURATION_MS. */
async function load(url: string): Promise<Load> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const end = started + DURATION_MS;
  const client = async () => {
    while (performance.now() < end) {
      const sent = performance.now();
      try {
        if ((await get(agent, url)) !== 200) errors += 1;
      } catch {
        errors += 1;
      }
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const elapsed = performance.now() - started;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    perSecond: (latencies.length * 1000) / elapsed,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0,
    errors,
    requests: latencies.length,
  };
}

export default async function relayBench(): Promise<BenchRow[]> {
  const page = start("./support/statusPage.ts");
  const pagePort = await portOf(page);
  const pageHost = `127.0.0.1:${pagePort}`;
  const server = start("./support/proxyServer.ts", { SIVRA_FETCH_ALLOW_HOSTS: pageHost });
  const killer = setTimeout(() => {
    page.kill();
    server.kill();
  }, 120_000);
  try {
    const serverPort = await portOf(server);
    const status = `http://${pageHost}/status-json.xsl`;
    const direct = await load(status);
    const before = await rssOf(server);
    const relayed = await load(`http://127.0.0.1:${serverPort}/content/relay/${status}`);
    const after = await rssOf(server);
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
