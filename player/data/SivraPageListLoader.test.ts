/*
 * Runs readPageList against real markup placed in the test document and checks the records or the
 * error text it returns. The result is a union without a kind field, so the tests tell the two
 * cases apart by the presence of "tracks". The body is emptied after each test so that a list
 * cannot be found by the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readPageList } from "./SivraPageListLoader.ts";

const OPTIONS = { maxPlaylistItems: 200, showTracksNumbers: false };

function page(markup: string): void {
  document.body.innerHTML = markup;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("readPageList", () => {
  it("builds the records from the attribute table", () => {
    // Three items for three paths through the reader: a full set of attributes, a radio station
    // whose address keeps its space, and a bare Google address with no title child.
    page(`<ul id="list">
      <li data-path="content/mp3/My Song.mp3" data-thumbpath="th.jpg" data-video-poster-path="p.jpg"
          data-downloadable="yes" data-buy-url="buyCustomFunction();" data-duration="06:16"
          data-is-private="yes" data-private-video-password="d47674ac2c7e54972b55dccb0338e717"
          data-start-at-time="00:00:10" data-stop-at-time="00:01:00"><p><span style="font-weight:bold;">Artist</span> - Song</p></li>
      <li data-path="http://radio.example:8000/stream 1" data-is-shoutcast="yes" data-downloadable="no"
          data-start-at-time="00:00:00"><p>Radio</p></li>
      <li data-path="https://drive.google.com/a b.mp3"></li>
    </ul>`);
    const result = readPageList("list", OPTIONS);
    // Narrows the union for the compiler, and shows the reader's own message if the list was
    // refused.
    if (!("tracks" in result)) throw new Error(result.error);
    const [song, radio, google] = result.tracks;
    expect(song).toEqual({
      source: "content/mp3/My%20Song.mp3",
      downloadPath: "content/mp3/My%20Song.mp3",
      thumbPath: "th.jpg",
      videoPosterPath: "p.jpg",
      downloadable: true,
      buy: "buyCustomFunction();",
      duration: "06:16",
      isPrivate: true,
      privateVideoPassword_str: "d47674ac2c7e54972b55dccb0338e717",
      startAtTime: "00:00:10",
      stopAtTime: "00:01:00",
      title: `<span style="font-weight:bold;">Artist</span> - Song`,
      titleText: "Artist - Song",
    });
    expect(radio).toMatchObject({
      source: "http://radio.example:8000/stream 1",
      isShoutcast_bl: true,
      downloadable: false,
    });
    // A start time of zero is treated as no start time, so the property is not set.
    expect(radio.startAtTime).toBeUndefined();
    // The space survives because the path contains "google."; the first item's space became %20.
    expect(google.source).toBe("https://drive.google.com/a b.mp3");
    // Without the attribute, downloadable stays absent; without a child, the title keeps its placeholder.
    expect(google).not.toHaveProperty("downloadable");
    expect(google.title).toBe("not defined!");
    expect(google.titleText).toBe("not defined!");
  });

  it("takes the YouTube id of a watch address without later parameters", () => {
    page(
      `<ul id="list"><li data-path="https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=x"><p>T</p></li></ul>`,
    );
    const result = readPageList("list", OPTIONS);
    // The id ends at the "&", so "list=x" is not part of the source.
    expect("tracks" in result && result.tracks[0].source).toBe("dQw4w9WgXcQ");
  });

  it("numbers the titles with two digits below ten", () => {
    // Eleven items cross the step from one digit to two: index 8 gives "09. " and index 9 gives
    // "10. ".
    const items = Array.from({ length: 11 }, (_, i) => `<li data-path="t${i}.mp3"><p>T${i}</p></li>`).join(
      "",
    );
    page(`<ul id="list">${items}</ul>`);
    const result = readPageList("list", { maxPlaylistItems: 200, showTracksNumbers: true });
    if (!("tracks" in result)) throw new Error(result.error);
    expect(result.tracks[8].title).toBe("09. T8");
    expect(result.tracks[9].title).toBe("10. T9");
    // The number goes into the rich title only; titleText stays as the page wrote it.
    expect(result.tracks[9].titleText).toBe("T9");
  });

  it("stops after maxPlaylistItems tracks", () => {
    page(`<ul id="list">${"<li data-path='a.mp3'></li>".repeat(150)}</ul>`);
    // The cap is below the 150 items on the page, so indexes 0 to 119 are kept and the loop ends
    // at 120.
    const result = readPageList("list", { maxPlaylistItems: 120, showTracksNumbers: false });
    expect("tracks" in result && result.tracks.length).toBe(120);
  });

  // Each row holds the markup, the expected error and the id asked for. The first id contains
  // angle brackets to show that it is escaped before it enters the message. In the third row the
  // first item is valid, yet the whole list is refused, and index 1 is reported as position 2.
  it.each([
    [
      "<ul id='x'></ul>",
      `The playlist with id <font color='#FF0000'>missing&lt;b&gt;</font> is not found in the DOM.`,
      "missing<b>",
    ],
    [
      "<ul id='empty'>just text</ul>",
      "The playlist whit the id  <font color='#FF0000'>empty</font> must contain at least one track.",
      "empty",
    ],
    [
      "<ul id='list'><li data-path='a.mp3'></li><li></li></ul>",
      "Attribute <font color='#FF0000'>data-path</font> is required in the playlist at position <font color='#FF0000'>2",
      "list",
    ],
  ])("%s reports its error", (markup, error, id) => {
    page(markup);
    expect(readPageList(id, OPTIONS)).toEqual({ error });
  });
});
