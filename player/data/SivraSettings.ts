// Every key of the settings object, with its rule, default, extra normalisation and field.
// One loop (parseSettings) walks this table; the field is the key itself unless `field` names another.
import type { SivraSettingsFields } from "./SivraSettingsFields.ts";
import {
  colour,
  folder,
  number,
  numberNoDefault,
  text,
  unlessNoSwitch,
  wholeNumberZeroAllowed,
  yesOnlySwitch,
  type SettingRule,
  type SettingValue,
} from "./settingRules.ts";

/**
 * The values are unknown because the page supplies them: a key may be absent or hold a string
 * where a number is meant. The rules in the table turn them into the types the fields declare.
 */
export type SivraSettingsObject = Readonly<Record<string, unknown>>;

/** What the normalisations depend on besides the value itself. */
export interface SettingsContext {
  /**
   * The raw object, before any rule has run. A normalisation that looks up another setting here
   * sees what the page wrote, such as "no", and not a parsed boolean.
   */
  props: SivraSettingsObject;
  isMobile: boolean;
  isAndroid: boolean;
  isIEAndLessThen9: boolean;
  /** The page is opened from the local file system. */
  isLocal: boolean;
  /**
   * Has to end in "/", because skinPath and relayPath are joined straight onto it: "content/" and
   * "relay/" give "content/relay/". The table's own mainFolderPath entry fills a field and does
   * not feed this value, so the caller must prepare it before parsing.
   */
  mainFolderPath: string;
  /**
   * The number of entries in the catalogue, which must be known before parsing because it limits
   * startAtPlaylist. Zero is allowed and gives start index 0.
   */
  totalCategories: number;
}

/**
 * One row of the table. The rule runs first, on the raw value and the default; the normalisation,
 * if there is one, then gets the rule's result.
 */
export interface SettingEntry {
  readonly key: string;
  readonly rule: SettingRule;
  /**
   * Handed to the rule, which decides when to use it. Left out for the switches, whose rules
   * already settle what a missing value means.
   */
  readonly default?: SettingValue;
  /**
   * Also runs when the default was used, so it must accept that value too. It may read the context
   * but has no access to other parsed fields.
   */
  readonly normalise?: (value: SettingValue, context: SettingsContext) => SettingValue;
  /**
   * Left out where the field has the key's own name, as with the numbers and the main selector and
   * button colours.
   */
  readonly field?: keyof SivraSettingsFields;
}

/**
 * Builds a normalisation that holds a number within min and max, both included. With 0.5 and 2, a
 * rate of 2.5 gives 2 and 0.2 gives 0.5. NaN would come out as NaN, so the entry's rule has to
 * replace unusable input first.
 */
const clamp = (min: number, max: number) => (value: SettingValue) =>
  Math.min(max, Math.max(min, Number(value)));

/**
 * Builds a normalisation for a fixed list of words. The comparison is exact, including case, so
 * "Disabled" falls back just as an unknown word does. The fallback is separate from the entry's
 * default, and the two should be kept the same when either changes.
 */
const oneOf =
  (allowed: readonly string[], fallback: string) =>
  (value: SettingValue): SettingValue =>
    typeof value === "string" && allowed.includes(value) ? value : fallback;

/**
 * Expects the boolean of a switch rule: the strict comparison means a raw "yes" would count as
 * off. It can turn a switch off but never on.
 */
const offOnMobile = (value: SettingValue, c: SettingsContext) => value === true && !c.isMobile;
/**
 * Works like offOnMobile, with the local-page flag deciding: a switch set to "yes" ends as false
 * there, and one that is already off stays off.
 */
const offOnLocalPage = (value: SettingValue, c: SettingsContext) => value === true && !c.isLocal;

/** The YouTube Data API's public address; tests and offline demos point the setting at a fake. */
const YOUTUBE_DATA_API_HOST = "https://www.googleapis.com";

/** A service's base address without its final "/"; empty gives the public one. */
const address = (fallback: string) => (value: SettingValue) =>
  typeof value === "string" && value.trim() !== "" ? value.trim().replace(/\/+$/, "") : fallback;

