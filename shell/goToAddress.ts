// The home page's "Go!": opens "http://" and the typed text in this page, as the field's fixed prefix
// promises. An address the browser refuses (nothing typed, a blank in the name) is said, not thrown.
export const GO_PREFIX = "http://";

export function goToAddress(
  typed: string,
  location: Pick<Location, "assign">,
  tell: (text: string) => void,
): void {
  const address = GO_PREFIX + typed.trim();
  try {
    location.assign(address);
  } catch {
    tell(`${address} can't be opened: type a web address after http://`);
  }
}
