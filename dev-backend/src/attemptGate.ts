/**
 * Lets attempts on a set of keys run side by side only while each key has room for them: `room` answers,
 * key by key, how many may still run. An attempt waits while another on its first key could use up the
 * room, and is refused once some key has none left.
 */
export class AttemptGate {
  private readonly _running = new Map<string, number>();
  private readonly _waiting = new Map<string, (() => void)[]>();

  async enter(keys: readonly string[], room: () => readonly number[]): Promise<boolean> {
    for (;;) {
      const left = room();
      if (left.some((n) => n <= 0)) return false;
      if (keys.every((key, index) => this._count(key) < left[index])) {
        for (const key of keys) this._running.set(key, this._count(key) + 1);
        return true;
      }
      await new Promise<void>((resolve) => {
        const queue = this._waiting.get(keys[0]) ?? [];
        queue.push(resolve);
        this._waiting.set(keys[0], queue);
      });
    }
  }

  leave(keys: readonly string[]): void {
    for (const key of keys) {
      const count = this._count(key) - 1;
      if (count > 0) this._running.set(key, count);
      else this._running.delete(key);
    }
    const queue = this._waiting.get(keys[0]);
    this._waiting.delete(keys[0]);
    for (const wake of queue ?? []) wake();
  }

  private _count(key: string): number {
    return this._running.get(key) ?? 0;
  }
}
