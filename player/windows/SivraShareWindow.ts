// The share window: eight network buttons in centred rows over the player's stage; each opens the
// network's share page for the page's address in a new window.
import { SivraSimpleButton } from "../foundation/SivraSimpleButton.ts";
import type { SivraSkinFields } from "../data/skinFields.ts";
import type { SivraTrack } from "../data/playlistRecords.ts";
import { labelButton } from "./labelControl.ts";
import { SivraSlidingWindow } from "./SivraSlidingWindow.ts";
import {
  closeButtonSelectedColor,
  type SivraWindowData,
  type SivraWindowPlayer,
} from "./SivraWindowPlayer.ts";

type ShareImageField =
  | "facebookN_img"
  | "googleN_img"
  | "twitterN_img"
  | "likedInkN_img"
  | "bufferkN_img"
  | "diggN_img"
  | "redditN_img"
  | "thumbrlN_img";
type ShareOverField =
  | "facebookSPath_str"
  | "googleSPath_str"
  | "twitterSPath_str"
  | "likedInSPath_str"
  | "bufferSPath_str"
  | "diggSPath_str"
  | "redditSPath_str"
  | "thumbrlSPath_str";

export type SivraShareWindowData = SivraWindowData &
  Pick<
    SivraSkinFields,
    ShareImageField | ShareOverField | "shareClooseN_img" | "embedWindowClosePathS_str"
  > & {
    playlist_ar: ReadonlyArray<Pick<SivraTrack, "titleText">>;
  };

export interface SivraShareWindowPlayer extends SivraWindowPlayer {
  /** The current track's index in the data object's `playlist_ar`. */
  id: number;
}

export interface ShareNetwork {
  name: string;
  normal: ShareImageField;
  over: ShareOverField;
  /** Scheme and host of the share page. */
  endpoint: string;
  path: string;
  /** The query key carrying the page address. */
  key: string;
  /** The query key carrying the track's title, for pages that take one. */
  titleKey?: string;
}

/** The networks in the order of their buttons. */
export const SHARE_NETWORKS: readonly ShareNetwork[] = [
  {
    name: "Facebook",
    normal: "facebookN_img",
    over: "facebookSPath_str",
    endpoint: "https://www.facebook.com",
    path: "/share.php",
    key: "u",
  },
  {
    name: "Google+",
    normal: "googleN_img",
    over: "googleSPath_str",
    endpoint: "https://plus.google.com",
    path: "/share",
    key: "url",
  },
  {
    name: "Twitter",
    normal: "twitterN_img",
    over: "twitterSPath_str",
    endpoint: "https://twitter.com",
    path: "/home",
    key: "status",
  },
  {
    name: "LinkedIn",
    normal: "likedInkN_img",
    over: "likedInSPath_str",
    endpoint: "https://www.linkedin.com",
    path: "/cws/share",
    key: "url",
    titleKey: "title",
  },
  {
    name: "Buffer",
    normal: "bufferkN_img",
    over: "bufferSPath_str",
    endpoint: "https://buffer.com",
    path: "/add",
    key: "url",
    titleKey: "text",
  },
  {
    name: "Digg",
    normal: "diggN_img",
    over: "diggSPath_str",
    endpoint: "https://digg.com",
    path: "/submit",
    key: "url",
    titleKey: "title",
  },
  {
    // Reddit's front page ignores an address; its submit page takes it.
    name: "Reddit",
    normal: "redditN_img",
    over: "redditSPath_str",
    endpoint: "https://www.reddit.com",
    path: "/submit",
    key: "url",
    titleKey: "title",
  },
  {
    name: "Tumblr",
    normal: "thumbrlN_img",
    over: "thumbrlSPath_str",
    endpoint: "https://www.tumblr.com",
    path: "/share/link",
    key: "url",
    titleKey: "name",
  },
];

export const SHARE_WINDOW_FEATURES =
  "menubar=no,toolbar=no,resizable=yes,scrollbars=yes,height=400,width=600";

/** The share page address for a page address and, where the network takes one, a title. */
export function shareAddress(network: ShareNetwork, pageAddress: string, title = ""): string {
  let address = network.endpoint + network.path + "?" + network.key + "=" + encodeURIComponent(pageAddress);
  if (network.titleKey && title) address += "&" + network.titleKey + "=" + encodeURIComponent(title);
  return address;
}

