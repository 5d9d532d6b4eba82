// The playlist window's part, for players that show it; downloaded while the start-up's timers run.
export { hidePlaylist, setupPlaylist, showPlaylist } from "../wiring/playlist.ts";
