/*
 * Checks when startupParts lists "deepLinks": the setting must read as on and the player must not
 * be in a popup. The rest of the returned list is not compared.
 */
import { describe, expect, it } from "vitest";
import type { Sivra } from "./Sivra.ts";
import { startupParts } from "./startupParts.ts";

/**
 * Leaving data out works because wantsWindows reads it with optional chaining.
 */
const player = (props: Record<string, unknown>, openInPopup = false) =>
  ({ props_obj: props, useYoutube_bl: false, useVideo_bl: false, openInPopup_bl: openInPopup }) as Sivra;

describe("the parts asked for while the start-up's timers run", () => {
  it.each([
    ["deep linking on", { useDeepLinking: "yes" }, false, true],
    ["deep linking on, in a popup that continues its opener", { useDeepLinking: "yes" }, true, false],
    ["deep linking off", { useDeepLinking: "no" }, false, false],
    ["deep linking not set", {}, false, false],
  ])("with %s", (_name, props, popup, expected) => {
    expect(startupParts(player(props, popup)).includes("deepLinks")).toBe(expected);
  });
});
