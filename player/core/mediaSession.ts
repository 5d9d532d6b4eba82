// The platform's media controls (lock screen, notification area, hardware media keys): the current
// track's title, artist and picture, and the player's operations behind their buttons. The session is one
// per page; of several players, the one that last started playing holds it.
import { hearsOnlyChanges } from "./quietUpdates.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import type { SivraCategory, SivraTrack } from "../data/playlistRecords.ts";
import type { Sivra } from "./Sivra.ts";

/** How far the seek backward and forward buttons move, in seconds, when the platform names no offset. */
export const SEEK_OFFSET = 10;

const ACTIONS = [
  "play",
  "pause",
  "stop",
  "previoustrack",
  "nexttrack",
  "seekto",
  "seekbackward",
  "seekforward",
] as const;

/** The player holding the page's session. */
let owner: Sivra | undefined;

/** Title and artist of a track's plain title: "Artist - Title" names both, anything else the title only. */
export function trackMetadata(
  track: Pick<SivraTrack, "titleText" | "thumbPath"> | undefined,
  category: Pick<SivraCategory, "thumbnailPath" | "playlistsName"> | undefined,
): MediaMetadataInit {
  const text = (track?.titleText ?? "").trim();
  const dash = text.indexOf(" - ");
  const [artist, title] = dash > 0 ? [text.slice(0, dash).trim(), text.slice(dash + 3).trim()] : ["", text];
  const picture = track?.thumbPath || category?.thumbnailPath;
  const metadata: MediaMetadataInit = { title, artist, album: category?.playlistsName ?? "" };
  if (picture) metadata.artwork = [{ src: new URL(picture, document.baseURI).href }];
  return metadata;
}

function session(): MediaSession | undefined {
  return typeof navigator !== "undefined" && "mediaSession" in navigator ? navigator.mediaSession : undefined;
}

/** How far, in seconds, the position may be off the told course before the platform hears it again. */
const COURSE_SLACK_S = 0.5;

/** Current position and duration in seconds, from the time texts; no duration while it is unknown. */
interface Times {
  position: number;
  duration: number | undefined;
}

function handlers(p: Sivra, times: () => Times): Record<(typeof ACTIONS)[number], MediaSessionActionHandler> {
  const seekBy = (offset: number) => {
    const { position, duration } = times();
    const target = Math.max(0, position + offset);
    p.scrubbAtTime(duration === undefined ? target : Math.min(target, duration));
  };
  return {
    play: () => p.play(),
    pause: () => p.pause(),
    stop: () => p.stop(),
    previoustrack: () => p.playPrev(),
    nexttrack: () => p.playNext(),
    seekto: (details) => {
      if (typeof details.seekTime === "number" && Number.isFinite(details.seekTime))
        p.scrubbAtTime(Math.max(0, details.seekTime));
    },
    seekbackward: (details) => seekBy(-(details.seekOffset || SEEK_OFFSET)),
    seekforward: (details) => seekBy(details.seekOffset || SEEK_OFFSET),
  };
}

function setHandlers(
  target: MediaSession,
  actions: Partial<Record<string, MediaSessionActionHandler>>,
): void {
  for (const action of ACTIONS) {
    try {
      target.setActionHandler(action, actions[action] ?? null);
    } catch {
      // An action the platform does not know (older browsers lack "stop" or "seekto") is left out.
    }
  }
}

/** Follows the player's events; does nothing without the platform's session. */
export function followWithMediaSession(p: Sivra): void {
  const target = session();
  if (!target) return;
  let times: Times = { position: 0, duration: undefined };
  // What the platform was last told, and when: it moves the position on by itself at the told speed
  // while playing, so it hears again only when the position leaves that course (a seek, a pause, a
  // stall, another speed) or the duration changes, not every second.
  let told: (Times & { at: number; rate: number }) | undefined;
  const actions = handlers(p, () => times);
  const current = () => p.data?.playlist_ar[p.id];

  const claim = () => {
    if (owner !== p) {
      owner = p;
      told = undefined;
      setHandlers(target, actions);
    }
    target.metadata = new MediaMetadata(trackMetadata(current(), p.data?.cats_ar[p.catId]));
  };

  p.addListener("play", () => {
    claim();
    target.playbackState = "playing";
  });
  p.addListener("pause", () => {
    // The platform's course stops here: the resumed position is told afresh.
    told = undefined;
    if (owner === p) target.playbackState = "paused";
  });
  p.addListener("stop", () => {
    times = { position: 0, duration: undefined };
    if (owner === p) target.playbackState = "paused";
  });
  // Playback repeats the same texts several times a second: each is read once.
  const seconds = (text: string, last: { text: string; value: number }): number => {
    if (last.text !== text) {
      last.text = text;
      last.value = SivraUtils.getSecondsFromString(text);
    }
    return last.value;
  };
  const lastCur = { text: "", value: NaN };
  const lastTotal = { text: "", value: NaN };
  p.addListener(
    "updateTime",
    hearsOnlyChanges((event) => {
      // The same texts again: the platform already has this position on its course.
      if (event.curTime === lastCur.text && event.totalTime === lastTotal.text) return;
      const position = seconds(event.curTime, lastCur);
      const total = seconds(event.totalTime, lastTotal);
      // A live stream shows its elapsed time as its total: it has no duration.
      const duration = total > 0 && event.totalTime !== event.curTime ? total : undefined;
      times = { position: Number.isFinite(position) ? position : 0, duration };
      if (owner !== p || duration === undefined) return;
      const shown = Math.min(times.position, duration);
      const rate = p.data?.defaultPlaybackRate || 1;
      const now = performance.now();
      if (told && told.duration === duration && told.rate === rate) {
        const course = told.position + (told.rate * (now - told.at)) / 1000;
        // The shown position is in whole seconds: up to a second behind the course.
        if (
          shown === told.position ||
          (shown <= course + COURSE_SLACK_S && shown >= course - 1 - COURSE_SLACK_S)
        )
          return;
      }
      told = { position: shown, duration, at: now, rate };
      try {
        target.setPositionState({ duration, position: shown, playbackRate: rate });
      } catch {
        // A platform that refuses the state keeps showing the last one it took.
      }
    }),
  );
}

/** Gives the session up when its player leaves the page (moved into its popup). */
export function releaseMediaSession(p: Sivra): void {
  const target = session();
  if (!target || owner !== p) return;
  owner = undefined;
  setHandlers(target, {});
  target.metadata = null;
  target.playbackState = "none";
}
