// Every setting the server reads, from the environment, each with a default that just works.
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
  /** Mails one client address may have sent per ten minutes; 0 turns the limit off. */
  mailRateLimit: number;
  /** The site's public origin (https://music.example.com); mailed links use it instead of the Host header. */
  publicOrigin: string;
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
    publicOrigin: (env.SIVRA_PUBLIC_ORIGIN || "").replace(/\/+$/, ""),
  };
}
