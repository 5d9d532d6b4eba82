// The player's own right-click menu, on desktops where the settings ask for it; downloaded while the
// start-up's timers run.
export { setupContextMenu } from "../wiring/contextMenu.ts";
