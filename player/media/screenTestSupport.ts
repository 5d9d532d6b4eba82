// What the media screens' unit tests share: an event log, and element values that happy-dom (which has
// no media engine) cannot produce itself.
import type { EventMap, SivraEventDispatcher } from "../foundation/SivraEventDispatcher.ts";

export type LoggedEvent<M extends EventMap> = { type: keyof M & string; payload: Record<string, unknown> };

/** Logs every event of the given types, with its payload fields. */
export function recordScreenEvents<M extends EventMap>(
  screen: SivraEventDispatcher<M>,
  types: readonly (keyof M & string)[],
): LoggedEvent<M>[] {
  const log: LoggedEvent<M>[] = [];
  for (const type of types) {
    screen.addListener(type, (event) => {
      const { type: _t, target: _target, ...payload } = event as { type: string; target: unknown };
      log.push({ type, payload });
    });
  }
  return log;
}

/** Makes element properties report fixed values. */
export function stubElement(element: HTMLMediaElement, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(element, name, { configurable: true, get: () => value, set: () => undefined });
  }
}

/** Buffered ranges from 0 to each given end. */
export function timeRanges(...ends: number[]): TimeRanges {
  return { length: ends.length, start: () => 0, end: (index: number) => ends[index] } as TimeRanges;
}
