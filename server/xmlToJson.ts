// The JSON rendering of an XML document that the player's XML and podcast readers expect:
// the root's object, "@attributes" first, one key per child name (a list when repeated), text for plain leaves.
import { XMLParser, XMLValidator } from "fast-xml-parser";

export type JsonValue = string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Where the text of an element that also has attributes or child elements goes. */
export const TEXT_KEY = "#text";
export const ATTRIBUTES_KEY = "@attributes";

const CDATA = "#cdata";
const ATTRS = ":@";

export class XmlNotWellFormed extends Error {
  constructor() {
    super("not well-formed XML");
  }
}

// Entities are decoded here, not by the parser, so that a DOCTYPE cannot define or expand any:
// only the five predefined ones and character references count.
const PREDEFINED: Record<string, string> = { lt: "<", gt: ">", amp: "&", apos: "'", quot: '"' };

export function decodeEntities(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|lt|gt|amp|apos|quot);/g, (whole, name: string) => {
    if (name[0] !== "#") return PREDEFINED[name];
    const code = name[1] === "x" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: "",
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  processEntities: false,
  cdataPropName: CDATA,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

/** One node of the parser's ordered output: `{ name: children, ":@": attributes }` or a text node. */
type OrderedNode = Record<string, unknown>;

function isOrderedList(value: unknown): value is OrderedNode[] {
  return Array.isArray(value);
}

function nameOf(node: OrderedNode): string | undefined {
  return Object.keys(node).find((key) => key !== ATTRS);
}

function attributesOf(node: OrderedNode): JsonObject | undefined {
  const raw = node[ATTRS];
  if (raw === undefined || raw === null || typeof raw !== "object") return undefined;
  const entries = Object.entries(raw as Record<string, unknown>).map(
    ([name, value]) => [name, decodeEntities(String(value))] as const,
  );
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

function cdataText(children: unknown): string {
  if (!isOrderedList(children)) return "";
  return children.map((child) => String(child[TEXT_KEY] ?? "")).join("");
}

/** An element's value: its text when it has neither attributes nor child elements, else its object. */
function valueOf(children: OrderedNode[], attributes: JsonObject | undefined, asObject: boolean): JsonValue {
  const texts: string[] = [];
  const named = new Map<string, JsonValue[]>();
  for (const child of children) {
    const name = nameOf(child);
    if (name === undefined) continue;
    if (name === TEXT_KEY) {
      texts.push(decodeEntities(String(child[TEXT_KEY])));
    } else if (name === CDATA) {
      texts.push(cdataText(child[CDATA]));
    } else {
      const grandChildren = child[name];
      const value = valueOf(isOrderedList(grandChildren) ? grandChildren : [], attributesOf(child), false);
      const list = named.get(name);
      if (list) list.push(value);
      else named.set(name, [value]);
    }
  }
  if (!asObject && attributes === undefined && named.size === 0) return texts.join("");

  const entries: [string, JsonValue][] = [];
  if (attributes !== undefined) entries.push([ATTRIBUTES_KEY, attributes]);
  for (const [name, list] of named) entries.push([name, list.length === 1 ? list[0] : list]);
  // Beside child elements, the indentation between them is not text; real pieces of text are kept.
  const text =
    named.size === 0
      ? texts.join("")
      : texts
          .map((piece) => piece.trim())
          .filter(Boolean)
          .join(" ");
  if (text.trim() !== "") entries.push([TEXT_KEY, text]);
  return Object.fromEntries(entries);
}

/** Renders a whole document; throws XmlNotWellFormed for anything that is not one well-formed element tree. */
export function xmlToJson(xml: string): JsonObject {
  if (XMLValidator.validate(xml) !== true) throw new XmlNotWellFormed();
  let nodes: unknown;
  try {
    nodes = parser.parse(xml);
  } catch {
    throw new XmlNotWellFormed();
  }
  if (!isOrderedList(nodes)) throw new XmlNotWellFormed();
  const roots = nodes.filter((node) => {
    const name = nameOf(node);
    return name !== undefined && name !== TEXT_KEY && name !== CDATA;
  });
  if (roots.length !== 1) throw new XmlNotWellFormed();
  const root = roots[0];
  const name = nameOf(root) as string;
  const children = root[name];
  return valueOf(isOrderedList(children) ? children : [], attributesOf(root), true) as JsonObject;
}

/** The text of an XML body: a byte-order mark or the declaration's encoding decide, UTF-8 otherwise. */
export function decodeXmlBytes(bytes: Buffer): string {
  let label = "utf-8";
  if (bytes[0] === 0xff && bytes[1] === 0xfe) label = "utf-16le";
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) label = "utf-16be";
  else {
    const head = bytes.subarray(0, 200).toString("latin1");
    const declared = /^(?:\uFEFF|\xEF\xBB\xBF)?<\?xml[^>]*?encoding\s*=\s*["']([A-Za-z0-9._-]+)["']/.exec(
      head,
    );
    if (declared) label = declared[1];
  }
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return new TextDecoder("utf-8").decode(bytes);
  }
}