/** Where each button goes: rows of buttons filled with 10 px gaps, each row centred, the block centred. */
export function placeShareButtons(
  sizes: ReadonlyArray<{ w: number; h: number }>,
  stageWidth: number,
  stageHeight: number,
  /** Room kept free at both sides, after the stage's own margins. */
  side = 0,
): Array<{ x: number; y: number }> {
  if (!sizes.length) return [];
  const width = stageWidth - 2 * side;
  const rows: Array<{ indices: number[]; span: number; total: number }> = [];
  sizes.forEach((size, index) => {
    const row = rows[rows.length - 1];
    if (!row || row.span + size.w + MIN_GAP > width - MIN_MARGIN) {
      rows.push({ indices: [index], span: size.w, total: size.w });
    } else {
      row.indices.push(index);
      row.span += size.w + MIN_GAP;
      row.total += size.w;
    }
  });
  const buttonHeight = sizes[sizes.length - 1].h;
  const blockHeight = rows.length * (buttonHeight + ROW_GAP) - ROW_GAP;
  let y = Math.trunc((stageHeight - blockHeight) / 2);
  const places: Array<{ x: number; y: number }> = [];
  for (const row of rows) {
    const count = row.indices.length;
    const gap = count > 1 ? Math.min((width - MIN_MARGIN - row.total) / (count - 1), MAX_GAP) : 0;
    let x = side + Math.trunc((width - (row.total + gap * (count - 1))) / 2);
    for (const index of row.indices) {
      places[index] = { x, y };
      x += sizes[index].w + gap;
    }
    y += buttonHeight + ROW_GAP;
  }
  return places;
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/**
 * The rows over the whole stage; when a button would then lie under the close button (narrow stages),
 * the rows keep the close button's width free at both sides instead.
 */
export function placeShareButtonsClearOf(
  sizes: ReadonlyArray<{ w: number; h: number }>,
  stageWidth: number,
  stageHeight: number,
  close: Box,
): Array<{ x: number; y: number }> {
  const places = placeShareButtons(sizes, stageWidth, stageHeight);
  const covered = places.some((place, index) => overlaps({ ...place, ...sizes[index] }, close));
  if (!covered) return places;
  return placeShareButtons(sizes, stageWidth, stageHeight, stageWidth - close.x);
}

const MIN_MARGIN = 20;
const MAX_GAP = 20;
const MIN_GAP = 10;
const ROW_GAP = 15;

export class SivraShareWindow extends SivraSlidingWindow {
  declare data: SivraShareWindowData;
  declare player: SivraShareWindowPlayer;
  buttons_ar: SivraSimpleButton[] = [];
  minMarginXSpace = MIN_MARGIN;
  hSpace = MAX_GAP;
  minHSpace = MIN_GAP;
  vSpace = ROW_GAP;

  constructor(data: SivraShareWindowData, player: SivraShareWindowPlayer) {
    super(data, player);
    this.addCloseButton(
      data.shareClooseN_img,
      data.embedWindowClosePathS_str,
      closeButtonSelectedColor(data, data.selectedButtonsColor_str),
    );
    for (const network of SHARE_NETWORKS) {
      const button = new SivraSimpleButton(
        data[network.normal] ?? document.createElement("img"),
        data[network.over] ?? "",
        undefined,
        true,
        data.useHEXColorsForSkin_bl,
        data.normalButtonsColor_str,
        data.selectedButtonsColor_str,
      );
      labelButton(data, button, "share on " + network.name);
      button.addListener(SivraSimpleButton.MOUSE_UP, () => this.share(network));
      this.buttons_ar.push(button);
      this.mainHolder_do.addChild(button);
    }
  }

  /** Opens the network's share page for the page's whole address in a new, unnamed window. */
  share(network: ShareNetwork): void {
    const title = this.data.playlist_ar[this.player.id]?.titleText?.trim() ?? "";
    // No opener: the share page must not reach back into this page.
    window.open(shareAddress(network, location.href, title), "", SHARE_WINDOW_FEATURES + ",noopener");
  }

  protected layoutContent(): void {
    const sizes = this.buttons_ar.map((button) => ({ w: button.totalWidth, h: button.totalHeight }));
    const close = this.closeButton_do;
    const places = close
      ? placeShareButtonsClearOf(sizes, this.stageWidth, this.stageHeight, close)
      : placeShareButtons(sizes, this.stageWidth, this.stageHeight);
    this.buttons_ar.forEach((button, index) => {
      button.setX(places[index].x);
      button.setY(places[index].y);
    });
  }

  updateHEXColors(normalColor: string, selectedColor: string): void {
    this.closeButton_do?.updateHEXColors(normalColor, closeButtonSelectedColor(this.data, selectedColor));
    for (const button of this.buttons_ar) button.updateHEXColors(normalColor, selectedColor);
  }

  override destroy(): void {
    for (const button of this.buttons_ar) button.destroy();
    this.buttons_ar = [];
    super.destroy();
  }
}
