// The video screen: created at the first completed playlist load when the player uses video tracks, in
// the videos holder; its events reach the same handlers as the audio screen's.
import { SivraVideoScreen } from "../../media/SivraVideoScreen.ts";
import type { Sivra } from "../Sivra.ts";
import { registry } from "../SivraRegistry.ts";
import { wireScreen } from "./screens.ts";

export function setupVideoScreen(p: Sivra): void {
  const data = p.data;
  const holder = p.videosHolder_do;
  if (!data || !holder) return;
  const screen = new SivraVideoScreen(() => (registry.curInstance = p), data.volume);
  p.videoScreen_do = screen;
  wireScreen(p, screen);
  holder.addChild(screen);
}
