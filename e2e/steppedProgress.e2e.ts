// While a track plays, the bar's played part and position line and the playing row's progress step on
// their own (animations the compositor runs) instead of being written at every time update: they must
// still show where playback is, follow its changes of pace, and be drawn there when it stops.
import { expect, test, type Page } from "@playwright/test";
import { catalogue, openPlayer, trackList, waitForEvent } from "./support/player.ts";

// 72 s long: the parts move a few pixels a second, a step every 320 ms of the page's time.
const SHORTEST_PERIOD_MS = 320;

/**
 * The grid, in ms of the page's time, a part `length` px long steps on over a track `duration` s long
 * played at `rate`: the shortest of 320, 640, 1280 … ms with a whole pixel a step. Undefined for a part
 * slower than a pixel a second, which steps at each pixel.
 */
function gridPeriod(length: number, rate: number, duration: number): number | undefined {
  if (length * rate <= duration) return undefined;
  let period = SHORTEST_PERIOD_MS;
  while ((period / 1000) * length * rate < duration) period *= 2;
  return period;
}

/** The most pixels a step moves. */
function largestStep(length: number, rate: number, duration: number): number {
  const period = gridPeriod(length, rate, duration);
  return period === undefined ? 1 : Math.ceil(((period / 1000) * length * rate) / duration);
}

const LISTS = catalogue(["list1"]) + trackList("list1", [{ path: "content/mp3/07.mp3", title: "Seven" }]);
// The line stops this far short of the bar's right end: for the last second and a half of the track.
const SETTINGS = {
  showPlayListButtonAndPlaylist: "yes",
  showPlaylistByDefault: "yes",
  scrubbersOffsetWidth: 24,
};

interface Shown {
  /** Where the position puts them: the played width in the bar and in the row. */
  barWant: number;
  rowWant: number;
  /** Their lengths, the track's duration and the speed. */
  width: number;
  rowWidth: number;
  duration: number;
  rate: number;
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
      width: scrubber.scrubberWidth,
      rowWidth: row.stageWidth,
      duration: audio.duration,
      rate: audio.playbackRate,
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
  const slack = (length: number) =>
    largestStep(length, at.rate, at.duration) +
    Math.ceil(((length * at.rate) / at.duration) * CLOCK_SLACK_SECONDS);
  expect(Math.abs(at.bar - at.barWant)).toBeLessThanOrEqual(slack(at.width));
  expect(Math.abs(at.line - Math.min(at.barWant, at.lineStop))).toBeLessThanOrEqual(slack(at.width));
  expect(Math.abs(at.row - at.rowWant)).toBeLessThanOrEqual(slack(at.rowWidth));
}

async function playing(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await openPlayer(page, "/e2e/stepped.html", LISTS, { ...SETTINGS, ...settings });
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

test.describe("the bar and the row step on the page's frame ticks, at whole pixels", () => {
  // Where to hold the steps: a second of the track, moved to just before or after the bar's step nearest
  // to it (ms of the page's time), or left inside a step; and the end of the track (the line held short).
  const times: [string, number, number][] = [
    ["just before a step", 18, -20],
    ["just after a step", 18, 20],
    ["just before a later step", 36.3, -2],
    ["just after a later step", 36.3, 2],
    ["inside a step", 54.63, 0],
    ["near the end", 71.9, 0],
    ["at the end", Infinity, 0],
  ];
  for (const [where, seconds, offBarStep] of times) {
    test(`held ${where}`, async ({ page }) => {
      await playing(page);
      // The running steps held at a later point of the track, and read in the same task, before any
      // time update could start them again.
      const at = await page.evaluate(
        ([held, off, period]) => {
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
                !time.contains((animation.effect as KeyframeEffect).target) &&
                Number(animation.effect?.getTiming().duration) > 10_000,
            );
          const scrubber = p.controller_do.mainScrubber_do;
          const row = p.playlist_do.curItem_do;
          const startOf = (node: Node) =>
            Number(
              steps.find((animation) => (animation.effect as KeyframeEffect).target === node.screen)
                ?.startTime,
            );
          const barStart = startOf(scrubber.drag_do);
          const rowStart = startOf(row.parts.progress_do);
          const audio = p.audioScreen_do.audio_el;
          // Each animation covers the whole track at the pace playback goes.
          const trackMs = Number(steps[0]?.effect?.getTiming().duration);
          let local = (Math.min(held, audio.duration) / audio.duration) * trackMs;
          if (off) local = Math.round((barStart + local) / period) * period - barStart + off;
          for (const animation of steps) {
            animation.pause();
            animation.currentTime = local;
          }
          const left = (node: Node) => node.screen.getBoundingClientRect().left;
          const right = (node: Node) => node.screen.getBoundingClientRect().right;
          return {
            held: steps.length,
            local,
            trackMs,
            barStart,
            rowStart,
            duration: audio.duration,
            rate: audio.playbackRate,
            width: scrubber.scrubberWidth,
            lineStop: scrubber.scrubberWidth - scrubber.offsetWidth,
            rowWidth: row.stageWidth,
            shown: [
              Math.round(right(scrubber.drag_do) - left(scrubber)),
              Math.round(left(scrubber.line_do) - left(scrubber)),
              Math.round(right(row.parts.progress_do) - left(row.parts.row_do)),
            ],
          };
        },
        [seconds, offBarStep, SHORTEST_PERIOD_MS],
      );
      expect(at.held).toBe(5);
      // Each part shows the whole pixels of the fraction at its last step on the page's ticks.
      const onGrid = (length: number, start: number) => {
        if (at.local >= at.trackMs) return length;
        const period = gridPeriod(length, at.rate, at.duration);
        expect(period).toBe(SHORTEST_PERIOD_MS);
        const step = Math.max(0, Math.floor((start + at.local) / period!) * period! - start);
        return Math.floor((step / at.trackMs) * length);
      };
      const bar = onGrid(at.width, at.barStart);
      expect(at.shown).toEqual([bar, Math.min(bar, at.lineStop), onGrid(at.rowWidth, at.rowStart)]);
    });
  }
});

