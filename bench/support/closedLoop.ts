// Closed-loop HTTP load on loopback: a number of clients, each sending its next request when the last is
// answered, for a bounded time; and the child processes the servers under load run in.
import http from "node:http";
import { fork, type ChildProcess } from "node:child_process";
import { once } from "node:events";

/** A bench helper script (beside this file or a bench module) in a child process with an IPC channel. */
export function startChild(script: URL, env: NodeJS.ProcessEnv = {}): ChildProcess {
  return fork(script, {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, ...env },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
}

/** The port a child server reports as its first message. */
export async function portOf(child: ChildProcess): Promise<number> {
  const [{ port }] = (await once(child, "message")) as [{ port?: number }];
  return port ?? 0;
}

function get(agent: http.Agent, url: string, headers: http.OutgoingHttpHeaders): Promise<number> {
  return new Promise((done, fail) => {
    const request = http.get(url, { agent, headers, timeout: 15_000 }, (response) => {
      response.resume();
      response.on("end", () => done(response.statusCode ?? 0));
      response.on("error", fail);
    });
    request.on("timeout", () => request.destroy(new Error("timeout")));
    request.on("error", fail);
  });
}

export interface Load {
  perSecond: number;
  p99: number;
  errors: number;
  requests: number;
}

export interface LoadOptions {
  clients: number;
  durationMs: number;
  headers?: http.OutgoingHttpHeaders;
  /** The status every answer must have; any other counts as an error. */
  status?: number;
}

export async function closedLoopLoad(url: string, options: LoadOptions): Promise<Load> {
  const { clients, durationMs, headers = {}, status = 200 } = options;
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const end = started + durationMs;
  const client = async () => {
    while (performance.now() < end) {
      const sent = performance.now();
      try {
        if ((await get(agent, url, headers)) !== status) errors += 1;
      } catch {
        errors += 1;
      }
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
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
