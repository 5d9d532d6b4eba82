// One JSON GET at a time to a remote web API, with a time-out, abortable. The answer is read as data,
// never run as code, so a service (or whatever answers at its address) cannot script the page.

export type JsonFailure = "timeout" | "network" | "invalidJson";

export class SivraJsonRequest {
  private controller: AbortController | undefined;
  private timeout_to: ReturnType<typeof setTimeout> | undefined;

  /**
   * Sends the request. Exactly one of the callbacks follows, unless a later `load` or `close` comes
   * first. An answer of any status is handed over when its body is JSON: web APIs report their errors
   * in the body.
   */
  load(
    url: string,
    timeoutMs: number,
    onAnswer: (value: unknown) => void,
    onFailure: (reason: JsonFailure) => void,
  ): void {
    this.close();
    const controller = new AbortController();
    this.controller = controller;
    const finish = (): boolean => {
      if (this.controller !== controller) return false;
      this.close();
      return true;
    };
    this.timeout_to = setTimeout(() => {
      if (finish()) onFailure("timeout");
    }, timeoutMs);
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
            value = JSON.parse(body);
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
