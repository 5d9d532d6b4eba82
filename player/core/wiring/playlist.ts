// The playlist window: created with the data object and what it asks of the player, its events turned
// into the player's operations, and opening and closing it.
import { SivraPlaylist } from "../../playlist/SivraPlaylist.ts";
import type { PlaylistPlayer } from "../../playlist/PlaylistData.ts";
import type { Sivra } from "../Sivra.ts";
import { formatTotalTime } from "../formatTotalTime.ts";
import { setPlayerHeights } from "../layout.ts";
import { palylistItemOnUpHandler } from "../playback.ts";
import { choosePlaylist } from "../choosePlaylist.ts";

/**
 * Connects the playlist to the player in both directions. A small host object lets the playlist
 * read the player's sizes and report new track counts, while its events lead back to playback,
 * download, buying and the controller's title. Showing and hiding do nothing until the API is
 * ready, and they keep the controller's playlist button in step.
 */
export function setupPlaylist(p: Sivra): SivraPlaylist | undefined {
  const data = p.data;
  if (!data || !p.main_do) return undefined;
  const host: PlaylistPlayer = {
    // A getter, so the playlist sees the current value at each read; a plain copy would keep the
    // width from the moment of setup.
    get stageWidth() {
      return p.stageWidth;
    },
    get openInPopup_bl() {
      return p.openInPopup_bl;
    },
    getControllerHeight: () => p.controller_do?.h ?? data.controllerHeight,
    setPlaylistHeights: (target, animate) => setPlayerHeights(p, target, animate),
    resizeHandler: () => p.resizeHandler(),
    formatTotalTime,
    tracksChanged: (count, currentId) => {
      p.totalAudio = count;
      // Tested against undefined because 0 is a valid id: a report of 12 tracks with id 0 selects
      // the first one, and one without an id leaves p.id as it was.
      if (currentId !== undefined) p.id = currentId;
    },
  };
  const playlist = new SivraPlaylist(data, host);
  p.playlist_do = playlist;
  p.main_do.addChild(playlist);
  playlist.addListener(SivraPlaylist.CHANGE_PLAYLIST, (event) => playlistChangePlaylistHandler(p, event.id));
  playlist.addListener("mouseUp", (event) => palylistItemOnUpHandler(p, event.id));
  playlist.addListener("download", (event) => p.downloadMP3(event.id));
  playlist.addListener("buy", (event) => p.buy(event.id));
  playlist.addListener(SivraPlaylist.UPDATE_TRACK_TITLE_if_FOLDER, (event) =>
    p.controller_do?.setTitle(event.title),
  );
  return playlist;
}

/** A playlist chosen in the window's selector, taken the way every choice of a playlist is. */
export function playlistChangePlaylistHandler(p: Sivra, catId: number): void {
  choosePlaylist(p, catId);
}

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
  // Runs even when there is no playlist, so the share window closes either way.
  p.shareWindow_do?.hide(true);
}
