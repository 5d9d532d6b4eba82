/*
 * Checks the settings rules one by one, then the table as a whole, then the values that come out
 * once normalisation has run. The first group calls the imported rules directly with a raw value
 * and a default; the later value checks go through parse, which wraps a few given keys in a full
 * context. The table checks loop over SETTINGS itself, so a new entry falls under them without a
 * new case. Expected values in the last group depend on the rule, the entry's default and its
 * normalisation together, so a change to one of the three can move them.
 */
import { describe, expect, it } from "vitest";
import {
  fieldOf,
  parseSettings,
  SETTINGS,
  type SettingEntry,
  type SettingsContext,
} from "./SivraSettings.ts";
import {
  RULE_KINDS,
  colour,
  folder,
  number,
  numberZeroAllowed,
  unlessNoSwitch,
  yesOnlySwitch,
} from "./settingRules.ts";

/**
 * The baseline has no platform flag set, so the platform-dependent normalisations let the value
 * through. A test that needs a phone or a local page overrides just that flag.
 */
const DESKTOP = { isMobile: false, isAndroid: false, isIEAndLessThen9: false, isLocal: false };

/**
 * The platform argument is spread after DESKTOP, so its flags win. The main folder comes from the
 * context and not from props, and five catalogue entries make 4 the highest start index unless a
 * test passes another total.
 */
function parse(props: Record<string, unknown>, platform: Partial<typeof DESKTOP> = {}, totalCategories = 5) {
  const context: SettingsContext = {
    props,
    ...DESKTOP,
    ...platform,
    mainFolderPath: "content/",
    totalCategories,
  };
  return parseSettings(context);
}

describe("value rules", () => {
  // Each row is rule, raw value, default, expected result. The number rule takes 0 and "0" as not
  // given and answers 7, while numberZeroAllowed keeps the 0; an entry where zero is a real choice
  // therefore needs the second kind of rule. The switch rows pass no default because those rules
  // carry their own answer for a missing value.
  it.each([
    [yesOnlySwitch, "yes", undefined, true],
    [yesOnlySwitch, "no", undefined, false],
    [yesOnlySwitch, "YES", undefined, false],
    [yesOnlySwitch, undefined, undefined, false],
    [unlessNoSwitch, "no", undefined, false],
    [unlessNoSwitch, "yes", undefined, true],
    [unlessNoSwitch, undefined, undefined, true],
    [unlessNoSwitch, "maybe", undefined, true],
    [number, undefined, 7, 7],
    [number, "", 7, 7],
    [number, 0, 7, 7],
    [number, "0", 7, 7],
    [number, 12, 7, 12],
    [number, "82", 7, 82],
    [number, -3, 7, -3],
    [number, "abc", 7, 7],
    [numberZeroAllowed, 0, 40, 0],
    [numberZeroAllowed, undefined, 40, 40],
    [numberZeroAllowed, "abc", 40, 40],
    [colour, "#00ff00", "#FF0000", "#00ff00"],
    [colour, "transparent", "#FF0000", "transparent"],
    [colour, "", "#FF0000", "#FF0000"],
    [colour, "#fff", "#FF0000", "#FF0000"],
    [colour, "red;background:url(x)", "#FF0000", "#FF0000"],
    [folder, "content", undefined, "content/"],
    [folder, "content/", undefined, "content/"],
  ])("%o(%o, default %o) gives %o", (rule, raw, fallback, expected) => {
    expect(rule(raw, fallback)).toEqual(expected);
  });
});