test("the bar and the row step in the same frames, and the wheels turn on their own", async ({ page }) => {
  await playing(page);
  // What each frame shows for 2.5 s of playback: the played part's edge, the row's and the seconds wheel.
  const changes = await page.evaluate(() => {
    type Node = { screen: HTMLElement };
    const p = window.player as unknown as {
      controller_do: { mainScrubber_do: { drag_do: Node }; currentTime_do: Node };
      playlist_do: { curItem_do: { parts: { progress_do: Node } } };
    };
    const seconds = p.controller_do.currentTime_do.screen.lastElementChild?.firstElementChild;
    const read = () => [
      p.controller_do.mainScrubber_do.drag_do.screen.getBoundingClientRect().right,
      p.playlist_do.curItem_do.parts.progress_do.screen.getBoundingClientRect().right,
      seconds ? getComputedStyle(seconds).transform : "",
    ];
    return new Promise<boolean[][]>((resolve) => {
      const changed: boolean[][] = [];
      let last = read();
      const end = performance.now() + 2500;
      const frame = () => {
        const now = read();
        if (now.some((value, index) => value !== last[index]))
          changed.push(now.map((value, index) => value !== last[index]));
        last = now;
        if (performance.now() < end) requestAnimationFrame(frame);
        else resolve(changed);
      };
      requestAnimationFrame(frame);
    });
  });
  // At least a pixel every 320 ms: where one part moves the other does too, and the wheel turns two or
  // three times (on the frame tick at its second, in a step's frame or between them).
  expect(changes.filter(([bar, row]) => bar && row).length).toBeGreaterThanOrEqual(7);
  expect(changes.filter(([bar, row]) => bar !== row)).toEqual([]);
  expect(changes.filter(([, , wheel]) => wheel).length).toBeGreaterThanOrEqual(2);
});

test("with the sound animation on, every step of the bar, the row and the wheels is one of its frames", async ({
  page,
}) => {
  await playing(page, { showSoundAnimation: "yes" });
  // Per frame for 3 s of playback: did the equalizer change, and did anything else.
  const frames = await page.evaluate(() => {
    type Node = { screen: HTMLElement };
    const p = window.player as unknown as {
      controller_do: {
        mainScrubber_do: { drag_do: Node };
        currentTime_do: Node;
        mainTitlebar_do: { animation_do: { image_do: Node } };
      };
      playlist_do: { curItem_do: { parts: { progress_do: Node } } };
    };
    const seconds = p.controller_do.currentTime_do.screen.lastElementChild?.firstElementChild;
    const equalizer = p.controller_do.mainTitlebar_do.animation_do.image_do.screen;
    const read = () => [
      getComputedStyle(equalizer).transform,
      p.controller_do.mainScrubber_do.drag_do.screen.getBoundingClientRect().right,
      p.playlist_do.curItem_do.parts.progress_do.screen.getBoundingClientRect().right,
      seconds ? getComputedStyle(seconds).transform : "",
    ];
    return new Promise<{ equalizer: boolean; others: boolean }[]>((resolve) => {
      const changed: { equalizer: boolean; others: boolean }[] = [];
      let last = read();
      const end = performance.now() + 3000;
      const frame = () => {
        const now = read();
        const equalizerChanged = now[0] !== last[0];
        const others = now.slice(1).some((value, index) => value !== last[index + 1]);
        if (equalizerChanged || others) changed.push({ equalizer: equalizerChanged, others });
        last = now;
        if (performance.now() < end) requestAnimationFrame(frame);
        else resolve(changed);
      };
      requestAnimationFrame(frame);
    });
  });
  // The equalizer turns 12.5 times a second; the other parts step about three times a second.
  expect(frames.filter(({ equalizer }) => equalizer).length).toBeGreaterThanOrEqual(30);
  expect(frames.filter(({ others }) => others).length).toBeGreaterThanOrEqual(6);
  expect(frames.filter(({ equalizer, others }) => others && !equalizer)).toEqual([]);
});
