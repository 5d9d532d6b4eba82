// proxy over loopback for a ~5 MB RSS feed: median latency, and the resident memory of the server process.
import http from "node:http";
import { fork, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import type { AddressInfo } from "node:net";
import type { BenchRow } from "./support/BenchRow.ts";
import { MB, median, timedGet } from "./support/measure.ts";

const FEED_BYTES = 5 * MB;
const RUNS = 5;

/**
 * Items are added until their summed string length reaches FEED_BYTES, so the sum overshoots the
 * target by less than one item, and the XML wrapper comes on top. Every character is ASCII, which
 * makes item.length equal to the item's byte count.
 */
function feed(): Buffer {
  const items: string[] = [];
  let size = 0;
  for (let i = 0; size < FEED_BYTES; i++) {
    const item =
      `<item><title>Episode ${i} &amp; friends</title><link>http://127.0.0.1/episodes/${i}</link>` +
      `<description><![CDATA[<p>Notes for episode ${i}, with <b>markup</b> kept as text.</p>]]></description>` +
      `<guid isPermaLink="false">episode-${i}</guid><pubDate>Mon, 01 Jan 2024 00:00:00 GMT</pubDate>` +
      `<enclosure url="http://127.0.0.1/episodes/${i}.mp3" length="${1000 + i}" type="audio/mpeg"/></item>\n`;
    items.push(item);
    size += item.length;
  }
  return Buffer.from(
    `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel><title>Bench feed</title>` +
      `<image><url>http://127.0.0.1/cover.jpg</url></image>\n${items.join("")}</channel></rss>`,
  );
}

type ChildMessage = { port?: number; rss?: number; peakRss?: number; heapUsed?: number };

/**
 * The listener is attached before the message goes out, so the answer can't be missed. Messages
 * carry no id: two overlapping calls would both resolve with the first answer, so await each call
 * before making the next.
 */
function ask(child: ChildProcess, message: string): Promise<ChildMessage> {
  const answer = once(child, "message") as Promise<[ChildMessage]>;
  child.send(message);
  return answer.then(([value]) => value);
}

export default async function proxyBench(): Promise<BenchRow[]> {
  const body = feed();
  const feedServer = http.createServer((_request, response) => {
    response
      .writeHead(200, { "content-type": "application/rss+xml", "content-length": body.length })
      .end(body);
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  feedServer.listen(0, "127.0.0.1");
  await once(feedServer, "listening");
  const feedHost = `127.0.0.1:${(feedServer.address() as AddressInfo).port}`;

  // A process of its own keeps the feed server and the JSON parsing below out of the child's
  // memory figures. The feed server must already be listening, because its host and port go into
  // the child's environment at the fork.
  const child = fork(new URL("./support/proxyServer.ts", import.meta.url), {
    execArgv: ["--import", "tsx", "--expose-gc"],
    env: { ...process.env, SIVRA_FETCH_ALLOW_HOSTS: feedHost },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const killer = setTimeout(() => child.kill(), 120_000);
  try {
    // The child's first message carries its port. It has to be consumed here, before any ask(),
    // which would otherwise take it for its own answer.
    const [{ port }] = (await once(child, "message")) as [ChildMessage];
    const url = `http://127.0.0.1:${port}/content/proxy?url=${encodeURIComponent(`http://${feedHost}/feed.xml`)}&rand=1`;
    const before = await ask(child, "memory");

    const times: number[] = [];
    let items = 0;
    let afterFirst: ChildMessage = {};
    for (let i = 0; i < RUNS; i++) {
      const { ms, body: answer } = await timedGet(url);
      const json = JSON.parse(answer) as { channel?: { item?: unknown[] } };
      if (!json.channel?.item) throw new Error("the proxy answered no feed");
      items = json.channel.item.length;
      times.push(ms);
      // Asked between the first and second runs, so this peak covers one request, while the one
      // read after the loop covers all five. The question falls outside the span that timedGet
      // measures.
      if (i === 0) afterFirst = await ask(child, "memory");
    }
    const after = await ask(child, "memory");
    // Asked last, so that a collection can't lower the figures already held in after.
    const settled = await ask(child, "memory after gc");

    return [
      { name: `proxy: feed size (${items} items)`, value: body.length / MB, unit: "MiB" },
      { name: `proxy: median latency (${RUNS} runs)`, value: median(times), unit: "ms" },
      { name: "proxy: server RSS before the first request", value: (before.rss ?? 0) / MB, unit: "MiB" },
      {
        name: "proxy: server peak RSS after one request",
        value: (afterFirst.peakRss ?? 0) / MB,
        unit: "MiB",
      },
      {
        name: `proxy: server peak RSS after ${RUNS} requests`,
        value: (after.peakRss ?? 0) / MB,
        unit: "MiB",
      },
      {
        name: "proxy: server live heap after the runs and a GC",
        value: (settled.heapUsed ?? 0) / MB,
        unit: "MiB",
      },
    ];
  } finally {
    // A pending timer would keep this process alive for up to two minutes after the result is
    // ready.
    clearTimeout(killer);
    // Sending over a closed channel is an error, and the channel is already closed if the child
    // has died.
    if (child.connected) child.send("stop");
    if (child.exitCode === null) await once(child, "exit");
    feedServer.close();
  }
}
