// One thread of the proxy's pool: fetches an XML document under the fetch policy and renders it as JSON,
// so neither the document's bytes nor its parse ever hold up the server's own thread.
import { parentPort } from "node:worker_threads";
import { fetchChecked, FetchRefused, type FetchPolicy } from "./fetchSafety.ts";
import { decodeXmlBytes, xmlToJson } from "./xmlToJson.ts";

export interface ProxyJob {
  id: number;
  url: string;
  /** The policy without its resolver: only data crosses to a thread. */
  policy: Omit<FetchPolicy, "resolve">;
}

/** The JSON as UTF-8 bytes, moved back without a copy; or why there is none. */
export type ProxyResult =
  | { id: number; json: Uint8Array }
  | { id: number; empty: true }
  | { id: number; refused: FetchRefused["reason"] }
  | { id: number; notXml: true };

async function run({ id, url, policy }: ProxyJob): Promise<void> {
  let body: Buffer;
  try {
    body = await fetchChecked(url, policy);
  } catch (error) {
    const reason = error instanceof FetchRefused ? error.reason : "network";
    return parentPort?.postMessage({ id, refused: reason } satisfies ProxyResult);
  }
  if (body.length === 0) return parentPort?.postMessage({ id, empty: true } satisfies ProxyResult);
  try {
    const json = new TextEncoder().encode(JSON.stringify(xmlToJson(decodeXmlBytes(body))));
    parentPort?.postMessage({ id, json } satisfies ProxyResult, [json.buffer]);
  } catch {
    parentPort?.postMessage({ id, notXml: true } satisfies ProxyResult);
  }
}

parentPort?.on("message", (job: ProxyJob) => void run(job));
parentPort?.postMessage("ready");
