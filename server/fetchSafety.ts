// The safety rules for everything the server fetches or reads on a visitor's behalf (proxy, downloader):
// which addresses may be reached, how long and how much, and which files inside the content folder.
import http, { type IncomingMessage } from "node:http";
import https from "node:https";
import { lookup as dnsLookup } from "node:dns/promises";
import { BlockList, isIP, type AddressInfo, type LookupFunction } from "node:net";
import { networkInterfaces } from "node:os";
import { realpathSync } from "node:fs";
import { isAbsolute, relative, resolve, sep } from "node:path";
import { Transform, type Readable, type TransformCallback } from "node:stream";
import type { FastifyBaseLogger, FastifyRequest } from "fastify";
import type { ServerSettings } from "./settings.ts";

export const ALLOWED_SCHEMES: readonly string[] = ["http:", "https:"];
export const MAX_REDIRECTS = 5;

const DEFAULT_PORTS: Record<string, number> = { "http:": 80, "https:": 443 };

/** Ranges that are never a public host: loopback, private, link-local, CGNAT, multicast, reserved. */
const NON_PUBLIC_RANGES: ReadonlyArray<readonly [string, number, "ipv4" | "ipv6"]> = [
  ["0.0.0.0", 8, "ipv4"], // unspecified / "this network"
  ["10.0.0.0", 8, "ipv4"],
  ["100.64.0.0", 10, "ipv4"], // carrier-grade NAT
  ["127.0.0.0", 8, "ipv4"],
  ["169.254.0.0", 16, "ipv4"],
  ["172.16.0.0", 12, "ipv4"],
  ["192.0.0.0", 24, "ipv4"],
  ["192.168.0.0", 16, "ipv4"],
  ["198.18.0.0", 15, "ipv4"],
  ["224.0.0.0", 4, "ipv4"], // multicast
  ["240.0.0.0", 4, "ipv4"], // reserved and broadcast
  ["::", 128, "ipv6"],
  ["::1", 128, "ipv6"],
  ["::", 96, "ipv6"], // IPv4-compatible, deprecated
  ["100::", 64, "ipv6"],
  ["fc00::", 7, "ipv6"], // unique local
  ["fe80::", 10, "ipv6"],
  ["fec0::", 10, "ipv6"],
  ["ff00::", 8, "ipv6"], // multicast
];

const nonPublic = new BlockList();
for (const [network, prefix, family] of NON_PUBLIC_RANGES) nonPublic.addSubnet(network, prefix, family);

/** An IPv4-mapped IPv6 address (::ffff:a.b.c.d or ::ffff:xxxx:xxxx) as its IPv4 form; others unchanged. */
export function unmapAddress(address: string): string {
  if (isIP(address) !== 6) return address;
  // The URL parser writes IPv6 in its canonical short form, where a mapped address is ::ffff:x:y.
  const canonical = new URL(`http://[${address.replace(/%.*$/, "")}]/`).hostname;
  const mapped = /^\[::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})\]$/.exec(canonical);
  if (!mapped) return address;
  return ipv4Of(parseInt(mapped[1], 16), parseInt(mapped[2], 16));
}

