// The password window: asks for the password of a private track and reports when its MD5 digest
// matches the stored one. A wrong password only flashes the box's border.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraSimpleSizeButton } from "../foundation/SivraSimpleSizeButton.ts";
import { SivraTween } from "../foundation/SivraTween.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { pictureBackground } from "../foundation/skinPictures.ts";
import type { SivraSettingsFields } from "../data/SivraSettingsFields.ts";
import type { SivraSkinFields } from "../data/skinFields.ts";
import type { SivraTrack } from "../data/playlistRecords.ts";
import { labelButton } from "./labelControl.ts";
import { SivraSlidingWindow, type SivraSlidingWindowEvents } from "./SivraSlidingWindow.ts";
import type { SivraWindowData, SivraWindowPlayer } from "./SivraWindowPlayer.ts";

/**
 * Adds correct, which carries no payload: a listener learns that the password matched, not what
 * was typed.
 */
export type SivraPasswordEvents = SivraSlidingWindowEvents & { correct: undefined };

/**
 * playlist_ar is narrowed to each track's own digest, the one playlist field read here.
 */
export type SivraPasswordData = SivraWindowData &
  Pick<
    SivraSettingsFields,
    | "privateVideoPassword_str"
    | "secondaryLabelsColor_str"
    | "inputColor_str"
    | "inputBackgroundColor_str"
    | "borderColor_str"
  > &
  Pick<
    SivraSkinFields,
    "passButtonNPath_str" | "passButtonSPath_str" | "passColoseN_img" | "embedWindowClosePathS_str"
  > & { playlist_ar: ReadonlyArray<Pick<SivraTrack, "privateVideoPassword_str">> };

export interface SivraPasswordPlayer extends SivraWindowPlayer {
  /** The current track's index in the data object's `playlist_ar`. */
  id: number;
}

const LABEL = "Please enter password:";
/**
 * Written as six hex digits because mixColor parses it; a colour name would not split into
 * channels.
 */
const FLASH_COLOR = "#FF0000";
/** One leg of the border flash (to red, or back), in seconds; the flash runs four legs. */
const FLASH_LEG_S = 0.1;

