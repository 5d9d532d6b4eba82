/*
 * Drives the controller through real DOM events and its public methods, then checks the events it
 * dispatches, the layout it computes and the styles it writes. Each test calls build(), which
 * makes a controller from test data with overrides, replaces its text measuring and records its
 * events in order. Time runs on a fake clock, so delayed layout passes, glides and the intro
 * happen only when a test advances it. A layout pass also sends changeVolume, so tests that
 * compare exact event lists either avoid a pass, empty the list after it or filter that event out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraSteppedMotion } from "../foundation/SivraSteppedMotion.ts";
import { SivraController } from "./SivraController.ts";
import { makeData, makePlayer } from "./controllerTestData.ts";
import type { ControllerData, ControllerPlayer } from "./ControllerPlayer.ts";

/**
 * Every controller that build() makes is kept here, so afterEach can destroy it even when an
 * expectation in the test has failed.
 */
let controllers: SivraController[] = [];

/**
 * Both arguments hold only the fields that differ from the test defaults. The listeners are added
 * after construction, so an event dispatched by the constructor itself would not be in `events`.
 */
function build(data: Partial<ControllerData> = {}, player: Partial<ControllerPlayer> = {}) {
  const controller = new SivraController(makeData(data), makePlayer(player));
  // Nothing is laid out in happy-dom: texts get the size Arial 12 px gives the time texts.
  controller.measureText = (node) => ({ w: (node.screen.textContent ?? "").length * 7, h: 14 });
  controllers.push(controller);
  const events: Array<{ type: string; percent?: number }> = [];
  // EVENT_CONSTANTS is declared further down as a const. That works because build() is called only
  // from running tests, after the whole module has been evaluated.
  const types = Object.values(EVENT_CONSTANTS);
  for (const type of types)
    controller.addListener(type, (e) =>
      events.push({ type: e.type, ...("percent" in e ? { percent: e.percent as number } : {}) }),
    );
  // `types` is a function so that it reads the list at the time of the call. The same array is
  // returned as `events`, so a test that empties it must set its length to 0 and not replace it.
  return { controller, events, types: () => events.map((e) => e.type) };
}

/**
 * Serves both as the list of events build() listens to and as the subject of the exact-value test.
 * An event left out here is not recorded, so the sequence tests would not notice it being sent.
 */
const EVENT_CONSTANTS = {
  PLAY_PREV: SivraController.PLAY_PREV,
  PLAY: SivraController.PLAY,
  PAUSE: SivraController.PAUSE,
  PLAY_NEXT: SivraController.PLAY_NEXT,
  START_TO_SCRUB: SivraController.START_TO_SCRUB,
  SCRUB: SivraController.SCRUB,
  SCRUB_PLAYLIST_ITEM: SivraController.SCRUB_PLAYLIST_ITEM,
  STOP_TO_SCRUB: SivraController.STOP_TO_SCRUB,
  VOLUME_START_TO_SCRUB: SivraController.VOLUME_START_TO_SCRUB,
  VOLUME_STOP_TO_SCRUB: SivraController.VOLUME_STOP_TO_SCRUB,
  CHANGE_VOLUME: SivraController.CHANGE_VOLUME,
  SHOW_CATEGORIES: SivraController.SHOW_CATEGORIES,
  SHOW_PLAYLIST: SivraController.SHOW_PLAYLIST,
  HIDE_PLAYLIST: SivraController.HIDE_PLAYLIST,
  ENABLE_LOOP: SivraController.ENABLE_LOOP,
  DISABLE_LOOP: SivraController.DISABLE_LOOP,
  ENABLE_SHUFFLE: SivraController.ENABLE_SHUFFLE,
  DISABLE_SHUFFLE: SivraController.DISABLE_SHUFFLE,
  SHARE: SivraController.SHARE,
  DOWNLOAD_MP3: SivraController.DOWNLOAD_MP3,
  BUY: SivraController.BUY,
  SHOW_PLAYBACKRATE: SivraController.SHOW_PLAYBACKRATE,
  POPUP: SivraController.POPUP,
} as const;

beforeEach(() => {
  // Must come before build(), so that timers the controller starts belong to the clock the tests
  // advance.
  vi.useFakeTimers();
});

