// The page address's fragment as a small facility: read its query arguments, set it with a history entry,
// and hear every change of it, whether written here or by the user (typing, back and forward).
// This is the only code of the player that touches the fragment or the history.
import { SivraUtils } from "./SivraUtils.ts";

export type FragmentListener = () => void;

export class SivraAddressFragment {
  private static readonly listeners: FragmentListener[] = [];
  /** The value the listeners were last told about. */
  private static known: string | undefined;
  private static followsHistoryCalls_bl = false;

  /** The fragment's value: the text after "#", without the "/" some links put in front. */
  static getValue(): string {
    const hash = location.hash.startsWith("#") ? location.hash.slice(1) : location.hash;
    return hash.startsWith("/") ? hash.slice(1) : hash;
  }

  /** A named argument of the value's query part (after "?"), or undefined when absent. */
  static getArgument(name: string): string | undefined {
    const value = SivraAddressFragment.getValue();
    const at = value.indexOf("?");
    if (at === -1) return undefined;
    const args = SivraUtils.getUrlArgs(value.slice(at + 1));
    return name in args ? args[name] : undefined;
  }

  /**
   * Sets the value with a history entry and tells every listener before returning; an equal value changes
   * nothing and answers false. `last`, when registered, is told after the others (the writer acts last,
   * so it wins).
   */
  static setValue(value: string, last?: FragmentListener): boolean {
    if (SivraAddressFragment.sameAsPresent(value)) return false;
    location.hash = value;
    SivraAddressFragment.known = SivraAddressFragment.getValue();
    SivraAddressFragment.notify(last);
    return true;
  }

  /**
   * Writes the value in place of the present history entry, so that back never returns to the replaced
   * value. With `notice` the listeners hear of it as of an outside change (asynchronously); without it
   * they are not told at all.
   */
  static replaceValue(value: string, notice: boolean): void {
    if (SivraAddressFragment.sameAsPresent(value)) return;
    const url = location.href.split("#")[0] + "#" + value;
    history.replaceState(history.state, "", url);
    if (!notice) SivraAddressFragment.known = SivraAddressFragment.getValue();
    else setTimeout(SivraAddressFragment.check, 0);
  }

  static addChangeListener(listener: FragmentListener): void {
    const listeners = SivraAddressFragment.listeners;
    if (listeners.includes(listener)) return;
    listeners.push(listener);
    if (listeners.length > 1) return;
    SivraAddressFragment.known = SivraAddressFragment.getValue();
    window.addEventListener("hashchange", SivraAddressFragment.check);
    window.addEventListener("popstate", SivraAddressFragment.check);
    SivraAddressFragment.followHistoryCalls();
  }

  /**
   * The page's own history calls change the fragment without any event: each one is followed by a
   * check, where a poll of the address many times a second would cost the page for as long as it is
   * open. (Typing, links, back and forward fire hashchange or popstate.)
   */
  private static followHistoryCalls(): void {
    if (SivraAddressFragment.followsHistoryCalls_bl || typeof history === "undefined") return;
    SivraAddressFragment.followsHistoryCalls_bl = true;
    for (const name of ["pushState", "replaceState"] as const) {
      const original = history[name];
      history[name] = function (this: History, ...args: Parameters<History["pushState"]>) {
        original.apply(this, args);
        if (SivraAddressFragment.listeners.length) setTimeout(SivraAddressFragment.check, 0);
      };
    }
  }

  static removeChangeListener(listener: FragmentListener): void {
    const listeners = SivraAddressFragment.listeners;
    const at = listeners.indexOf(listener);
    if (at === -1) return;
    listeners.splice(at, 1);
    if (listeners.length) return;
    window.removeEventListener("hashchange", SivraAddressFragment.check);
    window.removeEventListener("popstate", SivraAddressFragment.check);
  }

  /** Compares as the address stores it: the platform encodes some characters of a value it is given. */
  private static sameAsPresent(value: string): boolean {
    const present = SivraAddressFragment.getValue();
    if (present === value) return true;
    try {
      return decodeURI(present) === decodeURI(value);
    } catch {
      return false;
    }
  }

  private static check = (): void => {
    const value = SivraAddressFragment.getValue();
    if (value === SivraAddressFragment.known) return;
    SivraAddressFragment.known = value;
    SivraAddressFragment.notify(undefined);
  };

  private static notify(last: FragmentListener | undefined): void {
    const listeners = SivraAddressFragment.listeners.slice();
    for (const listener of listeners) if (listener !== last) SivraAddressFragment.call(listener);
    if (last && listeners.includes(last)) SivraAddressFragment.call(last);
  }

  /** One listener's fault never keeps the others from hearing of the change. */
  private static call(listener: FragmentListener): void {
    try {
      listener();
    } catch (error) {
      console.error(error);
    }
  }
}
