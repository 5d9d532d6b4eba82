// Range requests of one MP3 under 50 concurrent clients: the server's static route (each path decoded,
// its real path checked inside the folder, the compression hook asked) against @fastify/static's own
// route over the same folder, each server alone in a child process, in alternating rounds of one run.
// Besides requests per second, each server's CPU time per request, which the load of a shared machine
// disturbs less.
import type { ChildProcess } from "node:child_process";
import { once } from "node:events";
import type { BenchRow } from "./support/BenchRow.ts";
import { closedLoopLoad, portOf, startChild, type Load } from "./support/closedLoop.ts";

const TRACK = "/content/mp3/07.mp3";
const CLIENTS = 50;
const ROUNDS = 4;
const ROUND_MS = 3_000;
// What a browser sends for a track it plays: a range, and the encodings it would take for text.
const HEADERS = { range: "bytes=0-16383", "accept-encoding": "gzip, deflate, br" };

async function cpuOf(child: ChildProcess): Promise<number> {
  const answer = once(child, "message") as Promise<[{ cpuMicros?: number }]>;
  child.send("cpu");
  return (await answer)[0].cpuMicros ?? 0;
}

interface Served {
  loads: Load[];
  cpuMicros: number;
}

async function round(child: ChildProcess, url: string, served: Served): Promise<void> {
  const before = await cpuOf(child);
  served.loads.push(
    await closedLoopLoad(url, { clients: CLIENTS, durationMs: ROUND_MS, headers: HEADERS, status: 206 }),
  );
  served.cpuMicros += (await cpuOf(child)) - before;
}

function figures(served: Served) {
  const requests = served.loads.reduce((sum, load) => sum + load.requests, 0);
  return {
    requests,
    errors: served.loads.reduce((sum, load) => sum + load.errors, 0),
    perSecond: served.loads.reduce((sum, load) => sum + load.perSecond, 0) / served.loads.length,
    p99: Math.max(...served.loads.map((load) => load.p99)),
    cpuPerRequest: served.cpuMicros / requests,
  };
}

export default async function staticRangeBench(): Promise<BenchRow[]> {
  const plainServer = startChild(new URL("./support/plainStaticServer.ts", import.meta.url));
  const ourServer = startChild(new URL("./support/proxyServer.ts", import.meta.url), {
    SIVRA_LOG_LEVEL: "silent",
  });
  const killer = setTimeout(() => [plainServer, ourServer].forEach((server) => server.kill()), 120_000);
  try {
    const plainUrl = `http://127.0.0.1:${await portOf(plainServer)}${TRACK}`;
    const ourUrl = `http://127.0.0.1:${await portOf(ourServer)}${TRACK}`;
    // A short warm-up of each (JIT, file cache), then rounds taking turns, so drift hits both alike.
    const warmUp = { clients: CLIENTS, durationMs: 500, headers: HEADERS, status: 206 };
    await closedLoopLoad(plainUrl, warmUp);
    await closedLoopLoad(ourUrl, warmUp);
    const plain: Served = { loads: [], cpuMicros: 0 };
    const ours: Served = { loads: [], cpuMicros: 0 };
    for (let i = 0; i < ROUNDS; i++) {
      await round(plainServer, plainUrl, plain);
      await round(ourServer, ourUrl, ours);
    }
    const floor = figures(plain);
    const served = figures(ours);
    const label = `${CLIENTS} clients, 16 KiB ranges of ${TRACK}`;
    return [
      { name: `static floor: @fastify/static's route, ${label}`, value: floor.perSecond, unit: "req/s" },
      { name: "static floor: p99 latency", value: floor.p99, unit: "ms" },
      { name: "static floor: server CPU per request", value: floor.cpuPerRequest, unit: "µs" },
      { name: `static: the server's route, ${label}`, value: served.perSecond, unit: "req/s" },
      { name: "static: p99 latency", value: served.p99, unit: "ms" },
      { name: "static: server CPU per request", value: served.cpuPerRequest, unit: "µs" },
      {
        name: `static: errors (of ${served.requests} requests; floor ${floor.errors} of ${floor.requests})`,
        value: served.errors,
        unit: "",
      },
      {
        name: "static ratio: requests/s, server / floor",
        value: served.perSecond / floor.perSecond,
        unit: "x",
      },
      {
        name: "static ratio: CPU per request, server / floor",
        value: served.cpuPerRequest / floor.cpuPerRequest,
        unit: "x",
      },
    ];
  } finally {
    clearTimeout(killer);
    for (const server of [plainServer, ourServer]) server.send("stop");
  }
}
