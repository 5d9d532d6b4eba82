// While a track plays on by itself, the bar's elapsed time turns as wheels the compositor steps instead of
// a text written every second: what they show must still be the playing position's text, through seeks,
// speed changes and pauses, and the plain text must come back where playback stops.
import { expect, test, type Page } from "@playwright/test";
import { catalogue, openPlayer, trackList, waitForEvent } from "./support/player.ts";

const LISTS = catalogue(["list1"]) + trackList("list1", [{ path: "content/mp3/07.mp3", title: "Seven" }]);

interface Elapsed {
  /** What the elapsed time shows: the wheels' digits where they turn, else the text. */
  shown: string;
  /** The texts of the position a moment before and after the reading (seconds rounded up). */
  around: string[];
  /**
   * Counts the animations whose target lies inside the time's holder: 4 while it turns, two digits
   * each for minutes and seconds, and 0 when it is plain text.
   */
  wheels: number;
}

/**
 * Digits, audio position and animations are read in a single call in the page; separate calls
 * would let playback move on between them and compare different moments.
 */
function elapsed(page: Page): Promise<Elapsed> {
  return page.evaluate(() => {
    const p = window.player as unknown as {
      audioScreen_do: { audio_el: HTMLAudioElement };
      controller_do: { currentTime_do: { screen: HTMLElement } };
    };
    const holder = p.controller_do.currentTime_do.screen;
    const audio = p.audioScreen_do.audio_el;
    // Rounds up to whole seconds, so 61.2 becomes 62 and reads "01:02"; positions below 0, which
    // the slack can cause near the start, count as 0.
    const text = (seconds: number) => {
      const whole = Math.ceil(Math.max(0, seconds));
      const two = (n: number) => String(n).padStart(2, "0");
      return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
    };
    const shown = [...holder.childNodes]
      .map((node) => {
        // A text node, such as a separator between wheels or the whole plain text, has no element
        // inside it, so its own text is taken as it is.
        const column = node.firstChild;
        if (!(column instanceof HTMLElement)) return node.textContent;
        // A wheel: its column is moved up a line per digit.
        const lift = -new DOMMatrix(getComputedStyle(column).transform).m42;
        // The column's upward shift divided by the wheel's height gives the digit: 60 px with a 20
        // px wheel is 3. Rounding picks the nearest digit if the reading falls in the middle of a
        // step.
        return String(Math.round(lift / (node as HTMLElement).offsetHeight));
      })
      .join("");
    // Allows 0.15 seconds of real time either way, scaled to track time: at double speed it is
    // 0.3. At 4.9 seconds and normal speed the texts for 4.75 and 5.05 are "00:05" and "00:06",
    // and either is accepted.
    const slack = 0.15 * audio.playbackRate;
    return {
      shown,
      around: [text(audio.currentTime - slack), text(audio.currentTime + slack)],
      wheels: document.getAnimations().filter((a) => holder.contains((a.effect as KeyframeEffect).target))
        .length,
    };
  });
}

async function playing(page: Page): Promise<void> {
  await openPlayer(page, "/e2e/elapsed.html", LISTS, {});
  await page.evaluate("player.play()");
  await waitForEvent(page, "play");
  // Waits until the position has really advanced, since the play event alone does not prove that;
  // with no audio element yet, the position counts as 0.
  await page.waitForFunction(() => (document.querySelector("audio")?.currentTime ?? 0) > 1.2);
}

async function expectShowsThePosition(page: Page, samples: number): Promise<void> {
  for (let sample = 0; sample < samples; sample++) {
    const at = await elapsed(page);
    expect(at.wheels).toBe(4);
    expect(at.around).toContain(at.shown);
    // The interval does not divide a second evenly, so successive samples fall at different points
    // within it, near a digit change as well as between two.
    await page.waitForTimeout(370);
  }
}

test("the elapsed time turns with playback, and nothing writes it", async ({ page }) => {
  await playing(page);
  const writes = await page.evaluate(async () => {
    const holder = (
      window.player as unknown as { controller_do: { currentTime_do: { screen: HTMLElement } } }
    ).controller_do.currentTime_do.screen;
    let count = 0;
    // Watches text, children and attributes below the holder. An animation moving the wheels
    // touches none of these, whereas a rewritten text or inline style would be counted.
    const observer = new MutationObserver((records) => (count += records.length));
    observer.observe(holder, { subtree: true, childList: true, characterData: true, attributes: true });
    // Lasts more than two seconds, so at normal speed the shown time has to change at least twice
    // while it is watched.
    await new Promise((resolve) => setTimeout(resolve, 2200));
    observer.disconnect();
    return count;
  });
  expect(writes).toBe(0);
  // Needed beside the zero above, which a time that had simply stopped would pass as well.
  await expectShowsThePosition(page, 4);
});

