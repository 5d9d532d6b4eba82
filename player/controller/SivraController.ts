// The bar of controls. It turns clicks and drags into events for the player and shows the state the
// player pushes back; it never starts playback itself. Placement lives in positionController.ts.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import type { SivraComplexButton } from "../foundation/SivraComplexButton.ts";
import { SivraSimpleButton } from "../foundation/SivraSimpleButton.ts";
import { SivraToolTip } from "../foundation/SivraToolTip.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import {
  DEFAULT_PLAYER_CLASS,
  copyImage,
  type ControllerData,
  type ControllerPlayer,
  type ControllerPlayerClass,
} from "./ControllerPlayer.ts";
import {
  NEXT_LABEL,
  PLAY_PAUSE_LABEL,
  PREV_LABEL,
  ROW_BUTTONS,
  VOLUME_LABEL,
  createPlayPauseButton,
  createSimpleButton,
  type RowButtonName,
} from "./SivraControllerButtons.ts";
import { getDragEventNames } from "./SivraDragInput.ts";
import type { SivraMainScrubber } from "./SivraMainScrubber.ts";
import type { SivraVolumeScrubber } from "./SivraVolumeScrubber.ts";
import type { SivraTitleBar } from "./SivraTitleBar.ts";
import { SivraDragTileTint } from "./SivraDragTileTint.ts";
import { SivraControllerAccess } from "./SivraControllerAccess.ts";
import {
  createMainScrubber,
  createTimeText,
  createTitleBar,
  createVideoControllerHolder,
  createVolumeScrubber,
  dressMainHolder,
} from "./SivraControllerParts.ts";
import { SivraThumbnail } from "./SivraThumbnail.ts";
import { SivraTimeWheels } from "./SivraTimeWheels.ts";
import { imageNode } from "./SivraScrubber.ts";
import { MUTED_VOLUME, normaliseVolume } from "./scrubberMath.ts";
import { positionButtons, type ControllerButton } from "./positionController.ts";
import type { Size } from "./SivraControllerLayout.ts";

/**
 * Maps each event name to its payload. The three events that report a position or a level carry a
 * percent; the others carry undefined and are sent by name alone.
 */
export type SivraControllerEvents = {
  playPrev: undefined;
  play: undefined;
  pause: undefined;
  playNext: undefined;
  startToScrub: undefined;
  scrub: { percent: number };
  scrubPlaylistItem: { percent: number };
  stopToScrub: undefined;
  volumeStartToScrub: undefined;
  volumeStopToScrub: undefined;
  changeVolume: { percent: number };
  showCategories: undefined;
  showPlaylist: undefined;
  hidePlaylist: undefined;
  enableLoop: undefined;
  disableLoop: undefined;
  enableShuffle: undefined;
  disableShuffle: undefined;
  shareShare: undefined;
  downloadMp3: undefined;
  buy: undefined;
  " showPlaybackRate": undefined;
  popup: undefined;
};

/**
 * Picks out the names whose payload is undefined: the mapped type turns "play" into "play" and
 * "scrub" into never, and indexing by all the keys drops the nevers. This is what lets emit take a
 * name without a payload.
 */
type PlainEvent = {
  [K in keyof SivraControllerEvents]: SivraControllerEvents[K] extends undefined ? K : never;
}[keyof SivraControllerEvents];

/**
 * The two words applyState acts on. The state setters accept any string, and other values leave
 * the button as it is.
 */
export type ButtonState = "selected" | "unselected";

/**
 * The DOM's nodeType value for a text node.
 */
const TEXT_NODE = 3;

/** A new text for an element holding only text: the text node keeps its place, so the page lays out less. */
function writeText(element: HTMLElement, text: string): void {
  // The text is changed in place only if the text node is the sole child. An empty element has no
  // first child, and one with several children needs them all replaced, so both go through
  // textContent.
  const node = element.firstChild;
  if (node && node.nodeType === TEXT_NODE && node === element.lastChild) (node as Text).data = text;
  else element.textContent = text;
}

export class SivraController extends SivraDisplayObject<SivraControllerEvents> {
  static readonly PLAY_PREV = "playPrev";
  static readonly PLAY = "play";
  static readonly PAUSE = "pause";
  static readonly PLAY_NEXT = "playNext";
  static readonly START_TO_SCRUB = "startToScrub";
  static readonly SCRUB = "scrub";
  static readonly SCRUB_PLAYLIST_ITEM = "scrubPlaylistItem";
  static readonly STOP_TO_SCRUB = "stopToScrub";
  static readonly VOLUME_START_TO_SCRUB = "volumeStartToScrub";
  static readonly VOLUME_STOP_TO_SCRUB = "volumeStopToScrub";
  static readonly CHANGE_VOLUME = "changeVolume";
  static readonly SHOW_CATEGORIES = "showCategories";
  static readonly SHOW_PLAYLIST = "showPlaylist";
  static readonly HIDE_PLAYLIST = "hidePlaylist";
  static readonly ENABLE_LOOP = "enableLoop";
  static readonly DISABLE_LOOP = "disableLoop";
  static readonly ENABLE_SHUFFLE = "enableShuffle";
  static readonly DISABLE_SHUFFLE = "disableShuffle";
  static readonly SHARE = "shareShare";
  static readonly DOWNLOAD_MP3 = "downloadMp3";
  static readonly BUY = "buy";
  /**
   * The leading space is part of the event's name and matches the key in SivraControllerEvents, so
   * a listener must use this constant or the same spelling.
   */
  static readonly SHOW_PLAYBACKRATE = " showPlaybackRate";
  static readonly POPUP = "popup";

