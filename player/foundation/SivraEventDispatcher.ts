// The listener list every component raises its events through.

/** Maps each event value to its payload; `undefined` for events without one. */
export type EventMap = { [type: string]: object | undefined };

/** What a listener receives: its registration (`type`, `target`) with the payload's fields added. */
export type SivraEvent<M extends EventMap, K extends keyof M> = {
  type: K;
  target: unknown;
} & (M[K] extends object ? M[K] : unknown);

export type SivraListener<M extends EventMap, K extends keyof M> = (event: SivraEvent<M, K>) => void;

interface Registration {
  type: string;
  listener: (event: never) => void;
  target: unknown;
}

type PayloadArgs<M extends EventMap, K extends keyof M> = M[K] extends object ? [payload: M[K]] : [];

function checkType(type: unknown): asserts type is string {
  if (type === undefined || type === null || type === "") throw Error("type is required.");
  if (typeof type === "object") throw Error("type must be of type String.");
}

export class SivraEventDispatcher<M extends EventMap = EventMap> {
  /** Registrations in order; null once destroyed. */
  listeners: Registration[] | null = [];

  addListener<K extends keyof M & string>(type: K, listener: SivraListener<M, K>): void {
    checkType(type);
    if (typeof listener !== "function") throw Error("listener must be of type Function.");
    this.listeners?.push({ type, listener, target: this });
  }

  removeListener<K extends keyof M & string>(type: K, listener: SivraListener<M, K>): void {
    checkType(type);
    if (typeof listener !== "function") throw Error("listener must be of type Function." + String(type));
    const list = this.listeners;
    if (!list) return;
    const index = list.findIndex((entry) => entry.type === type && entry.listener === listener);
    if (index !== -1) list.splice(index, 1);
  }

  dispatchEvent<K extends keyof M & string>(type: K, ...payload: PayloadArgs<M, K>): void {
    if (!this.listeners) return;
    checkType(type);
    // The registrations of this type as they are now, so one added by a listener waits for the next
    // dispatch; one removed by a listener is not called any more. Playback raises some events several
    // times a second, often with nobody listening: then nothing is copied.
    let called: Registration[] | undefined;
    for (const entry of this.listeners) if (entry.type === type) (called ??= []).push(entry);
    if (!called) return;
    for (const entry of called) {
      if (!this.listeners?.includes(entry)) continue;
      const event = { ...payload[0], type: entry.type, target: entry.target };
      (entry.listener as (event: object) => void)(event);
    }
  }

  destroy(): void {
    this.listeners = null;
  }
}
