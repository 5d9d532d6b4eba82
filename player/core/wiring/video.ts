// The video holder and the video screen: created at the first completed playlist load when the player
// uses video or YouTube tracks, in the holder that the controller places on its picture square.
import { SivraVideoScreen } from "../../media/SivraVideoScreen.ts";
import type { Sivra } from "../Sivra.ts";
import { registry } from "../SivraRegistry.ts";
import { createVideosHolder } from "../videoSurface.ts";
import { wireScreen } from "./screens.ts";

export function setupVideosHolder(p: Sivra): void {
  createVideosHolder(p);
}

export function setupVideoScreen(p: Sivra): void {
  const data = p.data;
  const holder = p.videosHolder_do;
  if (!data || !holder) return;
  const screen = new SivraVideoScreen(() => (registry.curInstance = p), data.volume);
  p.videoScreen_do = screen;
  wireScreen(p, screen);
  holder.addChild(screen);
}
