/*
 * Builds the posted page in the document, runs the restore once and reads the fields and the
 * status line back. Absent or unreadable data must leave both untouched.
 */
import { beforeEach, expect, it } from "vitest";
import { POSTED_ID, restorePostedForm } from "./restorePostedForm.ts";

/**
 * The status line starts hidden, so its visibility tells whether the restore ran to its end.
 */
const FORM = `<form data-posted-form><p data-posted-status hidden></p>
  <input name="name"><input name="email"><textarea name="message"></textarea></form>`;

beforeEach(() => {
  document.body.innerHTML = "";
});

const field = (name: string) => (document.querySelector(`[name=${name}]`) as HTMLInputElement).value;
const status = () => document.querySelector("[data-posted-status]") as HTMLElement;

it("puts the posted fields back as they were typed and says what became of them", () => {
  const posted = { name: "Zoë <b>", email: "zoe@example.com", message: "Two\nlines" };
  // A script element's content is raw text, so the "<b>" in the name stays part of the JSON
  // instead of becoming an element.
  document.body.innerHTML = `${FORM}<script id="${POSTED_ID}" type="application/json">${JSON.stringify(posted)}</script>`;
  restorePostedForm(document);
  expect([field("name"), field("email"), field("message")]).toEqual([
    "Zoë <b>",
    "zoe@example.com",
    "Two\nlines",
  ]);
  expect(status().hidden).toBe(false);
  expect(status().textContent).toContain("sends it nowhere");
});

it.each([
  ["no posted fields", ""],
  ["unreadable posted fields", `<script id="${POSTED_ID}" type="application/json">{oops</script>`],
])("leaves the form as it is with %s", (_what, extra) => {
  document.body.innerHTML = FORM + extra;
  restorePostedForm(document);
  expect(field("name")).toBe("");
  expect(status().hidden).toBe(true);
});
