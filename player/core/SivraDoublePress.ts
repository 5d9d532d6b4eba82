// Tells a double press on the video surface from two single ones: the second press must come within
// 250 ms (or be the platform's own double-click notification) and lie within a few pixels of the first.

/** What a double press hands on: the playing state at its first press, when it is to be restored. */
export type DoublePressHandler = (firstTapPlaying: boolean | undefined) => void;

export class SivraDoublePress {
  static readonly WINDOW_MS = 250;
  /** How far apart, in pixels along each axis, the two presses of a double press may lie. */
  static readonly REACH_MOBILE = 10;
  static readonly REACH_DESKTOP = 2;

  firstTapX = 0;
  firstTapY = 0;
  firstTapPlaying_bl = false;
  isWaitingForSecond_bl = false;
  secondPressId_to: ReturnType<typeof setTimeout> | undefined;

  private readonly reach: number;
  private readonly usesPlatformDoubleClick: boolean;
  private readonly onDoublePress: DoublePressHandler;

  /**
   * Where the platform reports double clicks itself, that notification is the second press and the two
   * single clicks have already toggled playback back; otherwise a press within the window is the second
   * press, and the handler gets the first press's playing state to undo the two toggles.
   */
  constructor(isMobile: boolean, usesPlatformDoubleClick: boolean, onDoublePress: DoublePressHandler) {
    this.reach = isMobile ? SivraDoublePress.REACH_MOBILE : SivraDoublePress.REACH_DESKTOP;
    this.usesPlatformDoubleClick = usesPlatformDoubleClick;
    this.onDoublePress = onDoublePress;
  }

  /** A press (button down or touch start) at a viewport point; answers which press of a pair it was. */
  press(x: number, y: number, playing: boolean): "first" | "second" {
    if (this.isWaitingForSecond_bl) {
      this.endWindow();
      this.second(x, y);
      return "second";
    }
    this.firstTapX = x;
    this.firstTapY = y;
    this.firstTapPlaying_bl = playing;
    if (!this.usesPlatformDoubleClick) {
      this.isWaitingForSecond_bl = true;
      this.secondPressId_to = setTimeout(() => this.endWindow(), SivraDoublePress.WINDOW_MS);
    }
    return "first";
  }

  /** The platform's double-click notification: the second press where the platform has one. */
  platformDoubleClick(x: number, y: number): void {
    if (this.usesPlatformDoubleClick) this.second(x, y);
  }

  destroy(): void {
    this.endWindow();
  }

  private second(x: number, y: number): void {
    if (Math.abs(x - this.firstTapX) > this.reach || Math.abs(y - this.firstTapY) > this.reach) return;
    this.onDoublePress(this.usesPlatformDoubleClick ? undefined : this.firstTapPlaying_bl);
  }

  private endWindow(): void {
    this.isWaitingForSecond_bl = false;
    clearTimeout(this.secondPressId_to);
    this.secondPressId_to = undefined;
  }
}
