import type { Limit, LimitName, Settings } from './settings';

/** The refusal of a request over its rate limit. */
export const TOO_MANY = 'تعداد درخواست ها بیش از حد مجاز است. لطفا چند دقیقه دیگر دوباره تلاش کنید';

/** Attempts per key in fixed windows; a key's count starts again when its window has passed. */
class Counter {
  private windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  full(key: string): boolean {
    if (this.max <= 0) return false;
    const w = this.windows.get(key);
    return !!w && this.now() - w.start < this.windowMs && w.count >= this.max;
  }

  add(key: string): void {
    if (this.max <= 0) return;
    const t = this.now();
    const w = this.windows.get(key);
    if (w && t - w.start < this.windowMs) w.count++;
    else {
      this.windows.set(key, { start: t, count: 1 });
      // A flood of distinct keys must not grow memory without end: drop the finished windows.
      if (this.windows.size > 50_000) for (const [k, v] of this.windows) if (t - v.start >= this.windowMs) this.windows.delete(k);
    }
  }
}

/** The rate limits of one server: per user name and per client address, for each kind of request. */
export class RateLimits {
  private counters = new Map<LimitName, { name: Counter; address: Counter }>();

  constructor(limits: Settings['limits'], now: () => number = Date.now) {
    for (const [kind, l] of Object.entries(limits) as [LimitName, Limit][])
      this.counters.set(kind, { name: new Counter(l.perName, l.windowMs, now), address: new Counter(l.perAddress, l.windowMs, now) });
  }

  /** Whether a request of `kind` for this user name from this address is over its limit. */
  over(kind: LimitName, name: string, address: string): boolean {
    const c = this.counters.get(kind)!;
    return c.name.full(name) || c.address.full(address);
  }

  /** Counts one attempt. */
  count(kind: LimitName, name: string, address: string): void {
    const c = this.counters.get(kind)!;
    c.name.add(name);
    c.address.add(address);
  }
}
