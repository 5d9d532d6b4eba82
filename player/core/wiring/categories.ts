// The categories window: created when its button is on, opened from the controller, from page code and
// optionally at start; the playlist chosen in it is loaded once it has closed.
import { SivraCategories } from "../../categories/SivraCategories.ts";
import type { Sivra } from "../Sivra.ts";
import { choosePlaylist } from "../choosePlaylist.ts";

/** After setup, the window opens by itself this much later when the page asks for it. */
const SHOW_BY_DEFAULT_MS = 1400;

export function setupCategories(p: Sivra): void {
  const data = p.data;
  if (!data?.showPlaylistsButtonAndPlaylists_bl || p.categories_do) return;
  const categories = new SivraCategories(data, p);
  p.categories_do = categories;
  categories.addListener(SivraCategories.HIDE_COMPLETE, () => categoriesHideCompleteHandler(p));
  if (data.showPlaylistsByDefault_bl) p.later(SHOW_BY_DEFAULT_MS, () => showCategories(p));
}

export function categoriesHideCompleteHandler(p: Sivra): void {
  const categories = p.categories_do;
  if (!categories) return;
  p.controller_do?.setCategoriesButtonState("unselected");
  if (p.main_do) p.customContextMenu_do?.updateParent(p.main_do);
  choosePlaylist(p, categories.id);
}

export function showCategories(p: Sivra): void {
  const categories = p.categories_do;
  // Still closing: it opens again once it has closed and the choice made in it is loaded.
  if (!p.isAPIReady_bl || !categories || (categories.isOnDOM_bl && !categories.isShowed_bl)) return;
  categories.show(p.catId);
  p.customContextMenu_do?.updateParent(categories);
  p.controller_do?.setCategoriesButtonState("selected");
}

export function hideCategories(p: Sivra): void {
  if (!p.isAPIReady_bl || !p.categories_do) return;
  p.categories_do.hide();
  p.controller_do?.setCategoriesButtonState("unselected");
}
