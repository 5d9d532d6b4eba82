// Video tracks with the app's settings: the picture in the bar's square, its poster, errors, and the
// switch between video and audio tracks.
import { expect, test, type Page } from "@playwright/test";
import { audioState, events, waitForEvent } from "./support/player.ts";
import { AUDIO, VIDEO, openVideoPlayer, videoBox, type Box } from "./support/video.ts";

/**
 * The path points into the served content folder and carries no attributes, so trackList writes a
 * list item without a poster for it.
 */
const MISSING = { path: "content/videos/missing.mp4", title: "Missing video" };

/**
 * The code is a string, so Playwright evaluates it in the page's global scope, where the bare name
 * player finds window.player. If the expression gives a promise, Playwright waits for it.
 */
async function call(page: Page, code: string): Promise<void> {
  await page.evaluate(code);
}

/** Frames the video element presented during about a second, and how far it played. */
async function framesOverASecond(page: Page): Promise<{ frames: number; advanced: number }> {
  return page.evaluate(
    () =>
      new Promise<{ frames: number; advanced: number }>((resolve) => {
        const video = document.querySelector("video") as HTMLVideoElement;
        const from = video.currentTime;
        let frames = 0;
        // requestVideoFrameCallback fires once per registration, so the callback registers itself
        // again after counting. The chain still runs after the promise resolves, but by then
        // frames has been read.
        const count = () => {
          frames += 1;
          video.requestVideoFrameCallback(count);
        };
        video.requestVideoFrameCallback(count);
        // Both figures are read in the same timer callback, so they cover the same stretch of
        // time. A video that stands still gives an advance of 0.
        setTimeout(() => resolve({ frames, advanced: video.currentTime - from }), 1000);
      }),
  );
}

test.describe("video tracks", () => {
  test("the poster shows in the square before play; playing shows advancing frames there", async ({
    page,
  }) => {
    await openVideoPlayer(page, "/e2e/video-picture.html", [VIDEO, AUDIO]);
    // Four plain numbers are copied out of the rectangle, so the toEqual checks below compare just
    // these fields.
    const square = await page.evaluate(() => {
      const holder = (window.player as { videosHolder_do: { getRect(): Box } }).videosHolder_do.getRect();
      return { left: holder.left, top: holder.top, width: holder.width, height: holder.height };
    });
    // The bar's picture square: its height, at the bar's left edge.
    expect(square).toEqual({ left: 0, top: 0, width: 82, height: 82 });
    const before = await videoBox(page);
    expect(before).toEqual({ ...square, visibility: "visible" });
    expect(await page.evaluate(() => document.querySelector("video")?.getAttribute("poster"))).toBe(
      "content/videos/demo-poster.jpg",
    );
    // The poster really paints: the square differs from the same square with the element hidden.
    const clip = { x: 0, y: 0, width: 82, height: 82 };
    // Hiding by opacity leaves the layout and whatever lies behind the element unchanged, so a
    // difference between the two images can come from the poster. Byte-equal images would mean
    // that it painted nothing.
    const withPoster = await page.screenshot({ clip });
    await page.evaluate(() => ((document.querySelector("video") as HTMLVideoElement).style.opacity = "0"));
    const withoutPoster = await page.screenshot({ clip });
    await page.evaluate(() => ((document.querySelector("video") as HTMLVideoElement).style.opacity = ""));
    expect(withPoster.equals(withoutPoster)).toBe(false);

    await call(page, "player.play()");
    await waitForEvent(page, "play");
    const playing = await framesOverASecond(page);
    // At normal speed the position advances by about 1 s here. The limits of 5 frames and 0.5 s
    // leave room for a slow machine but still fail on a frozen picture.
    expect(playing.frames).toBeGreaterThan(5);
    expect(playing.advanced).toBeGreaterThan(0.5);
    expect(await videoBox(page)).toEqual({ ...square, visibility: "visible" });
    // The video plays through its own element: the audio screen holds nothing.
    expect((await audioState(page)).src).toBe("");
  });

  test("between video and audio tracks only one medium plays at a time", async ({ page }) => {
    // The video is listed twice so that two playNext calls cover both changes: video to audio,
    // then audio to video.
    await openVideoPlayer(page, "/e2e/video-switch.html", [VIDEO, AUDIO, VIDEO]);
    await call(page, "player.play()");
    await waitForEvent(page, "play");
    await call(page, "player.playNext()");
    // The log is not cleared in this test, so the count is cumulative: the first play belongs to
    // the video and the second to the audio track. The third, below, belongs to the last video.
    await waitForEvent(page, "play", 2);
    const afterAudio = await page.evaluate(() => ({
      video: (document.querySelector("video") as HTMLVideoElement).paused,
      audio: (document.querySelector("audio") as HTMLAudioElement).paused,
    }));
    expect(afterAudio).toEqual({ video: true, audio: false });
    // The picture square leaves the bar for an audio track.
    expect((await videoBox(page)).left).toBeLessThan(-1000);

    await call(page, "player.playNext()");
    await waitForEvent(page, "play", 3);
    const afterVideo = await page.evaluate(() => ({
      video: (document.querySelector("video") as HTMLVideoElement).paused,
      audio: (document.querySelector("audio") as HTMLAudioElement).paused,
    }));
    expect(afterVideo).toEqual({ video: false, audio: true });
    expect((await videoBox(page)).left).toBe(0);
  });

  test("a missing video shows its error in the info box, and the next track still plays", async ({
    page,
  }) => {
    await openVideoPlayer(page, "/e2e/video-missing.html", [MISSING, AUDIO]);
    await call(page, "player.play()");
    await waitForEvent(page, "error");
    // The log holds an error as "error:" plus its text. Comparing the whole filtered list also
    // proves that the failure was reported just once.
    const errors = (await events(page)).filter((event) => event.startsWith("error:"));
    expect(errors).toEqual([
      "error:Source not found <font color='#FF0000'>content/videos/missing.mp4</font>",
    ]);
    // The event carries the message with its font tag, while the info box renders it as markup, so
    // the visible text is matched without the tag.
    await expect(page.getByText("Source not found content/videos/missing.mp4")).toBeVisible();
    await call(page, "player.playNext()");
    await waitForEvent(page, "play");
    expect((await audioState(page)).paused).toBe(false);
  });
});