afterEach(() => {
  // Destroying comes before the return to real timers, so a timer cleared on the way out is
  // cleared on the clock that created it.
  for (const controller of controllers) controller.destroy();
  controllers = [];
  vi.useRealTimers();
  // Also undoes the spy on the static SivraSteppedMotion.isSupported, which would otherwise stay
  // in force for the tests that follow.
  vi.restoreAllMocks();
});

/** A real left-button release on the button's element, so its own enabled checks run. */
const click = (button: { screen: HTMLElement }) =>
  button.screen.dispatchEvent(new MouseEvent("mouseup", { button: 0, bubbles: true }));

describe("events", () => {
  it("publishes its event values exactly", () => {
    // The values are written out as literals, since comparing the constants with themselves would
    // prove nothing. They are matched character by character, including the space that begins "
    // showPlaybackRate".
    expect(EVENT_CONSTANTS).toEqual({
      PLAY_PREV: "playPrev",
      PLAY: "play",
      PAUSE: "pause",
      PLAY_NEXT: "playNext",
      START_TO_SCRUB: "startToScrub",
      SCRUB: "scrub",
      SCRUB_PLAYLIST_ITEM: "scrubPlaylistItem",
      STOP_TO_SCRUB: "stopToScrub",
      VOLUME_START_TO_SCRUB: "volumeStartToScrub",
      VOLUME_STOP_TO_SCRUB: "volumeStopToScrub",
      CHANGE_VOLUME: "changeVolume",
      SHOW_CATEGORIES: "showCategories",
      SHOW_PLAYLIST: "showPlaylist",
      HIDE_PLAYLIST: "hidePlaylist",
      ENABLE_LOOP: "enableLoop",
      DISABLE_LOOP: "disableLoop",
      ENABLE_SHUFFLE: "enableShuffle",
      DISABLE_SHUFFLE: "disableShuffle",
      SHARE: "shareShare",
      DOWNLOAD_MP3: "downloadMp3",
      BUY: "buy",
      SHOW_PLAYBACKRATE: " showPlaybackRate",
      POPUP: "popup",
    });
  });

  // Turns on the optional buttons that the table below clicks. The playlist starts hidden because
  // its button asks for the opposite of its state: with the playlist shown by default, the click
  // would send hidePlaylist instead of showPlaylist.
  const everyButton = {
    showPlaybackRateButton_bl: true,
    showShareButton_bl: true,
    showDownloadMp3Button_bl: true,
    showBuyButton_bl: true,
    showPopupButton_bl: true,
    showPlayListByDefault_bl: false,
  };

  it.each([
    ["prevButton_do", SivraController.PLAY_PREV],
    ["nextButton_do", SivraController.PLAY_NEXT],
    ["categoriesButton_do", SivraController.SHOW_CATEGORIES],
    ["playlistButton_do", SivraController.SHOW_PLAYLIST],
    ["loopButton_do", SivraController.ENABLE_LOOP],
    ["shuffleButton_do", SivraController.ENABLE_SHUFFLE],
    ["playbackRateButton_do", SivraController.SHOW_PLAYBACKRATE],
    ["shareButton_do", SivraController.SHARE],
    ["downloadButton_do", SivraController.DOWNLOAD_MP3],
    ["buyButton_do", SivraController.BUY],
    ["popupButton_do", SivraController.POPUP],
  ] as const)("%s dispatches %s", (field, expected) => {
    const { controller, types } = build(everyButton);
    click(controller[field]!);
    // The whole list is compared, so a second event sent by the same click would fail the case
    // too.
    expect(types()).toEqual([expected]);
  });

  // A click only sends the request; the face changes when showPauseButton or showPlayButton is
  // called. A second click without such a call would therefore ask for play again.
  it("play/pause asks for pause when the pause face shows, else play", () => {
    const { controller, types } = build();
    click(controller.playPauseButton_do);
    controller.showPauseButton();
    click(controller.playPauseButton_do);
    controller.showPlayButton();
    click(controller.playPauseButton_do);
    expect(types()).toEqual(["play", "pause", "play"]);
  });

  it("toggles ask for the opposite of their lasting selection and do not change it themselves", () => {
    const { controller, types } = build({ showPlayListByDefault_bl: true, loop_bl: true, shuffle_bl: true });
    expect(controller.playlistButton_do!.isSelectedFinal_bl).toBe(true);
    expect(controller.loopButton_do!.isSelectedFinal_bl).toBe(true);
    // Loop and shuffle are both switched on in the settings, yet only loop starts selected: the
    // two exclude each other and loop wins.
    expect(controller.shuffleButton_do!.isSelectedFinal_bl).toBe(false);
    click(controller.playlistButton_do!);
    click(controller.loopButton_do!);
    expect(types()).toEqual(["hidePlaylist", "disableLoop"]);
    expect(controller.playlistButton_do!.isSelectedFinal_bl).toBe(true);
  });

  // state text, selected before → selected after; any text but the two leaves the button as it was
  it.each([
    ["selected", false, true],
    ["unselected", true, false],
    ["SELECTED", false, false],
    ["", true, true],
  ])("setLoopStateButton(%j) on a button selected %s leaves it selected %s", (state, before, after) => {
    // The two rows with other texts start from opposite states, so neither a fallback to selected
    // nor one to unselected could pass both.
    const { controller } = build({ loop_bl: before });
    expect(controller.loopButton_do!.isSelectedFinal_bl).toBe(before);
    controller.setLoopStateButton(state);
    expect(controller.loopButton_do!.isSelectedFinal_bl).toBe(after);
  });

  it("ignores state calls for buttons that were not created", () => {
    const { controller } = build({ showLoopButton_bl: false });
    expect(controller.loopButton_do).toBeUndefined();
    expect(() => controller.setLoopStateButton("selected")).not.toThrow();
  });
});

