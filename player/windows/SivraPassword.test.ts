/*
 * Checks the password window: digest comparison, the red border flash after a wrong attempt,
 * layout, and sliding in and out. A shared builder makes a window with a stored digest, a fixed
 * label height and spies on its two events. Attempts go through a helper that fills the field and
 * releases the mouse on the submit button. Many tests advance the clock to exact moments and rely
 * on fake timers, which no test here installs for itself.
 */
import { describe, expect, it, vi } from "vitest";
import { SivraPassword, mixColor, passwordMatches, type SivraPasswordData } from "./SivraPassword.ts";
import { picture, windowData, windowPlayer, windowTests } from "./windowTestData.ts";

const SECRET_MD5 = "5eb65d433a752f20d1da4eb86c784c8a"; // "secret"
const TRACK_MD5 = "79a226a10ce49c8b4c0ba53cf6addcd7"; // "trackpass"

const { keep } = windowTests();

/**
 * The default playlist has one track without a digest of its own, so the general setting applies
 * unless a test passes other tracks.
 */
function build(stageWidth = 801, stageHeight = 82, tracks: SivraPasswordData["playlist_ar"] = [{}]) {
  const player = { ...windowPlayer(stageWidth, stageHeight), id: 0 };
  const data: SivraPasswordData = {
    ...windowData(),
    privateVideoPassword_str: SECRET_MD5,
    secondaryLabelsColor_str: "#AAAAAA",
    inputColor_str: "#111111",
    inputBackgroundColor_str: "#EEEEEE",
    borderColor_str: "#333333",
    passButtonNPath_str: "skin/pass-button.png",
    passButtonSPath_str: "skin/pass-button-over.png",
    passColoseN_img: picture(40, 40),
    embedWindowClosePathS_str: "skin/embed-close-button-over.png",
    playlist_ar: tracks,
  };
  const window = keep(new SivraPassword(data, player));
  // Nothing is laid out in happy-dom: the label gets the height of one line of Arial 12 px.
  vi.spyOn(window.label_do, "getHeight").mockReturnValue(14);
  const done = vi.fn();
  const correct = vi.fn();
  window.addListener(SivraPassword.HIDE_COMPLETE, done);
  window.addListener(SivraPassword.CORRECT, correct);
  return { window, player, done, correct };
}

function submit(window: SivraPassword, text: string): void {
  window.input.value = text;
  // The button acts on mouseup, so no click event is needed.
  window.passButton_do.screen.dispatchEvent(new MouseEvent("mouseup", { bubbles: true }));
}

describe("the password check", () => {
  it.each([
    ["secret", SECRET_MD5, true],
    ["Secret", SECRET_MD5, false],
    // Typed exactly: no trimming.
    ["secret ", SECRET_MD5, false],
    ["", "d41d8cd98f00b204e9800998ecf8427e", true],
    // The digest of the UTF-8 bytes.
    ["pässwörd", "12841e4ba5e37d2fbfc78458c6714ade", true],
    // No stored digest unlocks nothing, not even the empty password.
    ["", undefined, false],
    ["", "", false],
  ])("%j against %s matches: %s", (typed, digest, matches) => {
    // The empty password matches when the stored digest is that of empty input, but not when the
    // digest itself is missing or empty.
    expect(passwordMatches(typed, digest)).toBe(matches);
  });

  it("the right password reports CORRECT; a wrong one does not and keeps what was typed", () => {
    const { window, correct } = build();
    window.show();
    submit(window, "wrong");
    expect(correct).not.toHaveBeenCalled();
    // The typed text stays so that the user can correct it; show() is what empties the field.
    expect(window.input.value).toBe("wrong");
    submit(window, "secret");
    expect(correct).toHaveBeenCalledOnce();
  });

  it("a track's own digest replaces the setting's", () => {
    const { window, player, correct } = build(801, 82, [{}, { privateVideoPassword_str: TRACK_MD5 }]);
    // The player's id picks the playlist entry, here the one with its own digest. The general
    // password must then fail, so the track's digest is a replacement and not an additional
    // choice.
    player.id = 1;
    submit(window, "secret");
    expect(correct).not.toHaveBeenCalled();
    submit(window, "trackpass");
    expect(correct).toHaveBeenCalledOnce();
  });

  it("Enter in the field checks nothing and no key reaches the page", () => {
    const { window, player, correct } = build();
    // The player has to be in the document, or a key event could never bubble up to the listener
    // below and the test would pass without proving anything.
    document.body.appendChild(player.main_do.screen);
    const pageKeys = vi.fn();
    document.addEventListener("keydown", pageKeys);
    window.show();
    window.input.value = "secret";
    window.input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    window.input.dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    document.removeEventListener("keydown", pageKeys);
    player.main_do.screen.remove();
    expect(pageKeys).not.toHaveBeenCalled();
    // The field held the right password when Enter was pressed, so a submission by key would have
    // shown up here.
    expect(correct).not.toHaveBeenCalled();
  });
});

