/*
 * Exercises the mail endpoint against a real SMTP server on loopback that keeps each accepted
 * message in memory. That server and a temporary folder are set up once; a test starts an app
 * pointing at both, requests the endpoint, then checks the answer and what arrived. After each
 * test the kept messages and running apps are cleared, so counts begin at zero. Further groups
 * cover the mail folder used without SMTP, a limit store whose client is missing, and the address
 * rule by itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { SMTPServer } from "smtp-server";
import type { FastifyInstance } from "fastify";
import { build } from "../app.ts";
import type { ServerSettings } from "../settings.ts";
import { MAIL_SUBJECT, isValidMail } from "./sendMail.ts";

/**
 * from and to come from the SMTP envelope, which decides delivery, while raw is the whole message
 * with its own headers, so tests can check both.
 */
interface Received {
  from: string;
  to: string[];
  raw: string;
}

let root: string;
let smtp: SMTPServer;
let smtpUrl: string;
const received: Received[] = [];
const apps: FastifyInstance[] = [];

/**
 * Reads root and smtpUrl when called, so it works only after beforeAll has run; settings is spread
 * last and overrides the defaults here. Port 0 lets the system choose a free port, read back once
 * the app listens.
 */
async function start(settings: Partial<ServerSettings> = {}): Promise<string> {
  const app = await build({
    settings: { contentDir: root, smtpUrl, mailFrom: "no-reply@sivra.test", mailRateLimit: 5, ...settings },
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  apps.push(app);
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

async function sendMail(base: string, query: string): Promise<string> {
  const response = await fetch(`${base}/content/sendMail?${query}`);
  // The handler answers 200 even when the text is "error"; a thrown failure gives 500 and the mail
  // limit 429, so this check tells a handled refusal from those.
  expect(response.status).toBe(200);
  return response.text();
}

/** A request sent exactly as written, Host header included (fetch would set its own). */
function raw(
  base: string,
  query: string,
  options: { host?: string; method?: string } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const headers = options.host === undefined ? {} : { host: options.host };
    const request = http.request(
      `${base}/content/sendMail?${query}`,
      { method: options.method ?? "GET", headers },
      (response) => {
        let body = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => (body += chunk));
        response.on("end", () => done({ status: response.statusCode ?? 0, body }));
      },
    );
    request.on("error", fail);
    request.end();
  });
}

