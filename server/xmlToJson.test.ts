import { describe, expect, it } from "vitest";
import { decodeXmlBytes, xmlToJson, XmlNotWellFormed } from "./xmlToJson.ts";

describe("xmlToJson", () => {
  it.each([
    ["a text-only child as its text", "<r><title>Hi</title></r>", { title: "Hi" }],
    ["an empty child as empty text", "<r><e/><f></f></r>", { e: "", f: "" }],
    [
      "attributes of an element without text",
      '<r><enclosure url="u.mp3"/></r>',
      { enclosure: { "@attributes": { url: "u.mp3" } } },
    ],
    [
      "attributes and text, the text under #text",
      '<r><t lang="en">Hi</t></r>',
      { t: { "@attributes": { lang: "en" }, "#text": "Hi" } },
    ],
    ["the root's attributes first", '<r v="2"><a>1</a></r>', { "@attributes": { v: "2" }, a: "1" }],
    [
      "repeated children as a list in document order",
      "<r><i>1</i><i>2</i><i>3</i></r>",
      { i: ["1", "2", "3"] },
    ],
    ["keys in order of first appearance", "<r><b>1</b><a>2</a><b>3</b></r>", { b: ["1", "3"], a: "2" }],
    ["a nested child as its object", "<r><image><url>x</url></image></r>", { image: { url: "x" } }],
    ["CDATA as text, not decoded", "<r><t><![CDATA[<b>a &amp; b</b>]]></t></r>", { t: "<b>a &amp; b</b>" }],
    ["text and CDATA joined", "<r><t>a <![CDATA[<b>]]> c</t></r>", { t: "a <b> c" }],
    [
      "entities and character references decoded",
      "<r><t>&lt;&gt;&amp;&apos;&quot; &#233;&#x1F3B5;</t></r>",
      { t: "<>&'\" é🎵" },
    ],
    [
      "entities in attributes decoded",
      '<r><a href="x?a=1&amp;b=2"/></r>',
      { a: { "@attributes": { href: "x?a=1&b=2" } } },
    ],
    ["the text of a leaf kept exactly", "<r><t>  two  words </t></r>", { t: "  two  words " }],
    ["numbers kept as text", "<r><n>007</n><b>true</b></r>", { n: "007", b: "true" }],
    [
      "namespaced names as written",
      '<r xmlns:itunes="urn:x"><itunes:image href="c.jpg"/></r>',
      {
        "@attributes": { "xmlns:itunes": "urn:x" },
        "itunes:image": { "@attributes": { href: "c.jpg" } },
      },
    ],
    [
      "comments and processing instructions left out",
      "<?xml version='1.0'?><!-- c --><r><?pi x?><a>1</a><!-- d --></r>",
      { a: "1" },
    ],
    [
      "mixed text beside children under #text",
      "<r><m>hi <b/> there</m></r>",
      { m: { b: "", "#text": "hi there" } },
    ],
    ["a text-only root as #text", "<r>hello</r>", { "#text": "hello" }],
    ["an empty root as an empty object", "<r/>", {}],
  ])("renders %s", (_case, xml, expected) => {
    expect(xmlToJson(xml)).toEqual(expected);
  });

  it("leaves entities that only a DOCTYPE defines unexpanded", () => {
    const xml = '<!DOCTYPE r [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;">]><r><t>&b;</t></r>';
    expect(xmlToJson(xml)).toEqual({ t: "&b;" });
  });

  it.each([
    ["unclosed element", "<r><a></r>"],
    ["text only", "just text"],
    ["JSON", '{"a":1}'],
    ["empty", ""],
    ["two roots", "<a/><b/>"],
    ["HTML void element", "<html><body><br></body></html>"],
    ["attribute without value", "<r><a checked/></r>"],
  ])("refuses %s", (_case, xml) => {
    expect(() => xmlToJson(xml)).toThrow(XmlNotWellFormed);
  });

  // How fast is the proxy benchmark's business; here only that a large feed renders whole.
  it("renders every item of a 5 MB feed", () => {
    const item =
      '<item><title>Episode &amp; more</title><enclosure url="http://example.com/e.mp3" type="audio/mpeg"/></item>';
    const xml = `<rss><channel>${item.repeat(Math.ceil((5 * 1024 * 1024) / item.length))}</channel></rss>`;
    const json = xmlToJson(xml) as { channel: { item: unknown[] } };
    expect(json.channel.item).toHaveLength(Math.ceil((5 * 1024 * 1024) / item.length));
  });
});

describe("decodeXmlBytes", () => {
  it.each([
    ["UTF-8 without a declaration", Buffer.from("<r>é</r>"), "<r>é</r>"],
    [
      "UTF-8 with a byte-order mark",
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from("<r>é</r>")]),
      "<r>é</r>",
    ],
    [
      "a declared Latin-1 body",
      Buffer.from('<?xml version="1.0" encoding="ISO-8859-1"?><r>\xe9</r>', "latin1"),
      '<?xml version="1.0" encoding="ISO-8859-1"?><r>é</r>',
    ],
    [
      "UTF-16 with a byte-order mark",
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from("<r>é</r>", "utf16le")]),
      "<r>é</r>",
    ],
    [
      "an unknown declared encoding as UTF-8",
      Buffer.from('<?xml version="1.0" encoding="nonsense"?><r>é</r>'),
      '<?xml version="1.0" encoding="nonsense"?><r>é</r>',
    ],
  ])("reads %s", (_case, bytes, expected) => {
    expect(decodeXmlBytes(bytes)).toBe(expected);
  });
});