  readonly data: ControllerData;
  readonly player: ControllerPlayer;
  readonly playerClass: ControllerPlayerClass;

  /**
   * Previous, play/pause and next, followed by the row buttons marked inList in the order of
   * ROW_BUTTONS. The volume button is not in it, which is why totalButtonsWidth adds that one
   * separately.
   */
  buttons_ar: ControllerButton[] = [];
  /**
   * Stays 0 until the first measuring timer or a resizeAndPosition call copies a real width in.
   */
  stageWidth = 0;
  /**
   * Equals controllerHeight in normal view and the viewport's height in full screen; the hide and
   * show slides of the video bar depend on that difference.
   */
  stageHeight: number;
  controllerHeight: number;
  readonly thumbWidthAndHeight: number;
  totalVolumeBarWidth = 100;
  volumeScrubberWidth = 0;
  mainScrubberWidth = 0;
  totalButtonsWidth = 0;
  largerButtonHeight = 0;
  volume: number;
  /**
   * The level that unmuting returns to. Drags and keys on the volume scrubber set it, while
   * updateVolume leaves it alone, so muting does not overwrite it.
   */
  lastVolume: number;
  showThumbnail_bl = false;
  isMute_bl = false;
  /**
   * Lengths of the last time texts that went through layout. A text with the same number of
   * characters is not measured again.
   */
  lastCurTimeLength = 0;
  lastTotalTimeLength = 0;
  normalButtonsColor_str: string;
  selectedButtonsColor_str: string;

  readonly mainHolder_do: SivraDisplayObject;
  readonly bk_do: SivraDisplayObject | undefined;
  readonly videoControllerHolder_do: SivraDisplayObject | undefined;
  readonly thumb_do: SivraThumbnail;
  readonly prevButton_do: SivraSimpleButton;
  readonly playPauseButton_do: SivraComplexButton;
  readonly nextButton_do: SivraSimpleButton;
  readonly firstSeparator_do: SivraDisplayObject;
  readonly secondSeparator_do: SivraDisplayObject;
  readonly mainScrubber_do: SivraMainScrubber;
  readonly mainTitlebar_do: SivraTitleBar;
  readonly currentTime_do: SivraDisplayObject;
  readonly totalTime_do: SivraDisplayObject;
  readonly mainVolumeHolder_do: SivraDisplayObject;
  readonly volumeButton_do: SivraSimpleButton;
  readonly volumeScrubber_do: SivraVolumeScrubber;
  /** Roles, names and keys, with useAccessibleControls. */
  private access: SivraControllerAccess | undefined;
  /**
   * Holds an entry only for the buttons whose row says they are created for this data, so a lookup
   * can give undefined.
   */
  readonly rowButtons: Partial<Record<RowButtonName, SivraSimpleButton>> = {};
  readonly toolTips = new Map<SivraDisplayObject, SivraToolTip>();

  introId_to: ReturnType<typeof setTimeout> | undefined;
  measureId_to: ReturnType<typeof setTimeout> | undefined;
  remeasureId_to: ReturnType<typeof setTimeout> | undefined;
  private dragTileTint: SivraDragTileTint | undefined;
  /** The elapsed time's digits turned by the compositor while a track plays on by itself. */
  private readonly timeWheels: SivraTimeWheels;
  /** Playback's pace (fraction per second) and the duration it is over; 0 while it does not play on. */
  private timePace = 0;
  /**
   * Non-zero exactly when timePace is: followPace sets the two together, and startTimeWheels
   * checks only the pace.
   */
  private timeDuration = 0;
  /**
   * The texts last given to the page, kept so that updateTime can compare strings without reading
   * the DOM.
   */
  private lastCurTime_str = "";
  private lastTotalTime_str = "";

  /** Rendered size of a text; a seam for tests, where nothing is laid out. */
  measureText = (node: SivraDisplayObject): Size => {
    // Rounded up so that the stored box is not narrower than its text: a width of 31.2 is kept as
    // 32, where 31 could wrap or clip the last digit.
    const rect = node.screen.getBoundingClientRect();
    return { w: Math.ceil(rect.width), h: Math.ceil(rect.height) };
  };

