// Radio stations: the first status request that gives the stream and the song on air, then title
// polls while the station plays. Shoutcast answers padded JSON in the track's slot, read directly, or
// through the cross-origin relay when the station refuses cross-origin reads; Icecast's status page is
// always read through the relay. One request in flight or one poll scheduled, never both.
import { escapeHtml } from "../foundation/escapeHtml.ts";
import { asList, isRecord } from "./jsonAnswer.ts";
import type { SivraJsonRequest } from "./SivraJsonRequest.ts";

export const FIRST_REQUEST_TIMEOUT_MS = 5000;
export const SHOUTCAST_POLL_MS = 3000;
export const ICECAST_POLL_MS = 1000;

export interface RadioHost {
  /** The track's own request slot, shared with the SoundCloud resolution: a Shoutcast request replaces it. */
  readonly request: SivraJsonRequest;
  /** "player1.data." */
  callbackPrefix(): string;
  /** The relay's base address; the status address is written after it. */
  relayPath(): string;
  isDispatchingError(): boolean;
  /** The player's current track is still a station of that kind. */
  isShoutcast(): boolean;
  isIcecast(): boolean;
  ready(source: string, songTitle: string): void;
  update(songTitle: string): void;
  /** Reported 50 ms later, with the pending-error flag. */
  fail(text: string): void;
}

/** The station address and the stream's path with one "/" between them. */
export function joinStreamAddress(station: string, streamPath: string): string {
  const base = station.endsWith("/") ? station.slice(0, -1) : station;
  return base + (streamPath.startsWith("/") ? streamPath : "/" + streamPath);
}