describe("loading a playlist", () => {
  it("disables previous, play/pause, next, playlist and share; keeps loop usable", () => {
    const { controller, types } = build({ showShareButton_bl: true });
    // Loop does not depend on a loaded playlist, so it must still answer a click while play/pause
    // stays silent. The three texts show "..." for as long as the loading lasts.
    controller.disableControllerWhileLoadingPlaylist();
    for (const button of [
      controller.prevButton_do,
      controller.playPauseButton_do,
      controller.nextButton_do,
      controller.playlistButton_do!,
      controller.shareButton_do!,
    ])
      expect(button.isDisabled_bl).toBe(true);
    expect(controller.loopButton_do!.isDisabled_bl).toBe(false);
    expect(controller.currentTime_do.screen.textContent).toBe("...");
    expect(controller.totalTime_do.screen.textContent).toBe("...");
    expect(controller.mainTitlebar_do.simpleText_do.screen.innerHTML).toBe("...");
    click(controller.playPauseButton_do);
    click(controller.loopButton_do!);
    // changeVolume is left out because a layout pass sends it, and it says nothing about which
    // buttons react.
    expect(types().filter((t) => t !== "changeVolume")).toEqual(["enableLoop"]);
    controller.enableControllerWhileLoadingPlaylist();
    expect(controller.playPauseButton_do.isDisabled_bl).toBe(false);
  });
});

describe("intro", () => {
  it.each([
    [false, 0],
    [true, -82],
  ])("with animateOnIntro %s the bar is at y %i right after 200 ms", (animate, y) => {
    const { controller } = build({ animateOnIntro_bl: animate });
    // Until the first layout the bar is parked 500 px above its place, whether or not the intro is
    // animated.
    expect(controller.mainHolder_do.y).toBe(-500);
    vi.advanceTimersByTime(200);
    // With the animation the bar starts one bar height, 82 px, above its resting place at 0.
    // Rounding absorbs any small fraction a movement that has just begun may have added.
    expect(Math.round(controller.mainHolder_do.y)).toBe(y);
  });
});

