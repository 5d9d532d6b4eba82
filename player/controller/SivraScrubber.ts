// The look shared by the main and the volume scrubber: a capped background track, the played part
// (drag left cap and tiled middle) and the position line.
import { SivraDisplayObject } from "../foundation/SivraDisplayObject.ts";
import { SivraUtils } from "../foundation/SivraUtils.ts";
import { setTile } from "../foundation/skinPictures.ts";
import { copyImage } from "./ControllerPlayer.ts";
import { lineFade, lineTarget, playedPixels } from "./scrubberMath.ts";

/** The cubic curve closest to "Expo.easeOut", over the line's 0.8 s. */
const LINE_GLIDE = "transform 0.8s cubic-bezier(0.16, 1, 0.3, 1), left 0.8s cubic-bezier(0.16, 1, 0.3, 1)";
const GLIDE_MS = 800;
/** The line's fade in and out, also on the compositor (a script fade cost the page a frame of work each step). */
const LINE_FADE = "opacity 0.5s linear";
/** Moves of the line up to this many pixels step with the played part's edge; longer ones glide. */
export const GLIDE_FROM_PX = 10;

export interface ScrubberSkin {
  bkLeft: HTMLImageElement | undefined;
  bkRight: HTMLImageElement | undefined;
  bkMiddlePath: string | undefined;
  dragLeft: HTMLImageElement | undefined;
  dragMiddlePath: string | undefined;
  line: HTMLImageElement | undefined;
  /** Colour of the tinted drag left cap, when tinting is on. */
  tintColor: string | undefined;
  /** How far short of the right end the line stops (`scrubbersOffsetWidth`). */
  offsetWidth: number;
}

export function imageNode(image: HTMLImageElement): SivraDisplayObject {
  const node = new SivraDisplayObject("img");
  node.setScreen(image);
  node.setWidth(image.width);
  node.setHeight(image.height);
  return node;
}

/** A block showing a picture repeated along x. */
export function tiledNode(path: string | undefined, height: number): SivraDisplayObject {
  const node = new SivraDisplayObject("div");
  setTile(node, path);
  node.setHeight(height);
  return node;
}

export class SivraScrubber extends SivraDisplayObject {
  /** The end caps' width (c). */
  readonly capWidth: number;
  /** The drag left cap's width (dl). */
  readonly dragLeftWidth: number;
  readonly scrubberHeight: number;
  readonly offsetWidth: number;
  scrubberWidth = 0;

  protected bkLeft_do: SivraDisplayObject;
  protected bkMiddle_do: SivraDisplayObject;
  protected bkRight_do: SivraDisplayObject;
  readonly drag_do: SivraDisplayObject;
  /** The played part's pictures inside its window, so the window's edge can move over them. */
  protected readonly playedContent_do: SivraDisplayObject;
  protected dragLeft_do: SivraDisplayObject;
  readonly dragMiddle_do: SivraDisplayObject;
  readonly line_do: SivraDisplayObject;
  isLineVisible_bl = false;
  /** The line's transition as last written, and when its last glide ends (the page's clock). */
  private lineTransition = "";
  private glideEndsAt = 0;

  /** The untinted drag cap and its tinted copy, kept for a later re-tint. */
  readonly dragLeftSource_img: HTMLImageElement;
  dragLeftCanvas_el: HTMLCanvasElement | undefined;

  constructor(skin: ScrubberSkin) {
    super("div");
    this.offsetWidth = skin.offsetWidth;
    const bkLeft = copyImage(skin.bkLeft);
    this.capWidth = bkLeft.width;
    this.scrubberHeight = bkLeft.height;
    this.setHeight(this.scrubberHeight);

    this.bkLeft_do = imageNode(bkLeft);
    this.bkMiddle_do = tiledNode(skin.bkMiddlePath, this.scrubberHeight);
    this.bkMiddle_do.setX(this.capWidth);
    this.bkRight_do = imageNode(copyImage(skin.bkRight));
    this.addChild(this.bkLeft_do);
    this.addChild(this.bkMiddle_do);
    this.addChild(this.bkRight_do);

    this.dragLeftSource_img = copyImage(skin.dragLeft);
    this.dragLeftWidth = this.dragLeftSource_img.width;
    this.drag_do = new SivraDisplayObject("div");
    this.drag_do.setHeight(this.scrubberHeight);
    this.dragLeft_do = this.buildDragLeft(skin.tintColor);
    this.dragMiddle_do = tiledNode(skin.dragMiddlePath, this.scrubberHeight);
    this.dragMiddle_do.setX(this.dragLeftWidth);
    this.playedContent_do = new SivraDisplayObject("div", "absolute", "visible");
    this.playedContent_do.addChild(this.dragLeft_do);
    this.playedContent_do.addChild(this.dragMiddle_do);
    this.drag_do.addChild(this.playedContent_do);
    this.drag_do.setWidth(0);

    this.line_do = imageNode(copyImage(skin.line));
    this.line_do.setAlpha(0);
  }

