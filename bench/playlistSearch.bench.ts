// Searching and sorting a playlist of 10,000 tracks. A search keystroke: the field's input event to the
// filtered rows laid out (a forced layout ends the timing); a sort: a sort button's press to the rows
// laid out in their new order. Beside each, the same work on a plain array of the 10,000 titles (the
// filter with the same rule; a sort by character codes), in the same run; then both again with every
// feature of the player switched on, which must hold the same targets.
import type { Page } from "@playwright/test";
import type { BenchRow } from "./support/BenchRow.ts";
import {
  openPlayerPage,
  playerPageHtml,
  sleep,
  withBrowserBench,
  type BrowserBench,
} from "./support/browserBench.ts";
import { median } from "./support/measure.ts";
import { EVERY_FEATURE_SETTINGS, EVERY_ROW_BUTTON } from "./support/everyFeature.ts";

const TRACKS = 10_000;
const PATH = "/bench/playlist-search.html";
/** What a person types and deletes, one keystroke at a time. */
const KEYSTROKES = [
  "b",
  "be",
  "ben",
  "benc",
  "bench",
  "bench ",
  "bench t",
  "bench tr",
  "bench tra",
  "bench trac",
  "bench track",
  "bench track 1",
  "bench track 12",
  "bench track 123",
  "bench track 1234",
  "bench track 12345",
  "bench track 1234",
  "bench track 123",
  "bench track 12",
  "bench track 1",
  "bench track",
  "",
];
const SORT_ROUNDS = 5;

function tracks(count: number, attributes?: string) {
  return Array.from({ length: count }, (_, index) => ({
    path: `content/mp3/${String((index % 21) + 1).padStart(2, "0")}.mp3`,
    duration: "00:30",
    attributes,
  }));
}

const CONFIGS: Array<{ label: string; settings: Record<string, unknown>; attributes?: string }> = [
  { label: "", settings: {} },
  { label: ", every feature on", settings: EVERY_FEATURE_SETTINGS, attributes: EVERY_ROW_BUTTON },
];

interface BenchPlayer {
  playlist_do: {
    searchBar_do: {
      input_do: { screen: HTMLInputElement };
      sortNButton_do: { screen: HTMLElement };
      sortAButton_do: { screen: HTMLElement };
      ascDscButton_do: { screen: HTMLElement };
    };
    shown_ar: unknown[];
    items_ar: { titleText_str: string }[];
  };
}

/** Each keystroke timed to a forced layout: ours through the field, the floor on a plain array. */
function typeAll(page: Page): Promise<{ ours: number[]; plain: number[]; matches: number[] }> {
  return page.evaluate((keys) => {
    const player = (window as unknown as { player1: BenchPlayer }).player1;
    const input = player.playlist_do.searchBar_do.input_do.screen;
    const titles = player.playlist_do.items_ar.map((row) => row.titleText_str);
    const ours: number[] = [];
    const plain: number[] = [];
    const matches: number[] = [];
    input.dispatchEvent(new FocusEvent("focus"));
    for (const text of keys) {
      input.value = text;
      let started = performance.now();
      input.dispatchEvent(new Event("input"));
      void document.body.offsetHeight;
      ours.push(performance.now() - started);
      matches.push(player.playlist_do.shown_ar.length);
      started = performance.now();
      const query = text.toLowerCase();
      const found = titles.filter((title) => title.toLowerCase().includes(query));
      plain.push(performance.now() - started);
      if (found.length !== matches[matches.length - 1])
        throw Error(`"${text}": ${found.length} against ${matches[matches.length - 1]}`);
    }
    return { ours, plain, matches };
  }, KEYSTROKES);
}

/** Alphabetic, descending, numeric, ascending: each press timed to a forced layout, and plain sorts. */
function sortAll(page: Page, rounds: number): Promise<{ ours: number[]; plain: number[] }> {
  return page.evaluate((count) => {
    const player = (window as unknown as { player1: BenchPlayer }).player1;
    const bar = player.playlist_do.searchBar_do;
    const titles = player.playlist_do.items_ar.map((row) => row.titleText_str);
    const press = (element: HTMLElement) =>
      element.dispatchEvent(new MouseEvent("mouseup", { bubbles: true, cancelable: true }));
    const ours: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < count; round++) {
      for (const button of [
        bar.sortAButton_do,
        bar.ascDscButton_do,
        bar.sortNButton_do,
        bar.ascDscButton_do,
      ]) {
        const started = performance.now();
        press(button.screen);
        void document.body.offsetHeight;
        ours.push(performance.now() - started);
      }
      const started = performance.now();
      const sorted = titles.slice().sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      sorted.reverse();
      plain.push(performance.now() - started);
    }
    return { ours, plain };
  }, rounds);
}

export default async function playlistSearchBench(): Promise<BenchRow[]> {
  return withBrowserBench(async (bench) => {
    const rows: BenchRow[] = [];
    for (const config of CONFIGS) rows.push(...(await measureConfig(bench, config)));
    return rows;
  });
}

async function measureConfig(bench: BrowserBench, config: (typeof CONFIGS)[number]): Promise<BenchRow[]> {
  const html = playerPageHtml({
    settings: { ...config.settings, maxPlaylistItems: TRACKS, showSearchBar: "yes", showSortButtons: "yes" },
    tracks: tracks(TRACKS, config.attributes),
  });
  const context = await bench.newContext();
  try {
    const page = await openPlayerPage(context, PATH, html, { isolated: true });
    // Past the list's intro and its first row top-up.
    await sleep(1500);
    // A warm-up pass, then the measured one.
    await typeAll(page);
    const typed = await typeAll(page);
    await sortAll(page, 1);
    const sorted = await sortAll(page, SORT_ROUNDS);
    const label = `${TRACKS.toLocaleString("en")} rows${config.label}`;
    return [
      {
        name: `search keystroke (${label}): to the laid-out rows, median`,
        value: median(typed.ours),
        unit: "ms",
      },
      {
        name: `search keystroke${config.label}: slowest of ${KEYSTROKES.length} (target under 16)`,
        value: Math.max(...typed.ours),
        unit: "ms",
      },
      {
        name: `search keystroke${config.label}: plain array filter, median`,
        value: median(typed.plain),
        unit: "ms",
      },
      {
        name: `sort (${label}): a sort button to the laid-out rows, median`,
        value: median(sorted.ours),
        unit: "ms",
      },
      {
        name: `sort${config.label}: slowest of ${sorted.ours.length} (target under 50)`,
        value: Math.max(...sorted.ours),
        unit: "ms",
      },
      {
        name: `sort${config.label}: plain array sort and reverse, median`,
        value: median(sorted.plain),
        unit: "ms",
      },
    ];
  } finally {
    await context.close();
  }
}