/** The eight 16-bit words of an IPv6 address. */
function ipv6Words(address: string): number[] {
  const canonical = new URL(`http://[${address}]/`).hostname.slice(1, -1);
  const [head, tail] = canonical.includes("::") ? canonical.split("::") : [canonical, undefined];
  const words = (text: string) => (text === "" ? [] : text.split(":").map((word) => parseInt(word, 16)));
  const front = words(head);
  const back = tail === undefined ? [] : words(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

function ipv4Of(high: number, low: number): string {
  return `${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`;
}

function ipv4OfNumber(value: number): string {
  return ipv4Of(Math.floor(value / 65536), value % 65536);
}

/** Where a translator with a longer prefix than /48 keeps the IPv4 address, and where its suffix begins. */
const NAT64_LAYOUTS: ReadonlyArray<{ parts: ReadonlyArray<readonly [number, number]>; suffix: number }> = [
  {
    parts: [
      [48, 16],
      [72, 16],
    ],
    suffix: 88,
  }, // a /48 prefix; bits 64 to 71 stay zero
  {
    parts: [
      [56, 8],
      [72, 24],
    ],
    suffix: 96,
  }, // a /56 prefix
  { parts: [[72, 32]], suffix: 104 }, // a /64 prefix
];

/**
 * The IPv4 addresses a 64:ff9b:1::/48 address may lead to. The operator chooses the prefix length, so every
 * layout the address fits (zero "u" octet, zero suffix) counts, and the /96 one always does; an
 * address of 0.0.0.0 is left out when another layout gives a real one.
 */
function localNat64Targets(words: readonly number[]): string[] {
  const value = words.reduce((all, word) => (all << 16n) | BigInt(word), 0n);
  const bits = (start: number, length: number) =>
    Number((value >> BigInt(128 - start - length)) & ((1n << BigInt(length)) - 1n));
  const found: number[] = [];
  for (const layout of NAT64_LAYOUTS) {
    if (bits(64, 8) !== 0 || bits(layout.suffix, 128 - layout.suffix) !== 0) continue;
    found.push(layout.parts.reduce((all, [start, length]) => all * 2 ** length + bits(start, length), 0));
  }
  found.push(bits(96, 32));
  const real = found.filter((address) => address !== 0);
  return (real.length > 0 ? real : found).map(ipv4OfNumber);
}

/**
 * The IPv4 addresses a translating IPv6 address leads to: NAT64 (64:ff9b::/96 and the local-use
 * 64:ff9b:1::/48) and 6to4 (2002::/16).
 */
export function embeddedIPv4(address: string): string[] {
  if (isIP(address) !== 6) return [];
  const w = ipv6Words(address.replace(/%.*$/, ""));
  if (w[0] === 0x64 && w[1] === 0xff9b && w[2] === 0 && w[3] === 0 && w[4] === 0 && w[5] === 0) {
    return [ipv4Of(w[6], w[7])];
  }
  if (w[0] === 0x64 && w[1] === 0xff9b && w[2] === 1) return localNat64Targets(w);
  if (w[0] === 0x2002) return [ipv4Of(w[1], w[2])];
  return [];
}

/** Whether an IP address belongs to the public internet (mapped and translated IPv4 judged as IPv4). */
export function isPublicAddress(address: string): boolean {
  const plain = unmapAddress(address).replace(/%.*$/, "");
  const family = isIP(plain);
  if (family === 0) return false;
  if (nonPublic.check(plain, family === 4 ? "ipv4" : "ipv6")) return false;
  return embeddedIPv4(plain).every(isPublicAddress);
}

/** The host name of a URL without IPv6 brackets, lower case. */
function bareHost(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, "").toLowerCase();
}

function portOf(url: URL): number {
  return url.port === "" ? DEFAULT_PORTS[url.protocol] : Number(url.port);
}

/** "host:port" with IPv6 hosts in brackets, as an allow-list entry or a Host header writes it. */
function hostPort(host: string, port: number): string {
  return `${host.includes(":") ? `[${host}]` : host}:${port}`;
}

/** An absolute http(s) address, or null for anything else (relative, other schemes, credentials in it). */
export function parseFetchUrl(text: string, base?: URL): URL | null {
  let url: URL;
  try {
    url = base ? new URL(text, base) : new URL(text);
  } catch {
    return null;
  }
  if (!ALLOWED_SCHEMES.includes(url.protocol)) return null;
  if (url.username !== "" || url.password !== "") return null;
  return url;
}

/** Where the request that asks for a fetch came in: used to recognise the server's own origin. */
export interface FetchOrigin {
  /** The Host header of the incoming request. */
  hostHeader: string | undefined;
  /** The scheme of the incoming request, "http:" or "https:". */
  protocol: string;
  /** The local address and port the incoming connection arrived at. */
  localAddress: string | undefined;
  localPort: number | undefined;
  /** Every address the server listens on (a wildcard listener stands for the addresses it accepts). */
  listenAddresses: readonly string[];
  listenPort: number | undefined;
}

type Interfaces = ReturnType<typeof networkInterfaces>;

/**
 * The addresses a listener accepts connections at: itself, or for a wildcard this machine's addresses of
 * the families it takes ("0.0.0.0" IPv4 only; "::" both, as Node listens dual-stack).
 */
export function listenAddresses(
  listen: string | undefined,
  interfaces: Interfaces = networkInterfaces(),
): string[] {
  if (!listen) return [];
  if (listen !== "0.0.0.0" && listen !== "::") return [unmapAddress(listen)];
  const own = new Set<string>();
  for (const list of Object.values(interfaces)) {
    for (const item of list ?? []) {
      if (listen === "::" || isIP(item.address) === 4) own.add(unmapAddress(item.address));
    }
  }
  return [...own];
}

export function originOf(request: FastifyRequest): FetchOrigin {
  const listening = request.server.server.address() as AddressInfo | string | null;
  const info = listening !== null && typeof listening === "object" ? listening : undefined;
  return {
    hostHeader: request.headers.host,
    protocol: `${request.protocol}:`,
    localAddress: request.socket?.localAddress,
    localPort: request.socket?.localPort,
    listenAddresses: listenAddresses(info?.address),
    listenPort: info?.port,
  };
}

/** A resolver answers every address of a host name (tests inject their own). */
export type Resolver = (host: string) => Promise<string[]>;

async function systemResolver(host: string): Promise<string[]> {
  return (await dnsLookup(host, { all: true, verbatim: true })).map((item) => item.address);
}

export interface FetchPolicy {
  allowHosts: readonly string[];
  allowSelf: boolean;
  timeoutMs: number;
  maxBytes: number;
  origin?: FetchOrigin;
  resolve?: Resolver;
}

export function policyFrom(settings: ServerSettings, origin?: FetchOrigin): FetchPolicy {
  return {
    allowHosts: settings.fetchAllowHosts,
    allowSelf: settings.fetchAllowSelf,
    timeoutMs: settings.fetchTimeoutMs,
    maxBytes: settings.fetchMaxBytes,
    origin,
  };
}

function isAllowListed(url: URL, allowHosts: readonly string[]): boolean {
  const host = bareHost(url);
  const withPort = hostPort(host, portOf(url));
  return allowHosts.some((entry) => {
    const bare = entry.replace(/^\[|\]$/g, "");
    return bare === host || entry === withPort;
  });
}

/** The addresses the server's own origin may resolve to: those it listens on, and the one asked at. */
function selfAddresses(origin: FetchOrigin): Set<string> {
  const own = new Set(origin.listenAddresses.map(unmapAddress));
  if (origin.localAddress) own.add(unmapAddress(origin.localAddress));
  return own;
}

/**
 * Whether the request's Host header names the server where it listens: the listening port, and an
 * address the server listens on, or "localhost" when it listens on a loopback address. No name is looked
 * up, so a Host of somebody else's name never counts.
 */
export function hostNamesServer(origin: FetchOrigin): boolean {
  // A host and port only: nothing that could carry a path, a query or credentials into the link.
  if (!origin.hostHeader || !/^[A-Za-z0-9.:[\]-]+$/.test(origin.hostHeader)) return false;
  if (origin.listenPort === undefined) return false;
  let claimed: URL;
  try {
    claimed = new URL(`${origin.protocol}//${origin.hostHeader}`);
  } catch {
    return false;
  }
  const port = portOf(claimed);
  if (port !== origin.listenPort || port !== origin.localPort) return false;
  const own = selfAddresses(origin);
  const host = bareHost(claimed);
  if (host === "localhost")
    return [...own].some((address) => address === "::1" || address.startsWith("127."));
  return isIP(host) !== 0 && own.has(unmapAddress(host));
}

/**
 * Whether `url` names the server itself. The Host header alone is not trusted: the port must be the
 * one the server listens on and the address one the server listens on.
 */
function selfAddressFor(url: URL, addresses: string[], origin: FetchOrigin): string | null {
  if (!origin.hostHeader || origin.listenPort === undefined) return null;
  const port = portOf(url);
  if (port !== origin.listenPort || port !== origin.localPort) return null;
  let claimed: URL;
  try {
    claimed = new URL(`${origin.protocol}//${origin.hostHeader}`);
  } catch {
    return null;
  }
  if (bareHost(claimed) !== bareHost(url) || portOf(claimed) !== port) return null;
  const own = selfAddresses(origin);
  return addresses.find((address) => own.has(unmapAddress(address))) ?? null;
}

/**
 * Sent with every fetch the server makes. The endpoints refuse any request that carries it, so a fetch
 * can reach the server's own static files but never nest one endpoint call inside another (through the
 * own origin, an allow-listed alias of it, or another process behind the same balancer).
 */
export const OWN_FETCH_HEADER = "x-sivra-fetch";

export type FetchFailure =
  "scheme" | "address" | "dns" | "timeout" | "size" | "status" | "redirects" | "network";

export class FetchRefused extends Error {
  constructor(readonly reason: FetchFailure) {
    super(`fetch refused: ${reason}`);
  }
}

/** Reasons the policy refuses a fetch before or instead of making it; the others are failures. */
const REFUSALS: readonly FetchFailure[] = ["scheme", "address", "redirects"];

/** Scheme, host and port of an address, for a log line: its path and query may hold a token. */
export function originForLog(text: string): string {
  try {
    const url = new URL(text);
    return `${url.protocol}//${url.host}`;
  } catch {
    return "(not an absolute address)";
  }
}

/** One log line for a fetch that did not give a body: refused (and why) or failed (and how). */
export function logFetchProblem(
  log: FastifyBaseLogger,
  endpoint: string,
  target: string,
  error: unknown,
): void {
  const reason =
    error instanceof FetchRefused ? error.reason : error instanceof Error ? error.name : "unknown";
  const refused = error instanceof FetchRefused && REFUSALS.includes(error.reason);
  log.warn({ endpoint, target: originForLog(target), reason }, refused ? "fetch refused" : "fetch failed");
}

/** Resolves the host and picks the address to connect to, or throws when the policy forbids it. */
export async function checkTarget(
  url: URL,
  policy: FetchPolicy,
): Promise<{ address: string; family: 4 | 6 }> {
  const host = bareHost(url);
  let addresses: string[];
  if (isIP(host) !== 0) {
    addresses = [host];
  } else {
    try {
      addresses = await (policy.resolve ?? systemResolver)(host);
    } catch {
      throw new FetchRefused("dns");
    }
  }
  if (addresses.length === 0) throw new FetchRefused("dns");
  const family = (address: string): 4 | 6 => (isIP(address) === 6 ? 6 : 4);

  if (isAllowListed(url, policy.allowHosts)) return { address: addresses[0], family: family(addresses[0]) };
  if (policy.allowSelf && policy.origin) {
    const self = selfAddressFor(url, addresses, policy.origin);
    if (self !== null) return { address: self, family: family(self) };
  }
  // Every address must be public: a name that resolves to one private address is refused as a whole.
  if (!addresses.every(isPublicAddress)) throw new FetchRefused("address");
  return { address: addresses[0], family: family(addresses[0]) };
}

/** A lookup that answers only the address already checked, so the connection cannot be re-pointed. */
function pinnedLookup(address: string, family: 4 | 6): LookupFunction {
  return (_hostname, options, callback) => {
    if (options.all) callback(null, [{ address, family }]);
    else callback(null, address, family);
  };
}

function requestOnce(url: URL, target: { address: string; family: 4 | 6 }, signal: AbortSignal) {
  const client = url.protocol === "https:" ? https : http;
  return new Promise<IncomingMessage>((done, fail) => {
    const request = client.request(url, {
      method: "GET",
      agent: false,
      lookup: pinnedLookup(target.address, target.family),
      signal,
      headers: {
        accept: "application/rss+xml, application/xml, text/xml, */*;q=0.5",
        "user-agent": "Sivra",
        [OWN_FETCH_HEADER]: "1",
      },
    });
    request.once("response", done);
    request.on("error", fail);
    request.end();
  });
}

function failureOf(error: unknown, signal: AbortSignal): FetchRefused {
  if (error instanceof FetchRefused) return error;
  return new FetchRefused(signal.aborted ? "timeout" : "network");
}

/**
 * Opens a GET to `text` under the policy, following up to five redirects and checking every hop.
 * Answers the successful response (with `anyStatus`, the final one whatever its status); throws
 * FetchRefused for anything else.
 */
export async function openChecked(
  text: string,
  policy: FetchPolicy,
  signal: AbortSignal,
  options: { anyStatus?: boolean } = {},
): Promise<IncomingMessage> {
  let url = parseFetchUrl(text);
  for (let hop = 0; ; hop++) {
    if (url === null) throw new FetchRefused("scheme");
    let response: IncomingMessage;
    try {
      const target = await abortable(checkTarget(url, policy), signal);
      response = await requestOnce(url, target, signal);
    } catch (error) {
      throw failureOf(error, signal);
    }
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (status >= 300 && status < 400 && location !== undefined) {
      response.destroy();
      if (hop >= MAX_REDIRECTS) throw new FetchRefused("redirects");
      url = parseFetchUrl(location, url);
      continue;
    }
    // The relay passes any status on; everything else wants a success.
    if ((status < 200 || status >= 300) && !options.anyStatus) {
      response.destroy();
      throw new FetchRefused("status");
    }
    return response;
  }
}

/** Reads a response body, aborting as soon as it passes `maxBytes`. */
export async function readCapped(
  response: IncomingMessage,
  maxBytes: number,
  signal: AbortSignal,
): Promise<Buffer> {
  const declared = Number(response.headers["content-length"]);
  if (Number.isFinite(declared) && declared > maxBytes) {
    response.destroy();
    throw new FetchRefused("size");
  }
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of response as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > maxBytes) {
        response.destroy();
        throw new FetchRefused("size");
      }
      chunks.push(chunk);
    }
  } catch (error) {
    throw failureOf(error, signal);
  }
  return Buffer.concat(chunks, size);
}

