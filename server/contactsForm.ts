// The contacts page's form posts to the page itself. The answer is the page, with the posted fields
// handed back to it in a JSON script element, so the form comes back as the visitor filled it in.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";

export const CONTACTS_PAGE = "contacts.html";
export const CONTACT_FIELDS = ["name", "email", "message"] as const;
export const POSTED_ID = "sivra-posted";

/** Room for a long message; a form post beyond it is answered 413. */
const BODY_LIMIT = 256 * 1024;

/** The fields as a script element the page reads; "<" is escaped, so no value can end the element. */
export function postedScript(fields: Record<string, string>): string {
  const json = JSON.stringify(fields).replace(/</g, "\\u003c");
  return `<script id="${POSTED_ID}" type="application/json">${json}</script>`;
}

export async function registerContactsForm(app: FastifyInstance, projectRoot: string): Promise<void> {
  // In a scope of its own: form bodies are read for this route only.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: BODY_LIMIT },
      (_request, body, done) => done(null, new URLSearchParams(String(body))),
    );
    scope.post(`/${CONTACTS_PAGE}`, async (request, reply) => {
      const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
      const fields = Object.fromEntries(CONTACT_FIELDS.map((name) => [name, form.get(name) ?? ""]));
      const page = await readFile(join(projectRoot, CONTACTS_PAGE), "utf8");
      const end = page.lastIndexOf("</body>");
      const script = postedScript(fields);
      const html = end === -1 ? page + script : page.slice(0, end) + script + page.slice(end);
      // The answer holds what one visitor typed: never kept by a cache.
      return reply.type("text/html; charset=utf-8").header("cache-control", "no-store").send(html);
    });
  });
}