describe("settings table", () => {
  const entries = SETTINGS as readonly SettingEntry[];

  it("stores every key in its own field, once", () => {
    const fields = entries.map(fieldOf);
    // Two entries sharing a field would not fail at run time: the later one would overwrite the
    // earlier in parseSettings. A set drops duplicates, so a smaller size reveals the clash.
    expect(new Set(fields).size).toBe(fields.length);
    expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length);
  });

  it("follows the suffix rule: switches end in _bl, texts and colours in _str, numbers carry none", () => {
    // The selector colours keep the key's name.
    const keepsKey = (e: SettingEntry) => /^main(Selector|Button)/.test(e.key);
    for (const entry of entries) {
      const kind = RULE_KINDS.get(entry.rule);
      const field = fieldOf(entry);
      // The entry's key is passed as the message, so a failure inside the loop says which setting
      // broke the rule.
      if (kind === "boolean") expect(field, entry.key).toMatch(/_bl$/);
      if (kind === "number") expect(field, entry.key).toBe(entry.key);
      if (kind === "string" && !keepsKey(entry)) expect(field, entry.key).toMatch(/_str$/);
      if (keepsKey(entry)) expect(field).toBe(entry.key);
    }
  });

  it("gives every field a value of its rule's kind when the settings object is empty", () => {
    const parsed = parse({}) as unknown as Record<string, unknown>;
    for (const entry of entries) {
      const value = parsed[fieldOf(entry)];
      // A text entry without a default, such as instanceName, may stay undefined. Entries with a
      // default, and numbers and switches even without one, must give a value of the right type.
      const textWithoutDefault = RULE_KINDS.get(entry.rule) === "string" && entry.default === undefined;
      // A rule that is missing from RULE_KINDS fails here, because typeof never gives undefined;
      // the suffix test above would skip over its kind.
      if (textWithoutDefault) expect(value === undefined || typeof value === "string", entry.key).toBe(true);
      else expect(typeof value, entry.key).toBe(RULE_KINDS.get(entry.rule));
    }
  });

  it("uses the defaults of an empty settings object", () => {
    // toMatchObject ignores fields that are not listed, so this pins a selection of defaults. The
    // 0 of spaceBetweenMainScrubberAndTime comes from its rule, as its entry declares no default.
    expect(parse({})).toMatchObject({
      maxWidth: 2000,
      rightClickContextMenu_str: "developer",
      showButtonsToolTips_bl: true,
      toolTipsButtonsHideDelay: 1.5,
      toolTipsButtonFontColor_str: "#FF0000",
      normalButtonsColor_str: "#FFFFFF",
      selectedButtonsColor_str: "#999999",
      controllerHeight: 200,
      mainScrubberOffsetTop: 100,
      spaceBetweenMainScrubberAndTime: 0,
      volumeScrubberWidth: 10,
      thumbnailMaxWidth: 330,
      playlistBackgroundColor_str: "transparent",
      mainButtonBackgroundNormalColor: "#212021",
      maxPlaylistItems: 200,
      searchBarHeight: 50,
      popupWindowWidth: 500,
      popupWindowHeight: 400,
      popupWindowBackgroundColor_str: "#000000",
      showLoopButton_bl: true,
      showShareButton_bl: false,
    });
  });

  it("stores the keys whose field has another name", () => {
    // Each value differs from what the empty settings object gives, so a key that is no longer
    // read shows up as a mismatch.
    const parsed = parse({
      normalHEXButtonsColor: "#FF0000",
      selectedHEXButtonsColor: "#00FF00",
      soundCloudAPIKey: "abc",
      showFullScreenButton: "yes",
      disableAudioScrubbar: "yes",
      expandBackground: "yes",
      trackTitleSelectedColor: "#FFFFFF",
      privatePassword: "d47674ac2c7e54972b55dccb0338e717",
      playlistsId: "playlists",
    });
    expect(parsed).toMatchObject({
      normalButtonsColor_str: "#FF0000",
      selectedButtonsColor_str: "#00FF00",
      scClientId_str: "abc",
      showVideoFullScreenButton_bl: true,
      disableScrubber_bl: true,
      expandControllerBackground_bl: true,
      trackTitleSelected_str: "#FFFFFF",
      privateVideoPassword_str: "d47674ac2c7e54972b55dccb0338e717",
      categoriesId_str: "playlists",
    });
  });
});