  constructor(
    data: ControllerData,
    player: ControllerPlayer,
    playerClass: ControllerPlayerClass = DEFAULT_PLAYER_CLASS,
  ) {
    super("div");
    this.data = data;
    this.player = player;
    this.playerClass = playerClass;
    this.controllerHeight = data.controllerHeight;
    this.stageHeight = data.controllerHeight;
    this.thumbWidthAndHeight = data.controllerHeight;
    this.volume = data.volume;
    this.lastVolume = data.volume;
    this.normalButtonsColor_str = data.normalButtonsColor_str;
    this.selectedButtonsColor_str = data.selectedButtonsColor_str;
    // One set of event names serves both scrubbers, so they react to the same kind of input.
    const dragEvents = getDragEventNames(data.isMobile_bl, data.hasPointerEvent_bl);

    // Created here but not attached; goFullScreen puts it into the main holder. Without video or
    // YouTube it stays undefined, and the full-screen and slide methods test for that.
    if (data.useVideo_bl || data.useYoutube_bl)
      this.videoControllerHolder_do = createVideoControllerHolder(data);
    this.mainHolder_do = new SivraDisplayObject("div");
    this.bk_do = dressMainHolder(this.mainHolder_do, data);
    this.addChild(this.mainHolder_do);

    this.thumb_do = new SivraThumbnail(this.thumbWidthAndHeight, data.thumbnailBkPath_str);
    this.mainHolder_do.addChild(this.thumb_do);

    this.prevButton_do = createSimpleButton(data, data.prevN_img, data.prevSPath_str);
    this.playPauseButton_do = createPlayPauseButton(data);
    this.nextButton_do = createSimpleButton(data, data.nextN_img, data.nextSPath_str);
    this.prevButton_do.addListener(SivraSimpleButton.MOUSE_UP, () => this.emit(SivraController.PLAY_PREV));
    // State 0 is the pause picture set by showPauseButton, so a click in that state asks for a
    // pause and a click in the other asks to play. The click does not change the picture;
    // showPlayButton or showPauseButton does.
    this.playPauseButton_do.addListener("onMouseUp", () =>
      this.emit(this.playPauseButton_do.currentState === 0 ? SivraController.PAUSE : SivraController.PLAY),
    );
    this.nextButton_do.addListener(SivraSimpleButton.MOUSE_UP, () => this.emit(SivraController.PLAY_NEXT));
    for (const button of [this.prevButton_do, this.playPauseButton_do, this.nextButton_do]) {
      this.buttons_ar.push(button);
      this.mainHolder_do.addChild(button);
    }
    // The two buttons are hidden by width and not left out, because the fields are readonly and
    // other methods here use them without a check.
    if (!data.showNextAndPrevButtons_bl) {
      // Zero-wide in their clipped boxes: invisible and counting nothing in the layout.
      this.prevButton_do.setWidth(0);
      this.nextButton_do.setWidth(0);
    }

    this.firstSeparator_do = this.buildSeparator(data.separator1_img);
    this.secondSeparator_do = this.buildSeparator(data.separator2_img);

    // Both callbacks send the playlist item's percent before the overall one, and a press
    // announces the start of the drag ahead of both. seekFromKeyboard repeats this order, so a
    // change here belongs there too.
    this.mainScrubber_do = createMainScrubber(data, playerClass.hasHTML5Audio, dragEvents, {
      startToScrub: (percent, itemPercent) => {
        this.dispatchEvent(SivraController.START_TO_SCRUB);
        this.dispatchEvent(SivraController.SCRUB_PLAYLIST_ITEM, { percent: itemPercent });
        this.dispatchEvent(SivraController.SCRUB, { percent });
      },
      scrub: (percent, itemPercent) => {
        this.dispatchEvent(SivraController.SCRUB_PLAYLIST_ITEM, { percent: itemPercent });
        this.dispatchEvent(SivraController.SCRUB, { percent });
      },
      stopToScrub: () => this.dispatchEvent(SivraController.STOP_TO_SCRUB),
    });
    this.mainScrubber_do.setY(data.mainScrubberOffsetTop);
    this.mainHolder_do.addChild(this.mainScrubber_do);

    this.mainTitlebar_do = createTitleBar(data);
    this.mainHolder_do.addChild(this.mainTitlebar_do);

    this.currentTime_do = createTimeText(data.timeColor_str, "left");
    this.totalTime_do = createTimeText(data.timeColor_str, "right");
    // Gives the element a text before the first measurement. The height stored then is used for
    // both time texts, and startTimeWheels does nothing while it is 0.
    this.currentTime_do.screen.textContent = "00";
    this.timeWheels = new SivraTimeWheels(this.currentTime_do.screen);
    this.mainHolder_do.addChild(this.currentTime_do);
    this.mainHolder_do.addChild(this.totalTime_do);

    this.mainVolumeHolder_do = new SivraDisplayObject("div");
    this.volumeButton_do = createSimpleButton(
      data,
      data.volumeN_img,
      data.volumeSPath_str,
      data.volumeDPath_str,
    );
    // The holder takes the button's height, and the scrubber is centred against that same height
    // further down.
    this.mainVolumeHolder_do.setHeight(this.volumeButton_do.h);
    this.volumeButton_do.addListener(SivraSimpleButton.MOUSE_UP, () => this.toggleMute());
    // The raw value is remembered for unmuting before updateVolume normalises and announces it. On
    // a press, CHANGE_VOLUME therefore goes out before VOLUME_START_TO_SCRUB.
    this.volumeScrubber_do = createVolumeScrubber(data, dragEvents, {
      startToScrub: (value) => {
        this.lastVolume = value;
        this.updateVolume(value);
        this.dispatchEvent(SivraController.VOLUME_START_TO_SCRUB);
      },
      scrub: (value) => {
        this.lastVolume = value;
        this.updateVolume(value);
      },
      stopToScrub: () => this.dispatchEvent(SivraController.VOLUME_STOP_TO_SCRUB),
    });
    this.mainVolumeHolder_do.addChild(this.volumeButton_do);
    this.mainVolumeHolder_do.addChild(this.volumeScrubber_do);
    // Centres the scrubber on the button: heights of 20 and 9 give 5.5, cut to 5. A scrubber
    // taller than the button gets a negative offset.
    this.volumeScrubber_do.setY(Math.trunc((this.volumeButton_do.h - this.volumeScrubber_do.h) / 2));
    this.mainHolder_do.addChild(this.mainVolumeHolder_do);

    // The row buttons come first because the tooltips look them up in rowButtons and the total
    // width below sums buttons_ar. The accessibility helper receives the whole controller, so it
    // is built once the parts exist.
    this.buildRowButtons();
    if (data.showButtonsToolTips_bl) this.buildToolTips();
    if (data.useAccessibleControls_bl) this.access = new SivraControllerAccess(this, data.focusRingColor_str);
    if (data.useHEXColorsForSkin_bl)
      this.dragTileTint = new SivraDragTileTint(
        data.mainScrubberDragMiddlePath_str,
        data.normalButtonsColor_str,
        this.mainScrubber_do.dragMiddle_do,
        this.volumeScrubber_do.dragMiddle_do,
      );

    // Parked far above its place until the intro timer runs. The measuring timer below is shorter,
    // 100 against 200 milliseconds, so widths and positions are normally settled before the bar
    // comes into view.
    this.mainHolder_do.setY(-500);
    this.introId_to = setTimeout(() => {
      this.mainHolder_do.setY(-this.stageHeight);
      this.animateOnIntro(data.animateOnIntro_bl);
    }, 200);

    // Sum of the listed buttons, the volume button and two outer gaps. Three buttons of 30, a
    // volume button of 20 and a start space of 10 give 90 + 20 + 20 = 130. Hidden previous and
    // next buttons add 0, and buttons outside the list are not counted.
    this.totalButtonsWidth =
      this.buttons_ar.reduce((sum, button) => sum + button.w, 0) +
      this.volumeButton_do.w +
      2 * data.startSpaceBetweenButtons;
    // The list holds at least the three main buttons, so Math.max is not called without arguments,
    // which would give -Infinity.
    this.largerButtonHeight = Math.max(...this.buttons_ar.map((button) => button.h));

    this.setHeight(this.stageHeight);
    // Delayed so that the page can lay the texts out first. Only this call stores their height;
    // later measurements update the widths alone.
    this.measureId_to = setTimeout(() => {
      this.measureTimeTexts(true);
      this.stageWidth = this.player.stageWidth;
      this.positionButtons();
    }, 100);
  }

