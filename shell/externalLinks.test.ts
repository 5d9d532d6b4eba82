/*
 * Checks the "[external]" convention at two levels: which addresses the parser accepts, and what a
 * real click event does once the handler listens on the document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { externalAddress, handleExternalLinks } from "./externalLinks.ts";

describe("the address of an [external] target", () => {
  it.each([
    ["[external]https://www.example.com/page?a=1", "https://www.example.com/page?a=1"],
    ["[external] http://example.org", "http://example.org/"],
    ["[external]javascript:alert(1)", undefined],
    ["[external]data:text/html,<b>x</b>", undefined],
    ["[external]", undefined],
    ["[external]not an address", undefined],
    ["https://www.example.com/", undefined],
    [null, undefined],
  ])("%s: %s", (target, address) => {
    expect(externalAddress(target)).toBe(address);
  });
});

describe("clicks on links", () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    // Takes this test's listener off the shared document. The initial empty function keeps this
    // call valid if click never got as far as setting it.
    stop();
    document.body.innerHTML = "";
    vi.restoreAllMocks();
  });

  /** Clicks a link with the given target and tells what became of the click. */
  function click(target: string) {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The listener sits on the document, so it also catches the link that is inserted afterwards.
    stop = handleExternalLinks(document);
    document.body.innerHTML = `<a href="${target}"><span>link</span></a>`;
    // The event must bubble to reach the document and be cancelable for preventDefault to show. It
    // starts at the inner span, so the handler has to find the enclosing link.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true, button: 0 });
    document.querySelector("span")?.dispatchEvent(event);
    return { followed: !event.defaultPrevented, opened: open.mock.calls };
  }

  it.each([
    [
      "[external]https://www.example.com/",
      false,
      [["https://www.example.com/", "_blank", "noopener,noreferrer"]],
    ],
    ["[external]javascript:alert(1)", false, []],
    ["https://www.example.com/", true, []],
    ["about_us.html", true, []],
  ])("%s: followed in the page %s, opened outside %j", (target, followed, opened) => {
    expect(click(target)).toEqual({ followed, opened });
  });
});