describe("volume", () => {
  // Volume is kept between 0.000001 and 1. The lower end stands for silence, so 0 is reported as
  // 0.000001 and both count as muted, while 1.5 is cut to 1.
  it.each([
    [0, 0.000001, true],
    [0.000001, 0.000001, true],
    [0.4, 0.4, false],
    [1.5, 1, false],
  ])("updateVolume(%d) reports %d (muted icon %s)", (value, reported, mutedIcon) => {
    const { controller, events } = build();
    controller.updateVolume(value);
    expect(events.at(-1)).toEqual({ type: "changeVolume", percent: reported });
    expect(controller.volumeButton_do.isSetToDisabledState_bl).toBe(mutedIcon);
  });

  it("the volume button mutes and restores the last volume", () => {
    const { controller, events } = build({ volume: 0.8 });
    click(controller.volumeButton_do);
    expect(controller.isMute_bl).toBe(true);
    click(controller.volumeButton_do);
    expect(controller.isMute_bl).toBe(false);
    // No time is advanced here, so no delayed layout adds its own changeVolume and the list holds
    // just the two clicks: down to the floor, then back to 0.8.
    expect(events.map((e) => e.percent)).toEqual([0.000001, 0.8]);
  });

  it("stays muted when the last volume set on the scrubber was its left end", () => {
    const { controller } = build();
    controller.volumeScrubber_do.resize(86);
    // The press lands 20 px left of the scrubber and is clamped to its left end, which gives the
    // floor value. That value becomes the last volume, so the button has nothing louder to
    // restore. The release is sent to the window, where the drag listens for it.
    controller.volumeScrubber_do.screen.dispatchEvent(new MouseEvent("mousedown", { clientX: -20 }));
    window.dispatchEvent(new MouseEvent("mouseup"));
    expect(controller.volume).toBe(0.000001);
    click(controller.volumeButton_do);
    expect(controller.isMute_bl).toBe(true);
    expect(controller.volume).toBe(0.000001);
  });
});

describe("main scrubber", () => {
  // Gives the scrubber a real width and switches its input on, both needed before a press means
  // anything. The list is then emptied in place to drop the changeVolume sent by the layout.
  function laidOut() {
    const built = build({}, { stageWidth: 801 });
    built.controller.resizeAndPosition(true);
    built.controller.enableMainScrubber();
    built.events.length = 0;
    return built;
  }

  it("turns press, moves and release into start, scrub and stop events", () => {
    const { controller, events } = laidOut();
    // The width is read from the controller, so the expected fractions still hold if the bar's
    // geometry changes. Without layout in happy-dom the scrubber's left edge is at 0, which makes
    // clientX the distance along the bar.
    const M = controller.mainScrubberWidth;
    controller.mainScrubber_do.screen.dispatchEvent(new MouseEvent("mousedown", { clientX: 10 }));
    window.dispatchEvent(new MouseEvent("mousemove", { clientX: 100 }));
    window.dispatchEvent(new MouseEvent("mousemove", { clientX: 5000 }));
    window.dispatchEvent(new MouseEvent("mouseup"));
    window.dispatchEvent(new MouseEvent("mousemove", { clientX: 50 }));
    // The press already scrubs to its own position, so one press and two moves give three pairs of
    // scrub events between start and stop. The move after the release adds nothing.
    expect(events.map((e) => e.type)).toEqual([
      "startToScrub",
      "scrubPlaylistItem",
      "scrub",
      "scrubPlaylistItem",
      "scrub",
      "scrubPlaylistItem",
      "scrub",
      "stopToScrub",
    ]);
    // The move to 5000 px is held at M − 2, two pixels short of the full width, so a drag never
    // reports exactly 1.
    expect(events.filter((e) => e.type === "scrub").map((e) => e.percent)).toEqual([
      10 / M,
      100 / M,
      (M - 2) / M,
    ]);
  });

  it("ends a drag with stopToScrub when it is disabled, and ignores presses while disabled", () => {
    const { controller, events } = laidOut();
    controller.mainScrubber_do.screen.dispatchEvent(new MouseEvent("mousedown", { clientX: 10 }));
    // Disabling in the middle of a drag has to send the closing event, or a listener that reacted
    // to startToScrub would wait for an end that never comes.
    controller.disableMainScrubber();
    expect(events.at(-1)?.type).toBe("stopToScrub");
    events.length = 0;
    controller.mainScrubber_do.screen.dispatchEvent(new MouseEvent("mousedown", { clientX: 10 }));
    expect(events).toEqual([]);
    expect(controller.percentPlayed).toBe(0);
  });

  it("takes no input at all with disableAudioScrubbar on", () => {
    const built = build({ disableScrubber_bl: true });
    // The setting outranks the call: enabling the scrubber later does not bring its input back.
    built.controller.enableMainScrubber();
    built.controller.mainScrubber_do.screen.dispatchEvent(new MouseEvent("mousedown", { clientX: 10 }));
    expect(built.events).toEqual([]);
  });

  it("shows progress and hides the loaded part once fully loaded", () => {
    const { controller } = laidOut();
    const M = controller.mainScrubberWidth;
    controller.updateMainScrubber(0.5);
    // The played part is cut to whole pixels, not rounded.
    expect(controller.mainScrubber_do.drag_do.w).toBe(Math.trunc(0.5 * M));
    // NaN, which 0 ÷ 0 gives, must leave the last good position in place and not reach the widths.
    controller.updateMainScrubber(Number.NaN);
    expect(controller.percentPlayed).toBe(0.5);
    controller.updatePreloaderBar(1);
    // Hiding is done by moving the strip up 30 px, while its width still goes to M − 2. A lower
    // value, as when another track starts loading, brings it back to y 0.
    expect(controller.mainScrubber_do.mainProgress_do.y).toBe(-30);
    expect(controller.mainScrubber_do.mainProgress_do.w).toBe(M - 2);
    controller.updatePreloaderBar(0.3);
    expect(controller.mainScrubber_do.mainProgress_do.y).toBe(0);
  });
});

