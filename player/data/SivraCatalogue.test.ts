/*
 * Puts small pieces of markup into the test page and compares everything readCatalogue returns,
 * either the list of categories or an error text. The markup must be in the page before the call,
 * since the function looks the list up by id. The page is emptied after each test so that no list
 * is left for the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readCatalogue } from "./SivraCatalogue.ts";

function page(markup: string): void {
  document.body.innerHTML = markup;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("readCatalogue", () => {
  // The loose text between the entries must not become a category. Missing optional data differs
  // by field: the name is undefined, the content an empty string.
  it("reads each element child in order", () => {
    page(`<ul id="playlists">
      <li data-source="list1" data-thumbnail-path="t1.jpg" data-playlist-name="First"><p>Hello <b>there</b></p></li>
      text between
      <li data-source="folder:mp3" data-thumbnail-path="t2.jpg"></li>
    </ul>`);
    const result = readCatalogue("playlists");
    expect(result).toEqual({
      cats: [
        {
          source: "list1",
          thumbnailPath: "t1.jpg",
          playlistsName: "First",
          htmlContent: "<p>Hello <b>there</b></p>",
        },
        { source: "folder:mp3", thumbnailPath: "t2.jpg", playlistsName: undefined, htmlContent: "" },
      ],
    });
  });

  // An empty list and a missing one give the same error. Positions count from 1, and one faulty
  // entry replaces the whole result even when an earlier entry is complete.
  it.each([
    ["<ul id='playlists'></ul>", "At least one category is required!"],
    [
      "<ul id='other'><li data-source='a' data-thumbnail-path='b'></li></ul>",
      "At least one category is required!",
    ],
    [
      "<ul id='playlists'><li data-source='a' data-thumbnail-path='b'></li><li data-thumbnail-path='b'></li></ul>",
      "Attribute <font color='#FF0000'>data-source</font> is required in the categories html element at position <font color='#FF0000'>2",
    ],
    [
      "<ul id='playlists'><li data-source='a'></li></ul>",
      "Attribute <font color='#FF0000'>data-thumbnail-path</font> is required in the categories html element at position <font color='#FF0000'>1",
    ],
  ])("%s reports its error", (markup, error) => {
    page(markup);
    expect(readCatalogue("playlists")).toEqual({ error });
  });
});
