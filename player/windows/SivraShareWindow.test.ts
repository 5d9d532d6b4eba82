/*
 * Checks the share window from its address building up to the live window. The address and
 * placement functions are called directly with plain values, so their results can be worked out by
 * hand. The window cases build a real window on a test player, release its buttons with mouse
 * events and move the clock through the slides. The buttons' 40 × 40 pictures tie the two
 * together: the positions expected of the window are those computed for eight such boxes.
 */
import { describe, expect, it, vi } from "vitest";
import {
  SHARE_NETWORKS,
  SHARE_WINDOW_FEATURES,
  SivraShareWindow,
  placeShareButtons,
  placeShareButtonsClearOf,
  shareAddress,
  type SivraShareWindowData,
} from "./SivraShareWindow.ts";
import { picture, windowData, windowPlayer, windowTests } from "./windowTestData.ts";

const { keep } = windowTests();

/**
 * The player's id of 0 selects the single playlist entry, which supplies the shared title. The
 * data argument is spread last, so a test can replace any field, such as the skin path.
 */
function build(stageWidth = 801, stageHeight = 82, data: Partial<SivraShareWindowData> = {}) {
  const player = { ...windowPlayer(stageWidth, stageHeight), id: 0 };
  // Keys a 40 × 40 picture by each network's image field, which is where the constructor looks it
  // up.
  const images = Object.fromEntries(SHARE_NETWORKS.map((network) => [network.normal, picture(40, 40)]));
  const window = keep(
    new SivraShareWindow(
      {
        ...windowData(),
        ...images,
        shareClooseN_img: picture(40, 40),
        embedWindowClosePathS_str: "skin/embed-close-button-over.png",
        playlist_ar: [{ titleText: 'Tom & "Jerry" – Ünïcode' }],
        ...data,
      },
      player,
    ),
  );
  // Registered before anything is shown, so every completed hide is counted.
  const done = vi.fn();
  window.addListener(SivraShareWindow.HIDE_COMPLETE, done);
  return { window, player, done };
}

/**
 * Stands in for a click: the window shares on the button's MOUSE_UP, so no press is sent first.
 */
const release = (button: { screen: HTMLElement }) =>
  button.screen.dispatchEvent(new MouseEvent("mouseup", { button: 0, bubbles: true }));

describe("share addresses", () => {
  // Carries its own ?, &, = and #, each of which would break the share address if it went in
  // unencoded.
  const page = "https://music.example.com/player.html?lang=fr&x=1#player1?catid=0&trackid=2";
  const encodedPage = encodeURIComponent(page);
  // Mixes quotes, markup, an ampersand and non-ASCII letters, so the title has to be encoded as
  // well.
  const title = 'Tom & "Jerry" <b>x</b> – Ünïcode';
  const encodedTitle = encodeURIComponent(title);

  it.each([
    ["Facebook", `https://www.facebook.com/share.php?u=${encodedPage}`],
    ["Google+", `https://plus.google.com/share?url=${encodedPage}`],
    ["Twitter", `https://twitter.com/home?status=${encodedPage}`],
    ["LinkedIn", `https://www.linkedin.com/cws/share?url=${encodedPage}&title=${encodedTitle}`],
    ["Buffer", `https://buffer.com/add?url=${encodedPage}&text=${encodedTitle}`],
    ["Digg", `https://digg.com/submit?url=${encodedPage}&title=${encodedTitle}`],
    ["Reddit", `https://www.reddit.com/submit?url=${encodedPage}&title=${encodedTitle}`],
    ["Tumblr", `https://www.tumblr.com/share/link?url=${encodedPage}&name=${encodedTitle}`],
  ])("%s gets %s", (name, expected) => {
    const network = SHARE_NETWORKS.find((entry) => entry.name === name)!;
    const address = shareAddress(network, page, title);
    expect(address).toBe(expected);
    // The page address and the title come back whole, and nothing in them starts a new argument.
    const query = new URL(address).searchParams;
    // searchParams undoes the percent-encoding, so this compares the decoded value with the
    // original.
    expect(query.get(network.key)).toBe(page);
    if (network.titleKey) expect(query.get(network.titleKey)).toBe(title);
    // Left raw, the page's "&x=1" would show up here as an extra key.
    expect([...query.keys()]).toHaveLength(network.titleKey ? 2 : 1);
  });

  it("leaves the title out when the track has none", () => {
    // Entry 3 is LinkedIn, which has a title key; the empty title alone drops the argument.
    expect(shareAddress(SHARE_NETWORKS[3], "https://a.example/", "")).toBe(
      "https://www.linkedin.com/cws/share?url=https%3A%2F%2Fa.example%2F",
    );
  });

  it("a button opens its share page for the current address in a new, unnamed window without opener", () => {
    // The mock keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // Renamed to share, so that window still means the browser's own object here.
    const { window: share } = build();
    share.show();
    // Index 6 is Reddit, as the buttons follow the order of SHARE_NETWORKS.
    release(share.buttons_ar[6]);
    expect(open).toHaveBeenCalledWith(
      "https://www.reddit.com/submit?url=" +
        encodeURIComponent(location.href) +
        "&title=" +
        encodeURIComponent('Tom & "Jerry" – Ünïcode'),
      "",
      SHARE_WINDOW_FEATURES + ",noopener",
    );
    // The window stays open.
    expect(share.isShowed_bl).toBe(true);
  });

  it("names every button by its network", () => {
    const { window: share } = build();
    expect(share.buttons_ar.map((button) => button.screen.getAttribute("aria-label"))).toEqual(
      SHARE_NETWORKS.map((network) => "share on " + network.name),
    );
    expect(share.closeButton_do?.screen.getAttribute("role")).toBe("button");
  });
});

