// The sliding windows' part: the share and playback-rate windows, downloaded once a player with their
// buttons is ready, and the password window, downloaded once a playlist holds a private track.
export { setupShareWindow, showShareWindow } from "../wiring/share.ts";
export { setupPlaybackRateWindow, showPlaybackRateWindow } from "../wiring/playbackRate.ts";
export { setupPasswordWindow } from "../wiring/password.ts";
