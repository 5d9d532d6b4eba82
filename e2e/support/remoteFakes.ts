// Stand-ins for the remote services, on loopback: a SoundCloud API, a Shoutcast station (padded-JSON
// status), an Icecast station (JSON status, read through the relay) and a station that never answers.
// Song titles change after the second status request, so a poll brings a new song.
import { readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { serve, type LocalServer } from "../../server/localServer.ts";

const LIVE = readFileSync(new URL("../../content/mp3/07.mp3", import.meta.url));

export interface RemoteFakes extends LocalServer {
  /** The player's server, whose demo MP3s the SoundCloud streams point at. */
  appOrigin: string;
  /** Every request: path with query, and the client (the relay says "Sivra"). */
  requests: { path: string; agent: string }[];
  /** The requests whose path starts with `prefix`. */
  count(prefix: string): number;
}

export const SOUNDCLOUD_USER = "https://soundcloud.com/nestling";
export const SOUNDCLOUD_TRACK = "https://soundcloud.com/nestling/first-light";

function padded(response: ServerResponse, callback: string | null, value: unknown): void {
  response
    .writeHead(200, { "content-type": "application/javascript", "access-control-allow-origin": "*" })
    .end(`${callback}(${JSON.stringify(value)});`);
}

function live(response: ServerResponse): void {
  response.writeHead(200, { "content-type": "audio/mpeg", "cache-control": "no-store" }).end(LIVE);
}

export async function startRemoteFakes(): Promise<RemoteFakes> {
  const fakes = { appOrigin: "", requests: [] } as unknown as RemoteFakes;
  const server = await serve((request, response) => {
    const url = new URL(request.url ?? "/", "http://fake");
    fakes.requests.push({ path: url.pathname + url.search, agent: request.headers["user-agent"] ?? "" });
    const callback = url.searchParams.get("callback");
    const origin = fakes.origin;
    const stream = (file: string) => `${fakes.appOrigin}/content/mp3/${file}`;
    const track = (title: string, file: string, extra: object = {}) => ({
      kind: "track",
      title,
      streamable: true,
      stream_url: stream(file),
      duration: 28_000,
      user: { username: "Nestling" },
      ...extra,
    });

    switch (decodeURIComponent(url.pathname)) {
      case "/sc/resolve": {
        const page = url.searchParams.get("url");
        if (page === SOUNDCLOUD_USER)
          return padded(response, callback, { kind: "user", uri: `${origin}/sc/users/7` });
        if (page === SOUNDCLOUD_TRACK) return padded(response, callback, track("First Light", "04.mp3"));
        return padded(response, callback, { errors: [{ error_message: "404 - Not Found" }] });
      }
      case "/sc/users/7/tracks":
        return padded(response, callback, [
          track("Morning", "01.mp3"),
          track("Not for streaming", "02.mp3", { streamable: false }),
          track("Evening", "03.mp3"),
        ]);
      case "/shout/stats": {
        const songtitle = fakes.count("/shout/stats") <= 2 ? "First Song" : "Second <b>Song</b>";
        return padded(response, callback, { streampath: "/stream", songtitle });
      }
      case "/ice/status-json.xsl": {
        const title = fakes.count("/ice/status-json.xsl") <= 2 ? "Ice One" : "Ice Two";
        response.writeHead(200, { "content-type": "application/json" });
        return void response.end(
          JSON.stringify({ icestats: { source: { listenurl: `${origin}/ice/live`, title } } }),
        );
      }
      case "/dead/stats":
        // Never answers: the socket stays open until the fakes close.
        return;
      case "/shout/stream":
      case "/shout/;":
      case "/ice/live":
        return live(response);
      default:
        response.writeHead(404).end();
    }
  });
  Object.assign(fakes, server);
  fakes.count = (prefix) => fakes.requests.filter((request) => request.path.startsWith(prefix)).length;
  return fakes;
}