  // ------------------------------------------------------------------ construction helpers

  private buildSeparator(image: HTMLImageElement | undefined): SivraDisplayObject {
    // Starts just left of the holder's edge until layout moves it. Vertically it is centred: a
    // height of 80 with an image of 33 gives 23.5, cut to 23.
    const separator = imageNode(copyImage(image));
    separator.setX(-10);
    separator.setY(Math.trunc((this.data.controllerHeight - separator.h) / 2));
    this.mainHolder_do.addChild(separator);
    return separator;
  }

  /**
   * Goes through ROW_BUTTONS in order, creates the buttons the data asks for and then marks the
   * toggles that start selected. Adding a button means a row there and an entry in ROW_EVENTS.
   */
  private buildRowButtons(): void {
    for (const row of ROW_BUTTONS) {
      if (!row.created(this.data)) continue;
      const button = createSimpleButton(this.data, row.normal(this.data), row.over(this.data));
      this.rowButtons[row.name] = button;
      // The event is chosen at click time, so a toggle reads its selection as it is then.
      // ROW_EVENTS is a const declared below the class, which works because it is not read until a
      // click.
      button.addListener(SivraSimpleButton.MOUSE_UP, () => this.emit(ROW_EVENTS[row.name](button)));
      this.mainHolder_do.addChild(button);
      // A button outside the list takes no part in the row's width or height sums and waits off to
      // the left until something places it.
      if (row.inList) this.buttons_ar.push(button);
      else button.setX(-300);
    }
    if (this.data.showPlayListByDefault_bl) this.playlistButton_do?.setSelected();
    if (this.data.loop_bl) this.loopButton_do?.setSelected();
    // Loop wins over shuffle at the start: with both set in the data, only the loop button is
    // shown selected.
    if (this.data.shuffle_bl && !this.data.loop_bl) this.shuffleButton_do?.setSelected();
  }

  private buildToolTips(): void {
    const entries: Array<[SivraDisplayObject & ToolTipSource, string]> = [
      [this.prevButton_do, PREV_LABEL],
      [this.playPauseButton_do, PLAY_PAUSE_LABEL],
      [this.nextButton_do, NEXT_LABEL],
    ];
    // Only buttons that were created get a tooltip, so this has to run after buildRowButtons.
    for (const row of ROW_BUTTONS) {
      const button = this.rowButtons[row.name];
      if (button) entries.push([button, row.label]);
    }
    entries.push([this.volumeButton_do, VOLUME_LABEL]);
    for (const [button, label] of entries) {
      const toolTip = new SivraToolTip(
        button,
        this.data.toopTipBk_str ?? "",
        this.data.toopTipPointer_str ?? "",
        this.data.toopTipPointerUp_str ?? "",
        label,
        this.data.toolTipsButtonFontColor_str,
        this.data.toolTipsButtonsHideDelay,
      );
      // Attached to the root element, outside the controller's own tree, so removing the
      // controller's element would leave it behind. destroy goes through the toolTips map for that
      // reason.
      document.documentElement.appendChild(toolTip.screen);
      this.toolTips.set(button, toolTip);
      button.addListener("showTooltip", (event) => this.showToolTip(button, toolTip, event.e));
    }
  }

  /** An optional button by its row's name. */
  rowButton(name: RowButtonName): SivraSimpleButton | undefined {
    return this.rowButtons[name];
  }

