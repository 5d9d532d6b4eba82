// Stands in for the shell's native bridge when a page runs in a plain browser, so that every bridge
// button does what the shell would as far as a browser can: the Vibration API, an in-page toast and
// snack bar, a short Web Audio sound, and system notifications when the site may post them.
import type { WebAppInterface } from "./WebAppInterface.ts";
import { SivraShellNotice } from "./SivraShellNotice.ts";
import { SivraChime } from "./SivraChime.ts";

/** Android's short toast and long snack bar, give or take. */
const TOAST_MS = 2000;
const SNACK_BAR_MS = 4000;

type NotificationClass = typeof Notification;

export class SivraWebBridge implements WebAppInterface {
  readonly toast: SivraShellNotice;
  readonly snackBar: SivraShellNotice;
  readonly chime: SivraChime;

  constructor(private readonly win: Window = window) {
    this.toast = new SivraShellNotice({ className: "sivra-toast", durationMs: TOAST_MS }, win.document);
    this.snackBar = new SivraShellNotice(
      { className: "sivra-snackbar", durationMs: SNACK_BAR_MS, dismissLabel: "OK" },
      win.document,
    );
    this.chime = new SivraChime(win);
  }

  vibrate(milliseconds: number): void {
    const duration = Math.max(0, Math.round(Number(milliseconds)) || 0);
    let vibrated: boolean;
    try {
      vibrated = typeof this.win.navigator.vibrate === "function" && this.win.navigator.vibrate(duration);
    } catch {
      vibrated = false;
    }
    // Desktop browsers have no motor: say what would have happened.
    if (!vibrated) this.toast.show(`This device can't vibrate (${duration / 1000} s asked).`);
  }

  showToast(message: string): void {
    this.toast.show(String(message));
  }

  playSound(): void {
    if (!this.chime.play()) this.toast.show("This browser can't play sounds.");
  }

  stopSound(): void {
    this.chime.stop();
  }

  newNotification(title: string, message: string): void {
    const text = { title: String(title), body: String(message) };
    const Notice = (this.win as unknown as { Notification?: NotificationClass }).Notification;
    if (!Notice) {
      this.notifyInPage(text);
      return;
    }
    if (Notice.permission === "granted") {
      this.post(Notice, text);
    } else if (Notice.permission === "default") {
      // Asked once; the browser remembers the answer.
      Promise.resolve(Notice.requestPermission())
        .then((answer) => (answer === "granted" ? this.post(Notice, text) : this.notifyInPage(text)))
        .catch(() => this.notifyInPage(text));
    } else {
      this.notifyInPage(text);
    }
  }

  snakBar(message: string): void {
    this.snackBar.show(String(message));
  }

  destroy(): void {
    this.toast.destroy();
    this.snackBar.destroy();
    this.chime.destroy();
  }

  private post(Notice: NotificationClass, text: { title: string; body: string }): void {
    try {
      new Notice(text.title, { body: text.body });
    } catch {
      // Phone browsers post notifications only through a service worker.
      this.notifyInPage(text);
    }
  }

  private notifyInPage(text: { title: string; body: string }): void {
    this.snackBar.show(`${text.title}: ${text.body}`);
  }
}
