// The loaders of playlists and tracks that come from elsewhere than the page (XML files, podcasts, server
// folders, YouTube, SoundCloud and official.fm lists, radio stations), downloaded with the first load
// that needs them, or while the start-up's timers run when the first playlist does.
export { SivraRemoteSources } from "../../data/SivraRemoteSources.ts";
