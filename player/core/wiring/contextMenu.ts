// The player's answer to right clicks, on desktop devices only; phones get none.
import { SivraContextMenu } from "../../windows/SivraContextMenu.ts";
import type { Sivra } from "../Sivra.ts";

export function setupContextMenu(p: Sivra): void {
  if (p.isMobile_bl || !p.main_do || !p.data || p.customContextMenu_do) return;
  p.customContextMenu_do = new SivraContextMenu(p.main_do, p.data.rightClickContextMenu_str);
}
