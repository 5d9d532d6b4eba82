// A component's pending timers, kept so that they can all be cleared when the component goes away.

export type TimerId = ReturnType<typeof setTimeout>;

export class SivraTimers {
  private readonly ids = new Set<TimerId>();

  /** Runs the callback after `ms` milliseconds, unless cancelled or cleared first. */
  later(ms: number, callback: () => void): TimerId {
    const id = setTimeout(() => {
      this.ids.delete(id);
      callback();
    }, ms);
    this.ids.add(id);
    return id;
  }

  cancel(id: TimerId | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    this.ids.delete(id);
  }

  /** Whether the timer is still pending. */
  has(id: TimerId | undefined): boolean {
    return id !== undefined && this.ids.has(id);
  }

  clear(): void {
    for (const id of this.ids) clearTimeout(id);
    this.ids.clear();
  }
}
