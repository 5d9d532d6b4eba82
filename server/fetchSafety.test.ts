/*
 * Checks which addresses, hosts and paths the fetch rules accept, first on address text alone,
 * then through checkTarget, then over real HTTP and a real folder tree. The policy and origin
 * helpers build a baseline that a case changes in one or two fields, and reason turns a refusal
 * into a string to compare. Most address cases use literal IPs or an injected resolver, so no
 * outside DNS answer decides them. The HTTP and folder groups share variables that their beforeAll
 * fills, so these hold nothing until that hook has run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import http from "node:http";
import { mkdir, mkdtemp, realpath, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import type { networkInterfaces } from "node:os";
import {
  checkTarget,
  embeddedIPv4,
  listenAddresses,
  fetchChecked,
  FetchRefused,
  isPublicAddress,
  resolveServable,
  unmapAddress,
  type FetchOrigin,
  type FetchPolicy,
} from "./fetchSafety.ts";

describe("isPublicAddress", () => {
  it.each([
    ["127.0.0.1", false],
    ["127.255.0.9", false],
    ["10.1.2.3", false],
    ["172.16.0.1", false],
    ["172.31.255.255", false],
    ["192.168.1.1", false],
    ["169.254.169.254", false],
    ["100.64.0.1", false],
    ["0.0.0.0", false],
    ["224.0.0.1", false],
    ["255.255.255.255", false],
    ["::", false],
    ["::1", false],
    ["fe80::1", false],
    ["fd12:3456::1", false],
    ["ff02::1", false],
    ["::ffff:127.0.0.1", false],
    ["::ffff:7f00:1", false],
    ["0:0:0:0:0:ffff:a00:1", false],
    ["not an address", false],
    ["8.8.8.8", true],
    ["172.32.0.1", true],
    ["100.128.0.1", true],
    ["2001:4860:4860::8888", true],
    ["::ffff:8.8.8.8", true],
    // Translating forms are judged by the IPv4 address they lead to.
    ["64:ff9b::7f00:1", false],
    ["64:ff9b::10.0.0.1", false],
    ["64:ff9b::808:808", true],
    ["64:ff9b:1::a9fe:a9fe", false],
    ["64:ff9b:1:c0a8:1:100::", false],
    ["64:ff9b:1::808:808", true],
    ["64:ff9b:1:808:8:800::", true],
    ["64:ff9b:1:808:8:800:0:a00:1", false],
    ["64:ff9b:1::", false],
    ["2002:7f00:1::1", false],
    ["2002:a9fe:a9fe::", false],
    ["2002:808:808::1", true],
  ])("%s is public: %s", (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });

  it("writes a mapped IPv6 address as IPv4", () => {
    // The two last words carry the four bytes: 7f00 gives 127 and 0, and 1 gives 0 and 1.
    expect(unmapAddress("::ffff:7f00:1")).toBe("127.0.0.1");
    expect(unmapAddress("::1")).toBe("::1");
  });

  it.each([
    ["64:ff9b::c0a8:101", ["192.168.1.1"]],
    ["64:ff9b:1::c0a8:101", ["192.168.1.1"]],
    ["64:ff9b:1:c0a8:1:100::", ["192.168.1.1", "168.1.1.0", "1.1.0.0"]],
    ["2002:c0a8:101::1", ["192.168.1.1"]],
    ["2001:4860::1", []],
  ])("finds where %s keeps its IPv4 address", (address, expected) => {
    expect(embeddedIPv4(address)).toEqual(expected);
  });
});

/**
 * Without an origin, allowSelf has no effect, so a case that tests the server's own address must
 * pass one. Changes are spread last and win over the defaults.
 */
const policy = (changes: Partial<FetchPolicy> = {}): FetchPolicy => ({
  allowHosts: [],
  allowSelf: true,
  timeoutMs: 2000,
  maxBytes: 10_000,
  ...changes,
});

/**
 * The listening port and the local port must both equal the URL's port for a self match, so a case
 * that moves the server has to change both.
 */
const origin = (changes: Partial<FetchOrigin> = {}): FetchOrigin => ({
  hostHeader: "127.0.0.1:8080",
  protocol: "http:",
  localAddress: "127.0.0.1",
  localPort: 8080,
  listenAddresses: ["127.0.0.1"],
  listenPort: 8080,
  ...changes,
});

async function reason(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return "none";
  } catch (error) {
    // An unexpected error becomes "other", so a crash cannot pass for a refusal.
    return error instanceof FetchRefused ? error.reason : "other";
  }
}