/** The relay's base address; by default the server's own relay endpoint beside the others. */
function relayPath(value: SettingValue, c: SettingsContext): SettingValue {
  // A value of nothing but spaces counts as not given. Unlike the service addresses, a given relay
  // path keeps its final slash, or the lack of one, exactly as written.
  return typeof value === "string" && value.trim() !== "" ? value.trim() : c.mainFolderPath + "relay/";
}

const CONTEXT_MENUS = ["developer", "disabled", "default"];
const THUMBNAIL_TYPES = ["blackAndWhite", "threshold", "opacity"];

/**
 * The platform is looked at before the value, so even a valid "threshold" becomes "opacity" on a
 * phone. Elsewhere an unknown word such as "sepia" gives "opacity" as well.
 */
function thumbnailSelectedType(value: SettingValue, c: SettingsContext): SettingValue {
  // The tinted thumbnails need canvas pixel access, which phones, old IE and local pages lack.
  if (c.isMobile || c.isIEAndLessThen9 || c.isLocal) return "opacity";
  return oneOf(THUMBNAIL_TYPES, "opacity")(value);
}

function startAtPlaylist(value: SettingValue, c: SettingsContext): SettingValue {
  // The index counts from 0, so five entries allow 0 to 4: 9 gives 4 and -1 gives 0. The first
  // Math.max is for an empty catalogue, where the upper limit would otherwise be -1 and become the
  // result.
  return Math.min(Math.max(0, c.totalCategories - 1), Math.max(0, Number(value)));
}

/**
 * Combines two settings in one field. The Android one is read raw from props, so it does not
 * matter which of the two entries stands first in the table. On other platforms it has no effect,
 * and on Android only the exact word "no" hides the playlist.
 */
function playlistOnAndroid(value: SettingValue, c: SettingsContext): SettingValue {
  return value === true && !(c.isAndroid && c.props.showPlayListOnAndroid === "no");
}

/**
 * "as const" keeps each key and field as a literal type, which FieldOf needs to work out the field
 * names; "satisfies" checks the shape of the rows without widening those literals. Annotating the
 * constant as SettingEntry[] would lose them. Each row is parsed from the raw settings and the
 * context alone, so the order of rows does not change the values. A new row also needs its field
 * in SivraSettingsFields, or the check below the table stops the compile.
 */
