// The video part, for players with video or YouTube tracks: the videos holder with its click surface
// and buttons, the hider, full screen, and the video screen. Downloaded while the start-up's timers run.
export { setupHider, setupVideosHolder } from "../wiring/video.ts";
export { setupVideoScreen } from "../wiring/videoScreen.ts";
export { goFullScreen, goNormalScreen } from "../fullScreen.ts";
