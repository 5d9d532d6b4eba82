// Every setting the server reads, from the environment, each with a default that just works.
import { availableParallelism } from "node:os";
import { resolve } from "node:path";

const projectRoot = resolve(import.meta.dirname, "..");

export interface ServerSettings {
  host: string;
  port: number;
  projectRoot: string;
  contentDir: string;
  distDir: string;
  /** Hosts (name or name:port) the proxy and downloader may reach although they are private or loopback. */
  fetchAllowHosts: string[];
  /** Whether the server's own origin counts as allowed for its own fetches. */
  fetchAllowSelf: boolean;
  fetchTimeoutMs: number;
  fetchMaxBytes: number;
  smtpUrl: string;
  mailDir: string;
  mailFrom: string;
  /** Mails one client address may have sent per window; 0 turns the limit off. */
  mailRateLimit: number;
  mailRateWindowMs: number;
  /** A Redis address for a mail limit shared by several server processes; empty: each counts alone. */
  rateLimitRedis: string;
  /** Proxies whose X-Forwarded-For and X-Forwarded-Proto are believed (addresses or ranges); false: none. */
  trustProxy: string | false;
  /** Fastify's log level: "silent", "fatal", "error", "warn", "info", "debug" or "trace". */
  logLevel: string;
  /** Threads that parse fetched XML off the main thread. */
  xmlWorkers: number;
  /** The site's public origin (https://music.example.com); mailed links use it instead of the Host header. */
  publicOrigin: string;
  /** Seconds a browser may show a served picture from its cache before asking again; 0: always asks. */
  pictureMaxAge: number;
}

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== "");
}

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== "" && Number.isFinite(parsed) ? parsed : fallback;
}

const LOG_LEVELS = ["silent", "fatal", "error", "warn", "info", "debug", "trace"];

/** A list of addresses and ranges; never "trust everyone", which would let any client pick its address. */
function trustedProxies(value: string | undefined): string | false {
  const entries = list(value);
  return entries.length > 0 ? entries.join(",") : false;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.HOST || "127.0.0.1",
    port: number(env.PORT, 8080),
    projectRoot,
    contentDir: resolve(env.SIVRA_CONTENT_DIR || resolve(projectRoot, "content")),
    distDir: resolve(projectRoot, "dist"),
    fetchAllowHosts: list(env.SIVRA_FETCH_ALLOW_HOSTS),
    fetchAllowSelf: env.SIVRA_FETCH_ALLOW_SELF !== "no",
    fetchTimeoutMs: number(env.SIVRA_FETCH_TIMEOUT_MS, 15000),
    fetchMaxBytes: number(env.SIVRA_FETCH_MAX_BYTES, 20 * 1024 * 1024),
    smtpUrl: env.SIVRA_SMTP_URL || "",
    mailDir: resolve(env.SIVRA_MAIL_DIR || resolve(projectRoot, ".mail")),
    mailFrom: env.SIVRA_MAIL_FROM || "no-reply@localhost",
    mailRateLimit: number(env.SIVRA_MAIL_RATE_LIMIT, 5),
    mailRateWindowMs: number(env.SIVRA_MAIL_RATE_WINDOW_MS, 10 * 60 * 1000),
    rateLimitRedis: env.SIVRA_RATE_LIMIT_REDIS || "",
    trustProxy: trustedProxies(env.SIVRA_TRUST_PROXY),
    logLevel: LOG_LEVELS.includes(env.SIVRA_LOG_LEVEL ?? "") ? (env.SIVRA_LOG_LEVEL as string) : "info",
    xmlWorkers: Math.max(
      1,
      Math.floor(number(env.SIVRA_XML_WORKERS, Math.min(4, Math.max(1, availableParallelism() - 1)))),
    ),
    publicOrigin: (env.SIVRA_PUBLIC_ORIGIN || "").replace(/\/+$/, ""),
    pictureMaxAge: Math.max(0, Math.floor(number(env.SIVRA_PICTURE_MAX_AGE, 3600))),
  };
}
