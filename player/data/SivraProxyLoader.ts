// One GET at a time to the proxy or proxyFolder endpoint, abortable; the answer comes back classified.

export type ProxyAnswer =
  | { kind: "notFound" }
  | { kind: "timeout" }
  | { kind: "warning" }
  | { kind: "json"; value: unknown }
  | { kind: "invalidJson" }
  | { kind: "otherStatus"; status: number }
  | { kind: "networkError" };

/** The endpoint's own warning output, written before anything else when it cannot read the folder. */
const WARNING_MARKER = "<b>Warning</b>:";

export function classifyAnswer(status: number, body: string): ProxyAnswer {
  if (status === 404) return { kind: "notFound" };
  if (status === 408) return { kind: "timeout" };
  if (status !== 200) return { kind: "otherStatus", status };
  if (body.includes(WARNING_MARKER)) return { kind: "warning" };
  try {
    return { kind: "json", value: JSON.parse(body) as unknown };
  } catch {
    return { kind: "invalidJson" };
  }
}

export class SivraProxyLoader {
  private controller: AbortController | undefined;

  /** Sends the request; throws when it cannot be sent at all. A later load or close drops this answer. */
  load(url: string, onAnswer: (answer: ProxyAnswer) => void): void {
    this.close();
    const controller = new AbortController();
    this.controller = controller;
    const isCurrent = () => this.controller === controller && !controller.signal.aborted;
    fetch(url, { signal: controller.signal, cache: "no-store" })
      .then(async (response) => {
        const body = await response.text();
        if (!isCurrent()) return;
        this.controller = undefined;
        onAnswer(classifyAnswer(response.status, body));
      })
      .catch(() => {
        if (!isCurrent()) return;
        this.controller = undefined;
        onAnswer({ kind: "networkError" });
      });
  }

  get isLoading(): boolean {
    return this.controller !== undefined;
  }

  close(): void {
    this.controller?.abort();
    this.controller = undefined;
  }
}