/** Fetches a whole body under the policy: time-out over all hops, size cap, address checks. */
export async function fetchChecked(text: string, policy: FetchPolicy): Promise<Buffer> {
  const signal = AbortSignal.timeout(policy.timeoutMs);
  const response = await openChecked(text, policy, signal);
  return readCapped(response, policy.maxBytes, signal);
}

/**
 * Opens a GET for a body that is passed on as it arrives (a relayed download): the time-out bounds the
 * wait for the answer, then each silent gap of the body, never the whole transfer, so a slow source that
 * keeps sending is relayed whole. The body fails (never ends early as if complete) when a gap runs over,
 * the cap is passed, or the source stops short of the length it declared.
 */
export async function openStreamed(
  text: string,
  policy: FetchPolicy,
): Promise<{ body: Readable; length: number | undefined }> {
  const answer = new AbortController();
  const waiting = setTimeout(() => answer.abort(), policy.timeoutMs);
  let response: IncomingMessage;
  try {
    response = await openChecked(text, policy, answer.signal);
  } finally {
    clearTimeout(waiting);
  }
  const declared = Number(response.headers["content-length"]);
  const length =
    response.headers["content-length"] !== undefined && Number.isSafeInteger(declared) ? declared : undefined;
  if (length !== undefined && length > policy.maxBytes) {
    response.destroy();
    throw new FetchRefused("size");
  }
  let size = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const body: Transform = new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      size += chunk.length;
      if (size > policy.maxBytes) return done(new FetchRefused("size"));
      watch();
      done(null, chunk);
    },
    flush(done: TransformCallback) {
      if (length !== undefined && size !== length) return done(new FetchRefused("network"));
      done();
    },
  });
  const watch = () => {
    clearTimeout(idle);
    idle = setTimeout(() => body.destroy(new FetchRefused("timeout")), policy.timeoutMs);
  };
  watch();
  response.on("error", () => body.destroy(new FetchRefused("network")));
  response.on("aborted", () => body.destroy(new FetchRefused("network")));
  // A visitor who goes away, a gap or the cap ends the upstream connection too.
  body.on("close", () => {
    clearTimeout(idle);
    response.destroy();
  });
  response.pipe(body);
  return { body, length };
}

