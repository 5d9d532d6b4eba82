import { afterEach, describe, expect, it } from "vitest";
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { build } from "./app.ts";
import type { ServerSettings } from "./settings.ts";

const apps: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/** An app whose log lines are collected, parsed. */
async function logged(settings: Partial<ServerSettings>) {
  const lines: Record<string, unknown>[] = [];
  const contentDir = await mkdtemp(join(tmpdir(), "sivra-log-"));
  await writeFile(join(contentDir, "a.mp3"), "a");
  const app = await build({
    settings: { contentDir, fetchAllowHosts: [], ...settings },
    logStream: { write: (line) => lines.push(JSON.parse(line) as Record<string, unknown>) },
  });
  apps.push(app);
  return { app, lines };
}

describe("log lines", () => {
  it.each([
    [
      "a refused fetch, by origin and reason, without its path or query",
      "/content/proxy?url=" + encodeURIComponent("http://10.0.0.1:8000/feed.xml?token=SECRET"),
      { msg: "fetch refused", endpoint: "proxy", target: "http://10.0.0.1:8000", reason: "address" },
    ],
    [
      "a failed fetch",
      "/content/downloader?name=x&path=" + encodeURIComponent("http://127.0.0.1:1/x.mp3?key=SECRET"),
      { msg: "fetch failed", endpoint: "downloader", target: "http://127.0.0.1:1", reason: "network" },
    ],
    [
      "a refused file",
      "/content/downloader?name=x&path=..%252Fsecret.txt",
      { endpoint: "downloader", path: "../secret.txt" },
    ],
    ["a refused folder", "/content/proxyFolder?dir=..", { msg: "folder refused", problem: "outside" }],
  ])("tell of %s in one line", async (_case, url, expected) => {
    const { app, lines } = await logged({ logLevel: "warn", fetchAllowHosts: ["127.0.0.1:1"] });
    await app.inject({ url });
    const warnings = lines.filter((line) => line.level === 40);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatchObject(expected);
    expect(JSON.stringify(lines)).not.toContain("SECRET");
  });

  it("never hold the SMTP address, which may carry a password", async () => {
    const { app, lines } = await logged({ logLevel: "warn", smtpUrl: "smtp://user:PASSWORD@127.0.0.1:1" });
    const answer = await app.inject({
      url: "/content/sendMail?mail=a@b.cd&name=a&path=a",
      headers: { host: "x" },
    });
    expect(answer.body).toBe("error");
    expect(JSON.stringify(lines)).not.toContain("PASSWORD");
  });

  it("follow the level setting", async () => {
    const { app, lines } = await logged({ logLevel: "error" });
    await app.inject({ url: "/content/proxyFolder?dir=.." });
    expect(lines).toEqual([]);
  });
});
