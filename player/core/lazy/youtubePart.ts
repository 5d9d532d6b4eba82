// The YouTube screen's part, for players with YouTube tracks; downloaded while the start-up's timers run.
export { setupYoutubeScreen } from "../wiring/youtube.ts";