function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new FetchRefused("timeout"));
  return new Promise<T>((done, fail) => {
    const onAbort = () => fail(new FetchRefused("timeout"));
    signal.addEventListener("abort", onAbort, { once: true });
    work.then(done, fail).finally(() => signal.removeEventListener("abort", onAbort));
  });
}

/** Whether a path has a segment that names a dot file or dot folder. */
export function hasHiddenSegment(path: string): boolean {
  return path.split(/[\\/]/).some((segment) => segment.length > 1 && segment.startsWith("."));
}

/**
 * The one rule for what the server hands out from a folder (static routes, folder listings, the
 * downloader): the real path of `relativePath` inside `root`, or null when it is absolute, has a ".."
 * segment, does not exist, leads out of `root` (through a symbolic link as well), or names a dot file or
 * dot folder on the way there or at the end. A caller that knows the root's real path passes it along.
 */
export async function resolveServable(
  root: string,
  relativePath: string,
  realRoot?: string,
): Promise<string | null> {
  if (hasHiddenSegment(relativePath)) return null;
  const found = await locateInside(root, relativePath, realRoot);
  if (found === null || hasHiddenSegment(found.inside)) return null;
  return found.real;
}

async function locateInside(
  root: string,
  relativePath: string,
  knownRealRoot?: string,
): Promise<{ real: string; inside: string } | null> {
  if (relativePath.includes("\0") || isAbsolute(relativePath) || /^[a-zA-Z]:/.test(relativePath)) return null;
  const segments = relativePath.split(/[\\/]/);
  if (segments.includes("..")) return null;
  try {
    // The system's own realpath, called in place: on a local folder it takes microseconds, several
    // times less than a trip through the thread pool, and every range request of a track asks for it.
    const realRoot = knownRealRoot ?? realpathSync.native(root);
    const real = realpathSync.native(resolve(realRoot, relativePath));
    const inside = relative(realRoot, real);
    if (inside === ".." || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return null;
    return { real, inside };
  } catch {
    return null;
  }
}
