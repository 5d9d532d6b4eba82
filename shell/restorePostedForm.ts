// The contacts page after its form was posted: the server answers with the page and the posted fields
// as JSON in a script element; they go back into the form, so nothing typed is lost, and a status line
// says what became of them.
/** The element the server writes the posted fields into (server/contactsForm.ts). */
export const POSTED_ID = "sivra-posted";

export function restorePostedForm(doc: Document): void {
  const data = doc.getElementById(POSTED_ID);
  const form = doc.querySelector<HTMLFormElement>("form[data-posted-form]");
  if (!data || !form) return;
  let posted: unknown;
  try {
    posted = JSON.parse(data.textContent ?? "");
  } catch {
    return;
  }
  if (!posted || typeof posted !== "object") return;
  for (const [name, value] of Object.entries(posted as Record<string, unknown>)) {
    const field = form.elements.namedItem(name);
    if (
      typeof value === "string" &&
      (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)
    )
      field.value = value;
  }
  const status = doc.querySelector<HTMLElement>("[data-posted-status]");
  if (status) {
    status.textContent =
      "The server received your message and sent this page back with it. This demo page keeps it here and sends it nowhere.";
    status.hidden = false;
  }
}
