// The HLS screen: created where the platform has no HLS of its own and hls.js can run, before the
// controller so that it lies under it. Its events reach the same handlers as the audio screen's.
import { SivraHlsScreen } from "../../media/SivraHlsScreen.ts";
import { chooseHlsPlayback, hasMediaSourceForHls } from "../../media/hlsSupport.ts";
import type { Sivra } from "../Sivra.ts";
import { media } from "../SivraRegistry.ts";
import { play, setVolume } from "../playback.ts";
import { wireScreen } from "./screens.ts";

export function setupFlashScreen(p: Sivra): void {
  const data = p.data;
  if (p.flash_do || !data || !p.main_do) return;
  if (chooseHlsPlayback(media.hasHTMLHLS, hasMediaSourceForHls()) !== "hls.js") return;
  const screen = new SivraHlsScreen(data.volume);
  p.flash_do = screen;
  wireScreen(p, screen);
  // The stream's playlist has been read: a stream the user stepped to, or any with autoplay, starts.
  screen.addListener(SivraHlsScreen.MANIFEST, () => {
    setVolume(p, p.volume ?? data.volume);
    if (data.autoPlay_bl || p.changeHLS_bl) play(p);
    p.changeHLS_bl = false;
  });
  p.main_do.addChild(screen);
}
