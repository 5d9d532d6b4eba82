// proxyFolder over loopback for a folder of 10,000 MP3 names: median latency and requests per second.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { build } from "../server/app.ts";
import type { BenchRow } from "./support/BenchRow.ts";
import { median, timedGet } from "./support/measure.ts";

const FILES = 10_000;
const SEQUENTIAL = 100;
const CONCURRENT_TOTAL = 400;
const CONCURRENCY = 8;
const TIME_LIMIT_MS = 60_000;

export default async function proxyFolderBench(): Promise<BenchRow[]> {
  const content = await mkdtemp(join(tmpdir(), "sivra-bench-folder-"));
  const app = await build({ settings: { contentDir: content } });
  try {
    await mkdir(join(content, "many"));
    // The running number keeps names unique while the artists repeat every 97 files: 100 gives
    // "Artist 3 - Song 100.mp3". Awaiting each write keeps one file open at a time.
    for (let i = 0; i < FILES; i++)
      await writeFile(join(content, "many", `Artist ${i % 97} - Song ${i}.mp3`), "");
    await app.listen({ host: "127.0.0.1", port: 0 });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/content/proxyFolder?dir=many&rand=1`;
    // One deadline covers both measured loops, and it starts only after the files are written.
    const deadline = Date.now() + TIME_LIMIT_MS;

    const first = await timedGet(url);
    // An incomplete listing would be quicker to produce and falsify the figures, so the count is
    // checked before anything is timed.
    const listed = (JSON.parse(first.body) as { folder: unknown[] }).folder.length;
    if (listed !== FILES) throw new Error(`listed ${listed} of ${FILES} files`);
    // Warm-up requests, whose times are dropped.
    for (let i = 0; i < 5; i++) await timedGet(url);

    const times: number[] = [];
    // On a slow machine the deadline can end this loop before 100 samples, which is why the row's
    // name reports times.length.
    for (let i = 0; i < SEQUENTIAL && Date.now() < deadline; i++) times.push((await timedGet(url)).ms);

    let sent = 0;
    const started = performance.now();
    // The workers share sent. No await separates the check from the increment, so together they
    // can't start more than 400 requests, and a quick worker simply takes more of them.
    const worker = async () => {
      while (sent < CONCURRENT_TOTAL && Date.now() < deadline) {
        sent++;
        await timedGet(url);
      }
    };
    // Array.from calls worker once per slot, which starts all eight. The clock stops when the last
    // one finishes, so sent counts only answered requests: 400 in 2 s gives 200 req/s.
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    const seconds = (performance.now() - started) / 1000;

    return [
      { name: `proxyFolder, ${FILES} files: answer size`, value: first.body.length / 1024, unit: "KiB" },
      {
        name: `proxyFolder, ${FILES} files: median latency (${times.length} sequential)`,
        value: median(times),
        unit: "ms",
      },
      {
        name: `proxyFolder, ${FILES} files: throughput (${CONCURRENCY} concurrent)`,
        value: sent / seconds,
        unit: "req/s",
      },
    ];
  } finally {
    // The server closes before its content folder is deleted, so no request is still reading from
    // it.
    await app.close();
    await rm(content, { recursive: true, force: true });
  }
}
