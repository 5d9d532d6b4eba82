// One JSON GET at a time to a remote web API, with a time-out, abortable. The answer is read as data,
// never run as code, so a service (or whatever answers at its address) cannot script the page. A
// padded answer (the JSON wrapped in a call of the callback the request named) is read the same way:
// the callback's argument is cut out of the text and parsed.

export type JsonFailure = "timeout" | "network" | "invalidJson";

/**
 * The JSON of an answer: the whole text, or with `callback` the argument of its last `callback(...)`
 * (comments or a guard such as "typeof cb === 'function' && cb(...)" may stand before it). Throws
 * when there is none.
 */
export function readJsonAnswer(body: string, callback?: string): unknown {
  const text = body.trim();
  if (callback === undefined || text.startsWith("{") || text.startsWith("[")) return JSON.parse(text);
  const call = text.lastIndexOf(callback + "(");
  const end = text.lastIndexOf(")");
  if (call === -1 || end < call) throw new SyntaxError("not a padded answer");
  return JSON.parse(text.slice(call + callback.length + 1, end));
}

export class SivraJsonRequest {
  private controller: AbortController | undefined;
  private timeout_to: ReturnType<typeof setTimeout> | undefined;

  /**
   * Sends the request. Exactly one of the callbacks follows, unless a later `load` or `close` comes
   * first. An answer of any status is handed over when its body is JSON: web APIs report their errors
   * in the body. Without a time-out (undefined) a request that never answers stays open until closed;
   * with `callback` the answer is read as padded JSON.
   */
  load(
    url: string,
    timeoutMs: number | undefined,
    onAnswer: (value: unknown) => void,
    onFailure: (reason: JsonFailure) => void,
    callback?: string,
  ): void {
    this.close();
    const controller = new AbortController();
    this.controller = controller;
    const finish = (): boolean => {
      if (this.controller !== controller) return false;
      this.close();
      return true;
    };
    if (timeoutMs !== undefined) {
      this.timeout_to = setTimeout(() => {
        if (finish()) onFailure("timeout");
      }, timeoutMs);
    }
    let request: Promise<Response>;
    try {
      request = fetch(url, { signal: controller.signal, credentials: "omit" });
    } catch (error) {
      // An address the platform refuses outright fails like an unreachable one.
      request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    request
      .then((response) => response.text())
      .then(
        (body) => {
          let value: unknown;
          try {
            value = readJsonAnswer(body, callback);
          } catch {
            if (finish()) onFailure("invalidJson");
            return;
          }
          if (finish()) onAnswer(value);
        },
        () => {
          if (finish()) onFailure("network");
        },
      );
  }

  get isLoading(): boolean {
    return this.controller !== undefined;
  }

  /** Drops the request in flight and its time-out; its answer, if one still comes, is ignored. */
  close(): void {
    if (this.timeout_to !== undefined) clearTimeout(this.timeout_to);
    this.timeout_to = undefined;
    const controller = this.controller;
    this.controller = undefined;
    controller?.abort();
  }
}