  /** A seek from the focused seek slider's keys: the same events as a press and release there. */
  seekFromKeyboard(percent: number): void {
    // No drag has moved the bar, so it is set to the new position before the events go out. The
    // one percent serves for both the item and the overall position, where the pointer callbacks
    // pass two separate values.
    this.updateMainScrubber(percent);
    this.dispatchEvent(SivraController.START_TO_SCRUB);
    this.dispatchEvent(SivraController.SCRUB_PLAYLIST_ITEM, { percent });
    this.dispatchEvent(SivraController.SCRUB, { percent });
    this.dispatchEvent(SivraController.STOP_TO_SCRUB);
  }

  /** A volume from the focused volume slider's keys, as a press on the volume scrubber sets it. */
  setVolumeFromKeyboard(value: number): void {
    // Remembered first, so that a later mute and unmute comes back to this level. The start and
    // stop events of a volume drag are not sent.
    this.lastVolume = value;
    this.updateVolume(value);
  }

  /**
   * Accepts only names without a payload, so the compiler rejects emit("scrub"); events with a
   * percent go to dispatchEvent directly.
   */
  private emit(type: PlainEvent): void {
    this.dispatchEvent(type);
  }

  // ------------------------------------------------------------------ optional buttons

  get categoriesButton_do(): SivraSimpleButton | undefined {
    // These getters read rowButtons on each access and give undefined for a button that was not
    // created, so callers use optional chaining.
    return this.rowButtons.categories;
  }
  get playlistButton_do(): SivraSimpleButton | undefined {
    return this.rowButtons.playlist;
  }
  get loopButton_do(): SivraSimpleButton | undefined {
    return this.rowButtons.loop;
  }
  get shuffleButton_do(): SivraSimpleButton | undefined {
    return this.rowButtons.shuffle;
  }
  get playbackRateButton_do(): SivraSimpleButton | undefined {
    return this.rowButtons.playbackRate;
  }
  get shareButton_do(): SivraSimpleButton | undefined {
    return this.rowButtons.share;
  }
  get downloadButton_do(): SivraSimpleButton | undefined {
    return this.rowButtons.download;
  }
  get buyButton_do(): SivraSimpleButton | undefined {
    return this.rowButtons.buy;
  }
  get popupButton_do(): SivraSimpleButton | undefined {
    return this.rowButtons.popup;
  }

  // ------------------------------------------------------------------ states

  showPlayButton(): void {
    // State 1 offers play, so the next click emits PLAY; state 0 in showPauseButton makes it emit
    // PAUSE.
    this.playPauseButton_do.setButtonState(1);
  }

  showPauseButton(): void {
    this.playPauseButton_do.setButtonState(0);
  }

  setPlaylistButtonState(state: string): void {
    applyState(this.playlistButton_do, state);
  }

  setCategoriesButtonState(state: string): void {
    applyState(this.categoriesButton_do, state);
  }

  setLoopStateButton(state: string): void {
    applyState(this.loopButton_do, state);
  }

  setShuffleButtonState(state: string): void {
    applyState(this.shuffleButton_do, state);
  }

  /** The buttons that make no sense while a playlist loads; loop, shuffle, categories, rate and popup stay. */
  private loadingSensitiveButtons(): Array<{ disable(): void; enable(): void }> {
    // Disabling and enabling both use this one list, so a button added here is also enabled again.
    // Optional buttons that were not created are filtered out.
    const optional = [this.downloadButton_do, this.buyButton_do, this.playlistButton_do, this.shareButton_do];
    return [
      this.prevButton_do,
      this.playPauseButton_do,
      this.nextButton_do,
      ...optional.filter((b): b is SivraSimpleButton => b !== undefined),
    ];
  }

  /**
   * Puts dots in place of both times and the title. Enabling the buttons again does not bring the
   * old texts back; they stay until updateTime and setTitle get new ones.
   */
  disableControllerWhileLoadingPlaylist(): void {
    for (const button of this.loadingSensitiveButtons()) button.disable();
    this.updateTime("...", "...");
    this.setTitle("...");
  }

  enableControllerWhileLoadingPlaylist(): void {
    for (const button of this.loadingSensitiveButtons()) button.enable();
  }

  // ------------------------------------------------------------------ intro, full screen

  animateOnIntro(animate: boolean): void {
    if (animate) {
      SivraTween.to(this.mainHolder_do, 0.8, { y: 0, ease: "Expo.easeInOut" });
    } else {
      // A running tween is stopped before the jump, or its next step would move the holder away
      // from 0 again.
      SivraTween.killTweensOf(this.mainHolder_do);
      this.mainHolder_do.setY(0);
    }
  }

  /**
   * Moves the playback parts into the video bar; without such a bar it does nothing. Sizes and
   * positions are not updated here: resizeAndPosition does that once the player's isFullScreen_bl
   * is set.
   */
  goFullScreen(): void {
    const holder = this.videoControllerHolder_do;
    if (!holder) return;
    this.mainHolder_do.addChild(holder);
    holder.addChild(this.playPauseButton_do);
    this.currentTime_do.setY(0);
    holder.addChild(this.currentTime_do);
    holder.addChild(this.totalTime_do);
    holder.addChild(this.mainScrubber_do);
    holder.addChild(this.volumeButton_do);
    holder.addChild(this.volumeScrubber_do);
  }