export const SETTINGS = [
  // main
  { key: "instanceName", rule: text, field: "instanceName_str" },
  { key: "parentId", rule: text, field: "parentId_str" },
  { key: "useOnlyAPI", rule: yesOnlySwitch, field: "useOnlyAPI_bl" },
  { key: "mainFolderPath", rule: folder, field: "mainFolderPath_str" },
  {
    key: "skinPath",
    rule: folder,
    field: "skinPath_str",
    // The folder rule has already closed the value with a slash, so "classic_skin_dark" arrives as
    // "classic_skin_dark/" and becomes "content/classic_skin_dark/".
    normalise: (value, c) => c.mainFolderPath + String(value),
  },
  { key: "playlistsId", rule: text, field: "categoriesId_str" },
  { key: "useYoutube", rule: yesOnlySwitch, field: "useYoutube_bl" },
  { key: "useVideo", rule: yesOnlySwitch, field: "useVideo_bl" },
  { key: "useDeepLinking", rule: yesOnlySwitch, field: "useDeepLinking_bl" },
  { key: "initializeOnlyWhenVisible", rule: yesOnlySwitch, field: "initializeOnlyWhenVisible_bl" },
  { key: "maxWidth", rule: number, default: 2000 },
  {
    key: "rightClickContextMenu",
    rule: text,
    default: "developer",
    normalise: oneOf(CONTEXT_MENUS, "developer"),
    field: "rightClickContextMenu_str",
  },
  {
    key: "showButtonsToolTips",
    rule: unlessNoSwitch,
    normalise: offOnMobile,
    field: "showButtonsToolTips_bl",
  },
  { key: "toolTipsButtonsHideDelay", rule: number, default: 1.5 },
  { key: "toolTipsButtonFontColor", rule: colour, default: "#FF0000", field: "toolTipsButtonFontColor_str" },
  {
    key: "useHEXColorsForSkin",
    rule: yesOnlySwitch,
    normalise: offOnLocalPage,
    field: "useHEXColorsForSkin_bl",
  },
  { key: "useHighDensitySkin", rule: unlessNoSwitch, field: "useHighDensitySkin_bl" },
  { key: "useMediaSession", rule: unlessNoSwitch, field: "useMediaSession_bl" },
  { key: "useAccessibleControls", rule: unlessNoSwitch, field: "useAccessibleControls_bl" },
  { key: "focusRingColor", rule: colour, default: "#2ED3AD", field: "focusRingColor_str" },
  { key: "normalHEXButtonsColor", rule: colour, default: "#FFFFFF", field: "normalButtonsColor_str" },
  { key: "selectedHEXButtonsColor", rule: colour, default: "#999999", field: "selectedButtonsColor_str" },
  { key: "autoPlay", rule: yesOnlySwitch, field: "autoPlay_bl" },
  { key: "loop", rule: yesOnlySwitch, field: "loop_bl" },
  { key: "shuffle", rule: yesOnlySwitch, field: "shuffle_bl" },
  { key: "volume", rule: number, default: 1, normalise: clamp(0, 1) },
  { key: "soundCloudAPIKey", rule: text, field: "scClientId_str" },
  { key: "youtubeAPIKey", rule: text, field: "youtubeAPIKey_str" },
  {
    key: "youtubeDataAPIHost",
    rule: text,
    default: YOUTUBE_DATA_API_HOST,
    // An empty value gives the public address. Trailing slashes are removed because the playlist
    // request appends a path that begins with "/".
    normalise: (value) => String(value || YOUTUBE_DATA_API_HOST).replace(/\/+$/, ""),
    field: "youtubeDataAPIHost_str",
  },
  { key: "showSoundCloudUserNameInTitle", rule: yesOnlySwitch, field: "showSoundCloudUserNameInTitle_bl" },

  // controller
  { key: "animateOnIntro", rule: yesOnlySwitch, field: "animateOnIntro_bl" },
  { key: "showNextAndPrevButtons", rule: yesOnlySwitch, field: "showNextAndPrevButtons_bl" },
  { key: "showFullScreenButton", rule: yesOnlySwitch, field: "showVideoFullScreenButton_bl" },
  { key: "showThumbnail", rule: yesOnlySwitch, field: "showThumbnail_bl" },
  { key: "showSoundAnimation", rule: yesOnlySwitch, field: "showSoundAnimation_bl" },
  { key: "showLoopButton", rule: unlessNoSwitch, field: "showLoopButton_bl" },
  { key: "showShuffleButton", rule: unlessNoSwitch, field: "showShuffleButton_bl" },
  { key: "showDownloadMp3Button", rule: unlessNoSwitch, field: "showDownloadMp3Button_bl" },
  { key: "showBuyButton", rule: unlessNoSwitch, field: "showBuyButton_bl" },
  { key: "showShareButton", rule: yesOnlySwitch, field: "showShareButton_bl" },
  { key: "showPopupButton", rule: unlessNoSwitch, field: "showPopupButton_bl" },
  { key: "disableAudioScrubbar", rule: yesOnlySwitch, field: "disableScrubber_bl" },
  { key: "expandBackground", rule: yesOnlySwitch, field: "expandControllerBackground_bl" },
  { key: "titleColor", rule: colour, default: "#FF0000", field: "titleColor_str" },
  { key: "timeColor", rule: colour, default: "#FF0000", field: "timeColor_str" },
  { key: "controllerHeight", rule: number, default: 200 },
  { key: "startSpaceBetweenButtons", rule: number, default: 0 },
  { key: "spaceBetweenButtons", rule: number, default: 0 },
  { key: "separatorOffsetOutSpace", rule: number, default: 0 },
  { key: "separatorOffsetInSpace", rule: number, default: 0 },
  { key: "lastButtonsOffsetTop", rule: number, default: 0 },
  { key: "allButtonsOffsetTopAndBottom", rule: number, default: 0 },
  { key: "titleBarOffsetTop", rule: number, default: 0 },
  { key: "mainScrubberOffsetTop", rule: number, default: 100 },
  { key: "spaceBetweenMainScrubberAndTime", rule: numberNoDefault },
  { key: "startTimeSpace", rule: numberNoDefault },
  { key: "scrubbersOffsetWidth", rule: number, default: 0 },
  { key: "scrubbersOffestTotalWidth", rule: number, default: 0 },
  { key: "volumeButtonAndScrubberOffsetTop", rule: number, default: 0 },
  { key: "spaceBetweenVolumeButtonAndScrubber", rule: number, default: 0 },
  { key: "volumeScrubberOffestWidth", rule: number, default: 0 },
  {
    key: "volumeScrubberWidth",
    rule: number,
    default: 10,
    // Caps the width at 200 and sets no lower limit: 500 gives 200, 150 stays, and a missing value
    // arrives here as the default 10.
    normalise: (value) => Math.min(200, Number(value)),
  },
  { key: "scrubberOffsetBottom", rule: number, default: 0 },
  { key: "equlizerOffsetLeft", rule: number, default: 0 },

  // playlists: catalogue, categories window, selector, start position
  {
    key: "showPlaylistsButtonAndPlaylists",
    rule: unlessNoSwitch,
    field: "showPlaylistsButtonAndPlaylists_bl",
  },
  { key: "showPlaylistsByDefault", rule: yesOnlySwitch, field: "showPlaylistsByDefault_bl" },
  { key: "usePlaylistsSelectBox", rule: yesOnlySwitch, field: "usePlaylistsSelectBox_bl" },
  { key: "showPlaylistsSelectBoxNumbers", rule: yesOnlySwitch, field: "showPlaylistsSelectBoxNumbers_bl" },
  { key: "startAtPlaylist", rule: number, default: 0, normalise: startAtPlaylist },
  { key: "startAtTrack", rule: number, default: 0 },
  { key: "startAtRandomTrack", rule: unlessNoSwitch, field: "startAtRandomTrack_bl" },
  { key: "randomizePlaylist", rule: yesOnlySwitch, field: "randomizePlaylist_bl" },
  { key: "playlistLoop", rule: yesOnlySwitch, field: "playlistLoop_bl" },
  {
    key: "thumbnailSelectedType",
    rule: text,
    default: "opacity",
    normalise: thumbnailSelectedType,
    field: "thumbnailSelectedType_str",
  },
  { key: "buttonsMargins", rule: number, default: 0 },
  { key: "thumbnailMaxWidth", rule: number, default: 330 },
  { key: "thumbnailMaxHeight", rule: number, default: 330 },
  { key: "horizontalSpaceBetweenThumbnails", rule: wholeNumberZeroAllowed, default: 40 },
  { key: "verticalSpaceBetweenThumbnails", rule: wholeNumberZeroAllowed, default: 40 },
  { key: "mainSelectorBackgroundSelectedColor", rule: colour, default: "#FFFFFF" },
  { key: "mainSelectorTextNormalColor", rule: colour, default: "#FFFFFF" },
  { key: "mainSelectorTextSelectedColor", rule: colour, default: "#000000" },
  { key: "mainButtonBackgroundNormalColor", rule: colour, default: "#212021" },
  { key: "mainButtonBackgroundSelectedColor", rule: colour, default: "#FFFFFF" },
  { key: "mainButtonTextNormalColor", rule: colour, default: "#FFFFFF" },
  { key: "mainButtonTextSelectedColor", rule: colour, default: "#000000" },

  // playlist window
  { key: "playTrackAfterPlaylistLoad", rule: yesOnlySwitch, field: "playTrackAfterPlaylistLoad_bl" },
  {
    key: "showPlayListButtonAndPlaylist",
    rule: unlessNoSwitch,
    normalise: playlistOnAndroid,
    field: "showPlayListButtonAndPlaylist_bl",
  },
  { key: "showPlayListOnAndroid", rule: text, field: "showPlayListOnAndroid_str" },
  { key: "showPlayListByDefault", rule: unlessNoSwitch, field: "showPlayListByDefault_bl" },
  { key: "showPlaylistItemPlayButton", rule: unlessNoSwitch, field: "showPlaylistItemPlayButton_bl" },
  { key: "showPlaylistItemDownloadButton", rule: unlessNoSwitch, field: "showPlaylistItemDownloadButton_bl" },
  { key: "showPlaylistItemBuyButton", rule: unlessNoSwitch, field: "showPlaylistItemBuyButton_bl" },
  {
    key: "forceDisableDownloadButtonForPodcast",
    rule: yesOnlySwitch,
    field: "forceDisableDownloadButtonForPodcast_bl",
  },
  {
    key: "forceDisableDownloadButtonForOfficialFM",
    rule: yesOnlySwitch,
    field: "forceDisableDownloadButtonForOfficialFM_bl",
  },
  {
    key: "forceDisableDownloadButtonForFolder",
    rule: yesOnlySwitch,
    field: "forceDisableDownloadButtonForFolder_bl",
  },
  { key: "addScrollBarMouseWheelSupport", rule: unlessNoSwitch, field: "addScrollBarMouseWheelSupport_bl" },
  { key: "showTracksNumbers", rule: yesOnlySwitch, field: "showTracksNumbers_bl" },
  {
    key: "playlistBackgroundColor",
    rule: colour,
    default: "transparent",
    field: "playlistBackgroundColor_str",
  },
  { key: "trackTitleNormalColor", rule: colour, default: "#FF0000", field: "trackTitleNormalColor_str" },
  { key: "trackTitleSelectedColor", rule: colour, default: "#FF0000", field: "trackTitleSelected_str" },
  { key: "trackDurationColor", rule: colour, default: "#FF0000", field: "trackDurationColor_str" },
  { key: "maxPlaylistItems", rule: number, default: 200 },
  { key: "nrOfVisiblePlaylistItems", rule: number, default: 0 },
  { key: "trackTitleOffsetLeft", rule: number, default: 0 },
  { key: "playPauseButtonOffsetLeftAndRight", rule: number, default: 0 },
  { key: "durationOffsetRight", rule: number, default: 0 },
  { key: "downloadButtonOffsetRight", rule: number, default: 0 },
  { key: "scrollbarOffestWidth", rule: number, default: 0 },

  // search bar
  { key: "showSearchBar", rule: unlessNoSwitch, field: "showSearchBar_bl" },
  { key: "showSortButtons", rule: unlessNoSwitch, field: "showSortButtons_bl" },
  { key: "searchInputColor", rule: colour, default: "#FF0000", field: "searchInputColor_str" },
  { key: "searchBarHeight", rule: number, default: 50 },
  { key: "inputSearchTextOffsetTop", rule: numberNoDefault },
  { key: "inputSearchOffsetLeft", rule: numberNoDefault },

  // playback rate
  { key: "showPlaybackRateButton", rule: yesOnlySwitch, field: "showPlaybackRateButton_bl" },
  { key: "defaultPlaybackRate", rule: number, default: 1, normalise: clamp(0.5, 2) },
  {
    key: "playbackRateWindowTextColor",
    rule: colour,
    default: "#FF0000",
    field: "playbackRateWindowTextColor_str",
  },

  // password window
  { key: "privatePassword", rule: text, field: "privateVideoPassword_str" },
  { key: "borderColor", rule: colour, default: "#FF0000", field: "borderColor_str" },
  { key: "secondaryLabelsColor", rule: colour, default: "#FF0000", field: "secondaryLabelsColor_str" },
  { key: "mainLabelsColor", rule: colour, default: "#FF0000", field: "mainLabelsColor_str" },
  { key: "inputBackgroundColor", rule: colour, default: "#FF0000", field: "inputBackgroundColor_str" },
  { key: "inputColor", rule: colour, default: "#FF0000", field: "inputColor_str" },

  // popup window
  {
    key: "popupWindowBackgroundColor",
    rule: colour,
    default: "#000000",
    field: "popupWindowBackgroundColor_str",
  },
  { key: "popupWindowWidth", rule: number, default: 500 },
  { key: "popupWindowHeight", rule: number, default: 400 },

  // remote services: public addresses by default, settings so a deployment (or a test) can point elsewhere
  {
    key: "soundCloudAPIHost",
    rule: text,
    normalise: address("https://api.soundcloud.com"),
    field: "soundCloudAPIHost_str",
  },
  {
    key: "officialFmAPIHost",
    rule: text,
    normalise: address("https://api.official.fm"),
    field: "officialFmAPIHost_str",
  },
  { key: "relayPath", rule: text, normalise: relayPath, field: "relayPath_str" },
] as const satisfies readonly SettingEntry[];

