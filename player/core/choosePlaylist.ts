// Choosing another playlist, the one way the categories window and the playlist window's selector both
// take: through the address fragment when deep linking is on, else by loading it at once.
import type { Sivra } from "./Sivra.ts";
import { isDeepLinking, writeChosenPlaylistLink } from "./deepLinking.ts";

/**
 * Loads the chosen playlist from its first track; choosing the loaded playlist does nothing, choosing
 * one that failed to load tries again.
 */
export function choosePlaylist(p: Sivra, chosen: number): void {
  const total = p.data?.totalCategories ?? 0;
  if (!Number.isInteger(chosen) || chosen < 0 || chosen > total - 1) return;
  if (chosen === p.catId && p.isPlaylistLoaded_bl) return;
  p.catId = chosen;
  p.id = 0;
  if (isDeepLinking(p)) writeChosenPlaylistLink(p);
  else p.loadInternalPlaylist();
}