describe("placing the buttons", () => {
  const eight = Array.from({ length: 8 }, () => ({ w: 40, h: 40 }));

  it("on an 801 × 82 stage all eight fit one row, spread with 20 px gaps and centred", () => {
    // The gap is capped at 20, so the row is 320 + 7 × 20 = 460 px wide and starts at (801 - 460)
    // / 2, cut to 170. One 40 px row on 82 px leaves y at 21.
    const places = placeShareButtons(eight, 801, 82);
    expect(places.map((place) => place.x)).toEqual([170, 230, 290, 350, 410, 470, 530, 590]);
    expect(new Set(places.map((place) => place.y))).toEqual(new Set([21]));
  });

  it("on a 320 × 116 stage they break into rows of six and two, each centred, the block centred", () => {
    // A row may fill 320 - 20 = 300 px. Six buttons with 10 px gaps take 290 and a seventh would
    // need 340. The six then spread with gaps of (300 - 240) / 5 = 12, while the pair gets the
    // full 20. Two rows with 15 px between them are 95 high, so y starts at 10.
    const places = placeShareButtons(eight, 320, 116);
    expect(places.slice(0, 6).map((place) => place.x)).toEqual([10, 62, 114, 166, 218, 270]);
    expect(places.slice(6).map((place) => place.x)).toEqual([110, 170]);
    expect(places.map((place) => place.y)).toEqual([10, 10, 10, 10, 10, 10, 65, 65]);
  });

  it("spreads a row with room to spare by an unrounded gap below 20 px", () => {
    // 50 + 50 + 50 + 51 with 10 px gaps fill 231 of 241 px: the gap becomes 40 / 3.
    const places = placeShareButtons(
      [50, 50, 50, 51].map((w) => ({ w, h: 40 })),
      261,
      40,
    );
    const expected = [10, 10 + 50 + 40 / 3, 10 + 100 + 80 / 3, 10 + 150 + 40];
    // Compared with a tolerance, since adding up thirds in floating point is not exact.
    places.forEach((place, index) => expect(place.x).toBeCloseTo(expected[index], 9));
  });

  it("keeps clear of the close button: rows of four when six would run under it", () => {
    const close = { x: 280, y: 0, w: 40, h: 40 };
    // The sixth button of the full-width layout spans x 270 to 310 and meets the close button at
    // 280. Keeping 320 - 280 = 40 px free on both sides leaves 240, of which a row may fill 220:
    // four buttons with 20 px gaps, starting at 40 + 10.
    const places = placeShareButtonsClearOf(eight, 320, 116, close);
    expect(places.map((place) => place.x)).toEqual([50, 110, 170, 230, 50, 110, 170, 230]);
    expect(places.map((place) => place.y)).toEqual([10, 10, 10, 10, 65, 65, 65, 65]);
    // Where nothing runs under it, the rows stay as they are.
    expect(placeShareButtonsClearOf(eight, 801, 82, { x: 761, y: 0, w: 40, h: 40 })).toEqual(
      placeShareButtons(eight, 801, 82),
    );
  });

  it("a one-button row is centred on its own", () => {
    // A single button has no gap to divide by; (100 - 41) / 2 = 29.5 is cut to 29.
    expect(placeShareButtons([{ w: 41, h: 40 }], 100, 40)).toEqual([{ x: 29, y: 0 }]);
  });

  it("the window lays its buttons and close button out on the stage", () => {
    const { window: share } = build(801, 82);
    share.show();
    expect(share.buttons_ar.map((button) => button.x)).toEqual([170, 230, 290, 350, 410, 470, 530, 590]);
    // The close button sits 5 px in from the top right corner.
    expect([share.closeButton_do?.x, share.closeButton_do?.y]).toEqual([801 - 40 - 5, 5]);
    expect([share.w, share.h, share.mainHolder_do.w, share.mainHolder_do.h]).toEqual([801, 82, 801, 82]);
  });
});

