/*
 * Checks escapeHtml both as exact strings and by parsing its result as real markup.
 */
import { describe, expect, it } from "vitest";
import { escapeHtml } from "./escapeHtml.ts";

describe("escapeHtml", () => {
  it.each([
    ["plain", "plain"],
    ["<img src=x onerror=alert(1)>", "&lt;img src=x onerror=alert(1)&gt;"],
    ["a & b", "a &amp; b"],
    ["&amp;", "&amp;amp;"],
    [`"quoted" 'single'`, "&quot;quoted&quot; &#39;single&#39;"],
    [undefined, ""],
    [42, "42"],
  ])("%s", (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });

  it("renders as the same text when put into markup", () => {
    const host = document.createElement("div");
    const text = `</font><b onclick="x">bold</b>&'`;
    // Unescaped, the "</font>" in the text would close the wrapper early and the b element would
    // become real, so both checks below would fail.
    host.innerHTML = "<font color='#FF0000'>" + escapeHtml(text) + "</font>";
    expect(host.textContent).toBe(text);
    expect(host.querySelector("b")).toBeNull();
  });
});
