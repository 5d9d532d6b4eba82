// The categories window: opening and closing it.
import type { Sivra } from "../Sivra.ts";

export function showCategories(p: Sivra): void {
  if (!p.isAPIReady_bl || !p.categories_do) return;
  p.categories_do.show(p.catId);
  if (p.main_do) p.customContextMenu_do?.updateParent(p.main_do);
  p.controller_do?.setCategoriesButtonState("selected");
}

export function hideCategories(p: Sivra): void {
  if (!p.isAPIReady_bl || !p.categories_do) return;
  p.categories_do.hide();
  p.controller_do?.setCategoriesButtonState("unselected");
}
