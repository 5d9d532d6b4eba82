// The playlist window: opening and closing it.
import type { Sivra } from "../Sivra.ts";

export function showPlaylist(p: Sivra): void {
  if (!p.isAPIReady_bl || !p.playlist_do) return;
  p.playlist_do.show(!!p.data?.animateOnIntro_bl);
  p.controller_do?.setPlaylistButtonState("selected");
}

export function hidePlaylist(p: Sivra): void {
  if (!p.isAPIReady_bl) return;
  if (p.playlist_do) {
    p.playlist_do.hide(!!p.data?.animateOnIntro_bl);
    p.controller_do?.setPlaylistButtonState("unselected");
  }
  p.shareWindow_do?.hide(true);
}