describe("time display", () => {
  it("shows the elapsed text for a total of 00:00", () => {
    const { controller } = build();
    controller.updateTime("01:05", "00:00");
    expect(controller.currentTime_do.screen.textContent).toBe("01:05");
    expect(controller.totalTime_do.screen.textContent).toBe("01:05");
  });

  it("reads out the elapsed time of the total on the seek slider, or alone where they are the same", () => {
    const { controller } = build({ useAccessibleControls_bl: true });
    const slider = controller.mainScrubber_do.screen;
    const read: (string | null)[] = [];
    // The rows run in this order on one controller. The fourth repeats the second after a row
    // where both texts were equal, so the reading has to go back to the long form although the
    // total has not changed.
    for (const [current, total] of [
      ["00:00", "00:00"],
      ["00:01", "01:12"],
      ["01:12", "01:12"],
      ["00:01", "01:12"],
      ["00:02", "02:30"],
    ]) {
      controller.updateTime(current, total);
      read.push(slider.getAttribute("aria-valuetext"));
    }
    expect(read).toEqual(["00:00", "00:01 of 01:12", "01:12", "00:01 of 01:12", "00:02 of 02:30"]);
  });

  it("does nothing without a total text", () => {
    const { controller } = build();
    controller.updateTime("01:05");
    // "00" is the text the controller starts with, so the call has changed nothing.
    expect(controller.currentTime_do.screen.textContent).toBe("00");
  });

  it("lays the bar out twice when a text changes length, and never when it keeps it", () => {
    const { controller } = build();
    controller.updateTime("59:58", "59:59");
    // Lets the layout passes caused by the start and the first texts finish before the spy begins
    // to count.
    vi.advanceTimersByTime(200);
    const layout = vi.spyOn(controller, "positionButtons");
    controller.updateTime("59:59", "59:59");
    vi.advanceTimersByTime(100);
    expect(layout).toHaveBeenCalledTimes(0);
    // The text grows from five characters to seven. One pass follows at once and another after 50
    // ms, which the steps of 49 ms and 1 ms pin down. The seven characters then measure 7 × 7 = 49
    // px with the replaced measureText.
    controller.updateTime("1:00:00", "1:00:00");
    expect(layout).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(49);
    expect(layout).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(layout).toHaveBeenCalledTimes(2);
    expect(controller.currentTime_do.w).toBe(7 * 7);
  });
});

