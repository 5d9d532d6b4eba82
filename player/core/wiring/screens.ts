// The media screens' events, the same handlers for every screen: each screen's setup calls wireScreen.
import { SivraUtils } from "../../foundation/SivraUtils.ts";
import { SivraAudioScreen } from "../../media/SivraAudioScreen.ts";
import type { MediaScreen } from "../../media/MediaScreen.ts";
import type { Sivra } from "../Sivra.ts";
import { offersLargePlayButton, showCursor } from "../videoSurface.ts";
import { wantsEveryUpdate } from "../quietUpdates.ts";
import { audioScreenPlayCompleteHandler, scrub, scrubbAtTime, showInfo, stop } from "../playback.ts";

/**
 * Translates what a media screen reports into changes of the player's state, its controls and the
 * player's own events. The handlers set p.isPlaying_bl on play and clear it on pause, stop or an
 * error, and bring the cursor and the hider into line with it. A screen is wired as it is set up,
 * before it joins the page; the audio screen is also built here.
 */
export function wireScreen(p: Sivra, screen: MediaScreen): void {
  screen.wantsEveryUpdate = () => wantsEveryUpdate(p);
  screen.addListener("start", () => p.dispatchEvent("start"));
  screen.addListener("safeToControll", () => {
    p.controller_do?.enableMainScrubber();
    if (p.isFullScreen_bl) p.hider?.start();
    // Shoutcast is tested first, so with both flags set only its name updates start.
    if (p.isShoutcast_bl) p.data?.startToUpdateShoutcastName?.();
    else if (p.isIcecast_bl) p.data?.startToUpdateIcecastName?.();
  });
  screen.addListener("play", () => audioScreenPlayHandler(p));
  screen.addListener("pause", () => {
    p.isPlaying_bl = false;
    p.hider?.reset();
    p.hider?.stop();
    if (p.isFullScreen_bl && !SivraUtils.isIphone && offersLargePlayButton(p)) p.largePlayButton_do?.show();
    showCursor(p);
    p.controller_do?.showPlayButton();
    p.controller_do?.stopEqulizer();
    p.playlist_do?.setCurItemPlayState();
    p.dispatchEvent("pause");
  });
  screen.addListener("stop", () => {
    p.isPlaying_bl = false;
    showCursor(p);
    p.largePlayButton_do?.hide();
    p.hider?.reset();
    p.hider?.stop();
    // A message still on the stage goes away with the stop; the contains test keeps removeChild
    // from being called for one that is not there.
    if (p.main_do && p.info_do && p.main_do.contains(p.info_do)) p.main_do.removeChild(p.info_do);
    p.controller_do?.showPlayButton();
    p.controller_do?.stopEqulizer();
    p.controller_do?.disableMainScrubber();
    p.dispatchEvent("stop");
  });
  screen.addListener("update", (event) => {
    p.controller_do?.updateMainScrubber(event.percent);
    p.playlist_do?.updateCurItemProgress(event.percent);
    p.dispatchEvent("update", { percent: event.percent });
  });
  screen.addListener("updateTime", (event) => {
    p.controller_do?.updateTime(event.curTime, event.totalTime);
    const stopAt = p.data?.playlist_ar[p.id]?.stopAtTime;
    // With a stopAtTime worth 90 seconds, a report of 89 plays on and one of 90 or more stops the
    // track. Reports without seconds do not stop it, and updateTime is dispatched in either case.
    if (stopAt && event.seconds !== undefined && SivraUtils.getSecondsFromString(stopAt) <= event.seconds)
      stop(p);
    p.dispatchEvent("updateTime", { curTime: event.curTime, totalTime: event.totalTime });
  });
  screen.addListener("pace", (event) => {
    p.controller_do?.followPace(event.perSecond, event.duration);
    p.playlist_do?.followCurItemPace?.(event.perSecond);
  });
  screen.addListener("loadProgress", (event) => p.controller_do?.updatePreloaderBar(event.percent));
  screen.addListener("playComplete", () => audioScreenPlayCompleteHandler(p));
  screen.addListener("error", (event) => audioScreenErrorHandler(p, event.text));
}

function audioScreenPlayHandler(p: Sivra): void {
  p.isPlaying_bl = true;
  showCursor(p);
  p.controller_do?.showPauseButton();
  p.controller_do?.startEqulizer();
  if (p.isFullScreen_bl) p.hider?.start();
  p.largePlayButton_do?.hide();
  p.playlist_do?.setCurItemPauseState();
  if (p.openInPopup_bl && p.lastPercentPlayed) {
    // The opener's position, taken once at start-up, is for the first track only.
    const percent = p.lastPercentPlayed;
    // Cleared before the seek is scheduled, so a second play event within the 600 ms does not
    // schedule another.
    p.lastPercentPlayed = 0;
    p.cancel(p.popupSeekId_to);
    p.popupSeekId_to = p.later(600, () => scrub(p, percent));
  }
  const startAt = p.data?.playlist_ar[p.id]?.startAtTime;
  // The jump to the start time is made only while the flag is unset. It is set just below, so
  // resuming after a pause keeps the position. When a popup seek is pending too, it comes later
  // and decides the position.
  if (!p.hasStartedToPlay_bl && startAt) scrubbAtTime(p, startAt);
  p.hasStartedToPlay_bl = true;
  p.dispatchEvent("play");
}

/**
 * Leaves the player in the not-playing state and gives the same text to the message box and to the
 * error event.
 */
export function audioScreenErrorHandler(p: Sivra, text: unknown): void {
  p.isPlaying_bl = false;
  showCursor(p);
  p.largePlayButton_do?.hide();
  // The screens' texts are rich text with their values already escaped; decoding them here could turn
  // an encoded "<" in an address back into markup, so they are shown as they come.
  const message = String(text);
  showInfo(p, message);
  p.hider?.reset();
  p.hider?.stop();
  p.dispatchEvent("error", { error: message });
}

export function setupAudioScreen(p: Sivra): void {
  const data = p.data;
  if (!data) return;
  const screen = new SivraAudioScreen(data.volume);
  p.audioScreen_do = screen;
  wireScreen(p, screen);
  // Without a stage to sit on, the audio screen's element is attached to the document's root
  // element instead.
  if (p.useOnlyAPI_bl || !p.main_do) document.documentElement.appendChild(screen.screen);
  else p.main_do.addChild(screen);
}
