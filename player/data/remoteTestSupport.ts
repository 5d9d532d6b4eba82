// A fetch that answers only when a test says so, for the remote sources' unit tests.
import { vi } from "vitest";

export interface PendingRequest {
  url: string;
  aborted(): boolean;
  /** Answers the request; the caller then lets the promise callbacks run (`settle`). */
  answer(body: string, status?: number): void;
  /** Fails the request as the platform does for an unreachable host or a refused cross-origin read. */
  fail(): void;
}

export function stubFetch(): PendingRequest[] {
  const requests: PendingRequest[] = [];
  const fetch = vi.fn((url: string, init?: { signal?: AbortSignal }) => {
    return new Promise((resolve, reject) => {
      const signal = init?.signal;
      signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      requests.push({
        url,
        aborted: () => signal?.aborted ?? false,
        answer: (body, status = 200) => resolve({ status, text: () => Promise.resolve(body) }),
        fail: () => reject(new TypeError("Failed to fetch")),
      });
    });
  });
  vi.stubGlobal("fetch", fetch);
  return requests;
}

/** Lets answered requests reach their handlers (fake timers hold no promise back). */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}