/** The message's headers as a map and its body, quoted-printable undone. */
function parse(raw: string): { headers: Record<string, string>; body: string } {
  const [head, ...rest] = raw.split("\r\n\r\n");
  const headers: Record<string, string> = {};
  // A folded header continues on a line that starts with a blank, so such lines are joined first;
  // otherwise the continuation would be read as a header of its own.
  for (const line of head.replace(/\r\n[ \t]+/g, " ").split("\r\n")) {
    const colon = line.indexOf(":");
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  let body = rest.join("\r\n\r\n");
  if (/quoted-printable/i.test(headers["content-transfer-encoding"] ?? "")) {
    // Soft line breaks go before the escapes are decoded: an encoded equals sign at a line's end,
    // "=3D" plus CRLF, would otherwise become "=" plus CRLF and be removed as a soft break. Each
    // escape becomes one character, which suits the ASCII texts used here.
    body = body
      .replace(/=\r\n/g, "")
      .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
  return { headers, body: body.trim() };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "sivra-mail-"));
  smtp = new SMTPServer({
    disabledCommands: ["AUTH", "STARTTLS"],
    logger: false,
    onRcptTo(address, _session, done) {
      // Turned down at the recipient step, so a mail to this one recipient never gets as far as
      // onData.
      if (address.address.startsWith("refused@")) done(new Error("no such mailbox"));
      else done();
    },
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        received.push({
          from: session.envelope.mailFrom === false ? "" : session.envelope.mailFrom.address,
          to: session.envelope.rcptTo.map((item) => item.address),
          raw: Buffer.concat(chunks).toString("utf8"),
        });
        // Called after the push, so the message is in received before the client learns it was
        // accepted; tests can look there as soon as they get "sent".
        done();
      });
    },
  });
  await new Promise<void>((done) => smtp.listen(0, "127.0.0.1", done));
  smtpUrl = `smtp://127.0.0.1:${(smtp.server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // splice(0) empties both arrays in place: the SMTP server keeps pushing to this same received,
  // and the apps leave the list as they are closed, so none is closed twice.
  received.splice(0);
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

afterAll(async () => {
  await new Promise<void>((done) => smtp.close(() => done()));
  await rm(root, { recursive: true, force: true });
});

describe("sendMail over SMTP", () => {
  it("mails the download link for a content-folder file", async () => {
    const base = await start();
    // The blank in the path is encoded twice: query parsing turns "mp3%2FMy%2520Song.mp3" into
    // "mp3/My%20Song.mp3", which goes into the link untouched.
    const answer = await sendMail(
      base,
      "mail=ana.b@mail.example.com&name=My_Song.mp3&path=mp3%2FMy%2520Song.mp3",
    );
    expect(answer).toBe("sent");
    expect(received).toHaveLength(1);
    const [mail] = received;
    expect(mail.from).toBe("no-reply@sivra.test");
    expect(mail.to).toEqual(["ana.b@mail.example.com"]);
    const { headers, body } = parse(mail.raw);
    expect(headers.subject).toBe(MAIL_SUBJECT);
    expect(headers.from).toBe("no-reply@sivra.test");
    expect(headers.to).toBe("ana.b@mail.example.com");
    const host = new URL(base).host;
    expect(body).toBe(
      `Mp3 file called "My_Song.mp3" can be downloaded at the following link: ` +
        `http://${host}/content/downloader?path=mp3/My%20Song.mp3&name=My_Song.mp3`,
    );
  });

  it("links a SoundCloud address as it is, leading slashes removed", async () => {
    const base = await start();
    // The handler strips the slashes; a scheme is put in front only to parse the host, so the
    // mailed text has none.
    const path = encodeURIComponent("//soundcloud.com/artist/track");
    expect(await sendMail(base, `mail=a@b.cd&name=Track&path=${path}`)).toBe("sent");
    expect(parse(received[0].raw).body).toBe(
      `Mp3 file called "Track" can be downloaded at the following link: soundcloud.com/artist/track`,
    );
  });

  it("links an address that only mentions SoundCloud through the downloader, never as it is", async () => {
    const base = await start();
    // The name appears only in the query; the parsed host is another one, and the host decides.
    const path = encodeURIComponent("https://evil.example/?soundcloud.com");
    expect(await sendMail(base, `mail=a@b.cd&name=Track&path=${path}`)).toBe("sent");
    expect(parse(received[0].raw).body).toContain(
      "/content/downloader?path=https://evil.example/?soundcloud.com",
    );
  });

  it("builds the link on the public origin when one is set, whatever the Host header says", async () => {
    const base = await start({ publicOrigin: "https://music.example.com" });
    const response = await fetch(`${base}/content/sendMail?mail=a@b.cd&name=One&path=mp3%2F01.mp3`, {
      headers: { host: "evil.example" },
    });
    expect(await response.text()).toBe("sent");
    expect(parse(received[0].raw).body).toContain(
      "https://music.example.com/content/downloader?path=mp3/01.mp3&name=One",
    );
  });

  // A repeated mail key arrives as an array, which the handler refuses by its type; %0D%0A arrives
  // as a real line break, which isValidMail refuses.
  it.each([
    ["no address", "name=a.mp3&path=a.mp3"],
    ["an invalid address", "mail=not-an-address&name=a.mp3&path=a.mp3"],
    ["an address with a header after a line break", "mail=a@b.cd%0D%0ABcc:%20c@d.ef&name=a&path=a"],
    ["two addresses", "mail=a@b.cd&mail=c@d.ef&name=a&path=a"],
  ])("answers error and sends nothing for %s", async (_case, query) => {
    const base = await start();
    expect(await sendMail(base, query)).toBe("error");
    expect(received).toHaveLength(0);
  });

  it("answers error when the SMTP server refuses the recipient", async () => {
    const base = await start();
    expect(await sendMail(base, "mail=refused@b.cd&name=a.mp3&path=a.mp3")).toBe("error");
    expect(received).toHaveLength(0);
  });

  it("answers error when the SMTP server cannot be reached", async () => {
    // If the mailer threw here, the route would answer 500 and the helper's status check would
    // fail, so this also shows that send reports a failed delivery through its result.
    const base = await start({ smtpUrl: "smtp://127.0.0.1:1" });
    expect(await sendMail(base, "mail=a@b.cd&name=a.mp3&path=a.mp3")).toBe("error");
  });

  it("answers error with 429 past the per-client limit, and sends again once the window has passed", async () => {
    // The first three requests must fall within the 400 ms window: two use up the allowance and
    // the third gets 429 without reaching the handler. The 450 ms wait then outlasts the window.
    const base = await start({ mailRateLimit: 2, mailRateWindowMs: 400 });
    const ask = () => fetch(`${base}/content/sendMail?mail=a@b.cd&name=a.mp3&path=a.mp3`);
    const answers: string[] = [];
    for (let i = 0; i < 3; i++) {
      const response = await ask();
      answers.push(`${response.status} ${await response.text()}`);
    }
    expect(answers).toEqual(["200 sent", "200 sent", "429 error"]);
    expect(received).toHaveLength(2);
    await new Promise((done) => setTimeout(done, 450));
    expect(await (await ask()).text()).toBe("sent");
    expect(received).toHaveLength(3);
  });

  it("counts each client address on its own", async () => {
    await start({ mailRateLimit: 1 });
    // start returns only the base address, so the app is taken from the end of the list; inject
    // lets the test choose the client address. The handler answers 200 with or without a mail
    // sent, so the statuses show the limit alone.
    const app = apps[apps.length - 1];
    const ask = async (remoteAddress: string) =>
      (await app.inject({ url: "/content/sendMail?mail=a@b.cd&name=a&path=a", remoteAddress })).statusCode;
    expect([await ask("203.0.113.1"), await ask("203.0.113.1"), await ask("203.0.113.2")]).toEqual([
      200, 429, 200,
    ]);
  });

  it("sends no mail for a HEAD request", async () => {
    const base = await start();
    expect((await raw(base, "mail=a@b.cd&name=a.mp3&path=a.mp3", { method: "HEAD" })).status).toBe(404);
    expect(received).toHaveLength(0);
  });

  describe("without a public origin", () => {
    const query = "mail=a@b.cd&name=One&path=mp3%2F01.mp3";

    // PORT is replaced by the app's real port, unknown until it listens. In the last case a URL
    // parser takes the part before "@" as user info and the rest as the listening address, so
    // checking the parsed host alone would let it through.
    it.each([
      ["the listening address", "127.0.0.1:PORT", true],
      ["localhost on the listening port", "localhost:PORT", true],
      ["another name", "evil.example", false],
      ["another name on the listening port", "evil.example:PORT", false],
      ["the listening address on another port", "127.0.0.1:1", false],
      ["an address the server does not listen on", "[::1]:PORT", false],
      ["credentials before the address", "evil.example@127.0.0.1:PORT", false],
    ])("a Host naming %s (%s) is used for the link: %s", async (_case, host, allowed) => {
      const base = await start();
      const hostHeader = host.replace("PORT", new URL(base).port);
      const answer = await raw(base, query, { host: hostHeader });
      expect(answer).toEqual({ status: 200, body: allowed ? "sent" : "error" });
      expect(received).toHaveLength(allowed ? 1 : 0);
      if (allowed) {
        expect(parse(received[0].raw).body).toContain(
          `http://${hostHeader}/content/downloader?path=mp3/01.mp3&name=One`,
        );
      }
    });
  });

  it("mails the name without control characters and no longer than 200 characters", async () => {
    const base = await start();
    const name = encodeURIComponent(`a\r\nBcc: x@y.zz\u0000\u2028${"b".repeat(300)}`);
    expect(await sendMail(base, `mail=a@b.cd&name=${name}&path=a%0D%0A.mp3`)).toBe("sent");
    const { body } = parse(received[0].raw);
    // Control characters and U+2028 are dropped before the cut and do not count: the text ahead of
    // the b's keeps 12 characters, which leaves 200 - 12 = 188 of the 300.
    const expected = `aBcc: x@y.zz${"b".repeat(188)}`;
    expect(body).toBe(
      `Mp3 file called "${expected}" can be downloaded at the following link: ` +
        `${base}/content/downloader?path=a.mp3&name=${expected}`,
    );
  });
});

