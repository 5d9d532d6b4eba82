// The remote loaders arrive after the load that needs them has been asked for: the load goes on once
// they are there, unless the player moved on meanwhile; loaders that cannot come are the load's error.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle, stubFetch, type PendingRequest } from "./remoteTestSupport.ts";

/** The loaders' part as the page sees it: not there until the test lets it arrive (or fail). */
const part = vi.hoisted(() => ({
  arrived: undefined as unknown,
  pending: undefined as Promise<unknown> | undefined,
  settle: undefined as undefined | { resolve: () => void; reject: (error: Error) => void },
}));

// Stands in for the module that fetches code parts. `loadedPart` answers at once with whatever has
// arrived, `loadPart` gives a promise the test settles by hand. A part other than "sources" gets a
// promise that stays pending, so nothing else can finish during a test.
vi.mock("../core/partSource.ts", async () => {
  const sources = await import("../core/lazy/sourcesPart.ts");
  return {
    loadedPart: (name: string) => (name === "sources" ? part.arrived : undefined),
    loadPart: (name: string) => {
      if (name !== "sources") return new Promise(() => undefined);
      // `??=` makes repeated calls share one promise while it is pending, so `part.settle`
      // controls all the waiters together.
      part.pending ??= new Promise((resolve, reject) => {
        part.settle = {
          // `arrived` is set before the promise resolves, so code woken by the promise also finds
          // the part through `loadedPart`.
          resolve: () => resolve((part.arrived = sources)),
          reject: (error) => {
            // Forgetting the failed promise lets the next `loadPart` build a new one. Otherwise
            // `??=` would keep handing out the rejected promise and a second load could not
            // succeed.
            part.pending = undefined;
            reject(error);
          },
        };
      });
      return part.pending;
    },
  };
});

const { SivraAudioData } = await import("./SivraAudioData.ts");

const API = "http://127.0.0.1:9000";
let requests: PendingRequest[];

/**
 * Playlist 0 is a SoundCloud page address and needs the remote loaders; playlist 1 is a list in
 * the page and sends no request.
 */
function create() {
  document.body.innerHTML =
    `<ul id="playlists"><li data-source="https://soundcloud.com/ana" data-thumbnail-path="t.jpg"></li>` +
    `<li data-source="pageList" data-thumbnail-path="t.jpg"></li></ul>` +
    `<ul id="pageList"><li data-path="a.mp3"><p>A</p></li></ul>`;
  const data = new SivraAudioData(
    {
      instanceName: "player1",
      playlistsId: "playlists",
      mainFolderPath: "content",
      skinPath: "classic_skin_dark",
      startAtPlaylist: 1,
      showPlayListButtonAndPlaylist: "no",
      showSearchBar: "no",
      showPlaylistsButtonAndPlaylists: "no",
      soundCloudAPIKey: "abc",
      soundCloudAPIHost: API + "/",
    },
    document.body,
    { instanceName_str: "player1", isShoutcast_bl: false, isIcecast_bl: false },
  );
  const log: string[] = [];
  data.addListener(SivraAudioData.PLAYLIST_LOAD_COMPLETE, () => log.push("complete"));
  data.addListener(SivraAudioData.LOAD_ERROR, (event) => log.push("error " + event.text));
  return { data, log };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("Image", class {});
  requests = stubFetch();
  // The object is refilled in place because the mock's functions hold on to this same object from
  // test to test.
  Object.assign(part, { arrived: undefined, pending: undefined, settle: undefined });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

describe("remote loaders that arrive later", () => {
  it.each([
    ["the list is asked for once they arrive", () => undefined, 1],
    [
      "a playlist chosen meanwhile wins",
      (data: InstanceType<typeof SivraAudioData>) => data.loadPlaylist(1),
      0,
    ],
    [
      "a stop meanwhile does not end a playlist load",
      (data: InstanceType<typeof SivraAudioData>) => data.closeJsonPLoader(),
      1,
    ],
  ])("%s", async (_name, meanwhile, listRequests) => {
    const { data } = create();
    data.loadPlaylist(0);
    // The load has been asked for, but no request can go out before the loaders are there.
    expect(requests).toHaveLength(0);
    meanwhile(data);
    // `part.settle` exists only once `loadPart("sources")` has been called, so the load must come
    // before this line.
    part.settle!.resolve();
    await settle();
    expect(requests.filter((r) => r.url.includes("/resolve?"))).toHaveLength(listRequests);
  });

  // The same stop that leaves a playlist load running does end the wait here: `closeJsonPLoader`
  // gives 1 request in the table above and 0 in this one.
  it.each([
    ["the stream is resolved once they arrive", () => undefined, 1],
    [
      "a stop meanwhile ends the wait",
      (data: InstanceType<typeof SivraAudioData>) => data.closeJsonPLoader(),
      0,
    ],
  ])("%s", async (_name, meanwhile, resolveRequests) => {
    const { data } = create();
    data.getSoundcloudUrl("https://soundcloud.com/ana/song");
    meanwhile(data);
    part.settle!.resolve();
    await settle();
    expect(requests.filter((r) => r.url.includes("/resolve?"))).toHaveLength(resolveRequests);
  });

  it("reports loaders that cannot be downloaded as the load's error, and asks again on the next load", async () => {
    const { data, log } = create();
    data.loadPlaylist(0);
    part.settle!.reject(new Error("sivra-sources.js"));
    await settle();
    // The error event follows the failure after a delay, so the clock moves 50 ms before the log
    // is read.
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toContain(
      "error The playlist loaders <font color='#FF0000'>dist/lazy/sivra-sources.js</font> could not be loaded.",
    );
    data.loadPlaylist(0);
    // This is a new resolve function: the second load called `loadPart` again and replaced the
    // rejected pair.
    part.settle!.resolve();
    await settle();
    // One request in total: the failed load sent none, the repeated one sent its list request.
    expect(requests).toHaveLength(1);
  });
});
