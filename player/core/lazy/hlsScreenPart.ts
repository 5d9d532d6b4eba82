// The HLS screen's part, where the platform has no HLS of its own; downloaded while the start-up's
// timers run. hls.js itself comes only with the first stream.
export { setupFlashScreen } from "../wiring/hls.ts";