describe("a shared store for the mail limit", () => {
  it("says what to install when the store's client is missing", async () => {
    // Holds only where ioredis is not installed, as nothing here hides it; build itself rejects,
    // so there is no app to close.
    await expect(
      build({ settings: { contentDir: root, rateLimitRedis: "redis://127.0.0.1:1" } }),
    ).rejects.toThrow(/npm install ioredis/);
  });
});

describe("sendMail without SMTP", () => {
  it("writes the mail as an .eml file in the mail folder", async () => {
    // Nothing in the test creates this folder, so the readdir below also shows that sending made
    // it.
    const mailDir = join(root, "outbox");
    const base = await start({ smtpUrl: "", mailDir });
    expect(await sendMail(base, "mail=a@b.cd&name=One.mp3&path=mp3%2F01.mp3")).toBe("sent");
    const files = await readdir(mailDir);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/\.eml$/);
    // parse splits on CRLF, so the file's line ends are brought to that form first; the optional
    // \r in the pattern keeps an existing CRLF from gaining a second one.
    const { headers, body } = parse(
      (await readFile(join(mailDir, files[0]), "utf8")).replace(/\r?\n/g, "\r\n"),
    );
    expect(headers.subject).toBe(MAIL_SUBJECT);
    expect(headers.to).toBe("a@b.cd");
    expect(body).toContain(`/content/downloader?path=mp3/01.mp3&name=One.mp3`);
  });
});

describe("isValidMail", () => {
  // The last label must have 2 to 4 characters, so "info" passes while "museum" (6) and "c" (1)
  // fail. %j prints the text as JSON, which keeps line breaks visible in the test names.
  it.each([
    ["a@b.cd", true],
    ["first.last-1_x@mail.example.co.uk", true],
    ["a@b.info", true],
    ["a@b.museum", false],
    ["a@b.c", false],
    ["a@b", false],
    ["@b.cd", false],
    ["a b@c.de", false],
    ["a+b@c.de", false],
    ["a@b.cd\n", false],
    ["a@b.cd\r\nBcc: x@y.zz", false],
    ["", false],
  ])("%j is %s", (text, valid) => {
    expect(isValidMail(text)).toBe(valid);
  });
});