describe("showing and hiding", () => {
  it("shows once, slides in; a second show has no effect", () => {
    const { window: share, player } = build();
    share.show();
    expect(player.main_do.contains(share)).toBe(true);
    // The slide starts one stage height above the stage.
    expect(share.mainHolder_do.y).toBe(-82);
    vi.advanceTimersByTime(1050);
    expect(share.mainHolder_do.y).toBe(0);
    share.show();
    // Read without advancing the clock: a second show that started over would put the holder back
    // at -82.
    expect(share.mainHolder_do.y).toBe(0);
    expect(player.main_do.children_ar.filter((child) => child === share)).toHaveLength(1);
  });

  it("the close button slides it up; HIDE_COMPLETE comes 800 ms later; hiding a hidden window does nothing", () => {
    const { window: share, player, done } = build();
    share.hide();
    // Still 0, because a hide that took effect would have set it to 1, as the close button's does
    // below.
    expect(player.customContextMenu_do.enabled).toBe(0);
    share.show();
    vi.advanceTimersByTime(1050);
    release(share.closeButton_do!);
    // The context menu is enabled again when the hide starts, before the slide is over.
    expect(player.customContextMenu_do.enabled).toBe(1);
    vi.advanceTimersByTime(400);
    // Halfway through the 800 ms the holder is between its two end positions, so it slides rather
    // than jumps.
    expect(share.mainHolder_do.y).toBeLessThan(0);
    expect(share.mainHolder_do.y).toBeGreaterThan(-82);
    vi.advanceTimersByTime(400);
    // At 800 ms the event has come exactly once and the window has left the player's main_do.
    expect([done.mock.calls.length, player.main_do.contains(share)]).toEqual([1, false]);
  });
});

describe("colours", () => {
  // The second value is what the close button should receive when "#00FF00" is passed in:
  // unchanged for the dark skin, white for the light one.
  it.each([
    ["content/classic_skin_dark/", "#00FF00"],
    ["content/minimal_skin_hex_white/", "#FFFFFF"],
  ])("with the skin %s the close button's over look takes %s", (skinPath, over) => {
    const { window: share } = build(801, 82, { skinPath_str: skinPath });
    const close = share.closeButton_do!;
    const retint = vi.spyOn(close, "updateHEXColors");
    const buttonRetint = vi.spyOn(share.buttons_ar[0], "updateHEXColors");
    share.updateHEXColors("#FF0000", "#00FF00");
    expect(retint).toHaveBeenCalledWith("#FF0000", over);
    // The network buttons take the passed colour whatever the skin; only the close button's is
    // adjusted.
    expect(buttonRetint).toHaveBeenCalledWith("#FF0000", "#00FF00");
  });

  it("a light skin's close button is built with white as its selected colour", () => {
    const { window: share } = build(801, 82, {
      skinPath_str: "content/skin_hex_white/",
      selectedButtonsColor_str: "#123456",
    });
    // The constructor applies the same choice as a later recolouring, so the close button is white
    // from the start while the network buttons keep the configured colour.
    expect(share.closeButton_do?.selectedButtonsColor_str).toBe("#FFFFFF");
    expect(share.buttons_ar[0].selectedButtonsColor_str).toBe("#123456");
  });
});