describe("what playback's notifications change", () => {
  it("several notifications a second with the same texts write nothing; a new second writes its text", () => {
    const { controller } = build({ useAccessibleControls_bl: true }, { stageWidth: 801 });
    controller.resizeAndPosition(true);
    // Writes the starting texts before the observer is attached, so only later changes are
    // recorded.
    controller.updateTime("00:05", "01:12");
    const changes = new MutationObserver(() => undefined);
    changes.observe(controller.screen, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    for (let i = 0; i < 3; i++) controller.updateTime("00:05", "01:12");
    // takeRecords returns the pending changes at once and empties the queue, so the next call
    // holds only what the update to 00:06 wrote.
    expect(changes.takeRecords()).toEqual([]);
    controller.updateTime("00:06", "01:12");
    // A change inside a text node names that node as its target, so it is mapped to the parent
    // element to compare with the two time texts.
    const changed = changes
      .takeRecords()
      .map((record) => (record.type === "characterData" ? record.target.parentElement : record.target));
    expect(changed).toContain(controller.currentTime_do.screen);
    expect(changed).not.toContain(controller.totalTime_do.screen);
    changes.disconnect();
  });

  it("a fast track's own moves after a jump do not glide again, so the glide ends", () => {
    const built = build({}, { stageWidth: 801 });
    built.controller.resizeAndPosition(true);
    vi.advanceTimersByTime(1000);
    const scrubber = built.controller.mainScrubber_do;
    const M = scrubber.scrubberWidth;
    const transition = () => scrubber.line_do.screen.style.transition;
    // Drawn at each update, as where the steps cannot run (or wait for a glide to end).
    vi.spyOn(SivraSteppedMotion, "isSupported").mockReturnValue(false);
    let px = M - 20;
    built.controller.updateMainScrubber(px / M);
    vi.advanceTimersByTime(1000);
    // The loop back to the start: a jump, which glides; then a 6 s clip plays on, each update a quarter
    // of a second apart moving the line 1/24 of the bar (well over 10 px).
    px = 5;
    built.controller.updateMainScrubber(px / M);
    expect(transition()).toContain("transform 0.8s");
    // A 6 s clip covers 1/6 of the bar each second, hence 1/24 in the quarter second between
    // updates, which is the step the loop adds.
    built.controller.followPace(1 / 6, 6);
    for (let update = 0; update < 5; update++) {
      vi.advanceTimersByTime(250);
      px += M / 24;
      built.controller.updateMainScrubber(px / M);
    }
    // Five updates take 1250 ms, longer than the 0.8 s glide. Had one of these moves counted as a
    // new jump, the glide would have been started again and the transform transition would still
    // be there.
    expect(transition()).toEqual(expect.not.stringContaining("transform"));
  });

  it("the position line steps with playback's small moves and glides for a jump, until that glide ends", () => {
    const built = build({}, { stageWidth: 801 });
    built.controller.resizeAndPosition(true);
    // Past the intro and the first measuring of the time texts, which lay the bar out again.
    vi.advanceTimersByTime(1000);
    const scrubber = built.controller.mainScrubber_do;
    const M = scrubber.scrubberWidth;
    const transition = () => scrubber.line_do.screen.style.transition;
    // The added half pixel keeps the target clear of a pixel boundary. Without it, dividing by M
    // and multiplying again could give 19.999…, which cuts to 19 instead of 20.
    const at = (px: number) => built.controller.updateMainScrubber((px + 0.5) / M);
    at(20);
    expect([scrubber.line_do.x, transition()]).toEqual([20, expect.stringContaining("transform 0.8s")]);
    // Faded in by the compositor too, not by a script tween.
    expect([scrubber.line_do.screen.style.opacity, transition()]).toEqual([
      "1",
      expect.stringContaining("opacity 0.5s"),
    ]);
    vi.advanceTimersByTime(1000);
    at(23);
    // Moved at once: only the fade stays a transition.
    expect([scrubber.line_do.x, transition()]).toEqual([23, expect.not.stringContaining("transform")]);
    // The jump from 23 to 200 starts a new 0.8 s glide. The small move 500 ms later leaves it
    // running, and after 300 ms more, 800 ms in all, the move to 206 is made at once.
    at(200);
    vi.advanceTimersByTime(500);
    at(203);
    expect(transition()).toContain("transform 0.8s");
    vi.advanceTimersByTime(300);
    at(206);
    expect([scrubber.line_do.x, transition()]).toEqual([206, expect.not.stringContaining("transform")]);
  });
});

describe("layout", () => {
  // The widths 461 and 460 stand on either side of the switch to the taller two-row bar. In the
  // wide layout the categories button keeps 126 px from the right edge: 801 − 675 and 461 − 335.
  // An x of −1 means the position is not checked.
  it.each([
    [801, 82, 675],
    [461, 82, 335],
    [460, 116, -1],
    [320, 116, 146],
  ])("at %i px the bar is %i px high", (width, height, categoriesX) => {
    const { controller } = build({}, { stageWidth: width });
    controller.resizeAndPosition(true);
    expect(controller.h).toBe(height);
    if (categoriesX !== -1) expect(controller.categoriesButton_do!.x).toBe(categoriesX);
    // Whatever the width, no button in the row may reach past the right edge.
    for (const button of controller.buttons_ar) expect(button.x + button.w).toBeLessThanOrEqual(width);
  });

  it("re-applies the volume on every pass", () => {
    const { controller, events } = build({ volume: 0.8 }, { stageWidth: 801 });
    controller.resizeAndPosition(true);
    controller.resizeAndPosition(true);
    expect(events.filter((e) => e.type === "changeVolume")).toHaveLength(2);
  });

  it("inserts the buy button for a track with a link and takes it out for the next", () => {
    const { controller } = build(
      { showBuyButton_bl: true, playlist_ar: [{ buy: "https://shop.example/1" }, {}] },
      { stageWidth: 801, id: 0 },
    );
    controller.resizeAndPosition(true);
    expect(controller.buttons_ar.at(-1)).toBe(controller.buyButton_do);
    expect(controller.buyButton_do!.visible).toBe(true);
    (controller.player as { id: number }).id = 1;
    // Track 1 has no link. Laying the buttons out is enough to notice this, so a track change
    // needs no separate call to hide the button.
    controller.positionButtons();
    expect(controller.buttons_ar).not.toContain(controller.buyButton_do);
    expect(controller.buyButton_do!.visible).toBe(false);
  });

  it("hides previous and next with zero width and takes them out of the narrow row", () => {
    const { controller } = build({ showNextAndPrevButtons_bl: false }, { stageWidth: 320 });
    expect(controller.prevButton_do.w).toBe(0);
    controller.resizeAndPosition(true);
    expect(controller.buttons_ar).not.toContain(controller.prevButton_do);
    (controller.player as { stageWidth: number }).stageWidth = 801;
    // Going back to a wide bar has to put both buttons back in their old places around play/pause,
    // at 0 and 2, even though they stay invisible.
    controller.resizeAndPosition();
    expect(controller.buttons_ar.indexOf(controller.prevButton_do)).toBe(0);
    expect(controller.buttons_ar.indexOf(controller.nextButton_do)).toBe(2);
    // The row starts at 10 px and the previous button adds no width, only the 12 px that follow
    // it.
    expect(controller.playPauseButton_do.x).toBe(10 + 12);
  });
});

describe("video tracks and full screen", () => {
  // Plain display objects take the place of the player's screens, as only their x is read. The
  // thumbnail is switched off in the settings so that a square that appears is due to the track's
  // kind alone.
  function withVideo(kind: string, overrides: Partial<ControllerPlayer> = {}) {
    const fullScreenButton = new SivraDisplayObject("div");
    fullScreenButton.setWidth(32);
    fullScreenButton.setHeight(32);
    const screens = {
      holder: new SivraDisplayObject("div"),
      ytb: new SivraDisplayObject("div"),
      video: new SivraDisplayObject("div"),
    };
    const built = build(
      { showThumbnail_bl: false },
      {
        audioType_str: kind,
        fullScreenButton_do: fullScreenButton,
        videosHolder_do: screens.holder,
        ytb_do: screens.ytb,
        videoScreen_do: screens.video,
        ...overrides,
      },
    );
    return { ...built, fullScreenButton, screens };
  }

  it.each([
    ["youtube", 0, -10000],
    ["video", -100000, 0],
  ])("a %s track shows its picture and the full-screen button on the square", (kind, ytbX, videoX) => {
    const { controller, fullScreenButton, screens } = withVideo(kind);
    controller.resizeAndPosition(true);
    // A video track turns the thumbnail square on against the setting, because the picture is
    // shown there.
    expect(controller.showThumbnail_bl).toBe(true);
    expect(controller.thumb_do.x).toBe(0);
    expect(screens.holder.x).toBe(0);
    expect(screens.ytb.x).toBe(ytbX);
    expect(screens.video.x).toBe(videoX);
    // The 32 px button is centred in the 82 px square: 25 + 1 = 26. It is in place but fully
    // transparent, and the first button of the row starts 10 px after the square.
    expect(fullScreenButton.x).toBe(Math.trunc((82 - 32) / 2) + 1);
    expect(fullScreenButton.alpha).toBe(0);
    expect(controller.prevButton_do.x).toBe(82 + 10);
  });

  it("parks the video picture and the full-screen button for an audio track", () => {
    const { controller, fullScreenButton, screens } = withVideo("audio");
    controller.resizeAndPosition(true);
    // Parts that are not wanted are moved far to the left instead of being removed, so each has
    // its own parking position to check.
    expect(screens.holder.x).toBe(-100000);
    expect(fullScreenButton.x).toBe(-500);
    expect(controller.thumb_do.x).toBe(-300);
  });

  it("moves the full-screen row into the video controller holder and back", () => {
    const { controller, fullScreenButton } = withVideo("video");
    // The order follows a real change to full screen: the controller moves its row, the player's
    // button joins the same holder, the flag is set, and only then does the layout run, since it
    // reads the flag.
    controller.goFullScreen();
    const holder = controller.videoControllerHolder_do!;
    holder.addChild(fullScreenButton);
    (controller.player as { isFullScreen_bl: boolean }).isFullScreen_bl = true;
    controller.resizeAndPosition(true);
    expect(controller.controllerHeight).toBe(40 + 20);
    expect(holder.contains(controller.playPauseButton_do)).toBe(true);
    expect(holder.contains(controller.volumeScrubber_do)).toBe(true);
    expect(holder.h).toBe(60);
    // The holder sits on the bottom edge of the stage, over the video.
    expect(holder.y).toBe(controller.stageHeight - 60);
    expect(controller.playPauseButton_do.x).toBe(12 - 2);
    expect(fullScreenButton.x).toBeGreaterThan(controller.volumeButton_do.x);

    (controller.player as { isFullScreen_bl: boolean }).isFullScreen_bl = false;
    controller.goNormalScreen();
    expect(controller.mainHolder_do.contains(holder)).toBe(false);
    expect(controller.mainHolder_do.contains(controller.playPauseButton_do)).toBe(true);
    expect(controller.mainVolumeHolder_do.contains(controller.volumeButton_do)).toBe(true);
    // Back in its own holder the volume button is placed relative to that holder, so its x from
    // the full-screen row must be reset to 0.
    expect(controller.volumeButton_do.x).toBe(0);
    controller.resizeAndPosition(true);
    expect(controller.h).toBe(82);
  });

  it("has no video controller holder without video or YouTube playback", () => {
    const { controller } = build({ useVideo_bl: false, useYoutube_bl: false });
    // The holder is created only when video or YouTube playback is in use, so goFullScreen must
    // cope with its absence.
    expect(controller.videoControllerHolder_do).toBeUndefined();
    expect(() => controller.goFullScreen()).not.toThrow();
  });
});

describe("run-time tint", () => {
  it("re-tints every button, the player's full-screen button and the time texts", () => {
    // updateHEXColors is optional on the player's button, so it is added here to let the test see
    // the call.
    const fullScreenButton = Object.assign(new SivraDisplayObject("div"), { updateHEXColors: vi.fn() });
    const { controller } = build(
      { useHEXColorsForSkin_bl: true, showShareButton_bl: true },
      { fullScreenButton_do: fullScreenButton },
    );
    const buttons = [controller.playPauseButton_do, controller.volumeButton_do, controller.shareButton_do!];
    // The spies still run the real methods, so the tint is applied as well as counted.
    const spies = buttons.map((button) => vi.spyOn(button, "updateHEXColors"));
    controller.updateHEXColors("#112233", "#445566");
    for (const spy of spies) expect(spy).toHaveBeenCalledWith("#112233", "#445566");
    expect(fullScreenButton.updateHEXColors).toHaveBeenCalledWith("#112233", "#445566");
    expect(controller.currentTime_do.getStyle().color).toBe("#112233");
    expect(controller.totalTime_do.getStyle().color).toBe("#112233");
  });
});