describe("checkTarget", () => {
  it.each([
    ["the server itself", "http://127.0.0.1:8080/x.xml", origin(), "none"],
    ["another port of this machine", "http://127.0.0.1:9000/x.xml", origin(), "address"],
    [
      "a Host header naming another port",
      "http://127.0.0.1:9000/x.xml",
      origin({ hostHeader: "127.0.0.1:9000" }),
      "address",
    ],
    [
      "a Host header naming a private host on the listening port",
      "http://10.0.0.5:8080/x.xml",
      origin({ hostHeader: "10.0.0.5:8080" }),
      "address",
    ],
    ["a host other than the Host header", "http://127.0.0.2:8080/x.xml", origin(), "address"],
    ["a name resolving to loopback", "http://localhost:9000/x.xml", origin(), "address"],
    ["a mapped loopback address", "http://[::ffff:127.0.0.1]:9000/x.xml", origin(), "address"],
  ])("%s", async (_case, url, from, expected) => {
    expect(await reason(checkTarget(new URL(url), policy({ origin: from })))).toBe(expected);
  });

  it("allows a listed host, with or without its port", async () => {
    const url = new URL("http://10.0.0.5:9000/x.xml");
    expect(await reason(checkTarget(url, policy({ allowHosts: ["10.0.0.5:9000"] })))).toBe("none");
    expect(await reason(checkTarget(url, policy({ allowHosts: ["10.0.0.5"] })))).toBe("none");
    expect(await reason(checkTarget(url, policy({ allowHosts: ["10.0.0.5:9001"] })))).toBe("address");
  });

  it("does not allow the server itself when allow-self is off", async () => {
    const url = new URL("http://127.0.0.1:8080/x.xml");
    expect(await reason(checkTarget(url, policy({ allowSelf: false, origin: origin() })))).toBe("address");
  });
});

describe("the addresses a listener accepts", () => {
  const address = (text: string) => ({ address: text, family: text.includes(":") ? "IPv6" : "IPv4" });
  // The cast is needed because these entries hold only address and family, not the full interface
  // record; listenAddresses reads just the address.
  const machine = {
    lo: [address("127.0.0.1"), address("::1")],
    eth0: [address("192.168.1.20"), address("fe80::1")],
  } as unknown as ReturnType<typeof networkInterfaces>;

  // listen address, the address a forged Host names on the listening port, whether it counts as the server
  it.each([
    ["0.0.0.0", "127.0.0.1", true],
    ["0.0.0.0", "192.168.1.20", true],
    ["0.0.0.0", "[::ffff:192.168.1.20]", true],
    ["0.0.0.0", "[::1]", false],
    ["0.0.0.0", "[fe80::1]", false],
    ["::", "[::1]", true],
    ["::", "[fe80::1]", true],
    ["::", "127.0.0.1", true],
    ["127.0.0.1", "127.0.0.1", true],
    ["127.0.0.1", "192.168.1.20", false],
    ["127.0.0.1", "[::1]", false],
    ["::1", "[::1]", true],
    ["::1", "127.0.0.1", false],
  ])("listening on %s, %s is the server: %s", async (listen, host, self) => {
    const from = origin({
      hostHeader: `${host}:8080`,
      localAddress: listen === "0.0.0.0" || listen === "::" ? "127.0.0.1" : listen,
      listenAddresses: listenAddresses(listen, machine),
    });
    const answer = await reason(checkTarget(new URL(`http://${host}:8080/x.xml`), policy({ origin: from })));
    // The hosts marked false are all loopback, private or link-local, so once the self match fails
    // nothing else lets them through.
    expect(answer).toBe(self ? "none" : "address");
  });
});

describe("names with several addresses", () => {
  // Ignores the host name it is asked for; called with no addresses it gives a resolver that
  // answers an empty list.
  const resolving =
    (...addresses: string[]) =>
    async () =>
      addresses;
  const url = new URL("http://feeds.example/x.xml");

  it.each([
    ["a private address after a public one", ["8.8.8.8", "10.0.0.7"]],
    ["a private address before a public one", ["10.0.0.7", "8.8.8.8"]],
    ["a loopback IPv6 among public ones", ["8.8.8.8", "2001:4860::1", "::1"]],
    ["a NAT64 form of a private address", ["8.8.8.8", "64:ff9b::a00:7"]],
  ])("refuses the whole name for %s", async (_case, addresses) => {
    expect(await reason(checkTarget(url, policy({ resolve: resolving(...addresses) })))).toBe("address");
  });

  it("connects to the first of several public addresses", async () => {
    const target = await checkTarget(url, policy({ resolve: resolving("2001:4860::1", "8.8.8.8") }));
    // The resolver's order is kept, with no preference for IPv4.
    expect(target).toEqual({ address: "2001:4860::1", family: 6 });
  });

  it("refuses a name that does not resolve", async () => {
    const failing = async (): Promise<string[]> => {
      throw new Error("ENOTFOUND");
    };
    expect(await reason(checkTarget(url, policy({ resolve: failing })))).toBe("dns");
    // The empty answer needs its own check in checkTarget, since "every address is public" holds
    // for an empty list.
    expect(await reason(checkTarget(url, policy({ resolve: resolving() })))).toBe("dns");
  });
});