  /**
   * Puts the parts back under their normal parents. It also runs without a video bar, and the
   * contains check avoids removing a holder that was not attached.
   */
  goNormalScreen(): void {
    const holder = this.videoControllerHolder_do;
    if (holder && this.mainHolder_do.contains(holder)) this.mainHolder_do.removeChild(holder);
    this.mainVolumeHolder_do.addChild(this.volumeButton_do);
    // Positions are relative to the parent, so whatever the button had in the video bar is
    // cleared. The scrubber's vertical centring is worked out again below for the same reason.
    this.volumeButton_do.setX(0);
    this.volumeButton_do.setY(0);
    this.mainVolumeHolder_do.addChild(this.volumeScrubber_do);
    this.mainHolder_do.addChild(this.mainScrubber_do);
    this.volumeScrubber_do.setY(Math.trunc((this.volumeButton_do.h - this.volumeScrubber_do.h) / 2));
    this.mainHolder_do.addChild(this.playPauseButton_do);
    this.mainHolder_do.addChild(this.currentTime_do);
    this.mainHolder_do.addChild(this.totalTime_do);
  }

  hideVideoContoller(): void {
    // Slides the bar's top edge to the bottom of the stage, just out of view. With a viewport of
    // 1080 and a bar of 60, hiding goes to 1080 and showing to 1020.
    this.slideVideoController(this.stageHeight);
  }

  showVideoContoller(): void {
    this.slideVideoController(this.stageHeight - this.controllerHeight);
  }

  private slideVideoController(y: number): void {
    const holder = this.videoControllerHolder_do;
    if (!holder) return;
    // The earlier slide is stopped first, so a quick hide and show do not both pull at the same
    // position.
    SivraTween.killTweensOf(holder);
    SivraTween.to(holder, 0.8, { y, ease: "Expo.easeInOut" });
  }

  // ------------------------------------------------------------------ tooltips and colours

  /** Shows a button's tooltip over it (the tooltip knows its button). */
  showToolTip(_button: SivraDisplayObject, toolTip: SivraToolTip, _e?: Event): void {
    if (!this.data.showButtonsToolTips_bl) return;
    toolTip.showOverButton();
  }

  updateHEXColors(normalColor: string, selectedColor: string): void {
    // Stored whatever the skin is. The images are repainted only for a skin coloured by hex
    // values, while the two time texts at the end take the normal colour in either case.
    this.normalButtonsColor_str = normalColor;
    this.selectedButtonsColor_str = selectedColor;
    if (this.data.useHEXColorsForSkin_bl) {
      this.mainScrubber_do.retintDragLeft(normalColor);
      this.dragTileTint?.retint(normalColor);
      // An error here is caught so that the buttons and the time texts below still get their new
      // colours.
      try {
        this.volumeScrubber_do.retintDragLeft(normalColor);
      } catch {
        // A volume part that cannot be redrawn keeps its old colour.
      }
      const buttons: Array<{ updateHEXColors?(n: string, s: string): void } | undefined> = [
        this.playPauseButton_do,
        this.volumeButton_do,
        this.playlistButton_do,
        this.downloadButton_do,
        this.categoriesButton_do,
        this.nextButton_do,
        this.shareButton_do,
        this.prevButton_do,
        this.player.fullScreenButton_do,
        this.loopButton_do,
        this.shuffleButton_do,
        this.buyButton_do,
        this.popupButton_do,
        this.playbackRateButton_do,
      ];
      // Two optional steps: the button may not exist, and one that does may have no
      // updateHEXColors of its own.
      for (const button of buttons) button?.updateHEXColors?.(normalColor, selectedColor);
    }
    this.currentTime_do.getStyle().color = normalColor;
    this.totalTime_do.getStyle().color = normalColor;
  }

  // ------------------------------------------------------------------ scrubbers, volume, time

  get percentPlayed(): number {
    return this.mainScrubber_do.percentPlayed;
  }

  get isMainScrubberDisabled_bl(): boolean {
    return this.mainScrubber_do.isMainScrubberDisabled_bl;
  }

  updateMainScrubber(percent: number): void {
    this.mainScrubber_do.updateMainScrubber(percent);
  }

  updatePreloaderBar(percent: number): void {
    this.mainScrubber_do.updatePreloaderBar(percent);
  }

  /**
   * Playback's pace (fraction per second, 0 while it does not play on by itself) and the duration it is
   * over; see the scrubber's.
   */
  followPace(perSecond: number, duration: number): void {
    this.mainScrubber_do.followPace(perSecond);
    // The wheels need both numbers. A pace of 0.005 with a duration of 200 is kept as it is; with
    // a duration of 0 both fields become 0 and the wheels do not start, though the scrubber still
    // gets the pace.
    this.timePace = perSecond > 0 && duration > 0 ? perSecond : 0;
    this.timeDuration = this.timePace ? duration : 0;
    // The wheels restart from the next position at the new pace; the text stays as they left it.
    const shown = this.timeWheels.stop();
    // The wheels may have turned past the text last passed in. Remembering what they left on the
    // page makes the next updateTime compare against what is really shown.
    if (shown !== undefined) this.lastCurTime_str = shown;
  }

  /** The bar shows playback on by itself (its steps and the elapsed time's wheels run). */
  get isFollowingPace(): boolean {
    // The wheels can be stopped while the scrubber's steps go on, for example before the text has
    // a height, so both are asked.
    return this.mainScrubber_do.isFollowingPace && this.timeWheels.isRunning;
  }