describe("normalisation", () => {
  // Volume 0 counts as not given and becomes the default 1 before the clamp sees it. -2 passes the
  // rule as a number and is then clamped to 0.
  it.each([
    [0, 1],
    [undefined, 1],
    ["abc", 1],
    [1.5, 1],
    [-2, 0],
    [0.8, 0.8],
    ["0.5", 0.5],
  ])("volume %o gives %o", (volume, expected) => {
    expect(parse({ volume }).volume).toBe(expected);
  });

  // NaN has to be replaced by the rule, since Math.min and Math.max would pass it on through the
  // clamp.
  it.each([
    [2.5, 2],
    [0.2, 0.5],
    [NaN, 1],
    ["fast", 1],
    [undefined, 1],
    [1.25, 1.25],
  ])("defaultPlaybackRate %o gives %o", (defaultPlaybackRate, expected) => {
    expect(parse({ defaultPlaybackRate }).defaultPlaybackRate).toBe(expected);
  });

  it.each([
    [9, 5, 4],
    [-1, 5, 0],
    ["x", 5, 0],
    [2, 5, 2],
    [3, 1, 0],
  ])("startAtPlaylist %o with %o entries gives %o", (startAtPlaylist, total, expected) => {
    expect(parse({ startAtPlaylist }, {}, total).startAtPlaylist).toBe(expected);
  });

  it("does not clamp startAtTrack", () => {
    // The context holds the number of playlists but no track count, so there is no upper limit to
    // apply at this point.
    expect(parse({ startAtTrack: 99 }).startAtTrack).toBe(99);
  });

  it.each([
    ["threshold", {}, "threshold"],
    ["blackAndWhite", {}, "blackAndWhite"],
    ["sepia", {}, "opacity"],
    [undefined, {}, "opacity"],
    ["threshold", { isMobile: true }, "opacity"],
    ["threshold", { isIEAndLessThen9: true }, "opacity"],
    ["blackAndWhite", { isLocal: true }, "opacity"],
  ])("thumbnailSelectedType %o on %o gives %o", (thumbnailSelectedType, platform, expected) => {
    expect(parse({ thumbnailSelectedType }, platform).thumbnailSelectedType_str).toBe(expected);
  });

  it.each([
    [{}, {}, true],
    [{ showPlayListButtonAndPlaylist: "no" }, {}, false],
    [{ showPlayListOnAndroid: "no" }, {}, true],
    [{ showPlayListOnAndroid: "no" }, { isAndroid: true }, false],
    [{ showPlayListOnAndroid: "yes" }, { isAndroid: true }, true],
  ])("showPlayListButtonAndPlaylist with %o on %o gives %o", (props, platform, expected) => {
    expect(parse(props, platform).showPlayListButtonAndPlaylist_bl).toBe(expected);
  });

  it("turns tooltips off on mobile", () => {
    expect(parse({ showButtonsToolTips: "yes" }, { isMobile: true }).showButtonsToolTips_bl).toBe(false);
  });

  it.each([
    [undefined, true],
    ["no", false],
    ["yes", true],
  ])("startAtRandomTrack %o gives %o", (startAtRandomTrack, expected) => {
    expect(parse({ startAtRandomTrack }).startAtRandomTrack_bl).toBe(expected);
  });

  it.each([
    ["horizontalSpaceBetweenThumbnails", 0, 0],
    ["horizontalSpaceBetweenThumbnails", undefined, 40],
    ["verticalSpaceBetweenThumbnails", 0, 0],
    ["verticalSpaceBetweenThumbnails", undefined, 40],
    ["verticalSpaceBetweenThumbnails", "abc", 40],
    ["verticalSpaceBetweenThumbnails", 12.7, 12],
    ["verticalSpaceBetweenThumbnails", "12px", 12],
    ["horizontalSpaceBetweenThumbnails", "12px", 12],
    ["horizontalSpaceBetweenThumbnails", "0px", 0],
    ["horizontalSpaceBetweenThumbnails", "px", 40],
  ])("%s %o gives %o", (key, value, expected) => {
    // The key varies by row, and the result is read under the same name because these two entries
    // declare no separate field.
    expect((parse({ [key]: value }) as unknown as Record<string, unknown>)[key]).toBe(expected);
  });

  it.each([
    [500, 200],
    [200, 200],
    [150, 150],
    [undefined, 10],
  ])("volumeScrubberWidth %o gives %o", (volumeScrubberWidth, expected) => {
    expect(parse({ volumeScrubberWidth }).volumeScrubberWidth).toBe(expected);
  });

  it("never uses HEX colours on a page opened from the local file system", () => {
    expect(parse({ useHEXColorsForSkin: "yes" }).useHEXColorsForSkin_bl).toBe(true);
    expect(parse({ useHEXColorsForSkin: "yes" }, { isLocal: true }).useHEXColorsForSkin_bl).toBe(false);
  });

  it.each([
    ["developer", "developer"],
    ["disabled", "disabled"],
    ["default", "default"],
    ["custom", "developer"],
  ])("rightClickContextMenu %o gives %o", (rightClickContextMenu, expected) => {
    expect(parse({ rightClickContextMenu }).rightClickContextMenu_str).toBe(expected);
  });

  it("prefixes the skin folder with the main folder", () => {
    // The folder rule first adds the closing slash, then the normalisation puts "content/" from
    // the context in front.
    expect(parse({ skinPath: "classic_skin_dark" }).skinPath_str).toBe("content/classic_skin_dark/");
  });
});
