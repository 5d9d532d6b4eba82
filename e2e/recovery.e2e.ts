// The player stays in step when things go wrong: a playlist whose endpoint failed can be chosen again once
// the endpoint is back, and a browser that refuses to start playback without a gesture leaves the bar
// showing play, and the next press plays.
import { expect, test } from "@playwright/test";
import {
  catalogue,
  clearEvents,
  demoTracks,
  events,
  openPlayer,
  trackList,
  waitForEvent,
} from "./support/player.ts";

interface RecoveryPlayer {
  loadPlaylist(catId: number): void;
  data: { playlist_ar: unknown[] };
  audioScreen_do: { isPlaying_bl: boolean };
  info_do: { screen: HTMLElement };
  main_do: { contains(child: unknown): boolean };
  controller_do: {
    playPauseButton_do: { currentState: number; getRect(): DOMRect };
  };
}

test("a playlist whose endpoint failed loads when it is chosen again after the endpoint recovers", async ({
  page,
}) => {
  const base = process.env.SIVRA_BASE_URL as string;
  let failing = true;
  let proxyRequests = 0;
  await page.route(
    (url) => url.pathname.endsWith("/content/proxy"),
    (route) => {
      proxyRequests += 1;
      return failing ? route.fulfill({ status: 500, body: "" }) : route.continue();
    },
  );
  await openPlayer(
    page,
    "/e2e/retry.html",
    catalogue(["list1", `${base}/content/playlist1.xml`]) + trackList("list1", demoTracks(2)),
  );
  await clearEvents(page);
  await page.evaluate(() => (window.player as unknown as RecoveryPlayer).loadPlaylist(1));
  await waitForEvent(page, "error");
  expect(proxyRequests).toBe(1);

  failing = false;
  await page.evaluate(() => (window.player as unknown as RecoveryPlayer).loadPlaylist(1));
  await waitForEvent(page, "loadPlaylistComplete");
  expect(proxyRequests).toBe(2);
  expect(
    await page.evaluate(() => (window.player as unknown as RecoveryPlayer).data.playlist_ar.length),
  ).toBe(22);
  // The error box went with the failure.
  expect(
    await page.evaluate(() =>
      (window.player as unknown as RecoveryPlayer).main_do.contains(
        (window.player as unknown as RecoveryPlayer).info_do,
      ),
    ),
  ).toBe(false);

  // A playlist that loaded is still not requested twice.
  await page.evaluate(() => (window.player as unknown as RecoveryPlayer).loadPlaylist(1));
  await page.waitForTimeout(300);
  expect(proxyRequests).toBe(2);
});

test("where autoplay is refused the bar shows play, and the next press plays", async ({ page }) => {
  // This headless Chromium plays without a gesture whatever its policy flag says, so the page refuses
  // as a browser does: play() rejects with NotAllowedError until a person has pressed something.
  await page.addInitScript(() => {
    let pressed = false;
    addEventListener("mousedown", (event) => (pressed ||= event.isTrusted), true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (pressed) return play.call(this);
      return Promise.reject(new DOMException("play() needs a user gesture", "NotAllowedError"));
    };
  });
  await openPlayer(page, "/e2e/refused.html", catalogue(["list1"]) + trackList("list1", demoTracks(2)), {
    autoPlay: "yes",
  });
  const state = () =>
    page.evaluate(() => {
      const p = window.player as unknown as RecoveryPlayer;
      return {
        paused: (document.querySelector("audio") as HTMLAudioElement).paused,
        screenPlaying: p.audioScreen_do.isPlaying_bl,
        // 1 is the play face, 0 the pause face.
        face: p.controller_do.playPauseButton_do.currentState,
      };
    });
  // The player's own start, a second after the playlist, is refused; the element gets ready all the same.
  await page.waitForTimeout(1500);
  expect(await state()).toEqual({ paused: true, screenPlaying: false, face: 1 });
  expect(await events(page)).not.toContain("play");

  const rect = await page.evaluate(() => {
    const button = (window.player as unknown as RecoveryPlayer).controller_do.playPauseButton_do;
    const { left, top, width, height } = button.getRect();
    return { left, top, width, height };
  });
  await page.mouse.click(rect.left + rect.width / 2, rect.top + rect.height / 2);
  await waitForEvent(page, "play");
  await expect.poll(state).toEqual({ paused: false, screenPlaying: true, face: 0 });
});
