// A box for developing a page: it lists the page's uncaught errors and the lines given to `log`. Nothing
// in the player creates it; a page does, with `new TolmConsole()`.

/** The line an uncaught error becomes: its message, line number and code file. */
export function errorLine(message: string, line: number | undefined, file: string | undefined): string {
  return `${message || "Error"} (line ${line ?? "?"}, ${file || "unknown file"})`;
}

export class TolmConsole {
  box_el: HTMLDivElement;
  attach_to: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const box = document.createElement("div");
    box.setAttribute("role", "log");
    box.setAttribute("aria-label", "page errors and log");
    const style = box.style;
    // Fixed near the top of the visible page, above everything, letting clicks through to what lies below.
    style.position = "fixed";
    style.left = "150px";
    style.top = "0px";
    style.width = "200px";
    style.height = "300px";
    style.overflow = "auto";
    style.boxSizing = "border-box";
    style.padding = "4px";
    style.background = "#FFFFFF";
    style.color = "#000000";
    style.font = "11px/1.3 monospace";
    style.zIndex = "2147483647";
    style.pointerEvents = "none";
    // Long addresses wrap: the box cannot be scrolled sideways.
    style.overflowWrap = "anywhere";
    this.box_el = box;
    // Listeners, not the page's onerror: a page's own handler keeps working and sees every error first.
    window.addEventListener("error", this.onError);
    window.addEventListener("unhandledrejection", this.onRejection);
    this.attach_to = setTimeout(() => {
      this.attach_to = undefined;
      document.documentElement.appendChild(box);
    }, 100);
  }

  log(text: unknown): void {
    this.append(String(text));
  }

  private onError = (e: ErrorEvent): void => {
    this.append(errorLine(e.message, e.lineno, e.filename));
  };

  private onRejection = (e: PromiseRejectionEvent): void => {
    const reason = e.reason as { message?: unknown } | undefined;
    this.append(errorLine("Unhandled rejection: " + String(reason?.message ?? reason), undefined, undefined));
  };

  /** A new line of plain text, the box scrolled to its end. */
  private append(text: string): void {
    const line = document.createElement("div");
    line.textContent = text;
    this.box_el.appendChild(line);
    this.box_el.scrollTop = this.box_el.scrollHeight;
  }

  destroy(): void {
    clearTimeout(this.attach_to);
    window.removeEventListener("error", this.onError);
    window.removeEventListener("unhandledrejection", this.onRejection);
    this.box_el.remove();
  }
}
