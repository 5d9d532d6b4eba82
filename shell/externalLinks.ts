// The shell's link convention in a plain browser: a link whose target is "[external]" and an address
// opens that address outside the page (a new tab stands for the phone's browser); every other link
// is left to the browser.
export const EXTERNAL_MARKER = "[external]";

/** The address an "[external]" target names, when it is one a browser may open. */
export function externalAddress(target: string | null): string | undefined {
  if (!target?.startsWith(EXTERNAL_MARKER)) return undefined;
  const rest = target.slice(EXTERNAL_MARKER.length).trim();
  try {
    const url = new URL(rest);
    // Script and data addresses would run in this page's name: only web pages leave it.
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Catches clicks on "[external]" links anywhere in the page; answers the function that stops it. */
export function handleExternalLinks(doc: Document = document): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = (event.target as Element | null)?.closest?.("a[href]");
    const target = link?.getAttribute("href") ?? null;
    if (!target?.startsWith(EXTERNAL_MARKER)) return;
    // Never followed inside the page, whatever the address.
    event.preventDefault();
    const address = externalAddress(target);
    if (address) doc.defaultView?.open(address, "_blank", "noopener,noreferrer");
  };
  doc.addEventListener("click", onClick);
  return () => doc.removeEventListener("click", onClick);
}
