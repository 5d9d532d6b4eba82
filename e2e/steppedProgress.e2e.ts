// While a track plays, the bar's played part and position line and the playing row's progress step on
// their own (animations the compositor runs) instead of being written at every time update: they must
// still show where playback is, follow its changes of pace, and be drawn there when it stops.
import { expect, test, type Page } from "@playwright/test";
import { catalogue, openPlayer, trackList, waitForEvent } from "./support/player.ts";

// 72 s long: the parts move a few pixels a second, several pixels a step at the most steps a second.
const MAX_STEPS_PER_SECOND = 4;
const stepOf = (pixelsPerSecond: number) => Math.max(1, Math.ceil(pixelsPerSecond / MAX_STEPS_PER_SECOND));

const LISTS = catalogue(["list1"]) + trackList("list1", [{ path: "content/mp3/07.mp3", title: "Seven" }]);
// The line stops this far short of the bar's right end.
const SETTINGS = {
  showPlayListButtonAndPlaylist: "yes",
  showPlaylistByDefault: "yes",
  scrubbersOffsetWidth: 4,
};

interface Shown {
  /** Where the position puts them: the played width in the bar and in the row. */
  barWant: number;
  rowWant: number;
  /** Pixels a second of playback moves them at its speed. */
  barPace: number;
  rowPace: number;
  /** What the page shows. */
  bar: number;
  line: number;
  lineStop: number;
  row: number;
  animations: number;
}

/** The played fraction and what the bar and the row show, read in one go. */
function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    type Node = { screen: HTMLElement };
    const p = window.player as unknown as {
      audioScreen_do: { audio_el: HTMLAudioElement };
      controller_do: {
        mainScrubber_do: Node & { drag_do: Node; line_do: Node; scrubberWidth: number; offsetWidth: number };
      };
      playlist_do: { curItem_do: { stageWidth: number; parts: { row_do: Node; progress_do: Node } } };
    };
    const audio = p.audioScreen_do.audio_el;
    const fraction = audio.currentTime / audio.duration;
    const scrubber = p.controller_do.mainScrubber_do;
    const row = p.playlist_do.curItem_do;
    const left = (node: Node) => node.screen.getBoundingClientRect().left;
    const right = (node: Node) => node.screen.getBoundingClientRect().right;
    return {
      barWant: Math.trunc(fraction * scrubber.scrubberWidth),
      rowWant: Math.floor(fraction * row.stageWidth),
      barPace: (scrubber.scrubberWidth * audio.playbackRate) / audio.duration,
      rowPace: (row.stageWidth * audio.playbackRate) / audio.duration,
      bar: Math.round(right(scrubber.drag_do) - left(scrubber)),
      line: Math.round(left(scrubber.line_do) - left(scrubber)),
      lineStop: scrubber.scrubberWidth - scrubber.offsetWidth,
      row: Math.round(right(row.parts.progress_do) - left(row.parts.row_do)),
      animations: document.getAnimations().filter((a) => a.playState === "running").length,
    };
  });
}

/**
 * Jitter between the element's clock and the page's: a step either way (a pixel or a few), and what
 * 0.1 s of playback moves.
 */
const CLOCK_SLACK_SECONDS = 0.1;

function expectWhereThePositionIs(at: Shown): void {
  const slack = (pixelsPerSecond: number) =>
    stepOf(pixelsPerSecond) + Math.ceil(pixelsPerSecond * CLOCK_SLACK_SECONDS);
  expect(Math.abs(at.bar - at.barWant)).toBeLessThanOrEqual(slack(at.barPace));
  expect(Math.abs(at.line - Math.min(at.barWant, at.lineStop))).toBeLessThanOrEqual(slack(at.barPace));
  expect(Math.abs(at.row - at.rowWant)).toBeLessThanOrEqual(slack(at.rowPace));
}

async function playing(page: Page): Promise<void> {
  await openPlayer(page, "/e2e/stepped.html", LISTS, SETTINGS);
  await page.evaluate("player.play()");
  await waitForEvent(page, "play");
  // Past the line's fade-in and the first steps.
  await page.waitForFunction(() => (document.querySelector("audio")?.currentTime ?? 0) > 2.5);
}

test("the played part, its line and the row's progress step with playback without being written", async ({
  page,
}) => {
  await playing(page);
  const writes = await page.evaluate(async () => {
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) seen.push((record.target as HTMLElement).outerHTML.slice(0, 80));
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["style", "width"] });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    observer.disconnect();
    return seen;
  });
  expect(writes).toEqual([]);
  for (let sample = 0; sample < 4; sample++) {
    await page.waitForTimeout(400);
    const at = await shown(page);
    expect(at.barWant).toBeGreaterThan(10);
    expectWhereThePositionIs(at);
  }
});