describe("fetchChecked", () => {
  let server: http.Server;
  let base: string;
  // The test server sits on loopback, which is refused by default, so its host and port are
  // allow-listed. Redirects stay on that origin and pass the same check at each hop.
  let listed: FetchPolicy;

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      // Counts down by relative redirects: /hops/2 leads to /hops/1, then /hops/0, which falls
      // through to the 200 answer.
      const hops = /^\/hops\/(\d+)$/.exec(request.url ?? "");
      if (hops && Number(hops[1]) > 0) {
        response.writeHead(302, { location: `/hops/${Number(hops[1]) - 1}` }).end();
      } else if (request.url === "/scheme") {
        response.writeHead(302, { location: "file:///etc/hostname" }).end();
      } else if (request.url === "/declared") {
        response.writeHead(200, { "content-length": "20000" }).end("x".repeat(20000));
      } else {
        response.writeHead(200).end("<ok/>");
      }
    });
    // Port 0 lets the system choose a free port, so base and the allow-list can only be built
    // after listening has started.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    const { port } = server.address() as AddressInfo;
    base = `http://127.0.0.1:${port}`;
    listed = policy({ allowHosts: [`127.0.0.1:${port}`] });
  });

  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it("follows five redirects and refuses a sixth", async () => {
    expect((await fetchChecked(`${base}/hops/5`, listed)).toString()).toBe("<ok/>");
    // Starting at 6, the sixth request (hop 5) asks for /hops/1 and is still redirected, which
    // passes the limit of five.
    expect(await reason(fetchChecked(`${base}/hops/6`, listed))).toBe("redirects");
  });

  it.each([
    ["a redirect to another scheme", "/scheme", "scheme"],
    ["a declared length over the cap", "/declared", "size"],
  ])("refuses %s", async (_case, path, expected) => {
    expect(await reason(fetchChecked(`${base}${path}`, listed))).toBe(expected);
  });
});

describe("resolveServable", () => {
  let root: string;
  let outside: string;

  beforeAll(async () => {
    // The temporary folder may itself lie behind a symbolic link. Results are real paths, so the
    // root must be one too or the comparisons would fail.
    const top = await realpath(await mkdtemp(join(tmpdir(), "sivra-inside-")));
    root = join(top, "content");
    outside = join(top, "private");
    await mkdir(join(root, "mp3"), { recursive: true });
    await mkdir(outside);
    await writeFile(join(outside, "secret.mp3"), "secret");
    await symlink(outside, join(root, "leads-out"));
    await symlink(join(root, "mp3"), join(root, "stays-in"));
    await mkdir(join(root, ".git"));
    await writeFile(join(root, "mp3", ".env"), "secret");
    // The link's own name is not hidden, only its target is, so this is caught by the second
    // check, on the resolved path.
    await symlink(join(root, ".git"), join(root, "mp3", "to-dot"));
  });

  // Removes the parent, which holds both content and private.
  afterAll(() => rm(join(root, ".."), { recursive: true, force: true }));

  it.each([
    ["mp3", "mp3"],
    ["mp3/", "mp3"],
    ["stays-in", "mp3"],
    ["", ""],
  ])("finds %j inside", async (path, expected) => {
    // A link that stays inside is answered by its target's path, not its own, and the empty path
    // gives the root itself.
    expect(await resolveServable(root, path)).toBe(join(root, expected));
  });

  // Backslashes count as separators on any platform, so "mp3\\..\\.." has ".." segments. A missing
  // file makes realpath throw, which ends in the same null as a forbidden one.
  it.each([
    "..",
    "../private",
    "mp3/../../private",
    "mp3\\..\\..",
    "/etc",
    "leads-out",
    "leads-out/secret.mp3",
    "nothing-here",
    "mp3\0",
    ".git",
    "mp3/.env",
    "mp3/to-dot",
  ])("refuses %j", async (path) => {
    expect(await resolveServable(root, path)).toBeNull();
  });
});
