// A static request (a range of a track, as a playing player asks) while four 19 MB feeds are parsed through
// content/proxy, against the same request on an idle server: parsing runs off the server's thread.
import { fork } from "node:child_process";
import { once } from "node:events";
import { Worker } from "node:worker_threads";
import type { BenchRow } from "./support/BenchRow.ts";
import { MB, median } from "./support/measure.ts";

const FEED_BYTES = 19 * MB;
const PARSES = 4;
const IDLE_SAMPLES = 30;
/** Pause between the static requests sent while the parses run. */
const GAP_MS = 25;

function bigFeed(): Uint8Array {
  const item = (i: number) =>
    `<item><title>Show ${i} &amp; guests</title><guid>show-${i}</guid>` +
    `<enclosure url="http://127.0.0.1/shows/${i}.mp3" length="${i}" type="audio/mpeg"/></item>\n`;
  const items: string[] = [];
  for (let i = 0, size = 0; size < FEED_BYTES; i++) {
    items.push(item(i));
    size += items[i].length;
  }
  return new TextEncoder().encode(
    `<rss version="2.0"><channel><title>Load</title>\n${items.join("")}</channel></rss>`,
  );
}

// The feed's source and the four readers of the proxy's answers run on a thread of their own, so the
// sending and reading of some 180 MB never delays the timed requests of this thread.
const LOAD_THREAD = `
const { parentPort, workerData } = require("node:worker_threads");
const http = require("node:http");
const feed = Buffer.from(workerData.feed);
const server = http.createServer((request, response) => {
  const body = request.url === "/small.xml" ? Buffer.from("<r/>") : feed;
  response.writeHead(200, { "content-type": "application/rss+xml", "content-length": body.length }).end(body);
});
server.listen(0, "127.0.0.1", () => parentPort.postMessage({ port: server.address().port }));
async function read(url) {
  const response = await fetch(url);
  let size = 0;
  let head = "";
  for await (const chunk of response.body) {
    if (size === 0) head = Buffer.from(chunk.subarray(0, 64)).toString();
    size += chunk.length;
  }
  return { size, head };
}
parentPort.on("message", async ({ urls }) => {
  if (!urls) return server.close();
  parentPort.postMessage({ answers: await Promise.all(urls.map(read)) });
});
`;

/** Milliseconds until the whole answer of one range request has arrived. */
async function rangeRequest(url: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers: { range: "bytes=0-16383" } });
  await response.arrayBuffer();
  if (response.status !== 206) throw new Error(`the range request answered ${response.status}`);
  return performance.now() - started;
}

type Answer = { size: number; head: string };

export default async function xmlParseLoadBench(): Promise<BenchRow[]> {
  const feed = bigFeed();
  const feedSize = feed.byteLength;
  const load = new Worker(LOAD_THREAD, {
    eval: true,
    workerData: { feed },
    transferList: [feed.buffer as ArrayBuffer],
  });
  const [{ port: feedPort }] = (await once(load, "message")) as [{ port: number }];
  const feedHost = `127.0.0.1:${feedPort}`;
  // The server alone in a child process, so nothing this process does can hold up its thread.
  const child = fork(new URL("./support/proxyServer.ts", import.meta.url), {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, SIVRA_FETCH_ALLOW_HOSTS: feedHost, SIVRA_LOG_LEVEL: "silent" },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const killer = setTimeout(() => child.kill(), 120_000);
  try {
    const [{ port }] = (await once(child, "message")) as [{ port: number }];
    const base = `http://127.0.0.1:${port}`;
    const track = `${base}/content/mp3/07.mp3`;
    const proxy = (file: string) =>
      `${base}/content/proxy?url=${encodeURIComponent(`http://${feedHost}/${file}`)}`;
    const parse = (file: string) => {
      load.postMessage({ urls: Array.from({ length: PARSES }, () => proxy(file)) });
      return once(load, "message").then(([message]) => (message as { answers: Answer[] }).answers);
    };

    // Warm both paths (the parse threads start on first use), then the floor on the idle server.
    await rangeRequest(track);
    await parse("small.xml");
    const idle: number[] = [];
    for (let i = 0; i < IDLE_SAMPLES; i++) idle.push(await rangeRequest(track));

    const started = performance.now();
    let answers: Answer[] | undefined;
    const parses = parse("feed.xml").then((result) => (answers = result));
    const busy: number[] = [];
    while (answers === undefined) {
      busy.push(await rangeRequest(track));
      await new Promise((done) => setTimeout(done, GAP_MS));
    }
    await parses;
    const parseMs = performance.now() - started;
    if (!answers.every((answer) => answer.head.startsWith('{"@attributes":{"version":"2.0"},"channel"'))) {
      throw new Error("the proxy answered no feed");
    }
    if (busy.length < 5) throw new Error(`only ${busy.length} static requests ran during the parses`);

    const floor = median(idle);
    const worst = Math.max(...busy);
    return [
      {
        name: `static range request, idle server (floor, median of ${IDLE_SAMPLES})`,
        value: floor,
        unit: "ms",
      },
      {
        name: `static range request during ${PARSES} parses: median of ${busy.length}`,
        value: median(busy),
        unit: "ms",
      },
      {
        name: `static range request during ${PARSES} parses: slowest (target 50 ms)`,
        value: worst,
        unit: "ms",
      },
      { name: "slowest during parses / idle floor", value: worst / floor, unit: "x" },
      {
        name: `${PARSES} concurrent ${Math.round(feedSize / MB)} MiB feeds through proxy, all answered (${Math.round(answers[0].size / MB)} MiB of JSON each)`,
        value: parseMs,
        unit: "ms",
      },
    ];
  } finally {
    clearTimeout(killer);
    if (child.connected) child.send("stop");
    if (child.exitCode === null) await once(child, "exit");
    load.postMessage({});
    await load.terminate();
  }
}