/**
 * The type-level twin of fieldOf: the declared field if a row has one, otherwise its key. Applied
 * to a union it works on each row separately, so the result is the union of the field names. The
 * two must follow the same rule, or the compile-time check would vouch for names that
 * parseSettings does not use.
 */
type FieldOf<E> = E extends { field: infer F } ? F : E extends { key: infer K } ? K : never;
/**
 * Compared with SivraSettingsFields in both directions just below. A name left over on either side
 * turns the constant's type into false, and assigning true to it no longer compiles.
 */
type ParsedField = FieldOf<(typeof SETTINGS)[number]>;
// Compile-time check that the table fills every declared field and nothing else.
const _tableCoversFields: [
  Exclude<keyof SivraSettingsFields, ParsedField>,
  Exclude<ParsedField, keyof SivraSettingsFields>,
] extends [never, never]
  ? true
  : false = true;
// Counts as a use of the constant, which exists for its type alone and would otherwise be reported
// where unused locals are not allowed.
void _tableCoversFields;

/** The field an entry is stored in. */
export function fieldOf(entry: SettingEntry): keyof SivraSettingsFields {
  // The cast is needed because key is a plain string in SettingEntry. For rows of SETTINGS the
  // check above backs it up; an entry built elsewhere has no such guarantee.
  return entry.field ?? (entry.key as keyof SivraSettingsFields);
}