function shoutcastStatusUrl(station: string, callback: string): string {
  return station + "stats?sid=1&json=1&callback=" + callback;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The first mount of an Icecast status answer (a single mount renders as the object itself). */
function firstIcecastSource(answer: unknown) {
  const stats = isRecord(answer) ? answer.icestats : undefined;
  return isRecord(stats) ? asList(stats.source)[0] : undefined;
}

export class SivraRadioLoader {
  sourceURL_str = "";
  originalSourceURL_str = "";
  isLoadingShoutcast_bl = false;
  isLoadingIcecast_bl = false;

  private poll_to: ReturnType<typeof setTimeout> | undefined;
  private firstRequest_to: ReturnType<typeof setTimeout> | undefined;
  private icecastRequest: AbortController | undefined;
  /** The station refused a direct read: its status requests go through the relay from then on. */
  private shoutcastViaRelay_bl = false;

  constructor(private readonly host: RadioHost) {}

  gerShoutcastRadioNameAndStream(url: string, isPoll = false): void {
    if (isPoll) {
      this.isLoadingShoutcast_bl = true;
      this.sendShoutcast("updateShoutcstRadioURL", (answer) => this.updateShoutcstRadioURL(answer));
      return;
    }
    if (!this.startFirstRequest(url)) return;
    this.sendShoutcast("parseShoutcastRadioURL", (answer) => this.parseShoutcastRadioURL(answer));
  }

  gerIcecastRadioNameAndStream(url: string, isPoll = false): void {
    if (isPoll) {
      this.isLoadingIcecast_bl = true;
      this.sendIcecast((answer) => this.updateIcecastRadioURL(answer));
      return;
    }
    if (!this.startFirstRequest(url)) return;
    this.sendIcecast((answer) => this.parseIcecastRadioURL(answer));
  }

  parseShoutcastRadioURL(answer: unknown): void {
    this.closeJsonPLoader();
    const status = isRecord(answer) ? answer : {};
    if (typeof status.streampath !== "string") return this.parseRadioErrorURL();
    this.host.ready(joinStreamAddress(this.sourceURL_str, status.streampath), text(status.songtitle));
  }

  updateShoutcstRadioURL(answer: unknown): void {
    this.closeJsonPLoader();
    if (isRecord(answer) && typeof answer.streampath === "string") this.host.update(text(answer.songtitle));
    if (this.host.isShoutcast()) this.startToUpdateShoutcastName();
  }

  parseIcecastRadioURL(answer: unknown): void {
    this.closeJsonPLoader();
    const mount = firstIcecastSource(answer);
    const stream = mount === undefined ? "" : text(mount.listenurl);
    if (mount === undefined || stream === "") return this.parseRadioErrorURL();
    this.host.ready(stream, text(mount.title));
  }

  updateIcecastRadioURL(answer: unknown): void {
    this.closeJsonPLoader();
    const mount = firstIcecastSource(answer);
    if (mount !== undefined) this.host.update(text(mount.title));
    if (this.host.isIcecast()) this.startToUpdateIcecastName();
  }

  /** The first request failed: report it, then one Shoutcast poll follows whatever the kind. */
  parseRadioErrorURL(): void {
    this.closeJsonPLoader();
    this.host.fail(
      "Error loading radio track url!<font color='#FF0000'>" + escapeHtml(this.sourceURL_str) + "</font>",
    );
    this.startToUpdateShoutcastName();
  }

  startToUpdateShoutcastName(): void {
    if (this.isLoadingShoutcast_bl) return;
    this.schedulePoll(SHOUTCAST_POLL_MS, () => this.gerShoutcastRadioNameAndStream(this.sourceURL_str, true));
  }

  startToUpdateIcecastName(): void {
    if (this.isLoadingIcecast_bl) return;
    this.schedulePoll(ICECAST_POLL_MS, () => this.gerIcecastRadioNameAndStream(this.sourceURL_str, true));
  }

  /** Ends all radio work: both loading flags, the time-out, the poll timer and any request in flight. */
  closeJsonPLoader(): void {
    this.isLoadingShoutcast_bl = false;
    this.isLoadingIcecast_bl = false;
    this.host.request.close();
    this.icecastRequest?.abort();
    this.icecastRequest = undefined;
    clearTimeout(this.firstRequest_to);
    this.firstRequest_to = undefined;
    clearTimeout(this.poll_to);
    this.poll_to = undefined;
  }

  private startFirstRequest(url: string): boolean {
    if (this.host.isDispatchingError()) return false;
    this.closeJsonPLoader();
    if (url !== this.originalSourceURL_str) this.shoutcastViaRelay_bl = false;
    this.sourceURL_str = url;
    this.originalSourceURL_str = url;
    this.firstRequest_to = setTimeout(() => {
      this.firstRequest_to = undefined;
      this.parseRadioErrorURL();
    }, FIRST_REQUEST_TIMEOUT_MS);
    return true;
  }

  private schedulePoll(delay: number, poll: () => void): void {
    clearTimeout(this.poll_to);
    this.poll_to = setTimeout(() => {
      this.poll_to = undefined;
      poll();
    }, delay);
  }

  /**
   * The answer is read as data, never run, so it needs the station's leave to read it across origins;
   * most stations give none, and the relay reads it for them. A failed first request fails at once; a
   * failed poll ends the polling.
   */
  private sendShoutcast(operation: string, onAnswer: (answer: unknown) => void): void {
    const callback = this.host.callbackPrefix() + operation;
    const isPoll = this.isLoadingShoutcast_bl;
    const status = shoutcastStatusUrl(this.originalSourceURL_str, callback);
    const send = (viaRelay: boolean): void =>
      this.host.request.load(
        viaRelay ? this.host.relayPath() + status : status,
        undefined,
        onAnswer,
        (reason) => {
          if (reason === "network" && !viaRelay && this.host.relayPath()) {
            this.shoutcastViaRelay_bl = true;
            send(true);
          } else if (!isPoll) {
            this.parseRadioErrorURL();
          }
        },
        callback,
      );
    send(this.shoutcastViaRelay_bl);
  }

  /**
   * A plain GET of the status page through the relay. Only a 200 answer is used: another status is
   * left to the first request's time-out. An unreachable relay fails a first request at once.
   */
  private sendIcecast(onAnswer: (answer: unknown) => void): void {
    const isPoll = this.isLoadingIcecast_bl;
    this.icecastRequest?.abort();
    const request = new AbortController();
    this.icecastRequest = request;
    const isCurrent = () => this.icecastRequest === request && !request.signal.aborted;
    const address = this.host.relayPath() + this.originalSourceURL_str + "status-json.xsl";
    fetch(address, { signal: request.signal, cache: "no-store" })
      .then(async (response) => {
        if (response.status !== 200) return;
        const body = await response.text();
        if (!isCurrent()) return;
        this.icecastRequest = undefined;
        let answer: unknown;
        try {
          answer = JSON.parse(body) as unknown;
        } catch {
          answer = undefined;
        }
        onAnswer(answer);
      })
      .catch(() => {
        if (isCurrent() && !isPoll) this.parseRadioErrorURL();
      });
  }
}