test.describe("the steps follow playback's changes of pace", () => {
  const changes: [string, string][] = [
    ["a seek", "player.scrub(0.6)"],
    ["a faster speed", "player.setPlaybackRate(2)"],
    ["a pause and a resume", "player.pause(); setTimeout(() => player.play(), 700)"],
  ];
  for (const [what, script] of changes) {
    test(`after ${what}`, async ({ page }) => {
      await playing(page);
      await page.evaluate(script);
      // Past the resume and a seek's glide of the line.
      await page.waitForTimeout(1800);
      await page.evaluate(() => {
        (window as unknown as { steps: Animation[] }).steps = document.getAnimations();
      });
      for (let sample = 0; sample < 3; sample++) {
        await page.waitForTimeout(300);
        expectWhereThePositionIs(await shown(page));
      }
      // Steps at the right pace run on: the time updates find them in time and start nothing new.
      const restarted = await page.evaluate(() => {
        const steps = (window as unknown as { steps: Animation[] }).steps;
        return document.getAnimations().filter((animation) => !steps.includes(animation)).length;
      });
      expect(restarted).toBe(0);
    });
  }
});

test("a pause ends the steps and leaves the parts drawn where playback stopped", async ({ page }) => {
  await playing(page);
  await page.evaluate("player.pause()");
  await waitForEvent(page, "pause");
  await page.waitForTimeout(300);
  const at = await shown(page);
  expect(at.animations).toBe(0);
  // Drawn, not stepped: exactly where the stopped position puts them.
  expect([at.bar, at.line, at.row]).toEqual([at.barWant, Math.min(at.barWant, at.lineStop), at.rowWant]);
});

test("the steps land on whole steps of where a drawn position would put the parts, the line held short of the end", async ({
  page,
}) => {
  await playing(page);
  for (const fraction of [0.25, 0.5, 1]) {
    // The running steps held at a later point of the track, and read in the same task, before any time
    // update could start them again.
    const at = await page.evaluate(
      ([f, maxSteps]) => {
        type Node = { screen: HTMLElement };
        const p = window.player as unknown as {
          audioScreen_do: { audio_el: HTMLAudioElement };
          controller_do: {
            mainScrubber_do: Node & {
              drag_do: Node;
              line_do: Node;
              scrubberWidth: number;
              offsetWidth: number;
            };
            currentTime_do: Node;
          };
          playlist_do: { curItem_do: { stageWidth: number; parts: { row_do: Node; progress_do: Node } } };
        };
        // The parts' steps: not the equalizer's frames, not the elapsed time's wheels.
        const time = p.controller_do.currentTime_do.screen;
        const steps = document
          .getAnimations()
          .filter(
            (animation) =>
              !(animation instanceof CSSAnimation) &&
              !time.contains((animation.effect as KeyframeEffect).target),
          );
        for (const animation of steps) {
          animation.pause();
          animation.currentTime = f * Number(animation.effect?.getTiming().duration);
        }
        const scrubber = p.controller_do.mainScrubber_do;
        const row = p.playlist_do.curItem_do;
        const left = (node: Node) => node.screen.getBoundingClientRect().left;
        const right = (node: Node) => node.screen.getBoundingClientRect().right;
        const width = scrubber.scrubberWidth;
        const audio = p.audioScreen_do.audio_el;
        const stepOf = (length: number) =>
          Math.max(1, Math.ceil((length * audio.playbackRate) / audio.duration / maxSteps));
        const bar = stepOf(width);
        const rowStep = stepOf(row.stageWidth);
        const whole = (pixels: number, step: number) => Math.floor(pixels / step) * step;
        return {
          held: steps.length,
          shown: [
            Math.round(right(scrubber.drag_do) - left(scrubber)),
            Math.round(left(scrubber.line_do) - left(scrubber)),
            Math.round(right(row.parts.progress_do) - left(row.parts.row_do)),
          ],
          drawn: [
            whole(f * width, bar),
            Math.min(whole(f * width, bar), whole(width - scrubber.offsetWidth, bar)),
            whole(f * row.stageWidth, rowStep),
          ],
        };
      },
      [fraction, MAX_STEPS_PER_SECOND],
    );
    expect(at.held).toBe(5);
    expect(at.shown).toEqual(at.drawn);
  }
});
