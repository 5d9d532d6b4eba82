// What every page of the shell loads (dist/shell.js): the web bridge where the shell's own is missing,
// the "[external]" link convention, the addresses of content/js/shell-settings.js, and the controls of
// the home and contacts pages.
import type { WebAppInterface } from "./WebAppInterface.ts";
import { SivraWebBridge } from "./SivraWebBridge.ts";
import { SivraCarousel } from "./SivraCarousel.ts";
import { handleExternalLinks, EXTERNAL_MARKER } from "./externalLinks.ts";
import { goToAddress } from "./goToAddress.ts";
import { restorePostedForm } from "./restorePostedForm.ts";

type ShellWindow = Window & { WebAppInterface?: WebAppInterface; shellSettings?: Record<string, unknown> };

const win = window as ShellWindow;
// Inside the shell the native object is there before any page script runs; it keeps its own link
// handling too.
const isInShell = !!win.WebAppInterface;
const bridge = isInShell ? undefined : new SivraWebBridge(win);
if (bridge) win.WebAppInterface = bridge;

/** Links whose address is a deployment setting: `data-setting` names it, `data-external` marks it. */
function applySettings(doc: Document): void {
  const settings = win.shellSettings ?? {};
  for (const link of doc.querySelectorAll<HTMLAnchorElement>("a[data-setting]")) {
    const address = settings[link.dataset.setting ?? ""];
    if (typeof address !== "string" || !address) continue;
    link.setAttribute("href", (link.hasAttribute("data-external") ? EXTERNAL_MARKER : "") + address);
  }
}

function setUp(): void {
  const doc = document;
  applySettings(doc);
  if (!isInShell) handleExternalLinks(doc);
  for (const root of doc.querySelectorAll<HTMLElement>(".sivra-carousel"))
    new SivraCarousel(root, Number(root.dataset.interval) || 3000);
  for (const form of doc.querySelectorAll<HTMLFormElement>("form[data-go]")) {
    form.addEventListener("submit", (event) => {
      event.preventDefault();
      const field = form.querySelector("input");
      goToAddress(field?.value ?? "", win.location, (text) => win.WebAppInterface?.showToast(text));
    });
  }
  restorePostedForm(doc);
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", setUp);
else setUp();

Object.assign(globalThis as object, { SivraShell: { bridge, isInShell } });
