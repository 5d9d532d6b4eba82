// A few worker threads that fetch XML documents for the proxy and render them as JSON: reading a large
// feed's bytes and parsing it take seconds, and on the server's own thread every other request (a
// track's ranges, a page) would wait behind them.
import { createRequire } from "node:module";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { FetchRefused, type FetchPolicy } from "./fetchSafety.ts";
import { XmlNotWellFormed } from "./xmlToJson.ts";
import type { ProxyJob, ProxyResult } from "./xmlProxyWorker.ts";

const WORKER_FILE = new URL("./xmlProxyWorker.ts", import.meta.url).href;
// The loader's ES module entry (a require() finds its CommonJS twin, which cannot load from a thread).
const TS_LOADER = pathToFileURL(
  createRequire(import.meta.url)
    .resolve("tsx/esm/api")
    .replace(/\.cjs$/, ".mjs"),
).href;

/**
 * The thread's start: it loads the worker module through the TypeScript loader the server runs on, which
 * a thread does not inherit under every runner.
 */
const BOOT = `import(${JSON.stringify(TS_LOADER)}).then((loader) => loader.tsImport(${JSON.stringify(
  WORKER_FILE,
)}, ${JSON.stringify(WORKER_FILE)}));`;

interface Job {
  id: number;
  url: string;
  policy: ProxyJob["policy"];
  done(json: Buffer | undefined): void;
  fail(error: Error): void;
}

interface Thread {
  worker: Worker;
  /** The thread has loaded its module: the time of a render never includes the start-up. */
  ready: boolean;
  job?: Job;
  timer?: ReturnType<typeof setTimeout>;
}

export class XmlProxyPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Job[] = [];
  private nextId = 0;
  private closed = false;

  /** `size` threads at most, started as work comes; a job running past `timeoutMs` is stopped. */
  constructor(
    private readonly size: number,
    private readonly timeoutMs: number,
  ) {}

  /**
   * The JSON of the XML document at `url`, as UTF-8, or undefined for an empty body. Fails with
   * FetchRefused (refused or failed fetch), XmlNotWellFormed, or when the job runs out of time.
   */
  fetchAsJson(url: string, policy: FetchPolicy): Promise<Buffer | undefined> {
    if (this.closed) return Promise.reject(new Error("the XML pool is closed"));
    const { resolve: _resolver, ...data } = policy;
    return new Promise((done, fail) => {
      this.queue.push({ id: this.nextId++, url, policy: data, done, fail });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.fail(new Error("the XML pool is closed"));
    await Promise.all(this.threads.splice(0).map((thread) => this.stop(thread, new Error("closed"))));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const thread = this.threads.find((candidate) => candidate.ready && candidate.job === undefined);
      if (!thread) {
        if (this.threads.length < this.size) this.start();
        return;
      }
      const job = this.queue.shift() as Job;
      thread.job = job;
      thread.timer = setTimeout(
        () => void this.stop(thread, new Error("the XML document took too long")),
        this.timeoutMs,
      );
      thread.worker.postMessage({ id: job.id, url: job.url, policy: job.policy } satisfies ProxyJob);
    }
  }

  private start(): void {
    const worker = new Worker(BOOT, { eval: true });
    // Idle threads never keep the process alive on their own.
    worker.unref();
    const thread: Thread = { worker, ready: false };
    worker.on("message", (result: ProxyResult | "ready") => {
      if (result === "ready") {
        thread.ready = true;
        return this.dispatch();
      }
      const job = thread.job;
      if (!job || job.id !== result.id) return;
      this.finish(thread);
      if ("json" in result) {
        job.done(Buffer.from(result.json.buffer, result.json.byteOffset, result.json.byteLength));
      } else if ("empty" in result) job.done(undefined);
      else if ("refused" in result) job.fail(new FetchRefused(result.refused));
      else job.fail(new XmlNotWellFormed());
      this.dispatch();
    });
    // A thread that dies (out of memory, a crash) fails its job only; the next job gets a new thread.
    worker.on("error", (error) => void this.stop(thread, error));
    worker.on("exit", () => void this.stop(thread, new Error("the XML thread ended")));
    this.threads.push(thread);
  }

  private finish(thread: Thread): void {
    clearTimeout(thread.timer);
    thread.timer = undefined;
    thread.job = undefined;
  }

  private async stop(thread: Thread, error: Error): Promise<void> {
    const at = this.threads.indexOf(thread);
    if (at !== -1) this.threads.splice(at, 1);
    const job = thread.job;
    this.finish(thread);
    job?.fail(error);
    await thread.worker.terminate();
    if (!this.closed) this.dispatch();
  }
}
