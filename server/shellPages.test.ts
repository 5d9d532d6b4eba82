import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { build } from "./app.ts";
import { POSTED_ID } from "./contactsForm.ts";

const PAGE = "<!doctype html><html><body><form method=post></form></body></html>";
const ICON = Buffer.from([0, 0, 1, 0, 1, 0]);

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "sivra-shell-"));
  for (const folder of ["content", "dist", "images"]) await mkdir(join(root, folder));
  await writeFile(join(root, "contacts.html"), PAGE);
  await writeFile(join(root, "favicon.ico"), ICON);
  app = await build({
    settings: { projectRoot: root, contentDir: join(root, "content"), distDir: join(root, "dist") },
  });
});

afterAll(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

const post = (body: string, type = "application/x-www-form-urlencoded") =>
  app.inject({ method: "POST", url: "/contacts.html", headers: { "content-type": type }, payload: body });

/** The fields the answer hands back to the page, read as the page's script reads them. */
function posted(html: string): unknown {
  const match = new RegExp(`<script id="${POSTED_ID}" type="application/json">(.*?)</script>`, "s").exec(
    html,
  );
  return match ? JSON.parse(match[1]) : undefined;
}

describe("the contacts page's form", () => {
  it("answers its post with the page and every field as it was typed", async () => {
    const fields = {
      name: "Zoë & Co + friends",
      email: "zoe@example.com",
      message: "Line one\r\nline two: 100% sure?",
    };
    const response = await post(new URLSearchParams(fields).toString());
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(response.headers["cache-control"]).toBe("no-store");
    expect(response.body.startsWith("<!doctype html><html><body><form method=post></form>")).toBe(true);
    expect(posted(response.body)).toEqual(fields);
  });

  it("hands markup back as text: a value cannot close the script element", async () => {
    const message = '</script><script>alert("x")</script><!--';
    const response = await post(new URLSearchParams({ message }).toString());
    expect(response.body).not.toContain("<script>alert");
    expect(response.body.match(/<\/script>/g)).toHaveLength(1);
    expect(posted(response.body)).toEqual({ name: "", email: "", message });
  });

  it("answers an empty post with the page and empty fields", async () => {
    const response = await app.inject({ method: "POST", url: "/contacts.html" });
    expect(response.statusCode).toBe(200);
    expect(posted(response.body)).toEqual({ name: "", email: "", message: "" });
  });

  it("refuses a post larger than a long message with 413", async () => {
    const response = await post("message=" + "x".repeat(300 * 1024));
    expect(response.statusCode).toBe(413);
  });

  it("still serves the page itself unchanged", async () => {
    const response = await app.inject({ method: "GET", url: "/contacts.html" });
    expect(response.body).toBe(PAGE);
  });
});

it("answers /favicon.ico with the project's icon", async () => {
  const response = await app.inject({ method: "GET", url: "/favicon.ico" });
  expect(response.statusCode).toBe(200);
  expect(response.headers["content-type"]).toMatch(/icon/);
  expect(response.rawPayload).toEqual(ICON);
});