/** "#RRGGBB" to its three channels. */
function channels(color: string): [number, number, number] {
  // `|| 0` turns text that doesn't parse into black instead of letting NaN through the shifts.
  // "#FF0000" becomes 16711680, and shifting that right by 16 gives 255 for red.
  const value = parseInt(color.replace("#", ""), 16) || 0;
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The colour a fraction k of the way from a to b. */
export function mixColor(a: string, b: string, k: number): string {
  // Each channel moves separately and is rounded before it is written as hex. From "#000000" to
  // "#FF0000" at k = 0.5, red is 127.5, rounded to 128, which gives "#800000". Padding keeps a
  // channel below 16 at two digits, so the result stays a valid colour.
  const from = channels(a);
  const to = channels(b);
  const mixed = from.map((channel, index) => Math.round(channel + (to[index] - channel) * k));
  return "#" + mixed.map((channel) => channel.toString(16).padStart(2, "0")).join("");
}

/** Whether a typed password matches the digest (32 hex digits in small letters); no digest matches nothing. */
export function passwordMatches(typed: string, digest: string | undefined): boolean {
  // The digest is tested first, so nothing is hashed when there is none, and `!!` keeps the result
  // a plain boolean.
  return !!digest && SivraUtils.MD5(typed) === digest;
}

/**
 * The constructor builds the panel once, layoutContent places it for the current stage size, and
 * checkPassword either reports a match or flashes the border. A match doesn't close the window
 * here; that is left to whoever listens for CORRECT.
 */
export class SivraPassword extends SivraSlidingWindow<SivraPasswordEvents> {
  static readonly CORRECT = "correct";

  /**
   * `declare` only narrows the type of the inherited field. A plain field declaration could reset
   * to undefined what the base constructor has already stored.
   */
  declare data: SivraPasswordData;
  declare player: SivraPasswordPlayer;
  /**
   * The fallback digest, copied once at construction, whereas a track's own digest is looked up at
   * each check.
   */
  privateVideoPassword_str: string | undefined;
  backgrondPath_str: string | undefined;
  passButtonNPath_str: string | undefined;
  passButtonSPath_str: string | undefined;
  passColoseN_img: HTMLImageElement | undefined;
  secondaryLabelsColor_str: string;
  inputColor_str: string;
  inputBackgroundColor_str: string;
  borderColor_str: string;
  /**
   * Pixel size of the submit button, used both to build it and to work out the panel's height.
   */
  buttonWidth = 28;
  buttonHeight = 19;
  maxTextWidth = 0;
  totalWidth = 0;
  /**
   * True from the first frame of a border flash until its tween completes; it keeps two flashes
   * from overlapping.
   */
  isFlashing_bl = false;

  passMainHolder_do: SivraDisplayObject;
  passMainHolderBk_do: SivraDisplayObject;
  label_do: SivraDisplayObject;
  passInput_do: SivraDisplayObject;
  passButton_do: SivraSimpleSizeButton;

  constructor(data: SivraPasswordData, player: SivraPasswordPlayer) {
    super(data, player);
    this.privateVideoPassword_str = data.privateVideoPassword_str;
    this.backgrondPath_str = data.shareBkPath_str;
    this.passButtonNPath_str = data.passButtonNPath_str;
    this.passButtonSPath_str = data.passButtonSPath_str;
    this.passColoseN_img = data.passColoseN_img;
    this.secondaryLabelsColor_str = data.secondaryLabelsColor_str;
    this.inputColor_str = data.inputColor_str;
    this.inputBackgroundColor_str = data.inputBackgroundColor_str;
    this.borderColor_str = data.borderColor_str;
    // Plain offsets: a text field inside a translated layer can show its caret in the wrong place.
    this.mainHolder_do.hasTransform3d_bl = false;
    this.mainHolder_do.hasTransform2d_bl = false;

    this.passMainHolder_do = new SivraDisplayObject("div");
    this.passMainHolderBk_do = new SivraDisplayObject("div");
    const bk = this.passMainHolderBk_do.getStyle();
    if (this.backgrondPath_str) bk.backgroundImage = pictureBackground(this.backgrondPath_str);
    // The flash rewrites only the border's colour, so the width and style set here stay in force.
    bk.border = `1px solid ${this.borderColor_str}`;
    this.passMainHolder_do.addChild(this.passMainHolderBk_do);

    this.label_do = new SivraDisplayObject("div");
    const label = this.label_do.getStyle();
    label.fontFamily = "Arial";
    label.fontSize = "12px";
    label.whiteSpace = "nowrap";
    label.color = this.secondaryLabelsColor_str;
    this.label_do.screen.textContent = LABEL;
    this.passMainHolder_do.addChild(this.label_do);

    this.passInput_do = new SivraDisplayObject("input");
    const input = this.passInput_do.screen as HTMLInputElement;
    input.type = "password";
    input.autocomplete = "off";
    input.spellcheck = false;
    input.setAttribute("aria-label", "password");
    const field = this.passInput_do.getStyle();
    field.fontFamily = "Arial";
    field.fontSize = "12px";
    field.lineHeight = "normal";
    // The side padding counts inside the width layoutContent sets, so the field ends exactly at 10
    // + fieldWidth and the gap to the button holds.
    field.boxSizing = "border-box";
    field.backgroundColor = this.inputBackgroundColor_str;
    field.color = this.inputColor_str;
    field.outline = "none";
    field.padding = "4px 6px";
    // What is typed here is a password, never a shortcut of the page.
    for (const type of ["keydown", "keypress", "keyup"]) input.addEventListener(type, stopKey);
    this.passMainHolder_do.addChild(this.passInput_do);

    this.passButton_do = new SivraSimpleSizeButton(
      this.passButtonNPath_str ?? "",
      this.passButtonSPath_str ?? "",
      this.buttonWidth,
      this.buttonHeight,
      data.useHEXColorsForSkin_bl,
      data.normalButtonsColor_str,
      data.selectedButtonsColor_str,
    );
    this.passButton_do.setPosition("absolute");
    labelButton(data, this.passButton_do, "submit password");
    this.passButton_do.addListener(SivraSimpleSizeButton.CLICK, this.checkPassword);
    this.passMainHolder_do.addChild(this.passButton_do);

    this.mainHolder_do.addChild(this.passMainHolder_do);
    this.addCloseButton(this.passColoseN_img, data.embedWindowClosePathS_str, data.selectedButtonsColor_str);
  }

  /**
   * On a stage 800 px wide the text width is capped at 300, so the panel is 328 wide and the field
   * 260. The field spans x 10 to 270 and the button 290 to 318, leaving 10 px at the right. A 320
   * px stage gives a panel of 198 and a field of 130.
   */
  protected layoutContent(): void {
    const { stageWidth, stageHeight } = this;
    this.maxTextWidth = Math.min(stageWidth - 150, 300);
    this.totalWidth = this.maxTextWidth + 28;
    const labelHeight = this.label_do.getHeight();
    this.label_do.setX(12);
    this.label_do.setY(14);
    const fieldWidth = Math.trunc(this.totalWidth - 40 - 28);
    this.passInput_do.setX(10);
    this.passInput_do.setWidth(fieldWidth);
    this.passInput_do.setY(14 + labelHeight + 5);
    const buttonY = 14 + labelHeight + 6;
    this.passButton_do.setX(10 + fieldWidth + 20);
    this.passButton_do.setY(buttonY);
    this.passMainHolderBk_do.setY(5);
    // Two pixels less than the panel, because the border adds one on each side.
    this.passMainHolderBk_do.setWidth(this.totalWidth - 2);
    this.passMainHolderBk_do.setHeight(buttonY + this.buttonHeight + 2);
    this.passMainHolder_do.setWidth(this.totalWidth);
    this.passMainHolder_do.setHeight(buttonY + this.buttonHeight + 14);
    // The background's laid-out height counts its 1 px border above and below.
    const bkHeight = this.passMainHolderBk_do.h + 2;
    this.passMainHolder_do.setX(Math.round((stageWidth - this.totalWidth) / 2));
    // The background starts 5 px down inside the holder, so the 6 px lift centres the visible box
    // rather than the holder. With a stage 450 high and a box of 57, the holder goes to 197 - 6 =
    // 191 and the box begins at 196.
    this.passMainHolder_do.setY(Math.round((stageHeight - bkHeight) / 2) - 6);
  }

  /**
   * Empties the field at each opening, so an earlier attempt is not still there.
   */
  protected override onShow(): void {
    this.passButton_do.setSelectedState();
    this.input.value = "";
  }

  /** Ready to type once the panel starts to slide in. */
  protected override onSlideIn(): void {
    // Without preventScroll the browser may scroll to bring the field into view while the panel is
    // still moving.
    this.input.focus({ preventScroll: true });
  }

  /** Closes the window; it always slides up. */
  override hide(): void {
    // There is no parameter, so a caller cannot ask for an instant close. Layout is refreshed only
    // while the window is showing. Blurring at the end matters because a field that kept the focus
    // would go on swallowing key events through stopKey.
    if (this.isShowed_bl) this.positionAndResize();
    super.hide(true);
    this.input.blur();
  }

  get input(): HTMLInputElement {
    return this.passInput_do.screen as HTMLInputElement;
  }

  /** The digest the current track asks for: its own, else the setting's. */
  expectedDigest(): string | undefined {
    // The index is read at the moment of the check, so a track change while the window is open is
    // respected. An index outside the playlist yields undefined and falls through to the setting,
    // as does a track without a digest.
    const track = this.data.playlist_ar[this.player.id];
    return track?.privateVideoPassword_str || this.privateVideoPassword_str;
  }

  /**
   * An arrow property, so `this` stays the window when the button calls it as a listener.
   */
  checkPassword = (): void => {
    if (passwordMatches(this.input.value, this.expectedDigest())) {
      this.dispatchEvent(SivraPassword.CORRECT);
      return;
    }
    this.flashBorder();
  };

  /** Red and back twice; a flash already running is not restarted. */
  private flashBorder(): void {
    if (this.isFlashing_bl) return;
    this.isFlashing_bl = true;
    const style = this.passMainHolderBk_do.getStyle();
    const normal = this.borderColor_str;
    // The window itself is the tween's target, which is how killTweensOf(this) in destroy finds
    // it. Linear easing keeps the four legs equal, 0.4 s in total.
    SivraTween.toValues(this, FLASH_LEG_S * 4, {
      from: { leg: 0 },
      to: { leg: 4 },
      ease: "Linear",
      onUpdate: ({ leg }) => {
        // Folds the leg count into a there-and-back fraction: leg 0.5 is halfway to red, leg 1
        // fully red, leg 1.5 halfway back, leg 2 normal again, and legs 2 to 4 repeat this.
        const phase = leg % 2;
        style.borderColor = mixColor(normal, FLASH_COLOR, phase <= 1 ? phase : 2 - phase);
      },
      onComplete: () => {
        // Puts back the setting's own text rather than the last mixed value.
        style.borderColor = normal;
        this.isFlashing_bl = false;
      },
    });
  }

  updateHEXColors(normalColor: string, selectedColor: string): void {
    this.passButton_do.updateHEXColors(normalColor, selectedColor);
    this.closeButton_do?.updateHEXColors(normalColor, selectedColor);
  }

  /**
   * The tween goes first because its updates write to the background's style. The key listeners
   * come off while the input element can still be reached through passInput_do, and children are
   * destroyed before their holder.
   */
  override destroy(): void {
    SivraTween.killTweensOf(this);
    for (const type of ["keydown", "keypress", "keyup"]) this.input.removeEventListener(type, stopKey);
    this.passButton_do.destroy();
    for (const part of [this.label_do, this.passInput_do, this.passMainHolderBk_do, this.passMainHolder_do])
      part.destroy();
    super.destroy();
  }
}

/**
 * Stops the event from reaching handlers further up the page but leaves the default action alone,
 * so characters still arrive in the field. One shared function, so destroy can remove exactly what
 * the constructor added.
 */
function stopKey(e: Event): void {
  e.stopPropagation();
}
