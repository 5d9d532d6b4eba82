/*
 * Compares the picture addresses that prefetchSkin asks for with those SivraAudioData asks for
 * under the same settings, so that the two cannot drift apart. FakeImage replaces the page's
 * Image, records each address and holds back the outcome until settle is called. askedUntilDone
 * alternates between collecting and settling.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SivraAudioData } from "../data/SivraAudioData.ts";
import { SivraSkinLoader } from "../data/SivraSkinLoader.ts";
import type { Sivra } from "./Sivra.ts";
import { prefetchSkin } from "./skinPrefetch.ts";

/** Records the addresses images are given; `settle` loads them, failing the files it names. */
class FakeImage {
  static asked: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  address = "";
  set src(value: string) {
    this.address = value;
    FakeImage.asked.push(this);
  }
  set srcset(value: string) {
    this.src = value.replace(/ 2x$/, "");
  }
  static take(): string[] {
    return FakeImage.asked.map((image) => image.address);
  }
  static settle(missing: readonly string[] = []): void {
    // The list is emptied before the handlers run, because a handler may ask for further pictures,
    // and those belong to the next round.
    for (const image of FakeImage.asked.splice(0)) {
      // The slash makes the whole file name count, not just its ending.
      if (missing.some((file) => image.address.endsWith("/" + file))) image.onerror?.();
      else image.onload?.();
    }
  }
}

/** What a loader asks for until its skin is complete, with the sharp preloader present or not. */
function askedUntilDone(start: () => void, sharpMissing: boolean): string[] {
  const asked: string[] = [];
  start();
  // Answers can lead to new requests, so one round is not enough.
  for (let round = 0; round < 3; round++) {
    asked.push(...FakeImage.take());
    FakeImage.settle(sharpMissing ? ["preloader@2x.png"] : []);
  }
  return asked;
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeImage.asked = [];
  // This set is static and outlives a test; entries left by one case could change what the next
  // one asks for.
  SivraSkinLoader.plainSkins.clear();
  vi.stubGlobal("Image", FakeImage);
  document.body.innerHTML =
    `<ul id="playlists"><li data-source="list1" data-thumbnail-path="t.jpg"></li></ul>` +
    `<ul id="list1"><li data-path="content/mp3/01.mp3"><p>One</p></li></ul>`;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

const BASE = {
  instanceName: "player1",
  mainFolderPath: "content",
  skinPath: "classic_skin_dark",
  playlistsId: "playlists",
};

it.each([
  ["the defaults", {}, 1, false],
  [
    "everything off",
    { showPlayListButtonAndPlaylist: "no", showPlaylistsButtonAndPlaylists: "no", showSearchBar: "no" },
    1,
    false,
  ],
  [
    "video, share and speed on",
    { useVideo: "yes", showShareButton: "yes", showPlaybackRateButton: "yes" },
    1,
    false,
  ],
  ["a sharp screen", { useYoutube: "yes" }, 2, false],
  ["a sharp screen and a skin without sharp pictures", {}, 2, true],
  ["a sharp screen with sharp pictures refused", { useHighDensitySkin: "no" }, 2, false],
])(
  "asks early for what the data object asks for later, in its order: %s",
  (_, settings, density, sharpMissing) => {
    vi.stubGlobal("devicePixelRatio", density);
    const props = { ...BASE, ...settings };
    // A new object each time, since prefetchSkin does nothing for a player it has already served.
    const early = askedUntilDone(() => prefetchSkin({ props_obj: props } as unknown as Sivra), sharpMissing);
    const later = askedUntilDone(
      () => new SivraAudioData(props, document.body, { instanceName_str: "player1" } as never),
      sharpMissing,
    );
    // Two empty lists would be equal too, so this makes sure there is something to compare.
    expect(early.length).toBeGreaterThan(20);
    // A sharp preloader found missing early is not asked for again.
    expect(early.filter((file) => !(sharpMissing && file.endsWith("/preloader@2x.png")))).toEqual(later);
  },
);

it("asks for nothing when the settings lack the skin's folders", () => {
  // The missing skinPath makes prefetchSkin return before it builds a loader.
  prefetchSkin({ props_obj: { ...BASE, skinPath: undefined } } as unknown as Sivra);
  expect(FakeImage.take()).toEqual([]);
});