test.describe("the elapsed time follows playback's changes", () => {
  // Each script runs in the page during playback. The last one resumes after 700 ms, within the
  // wait of 1500 ms below, so the track is playing again when the samples are taken.
  const changes: [string, string][] = [
    ["a seek", "player.scrub(0.6)"],
    ["a faster speed", "player.setPlaybackRate(2)"],
    ["a pause and a resume", "player.pause(); setTimeout(() => player.play(), 700)"],
  ];
  for (const [what, script] of changes) {
    test(`after ${what}`, async ({ page }) => {
      await playing(page);
      await page.evaluate(script);
      await page.waitForTimeout(1500);
      await expectShowsThePosition(page, 4);
    });
  }
});

test("a pause leaves the plain text of where playback stopped, and the seek slider says it", async ({
  page,
}) => {
  await playing(page);
  await page.evaluate("player.pause()");
  await waitForEvent(page, "pause");
  await page.waitForTimeout(300);
  // Playback has stopped, so the position no longer moves while the text and the slider are
  // compared with it.
  const at = await elapsed(page);
  expect(at.wheels).toBe(0);
  const text = await page.evaluate(
    () =>
      (window.player as unknown as { controller_do: { currentTime_do: { screen: HTMLElement } } })
        .controller_do.currentTime_do.screen.textContent,
  );
  expect(at.around).toContain(text);
  // The slider's text must begin with the very same time, followed by " of ", so the two cannot
  // disagree by a second.
  await expect(page.getByRole("slider", { name: "seek" })).toHaveAttribute(
    "aria-valuetext",
    new RegExp(`^${text} of `),
  );
});

test("while the bar steps on by itself, the screen tells only the updates that change the elapsed text, unless the page listens", async ({
  page,
}) => {
  await playing(page);
  await page.waitForTimeout(1200);
  // Counts over 2.5 seconds how many updates the screen dispatches and how many timeupdate events
  // its audio element fires. The second number is the yardstick, because the browser decides how
  // often it fires.
  const count = () =>
    page.evaluate(async () => {
      const p = window.player as unknown as {
        audioScreen_do: { audio_el: HTMLAudioElement; dispatchEvent(type: string): void };
      };
      const screen = p.audioScreen_do;
      // Keeps the original, bound to its object, so the counting wrapper can pass each event on
      // with its arguments and the player goes on working. It is put back at the end, so a second
      // count does not wrap the first.
      const told = screen.dispatchEvent.bind(screen);
      let updates = 0;
      let timeUpdates = 0;
      screen.dispatchEvent = (type: string, ...rest: unknown[]) => {
        if (type === "update") updates++;
        (told as (type: string, ...rest: unknown[]) => void)(type, ...rest);
      };
      const tick = () => timeUpdates++;
      screen.audio_el.addEventListener("timeupdate", tick);
      await new Promise((resolve) => setTimeout(resolve, 2500));
      screen.audio_el.removeEventListener("timeupdate", tick);
      screen.dispatchEvent = told;
      return { updates, timeUpdates };
    });
  const quiet = await count();
  // About one a second, out of about four.
  expect(quiet.timeUpdates).toBeGreaterThanOrEqual(8);
  // A window of 2.5 seconds holds at most three changes of the whole second at normal speed, so 4
  // leaves one to spare.
  expect(quiet.updates).toBeLessThanOrEqual(4);
  // A page listener hears them all again, from the next second on.
  await page.evaluate(() => {
    // The listener does nothing; that one is registered for "update" is enough to bring back the
    // full stream.
    (window.player as unknown as { addListener(type: string, listener: () => void): void }).addListener(
      "update",
      () => {},
    );
  });
  // Slightly more than a second, because the change takes hold only from the next second on.
  await page.waitForTimeout(1100);
  const heard = await count();
  // One event may fall on the edge of the counting window and be seen on one side only.
  expect(heard.updates).toBeGreaterThanOrEqual(heard.timeUpdates - 1);
});
