import type { HashTimes, Lane } from './security.ts';

type Times = Pick<HashTimes, 'note' | 'typical'>;

/** A registration that found the line full; its customer is asked to try again shortly. */
export class LineFull extends Error {
  constructor() {
    super('The registration line is full');
    this.name = 'LineFull';
  }
}

interface Waiting {
  client: string;
  order: number;
  start: () => void;
  refuse: (error: Error) => void;
}

/**
 * Registration hashes take turns by address, one place an address. A freed place goes to the waiting
 * address that has made the fewest registrations lately (`madeBy`), then to the longest waiting, so a
 * customer who registers once goes ahead of every address that sends many. Starts are spread over a
 * hash's time, so one place is always near its end and the next in line never waits a whole hash. The
 * line is short: each time a place is given, the waiting registrations past it, of the addresses that
 * made the most, are refused.
 */
export class RegistrationLane implements Lane {
  private _running = 0;
  private readonly _runningOf = new Map<string, number>();
  private _waiting: Waiting[] = [];
  private _arrivals = 0;
  private _lastStart = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _places: number;
  private readonly _mostWaiting: number;
  private readonly _madeBy: (client: string) => number;
  private readonly _times: Times;

  constructor(places: number, mostWaiting: number, madeBy: (client: string) => number, times: Times) {
    this._places = places;
    this._mostWaiting = mostWaiting;
    this._madeBy = madeBy;
    this._times = times;
  }

  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    await new Promise<void>((start, refuse) => {
      this._waiting.push({ client, order: (this._arrivals += 1), start, refuse });
      this._pump();
    });
    const started = performance.now();
    try {
      return await work();
    } finally {
      this._times.note(performance.now() - started);
      this._running -= 1;
      const left = (this._runningOf.get(client) ?? 1) - 1;
      if (left > 0) this._runningOf.set(client, left);
      else this._runningOf.delete(client);
      this._pump();
    }
  }

  // In the order places go; each address's count is read once, however many of its registrations wait.
  private _ranked(): Waiting[] {
    const made = new Map<string, number>();
    const madeBy = (client: string) => {
      let count = made.get(client);
      if (count === undefined) made.set(client, (count = this._madeBy(client)));
      return count;
    };
    const rank = (waiting: Waiting) => [this._runningOf.has(waiting.client) ? 1 : 0, madeBy(waiting.client)];
    const ranks = new Map(this._waiting.map((waiting) => [waiting, rank(waiting)]));
    const rankOf = (waiting: Waiting) => ranks.get(waiting) ?? [0, 0];
    return [...this._waiting].sort((a, b) => {
      const [x, y] = [rankOf(a), rankOf(b)];
      return x[0] - y[0] || x[1] - y[1] || a.order - b.order;
    });
  }

  // Answers the first in line, once the line is cut back to its length; none while the first is of an
  // address whose own hash still runs, as then every waiting one is.
  private _shedAndTakeFirst(): Waiting | undefined {
    const ranked = this._ranked();
    if (ranked.length === 0 || this._runningOf.has(ranked[0].client)) return undefined;
    for (const shed of ranked.slice(this._mostWaiting + 1)) shed.refuse(new LineFull());
    const [first, ...rest] = ranked.slice(0, this._mostWaiting + 1);
    this._waiting = rest;
    return first;
  }

  private _pump(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    while (this._running < this._places && this._waiting.length > 0) {
      const due = this._running === 0 ? 0 : this._lastStart + this._times.typical() / this._places - performance.now();
      if (due > 0) {
        this._timer = setTimeout(() => this._pump(), due);
        return;
      }
      // Cut back only now: the ranks are read when a place is given, by which time a flood's addresses
      // have shown how many they send.
      const next = this._shedAndTakeFirst();
      if (!next) return;
      this._running += 1;
      this._runningOf.set(next.client, (this._runningOf.get(next.client) ?? 0) + 1);
      this._lastStart = performance.now();
      next.start();
    }
  }
}