  disableMainScrubber(): void {
    this.mainScrubber_do.disable();
    this.access?.scrubberEnabled(false);
  }

  enableMainScrubber(): void {
    this.mainScrubber_do.enable();
    this.access?.scrubberEnabled(true);
  }

  /**
   * Drags, keys and muting all end here, which keeps the field, the button, the scrubber and the
   * accessible slider in step. CHANGE_VOLUME carries the normalised value and goes out on each
   * call, even without a change, so a listener that answers by calling this again would go round
   * in a circle.
   */
  updateVolume(value: number): void {
    const state = normaliseVolume(value);
    this.volume = state.volume;
    this.isMute_bl = state.isMute_bl;
    if (this.volume === MUTED_VOLUME) this.volumeButton_do.setDisabledState();
    else this.volumeButton_do.setEnabledState();
    this.volumeScrubber_do.drawVolume(this.volume);
    this.access?.volumeChanged(this.volume, this.isMute_bl);
    this.dispatchEvent(SivraController.CHANGE_VOLUME, { percent: this.volume });
  }

  /**
   * Muting leaves lastVolume untouched: from 0.6 the first click goes to MUTED_VOLUME and the
   * second returns to 0.6.
   */
  private toggleMute(): void {
    if (this.isMute_bl) {
      this.isMute_bl = false;
      this.updateVolume(this.lastVolume);
    } else {
      this.updateVolume(MUTED_VOLUME);
    }
  }

  /** A total of "00:00" (length unknown) shows the elapsed text instead. */
  updateTime(curTime: string, totalTime?: string): void {
    // Without a total the call is ignored, and the elapsed text is not updated either.
    if (totalTime === undefined || totalTime === null) return;
    const current = String(curTime ?? "");
    // With "01:05" and "00:00" both elements show "01:05"; with "01:05" and "03:20" each shows its
    // own text.
    const total = totalTime === "00:00" ? current : String(totalTime);
    const wheels = this.timeWheels;
    // Playback sends the same texts several times a second: only a change is looked at.
    if (current === this.lastCurTime_str && total === this.lastTotalTime_str) {
      // The same texts can arrive after the wheels were stopped, as followPace does, so this is
      // another chance to start them.
      if (!wheels.isRunning) this.startTimeWheels(current);
      return;
    }
    // Wheels that already show this text go on turning undisturbed. Otherwise they are stopped,
    // which lets the plain text be written below.
    if (wheels.isRunning && !wheels.shows(current)) wheels.stop();
    const shown = this.currentTime_do.screen;
    const shownTotal = this.totalTime_do.screen;
    // Running wheels occupy this element, and writing a text into it would replace them.
    if (!wheels.isRunning && shown.textContent !== current) writeText(shown, current);
    if (shownTotal.textContent !== total) writeText(shownTotal, total);
    this.lastCurTime_str = current;
    this.lastTotalTime_str = total;
    this.timeTextsChanged(current, total);
    // Comes after the text is written and laid out, so the wheels start from the new text in its
    // final place.
    if (!wheels.isRunning) this.startTimeWheels(current);
  }

  private timeTextsChanged(current: string, total: string): void {
    this.access?.timeChanged(current, total);
    // Going from "9:59" to "10:00" changes the length from 4 to 5 and leads to a new layout;
    // "10:00" to "10:01" does not. The accessible slider is told before this test, so it hears of
    // each changed text.
    if (current.length === this.lastCurTimeLength && total.length === this.lastTotalTimeLength) return;
    this.measureTimeTexts(false);
    this.positionButtons();
    // Only one second measurement is kept waiting, timed from the latest change in length.
    clearTimeout(this.remeasureId_to);
    // The text may render a little later (fonts); measure once more.
    this.remeasureId_to = setTimeout(() => {
      this.measureTimeTexts(false);
      this.positionButtons();
    }, 50);
    this.lastCurTimeLength = current.length;
    this.lastTotalTimeLength = total.length;
  }

  /** While playback goes on by itself, the elapsed text as wheels from the position it shows. */
  private startTimeWheels(current: string): void {
    const height = this.currentTime_do.h;
    // The wheels stay off without a pace, during a drag, when the position follows the pointer,
    // and before the first measurement has stored a height.
    if (!this.timePace || this.mainScrubber_do.isDragging_bl || !height) return;
    // Turns fractions into time. A quarter played of a duration of 200 starts at 50, and a pace of
    // 0.005 runs at 1 unit per second; at 0.0075 it would run at 1.5.
    this.timeWheels.start(
      current,
      this.percentPlayed * this.timeDuration,
      this.timePace * this.timeDuration,
      height,
    );
  }

  /** Stores the texts' rendered widths (and, at start-up, the elapsed text's height for both). */
  private measureTimeTexts(withHeight: boolean): void {
    // Back to the text's own width first, or the last stored width would be measured.
    this.currentTime_do.getStyle().width = "";
    this.totalTime_do.getStyle().width = "";
    // Both widths are cleared before the first read and stored after the second, so the browser
    // need not lay the page out again between the two reads.
    const current = this.measureText(this.currentTime_do);
    const total = this.measureText(this.totalTime_do);
    this.currentTime_do.setWidth(current.w);
    this.totalTime_do.setWidth(total.w);
    // The total has no text of its own when the controller is built, so its height could not be
    // relied on; it takes the elapsed text's.
    if (withHeight) {
      this.currentTime_do.setHeight(current.h);
      this.totalTime_do.setHeight(current.h);
      // Whole-pixel lines, as the elapsed time's wheels have, so their digits sit where the text's do.
      if (current.h > 0) {
        // Skipped for a height of 0, since a line height of 0px would collapse the lines of both
        // texts.
        this.currentTime_do.getStyle().lineHeight = `${current.h}px`;
        this.totalTime_do.getStyle().lineHeight = `${current.h}px`;
      }
    }
  }

