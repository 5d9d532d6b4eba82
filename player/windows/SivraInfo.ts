// The message box: dims the player's stage and shows one message with a warning icon until it is clicked.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import type { EventMap } from "../foundation/SivraEventDispatcher.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { setPictureSource } from "../foundation/skinPictures.ts";

/** What the box needs from the player. */
export interface SivraInfoPlayer {
  stageWidth: number;
  stageHeight: number;
  /** Absent until the player has built its main display. */
  main_do: SivraDisplayObject<EventMap> | undefined;
}

/**
 * With the 120 px margin, this cap takes over on stages wider than 760 px.
 */
const MAX_TEXT_WIDTH = 640;
const STAGE_MARGIN = 120;
const ICON_SIZE = 28;

/**
 * Showing runs in steps: showText() fills the hidden box, showStep() sets its width 60 ms later,
 * and after another 100 ms it is made visible and laid out. The owner must add the box to a
 * display itself; closeWindow() takes it off the player's main display again.
 */
export class SivraInfo extends SivraDisplayObject {
  player: SivraInfoPlayer;
  warningIconPath_str: string;
  /**
   * Set at the 60 ms step, before the box is visible, and cleared on closing.
   */
  isShowed_bl = false;
  /**
   * Keeps the click listener from being added again by later messages; closing does not reset it.
   */
  isShowedOnce_bl = false;
  /**
   * Checked at each click, so setting it to false keeps a message up, even one already shown.
   */
  allowToRemove_bl = true;
  /**
   * Holds whichever of the two chained show timeouts is pending, so one clearTimeout cancels the
   * sequence at either stage.
   */
  show_to: ReturnType<typeof setTimeout> | undefined;
  position_to: ReturnType<typeof setTimeout> | undefined;

  bk_do: SivraDisplayObject;
  textHolder_do: SivraDisplayObject;
  img_do: SivraDisplayObject;

  constructor(player: SivraInfoPlayer, warningIconPath: string) {
    super("div", "relative");
    this.player = player;
    this.warningIconPath_str = warningIconPath;
    this.setResizableSizeAfterParent();

    this.bk_do = new SivraDisplayObject("div");
    this.bk_do.setBkColor("#000000");
    this.bk_do.setAlpha(0.6);
    this.addChild(this.bk_do);

    this.textHolder_do = new SivraDisplayObject("div");
    const text = this.textHolder_do.getStyle();
    if (!SivraUtils.isIEAndLessThen9) text.fontFamily = "Arial";
    text.overflowWrap = "break-word";
    text.wordWrap = "break-word";
    // The set width is the box's outer width, spacing included.
    text.boxSizing = "border-box";
    text.padding = "10px";
    // Room for the icon, which starts 6 px in and is 28 px wide: it ends at 34, leaving 8 px
    // before the text.
    text.paddingLeft = "42px";
    text.lineHeight = "18px";
    text.color = "#000000";
    this.textHolder_do.setBkColor("#EEEEEE");
    this.addChild(this.textHolder_do);

    this.img_do = new SivraDisplayObject("img");
    setPictureSource(this.img_do.screen as HTMLImageElement, warningIconPath);
    this.img_do.setWidth(ICON_SIZE);
    this.img_do.setHeight(ICON_SIZE);
    this.addChild(this.img_do);
  }

  /** Shows another picture as the icon (the skin's sharp one, once the skin is known to have it). */
  setIconPath(path: string): void {
    this.warningIconPath_str = path;
    (this.img_do.screen as HTMLImageElement).src = path;
  }

  /** Shows a message; rich text written by the player, with any outside values already escaped. */
  showText(text: string): void {
    if (!this.isShowedOnce_bl) {
      this.screen.addEventListener("click", this.closeWindow);
      this.isShowedOnce_bl = true;
    }
    // Hidden while the new text gets its width, so the reader does not see it at the old size.
    this.setVisible(false);
    this.textHolder_do.getStyle().paddingBottom = "10px";
    this.textHolder_do.setInnerHTML(text);
    // A second message within the 160 ms restarts the sequence, so the box appears once, with the
    // latest text.
    clearTimeout(this.show_to);
    this.show_to = setTimeout(this.showStep, 60);
    clearTimeout(this.position_to);
    this.position_to = setTimeout(this.positionAndResize, 10);
  }

  private showStep = (): void => {
    this.textHolder_do.setWidth(Math.min(MAX_TEXT_WIDTH, this.player.stageWidth - STAGE_MARGIN));
    this.isShowed_bl = true;
    // Reuses show_to for the second stage, which keeps it within reach of closeWindow() and
    // destroy().
    this.show_to = setTimeout(() => {
      this.show_to = undefined;
      this.setVisible(true);
      // Repeats the layout because the pass at 10 ms ran before the width was set, and the width
      // also decides how the text wraps and how tall it is.
      this.positionAndResize();
    }, 100);
  };

  positionAndResize = (): void => {
    this.position_to = undefined;
    // Read from the player on each call, so calling this again after a stage change is enough to
    // follow it.
    const { stageWidth, stageHeight } = this.player;
    const textWidth = this.textHolder_do.getWidth();
    const textHeight = this.textHolder_do.getHeight();
    // Truncated to whole pixels: a stage 701 wide with a 580 px box gives 60, not 60.5.
    const x = Math.trunc((stageWidth - textWidth) / 2);
    const y = Math.trunc((stageHeight - textHeight) / 2);
    this.textHolder_do.setX(x);
    this.textHolder_do.setY(y);
    this.bk_do.setWidth(stageWidth);
    this.bk_do.setHeight(stageHeight);
    this.img_do.setX(x + 6);
    // A single line makes the text box 18 + 10 + 10 = 38 px high, which puts the icon 5 px below
    // its top.
    this.img_do.setY(y + Math.trunc((textHeight - ICON_SIZE) / 2));
  };

  closeWindow = (): void => {
    if (!this.allowToRemove_bl) return;
    this.isShowed_bl = false;
    clearTimeout(this.show_to);
    this.show_to = undefined;
    const main_do = this.player.main_do;
    // The click listener outlives closing, so a further click can arrive when the box is already
    // off the display, or when there is no main display.
    if (main_do?.contains(this)) main_do.removeChild(this);
  };

  override destroy(): void {
    // The timeouts go first, since their steps write to the children destroyed below.
    clearTimeout(this.show_to);
    clearTimeout(this.position_to);
    this.show_to = undefined;
    this.position_to = undefined;
    this.screen.removeEventListener("click", this.closeWindow);
    for (const child_do of [this.bk_do, this.textHolder_do, this.img_do]) child_do.destroy();
    super.destroy();
  }
}
