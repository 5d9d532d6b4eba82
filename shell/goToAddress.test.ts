/*
 * Checks that typed text is trimmed and prefixed, and that a refused address is told to the user
 * rather than thrown.
 */
import { expect, it, vi } from "vitest";
import { goToAddress } from "./goToAddress.ts";

/** A location that refuses what a browser's refuses: an address its URL parser rejects. */
function browserLocation() {
  const assign = vi.fn((address: string) => {
    new URL(address);
  });
  return { assign };
}

it.each([
  ["www.example.com", "http://www.example.com", undefined],
  ["  example.org/path  ", "http://example.org/path", undefined],
  ["", "http://", "http:// can't be opened: type a web address after http://"],
  ["exa mple", "http://exa mple", "http://exa mple can't be opened: type a web address after http://"],
])("Go! with %j goes to %j", (typed, address, told) => {
  const location = browserLocation();
  const tell = vi.fn();
  goToAddress(typed, location, tell);
  expect(location.assign).toHaveBeenCalledWith(address);
  // An accepted address must produce no message at all.
  expect(tell.mock.calls).toEqual(told ? [[told]] : []);
});
