// The YouTube screen: created at the first completed playlist load when the player uses YouTube, in the
// videos holder on the bar's picture square, where its embedded player stays for the page's life.
import { SivraYoutubeScreen } from "../../media/SivraYoutubeScreen.ts";
import type { Sivra } from "../Sivra.ts";
import { registry } from "../SivraRegistry.ts";
import { stopAllAudio } from "../playback.ts";
import { wireScreen } from "./screens.ts";

export function setupYoutubeScreen(p: Sivra): void {
  const data = p.data;
  const holder = p.videosHolder_do;
  if (!data || !holder) return;
  const screen = new SivraYoutubeScreen(
    {
      instanceName_str: p.instanceName_str,
      isMobile_bl: p.isMobile_bl,
      playbackRate: () => p.data?.defaultPlaybackRate ?? 1,
      becomeCurrentInstance: () => (registry.curInstance = p),
      stopOtherInstances: () => stopAllAudio(p),
    },
    data.volume,
  );
  p.ytb_do = screen;
  // Its READY needs no action: the player waits for isReady_bl before it hands over a video.
  wireScreen(p, screen);
  holder.addChild(screen);
  // Only now that the screen is in the page: the iframe API puts its player in place of an element there.
  screen.setupVideo();
}
