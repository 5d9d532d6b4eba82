// The skin's pictures, asked for as the player is constructed, while the start-up's timers run: when the
// data object asks for the same pictures after them, the page has them already, and the skin completes
// at once. The same loader asks for the same files in the same order (sharp ones first where it would),
// so nothing is fetched that the player would not fetch.
import { SivraSkinLoader, skinGroupSwitches, wantsSharpSkin } from "../data/SivraSkinLoader.ts";
import { findSetting, parseEntry, parseSettings, type SettingsContext } from "../data/SivraSettings.ts";
import { readPlatformFacts } from "../data/platformFacts.ts";
import type { Sivra } from "./Sivra.ts";

/** Each player's early pictures, kept while the player lives so that the page keeps them too. */
const pictures = new WeakMap<Sivra, unknown[]>();

export function prefetchSkin(p: Sivra): void {
  const props = p.props_obj;
  // Without these the data object reports the fault; nothing to ask for before it does.
  if (!props.mainFolderPath || !props.skinPath || !props.playlistsId || pictures.has(p)) return;
  const platform = readPlatformFacts();
  const context: SettingsContext = { props, ...platform, mainFolderPath: "", totalCategories: 0 };
  context.mainFolderPath = String(parseEntry(findSetting("mainFolderPath")!, context));
  const settings = parseSettings(context);
  const kept: unknown[] = [];
  pictures.set(p, kept);
  // A picture that fails here fails again for the data object, which reports it.
  const loader = new SivraSkinLoader(settings.skinPath_str, platform.isIEAndLessThen9, {
    setField: (_field, value) => kept.push(value),
    onPreloaderLoaded: (image) => kept.push(image),
    onComplete: () => undefined,
    onError: () => undefined,
  });
  loader.load(skinGroupSwitches(settings), wantsSharpSkin(settings));
}