  /** Adds the played part and the line above whatever the subclass stacked on the background. */
  protected stackPlayedParts(): void {
    this.addChild(this.drag_do);
    this.addChild(this.line_do);
  }

  private buildDragLeft(tintColor: string | undefined): SivraDisplayObject {
    if (tintColor === undefined) return imageNode(this.dragLeftSource_img);
    const holder = new SivraDisplayObject("div");
    holder.setWidth(this.dragLeftSource_img.width);
    holder.setHeight(this.dragLeftSource_img.height);
    this.dragLeftCanvas_el = SivraUtils.getCanvasWithModifiedColor(this.dragLeftSource_img, tintColor).canvas;
    holder.screen.appendChild(this.dragLeftCanvas_el);
    return holder;
  }

  /** Redraws the tinted drag cap in a new colour (nothing to do when tinting was off). */
  retintDragLeft(color: string): void {
    if (this.dragLeftCanvas_el)
      SivraUtils.changeCanvasHEXColor(this.dragLeftSource_img, this.dragLeftCanvas_el, color);
  }

  /** Track width, background middle and right cap; the played part's middle is `dragMiddleWidth`. */
  protected resizeTrack(width: number, dragMiddleWidth: number): void {
    this.scrubberWidth = width;
    if (width > 0) this.setWidth(width);
    this.bkMiddle_do.setWidth(Math.max(0, width - 2 * this.capWidth));
    this.bkRight_do.setX(width - this.capWidth);
    this.dragMiddle_do.setWidth(Math.max(0, dragMiddleWidth));
  }

  /** Shows a fraction; returns the played width in pixels. `limit` caps it (fallback back end). */
  protected drawFraction(fraction: number, showLineAbove: number, limit = Infinity): number {
    const px = Math.min(playedPixels(fraction, this.scrubberWidth), limit);
    this.fadeLine(px, showLineAbove);
    // Progress arrives several times a second and often lands on the same pixel: nothing to redo then.
    if (this.drag_do.w !== px) this.drag_do.setWidth(px);
    const target = lineTarget(px, this.scrubberWidth, this.offsetWidth);
    if (target !== this.line_do.x) this.moveLine(target);
    return px;
  }

  /** Fades the line in once the played part is wider than `showLineAbove`, and out at the start. */
  protected fadeLine(px: number, showLineAbove: number): void {
    const fade = lineFade(px, this.isLineVisible_bl, showLineAbove);
    if (fade === undefined) return;
    this.isLineVisible_bl = fade === 1;
    if (!this.lineTransition) this.setLineTransition("none");
    this.line_do.setAlpha(fade);
  }

  /** Pixels playback moves the line between two of its updates, with room to spare; 0 when it does not move on. */
  protected playbackMovePx(): number {
    return 0;
  }

  /** A glide of the line (a seek's) is still under way. */
  protected get isLineGliding(): boolean {
    return performance.now() < this.glideEndsAt;
  }

  /** Puts the line at `target` at once, whatever the distance. */
  protected stepLineTo(target: number): void {
    this.setLineTransition("none");
    if (target !== this.line_do.x) this.line_do.setX(target);
  }

  /**
   * The line glides to a new position as an "Expo.easeOut" of 0.8 s, a transition of its translation
   * that the compositor runs. Playback moves it a few pixels several times a second, where a glide is
   * invisible but each one's start and end cost the page a frame of work: those small moves step with
   * the played part's edge, unless a glide is still under way (a seek's, which they retarget).
   */
  private moveLine(target: number): void {
    const now = performance.now();
    // Playback's own moves are never a jump, however fast it goes (a short clip, a wide bar): one that
    // counted as one would start a glide at each update and hold off the steps for good.
    const far = Math.abs(target - this.line_do.x) > GLIDE_FROM_PX + this.playbackMovePx();
    if (far) this.glideEndsAt = now + GLIDE_MS;
    this.setLineTransition(far || now < this.glideEndsAt ? LINE_GLIDE : "none");
    this.line_do.setX(target);
  }

  /** The line's move transition ("none": it moves at once), its fade always with it. */
  private setLineTransition(move: string): void {
    if (move === this.lineTransition) return;
    this.lineTransition = move;
    this.line_do.getStyle().transition = move === "none" ? LINE_FADE : `${move}, ${LINE_FADE}`;
  }
}
