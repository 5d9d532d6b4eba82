// The home page's slides: one shown at a time, previous and next arrows, a dot per slide, and a move
// to the next slide every few seconds, held while the pointer or the keyboard focus is on it.
const ACTIVE = "is-active";

/**
 * Arrow and dot clicks pass through userShow, which also restarts the timer, while timer ticks
 * pass through next. Both end in show, which alone sets index, the classes and the ARIA state.
 */
export class SivraCarousel {
  readonly slides: HTMLElement[];
  /**
   * Filled in slide order, so dots[i] belongs to slides[i]. Stays empty when the root has no dot
   * holder.
   */
  readonly dots: HTMLButtonElement[] = [];
  index = 0;
  private advance_int: ReturnType<typeof setInterval> | undefined;
  private isHeld_bl = false;
  /**
   * Everything listen has added. removeEventListener needs the same function object, and the
   * handlers are inline arrows, so destroy can only find them here.
   */
  private readonly listeners: [EventTarget, string, EventListener][] = [];

  constructor(
    readonly root: HTMLElement,
    readonly intervalMs = 3000,
  ) {
    this.slides = Array.from(root.querySelectorAll<HTMLElement>(".sivra-slide"));
    const doc = root.ownerDocument;
    const dotHolder = root.querySelector(".sivra-carousel-dots");
    this.slides.forEach((slide, index) => {
      slide.setAttribute("aria-roledescription", "slide");
      slide.setAttribute("aria-label", `${index + 1} of ${this.slides.length}`);
      if (!dotHolder) return;
      const dot = doc.createElement("button");
      dot.type = "button";
      dot.setAttribute("aria-label", `Slide ${index + 1}`);
      this.listen(dot, "click", () => this.userShow(index));
      dotHolder.appendChild(dot);
      this.dots.push(dot);
    });
    const prev = root.querySelector(".sivra-carousel-prev");
    const next = root.querySelector(".sivra-carousel-next");
    if (prev) this.listen(prev, "click", () => this.userShow(this.index - 1));
    if (next) this.listen(next, "click", () => this.userShow(this.index + 1));
    this.listen(root, "pointerenter", () => this.hold(true));
    this.listen(root, "pointerleave", () => this.hold(false));
    this.listen(root, "focusin", () => this.hold(true));
    this.listen(root, "focusout", (event) => {
      // Focus moving from one dot to another also fires focusout, but then relatedTarget is still
      // inside the root and the hold stays.
      if (!root.contains((event as FocusEvent).relatedTarget as Node | null)) this.hold(false);
    });
    this.show(0);
    this.start();
  }

  /** Shows slide `index`, wrapping past either end. */
  show(index: number): void {
    const count = this.slides.length;
    // With no slides the modulo below would give NaN, so index stays 0.
    if (!count) return;
    // JavaScript's % keeps the sign, hence the second step: with 4 slides, -1 gives -1, then 3,
    // then 3; and 4 gives 0.
    this.index = ((index % count) + count) % count;
    this.slides.forEach((slide, at) => {
      const active = at === this.index;
      slide.classList.toggle(ACTIVE, active);
      slide.setAttribute("aria-hidden", String(!active));
    });
    this.dots.forEach((dot, at) => {
      if (at === this.index) dot.setAttribute("aria-current", "true");
      else dot.removeAttribute("aria-current");
    });
  }

  next(): void {
    this.show(this.index + 1);
  }

  start(): void {
    // Clearing first keeps a single interval running however often start is called.
    this.stop();
    if (this.slides.length < 2) return;
    this.advance_int = setInterval(() => {
      // The interval keeps ticking during a hold and only the move is skipped, so after release
      // the next slide comes at the next tick.
      if (!this.isHeld_bl) this.next();
    }, this.intervalMs);
  }

  stop(): void {
    clearInterval(this.advance_int);
    this.advance_int = undefined;
  }

  destroy(): void {
    this.stop();
    for (const [target, type, listener] of this.listeners) target.removeEventListener(type, listener);
    this.listeners.length = 0;
    for (const dot of this.dots) dot.remove();
  }

  /** A slide the user chose stays its full interval. */
  private userShow(index: number): void {
    this.show(index);
    // Restarting the interval drops the part already elapsed, so the timer cannot move on right
    // after a click.
    this.start();
  }

  private hold(held: boolean): void {
    this.isHeld_bl = held;
  }

  private listen(target: EventTarget, type: string, listener: EventListener): void {
    target.addEventListener(type, listener);
    this.listeners.push([target, type, listener]);
  }
}