/**
 * Parses a single entry without touching the rest of the table, so together with findSetting one
 * key can be evaluated alone.
 */
export function parseEntry(entry: SettingEntry, context: SettingsContext): SettingValue {
  // An absent key reads as undefined, which the rule answers with the default. For volume, 0 also
  // gives the default 1, while -2 stays -2 and is left to the normalisation.
  const value = entry.rule(context.props[entry.key], entry.default);
  // For that volume of -2 the clamp to the range 0 to 1 gives 0. An entry without a normalisation
  // returns the rule's result unchanged.
  return entry.normalise ? entry.normalise(value, context) : value;
}

/** Every key of the table, parsed and normalised, keyed by field. */
export function parseSettings(context: SettingsContext): SivraSettingsFields {
  // Partial because the fields arrive one at a time. After the loop each field of the table has
  // been assigned, though an optional text may hold undefined, so test such a field's value and
  // not its presence.
  const fields: Partial<Record<keyof SivraSettingsFields, SettingValue>> = {};
  // Seen as SettingEntry, each row has the optional properties; the literal row types lack the
  // ones a row leaves out, and reading those would not compile.
  for (const entry of SETTINGS as readonly SettingEntry[])
    fields[fieldOf(entry)] = parseEntry(entry, context);
  // The rule of each entry gives the type its field declares; the table test checks every field.
  return fields as SivraSettingsFields;
}

/**
 * Searches by the name used in the settings object, not by field: "skinPath" is found and
 * "skinPath_str" is not. The match is case-sensitive, and an unknown key gives undefined, which
 * the caller has to handle before passing the entry on.
 */
export function findSetting(key: string): SettingEntry | undefined {
  return (SETTINGS as readonly SettingEntry[]).find((entry) => entry.key === key);
}
