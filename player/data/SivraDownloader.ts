// The data object's download flow: the file name and the address the endpoints expect, then either the
// hidden frame that receives the attachment (desktop) or a download link mailed to the visitor (mobile).
// A part of dist/lazy/, fetched with the first download; what the player needs before that is in
// downloadPrompts.ts.
import {
  DOWNLOAD_LOCAL,
  EMAIL_PROMPT,
  EMAIL_PROMPT_AGAIN,
  getValidEmail,
  isValidEmail,
} from "./downloadPrompts.ts";

export { DOWNLOAD_LOCAL, EMAIL_PROMPT, EMAIL_PROMPT_AGAIN, getValidEmail, isValidEmail };

export const MAIL_SENT = "Email sent.";
export const MAIL_SERVER_ERROR =
  "Error sending email, this is a server side error, the php file can't send the email!";
export const MAIL_ERROR = "Error sending email: ";

const NO_TITLE = "not defined";
const SOUNDCLOUD = "soundcloud.com";
/** The first extension found in the address is added to the file name. */
const EXTENSIONS: readonly string[] = [".mp3", ".mp4"];

/** The title as a file name: every run of other characters becomes one "_", plus the address's extension. */
export function downloadFileName(title: string | undefined, path: string): string {
  const name = (title || NO_TITLE).replace(/[^A-Za-z0-9_.-]+/g, "_");
  return name + (EXTENSIONS.find((extension) => path.includes(extension)) ?? "");
}

/**
 * A relative address becomes relative to the content folder, where the endpoints live, encoded as one
 * query value; absolute addresses go as they are.
 */
export function downloadAddress(path: string): string {
  if (path.includes("http:") || path.includes("https:")) return path;
  const beforeComma = path.split(",")[0];
  return encodeURIComponent(beforeComma.slice(beforeComma.indexOf("/") + 1));
}

export interface SivraDownloaderOptions {
  isLocal: boolean;
  isMobile: boolean;
  mailPath: string;
  downloaderPath: string;
  /** Reports a failure the way the data object reports load errors (deferred). */
  reportError(text: string): void;
}

export class SivraDownloader {
  private readonly options: SivraDownloaderOptions;
  private frame_el: HTMLIFrameElement | undefined;
  private mail_ctrl: AbortController | undefined;

  constructor(options: SivraDownloaderOptions) {
    this.options = options;
  }

  downloadMp3(path: string, title?: string): void {
    if (this.options.isLocal) return this.options.reportError(DOWNLOAD_LOCAL);
    const name = downloadFileName(title, path);
    const address = downloadAddress(path);
    const frame = this.frame();
    if (this.options.isMobile) {
      const email = getValidEmail();
      if (email === undefined) return;
      this.sendMail(email, name, address);
      return;
    }
    frame.src = address.includes(SOUNDCLOUD)
      ? address
      : this.options.downloaderPath + "?path=" + address + "&name=" + name;
  }

  destroy(): void {
    this.mail_ctrl?.abort();
    this.mail_ctrl = undefined;
    this.frame_el?.remove();
    this.frame_el = undefined;
  }

  /** The download target, made once and kept; each download replaces its address. */
  private frame(): HTMLIFrameElement {
    if (this.frame_el) return this.frame_el;
    const frame = document.createElement("iframe");
    frame.style.display = "none";
    frame.setAttribute("aria-hidden", "true");
    document.body.appendChild(frame);
    this.frame_el = frame;
    return frame;
  }

  private sendMail(email: string, name: string, address: string): void {
    this.mail_ctrl?.abort();
    const controller = new AbortController();
    this.mail_ctrl = controller;
    const url = this.options.mailPath + "?mail=" + email + "&name=" + name + "&path=" + address;
    const finish = (notice: string) => {
      if (controller.signal.aborted) return;
      this.mail_ctrl = undefined;
      window.alert(notice);
    };
    fetch(url, { signal: controller.signal, cache: "no-store" })
      .then(async (response) => {
        const body = await response.text();
        if (response.status !== 200) return finish(MAIL_ERROR + response.status + ": " + response.statusText);
        finish(body === "sent" ? MAIL_SENT : MAIL_SERVER_ERROR);
      })
      .catch((error: unknown) =>
        finish(MAIL_ERROR + (error instanceof Error ? error.message : String(error))),
      );
  }
}