  // ------------------------------------------------------------------ title, thumbnail, equalizer

  setTitle(title: string): void {
    this.mainTitlebar_do.setTitle(title);
  }

  startToCheckIfAnimTitle(stopFirst = false): void {
    this.mainTitlebar_do.startToCheckIfAnimTitle(stopFirst);
  }

  startEqulizer(): void {
    this.mainTitlebar_do.startEqulizer();
  }

  stopEqulizer(): void {
    this.mainTitlebar_do.stopEqulizer();
  }

  loadThumb(path?: string): void {
    // The row is laid out even when thumbnails are switched off; only the loading of the image
    // depends on the setting.
    this.positionButtons();
    if (!this.data.showThumbnail_bl) return;
    this.thumb_do.loadThumb(path);
  }

  cleanThumbnails(all: boolean): void {
    this.thumb_do.cleanThumbnails(all);
  }

  // ------------------------------------------------------------------ layout

  resizeAndPosition(force = false): void {
    const player = this.player;
    // Does nothing if the player's size matches the stored one. Pass force when something other
    // than the size has changed.
    if (!force && player.stageWidth === this.stageWidth && player.stageHeight === this.stageHeight) return;
    if (player.isFullScreen_bl) {
      // In full screen the bar is the play button plus 20 pixels, so a button of 40 gives 60, and
      // the stage is the whole viewport. In normal view the stage is only as high as the bar.
      this.controllerHeight = this.playPauseButton_do.h + 20;
      const viewport = SivraUtils.getViewportSize();
      this.stageWidth = viewport.w;
      this.stageHeight = viewport.h;
    } else {
      this.controllerHeight = this.data.controllerHeight;
      this.stageHeight = this.controllerHeight;
      this.stageWidth = player.stageWidth;
    }
    this.positionButtons();
  }

  positionButtons(): void {
    // Calls the imported function, not this method, and hands over the controller itself. That
    // function works from the public fields here, so renaming or retyping one affects it as well.
    positionButtons(this);
  }

  /**
   * Timers, wheels and tweens are stopped before the parts go, because their callbacks would still
   * measure and move them. The parts are then destroyed one by one, and the controller's own
   * element comes last.
   */
  override destroy(): void {
    clearTimeout(this.introId_to);
    clearTimeout(this.measureId_to);
    clearTimeout(this.remeasureId_to);
    this.timeWheels.stop();
    this.dragTileTint?.destroy();
    this.access?.destroy();
    SivraTween.killTweensOf(this.mainHolder_do);
    if (this.videoControllerHolder_do) SivraTween.killTweensOf(this.videoControllerHolder_do);
    for (const toolTip of this.toolTips.values()) toolTip.destroy();
    this.toolTips.clear();
    const parts: Array<SivraDisplayObject | undefined> = [
      this.prevButton_do,
      this.playPauseButton_do,
      this.nextButton_do,
      ...Object.values(this.rowButtons),
      this.volumeButton_do,
      this.mainScrubber_do,
      this.volumeScrubber_do,
      this.mainTitlebar_do,
      this.thumb_do,
    ];
    for (const part of parts) part?.destroy();
    super.destroy();
  }
}

/**
 * The least a button must offer to get a tooltip, which lets simple and complex buttons share one
 * list.
 */
interface ToolTipSource {
  addListener(type: "showTooltip", listener: (event: { e: Event }) => void): void;
}

/**
 * A button that was not created is skipped, so the player can push a state without knowing which
 * buttons exist.
 */
function applyState(button: SivraSimpleButton | undefined, state: string): void {
  if (!button) return;
  if (state === "selected") button.setSelected();
  else if (state === "unselected") button.setUnselected();
}

/** What each optional button asks for; toggles ask for the opposite of their lasting selection. */
const ROW_EVENTS: Record<RowButtonName, (button: SivraSimpleButton) => PlainEvent> = {
  // The Record type makes the compiler ask for an entry for each RowButtonName, so a new button
  // cannot be left without an event.
  categories: () => SivraController.SHOW_CATEGORIES,
  // A selected playlist button asks to hide the list and an unselected one to show it. The click
  // handler does not change the selection here; that comes back through setPlaylistButtonState,
  // and loop and shuffle have setters of the same kind.
  playlist: (b) => (b.isSelectedFinal_bl ? SivraController.HIDE_PLAYLIST : SivraController.SHOW_PLAYLIST),
  loop: (b) => (b.isSelectedFinal_bl ? SivraController.DISABLE_LOOP : SivraController.ENABLE_LOOP),
  shuffle: (b) => (b.isSelectedFinal_bl ? SivraController.DISABLE_SHUFFLE : SivraController.ENABLE_SHUFFLE),
  playbackRate: () => SivraController.SHOW_PLAYBACKRATE,
  share: () => SivraController.SHARE,
  download: () => SivraController.DOWNLOAD_MP3,
  buy: () => SivraController.BUY,
  popup: () => SivraController.POPUP,
};
