// Deep links: following the address fragment, fetched while the start-up's timers run when
// useDeepLinking is on.
export {
  dlChangeHandler,
  registerDeepLinks,
  replaceDeepLink,
  syncLinkAfterLoad,
  unregisterDeepLinks,
  writeChosenPlaylistLink,
  writeDeepLink,
} from "../deepLinks.ts";