describe("the border flash", () => {
  const border = (window: SivraPassword) => window.passMainHolderBk_do.screen.style.borderColor;

  it("goes to red and back twice in 0.4 s and ends in the border colour", () => {
    const { window } = build();
    submit(window, "wrong");
    const reds: number[] = [];
    // Takes 40 samples, one each 10 ms, across the whole 0.4 s flash.
    for (let ms = 0; ms < 400; ms += 10) {
      vi.advanceTimersByTime(10);
      // Characters 1 and 2 of "#rrggbb" are the red channel, which rests at 0x33 and rises towards
      // 0xff.
      reds.push(parseInt(border(window).slice(1, 3), 16));
    }
    // Two peaks near full red, with a dip back to the border colour between them.
    const peaks = reds.filter(
      (red, i) => red > 0xe0 && red >= (reds[i - 1] ?? 0) && red > (reds[i + 1] ?? 0),
    );
    // A sample counts as a peak when it is above 0xe0, not below its predecessor and above its
    // successor, so a flat top counts once, at its last sample.
    expect(peaks).toHaveLength(2);
    // Searching from both ends finds two different positions even if the peaks have equal values.
    // Between them red must fall below 0x50, close to its resting 0x33.
    expect(Math.min(...reds.slice(reds.indexOf(peaks[0]), reds.lastIndexOf(peaks[1])))).toBeLessThan(0x50);
    vi.advanceTimersByTime(50);
    expect(border(window)).toBe("#333333");
    expect(window.isFlashing_bl).toBe(false);
  });

  it("a second wrong attempt during a flash does not restart it", () => {
    const { window } = build();
    submit(window, "wrong");
    vi.advanceTimersByTime(300);
    submit(window, "wrong again");
    // This is 420 ms after the first attempt but 120 ms after the second. A restarted flash would
    // still be running, so the resting colour proves that the first one ran on alone.
    vi.advanceTimersByTime(120);
    expect(border(window)).toBe("#333333");
    expect(window.isFlashing_bl).toBe(false);
  });

  it.each([
    [0, "#333333"],
    [0.5, "#991a1a"],
    [1, "#ff0000"],
  ])("is %d of the way to red at %s", (k, color) => {
    // Half way, red is 51 + (255 - 51) / 2 = 153, or 99 in hex, while green and blue are 25.5,
    // rounded up to 26, or 1a. Results come out in lower case whatever the input's case.
    expect(mixColor("#333333", "#FF0000", k)).toBe(color);
  });
});

describe("layout", () => {
  // stage width → box width, field width, submit x
  it.each([
    [400, 278, 210, 240],
    [801, 328, 260, 290],
    [320, 198, 130, 160],
  ])(
    "on a stage %d px wide the box is %d px, the field %d px, the submit button at x %d",
    (w, box, field, x) => {
      const { window } = build(w, 82);
      window.show();
      // In the three cases the box is 68 px wider than the field and the button starts 30 px after
      // the field's width. The two narrow stages leave 122 px beside the box, while 801 would
      // allow 679 and yet gives 328, so the width is capped.
      expect(window.passMainHolder_do.w).toBe(box);
      expect(window.passInput_do.w).toBe(field);
      expect(window.passButton_do.x).toBe(x);
    },
  );

  it("centres the box on the stage and puts the close button in the corner", () => {
    const { window } = build(801, 82);
    window.show();
    // Label 14 high: submit at y 34, background 55 high (+2 border) at y 5, box 67 high.
    expect([window.passInput_do.y, window.passButton_do.y]).toEqual([33, 34]);
    expect([window.passMainHolderBk_do.y, window.passMainHolderBk_do.h]).toEqual([5, 55]);
    // Also pins the rounding: (801 - 328) / 2 = 236.5 is expected as 237, and (82 - 67) / 2 = 7.5
    // as 7.
    expect([window.passMainHolder_do.x, window.passMainHolder_do.y]).toEqual([237, 7]);
    // The button's picture is 40 px wide and keeps 5 px from the edges, which gives x 756.
    expect([window.closeButton_do?.x, window.closeButton_do?.y]).toEqual([801 - 40 - 5, 5]);
  });

  it("follows a resize while shown", () => {
    const { window, player } = build(801, 82);
    window.show();
    player.stageWidth = 400;
    // Changing the stage size alone moves nothing; the layout has to be asked for. The box then
    // sits at (400 - 278) / 2 = 61.
    window.positionAndResize();
    expect([window.w, window.passMainHolder_do.w, window.passMainHolder_do.x]).toEqual([400, 278, 61]);
  });
});

describe("showing and hiding", () => {
  it("slides in over the stage with an empty field", () => {
    const { window, player } = build(801, 82);
    window.input.value = "left over";
    window.show();
    expect(player.main_do.contains(window)).toBe(true);
    expect(window.input.value).toBe("");
    // Starts one full stage height above its place, out of sight, and slides down to 0.
    expect(window.mainHolder_do.y).toBe(-82);
    // Waits 1050 ms in total, by which time the slide must have come to rest.
    vi.advanceTimersByTime(100 + 100 + 800 + 50);
    expect(window.mainHolder_do.y).toBe(0);
    // A second show changes nothing.
    window.show();
    expect(window.mainHolder_do.y).toBe(0);
  });

  it("slides out, leaves the stage and reports HIDE_COMPLETE 800 ms later; hiding again does nothing", () => {
    const { window, player, done } = build();
    window.show();
    // Lets the slide in finish, so that hiding starts from the resting position.
    vi.advanceTimersByTime(1100);
    window.hide();
    // The context menu is enabled again as soon as hiding starts, not when the slide ends.
    expect(player.customContextMenu_do.enabled).toBe(1);
    // The pair 799 and 1 pins the moment: nothing is reported one millisecond early, and at 800
    // the event has fired and the window is off the stage.
    vi.advanceTimersByTime(799);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([done.mock.calls.length, player.main_do.contains(window)]).toEqual([1, false]);
    window.hide();
    vi.advanceTimersByTime(1000);
    // The count is still one from the first hide, so hiding a hidden window does not report again.
    expect(done).toHaveBeenCalledOnce();
  });

  it("the close button hides it", () => {
    const { window, done } = build();
    window.show();
    // Like the submit button, the close button reacts to mouseup; the 800 ms below are the same
    // slide out that hide() takes.
    window.closeButton_do?.screen.dispatchEvent(new MouseEvent("mouseup", { button: 0, bubbles: true }));
    vi.advanceTimersByTime(800);
    expect(done).toHaveBeenCalledOnce();
  });
});
