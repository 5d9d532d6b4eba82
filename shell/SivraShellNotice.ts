// A message that shows over the page for a while and goes by itself: the web bridge's toast and
// snack bar. One element per notice, made at its first message; a new message replaces the shown one.
export interface NoticeOptions {
  /** Class of the element; the shell's style sheet places and animates it. */
  className: string;
  /** How long a message stays. */
  durationMs: number;
  /** A button that dismisses the notice at once (the snack bar's). */
  dismissLabel?: string;
}

export class SivraShellNotice {
  element: HTMLElement | undefined;
  private text_el: HTMLElement | undefined;
  private hide_to: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: NoticeOptions,
    private readonly doc: Document = document,
  ) {}

  get isShowed_bl(): boolean {
    return !!this.element?.classList.contains("is-shown");
  }

  /** The text as it is: a message is never markup. */
  show(text: string): void {
    const element = this.element ?? this.build();
    if (this.text_el) this.text_el.textContent = text;
    element.hidden = false;
    element.classList.add("is-shown");
    clearTimeout(this.hide_to);
    this.hide_to = setTimeout(() => this.hide(), this.options.durationMs);
  }

  hide(): void {
    clearTimeout(this.hide_to);
    this.hide_to = undefined;
    this.element?.classList.remove("is-shown");
  }

  destroy(): void {
    this.hide();
    this.element?.remove();
    this.element = undefined;
  }

  private build(): HTMLElement {
    const element = this.doc.createElement("div");
    element.className = this.options.className;
    // Read out when it changes, without taking the focus.
    element.setAttribute("role", "status");
    element.setAttribute("aria-live", "polite");
    this.text_el = this.doc.createElement("span");
    element.appendChild(this.text_el);
    if (this.options.dismissLabel) {
      const dismiss = this.doc.createElement("button");
      dismiss.type = "button";
      dismiss.textContent = this.options.dismissLabel;
      dismiss.addEventListener("click", () => this.hide());
      element.appendChild(dismiss);
    }
    this.doc.body.appendChild(element);
    this.element = element;
    return element;
  }
}
