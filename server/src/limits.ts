import type { Limit, LimitName, Settings } from './settings';

/** The refusal of a request over its rate limit. */
export const TOO_MANY = 'تعداد درخواست ها بیش از حد مجاز است. لطفا چند دقیقه دیگر دوباره تلاش کنید';

/** Keys of one generation (see Counter); past this the older windows go, whether they have ended or not. */
const CAPACITY = 100_000;
/** Counted names are cut to this length: a long name must not cost memory. */
const MAX_KEY = 128;
/** The first wait of an account past its ceiling; each further failure doubles it, up to the most. */
const FIRST_WAIT_MS = 1000;
const MOST_WAIT_MS = 60_000;

interface Window {
  start: number;
  count: number;
  /** When the next attempt may be made (slowing only). */
  next: number;
}

/**
 * Attempts per key in fixed windows; a key's count starts again when its window has passed.
 * Windows live in two generations of one window's length each: a window that started in the
 * generation before last has ended, so that generation is dropped whole. Nothing ever walks the
 * keys; a generation that fills up early is let go early.
 */
class Counter {
  private current = new Map<string, Window>();
  private previous = new Map<string, Window>();
  private since: number;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly capacity = CAPACITY,
  ) {
    this.since = now();
  }

  private turn(t: number): void {
    if (t - this.since < this.windowMs && this.current.size < this.capacity) return;
    // Two window lengths without a key: nothing of either generation runs any more.
    this.previous = t - this.since < 2 * this.windowMs ? this.current : new Map();
    this.current = new Map();
    this.since = t;
  }

  /** The key's window while it runs. */
  get(key: string): Window | undefined {
    const t = this.now();
    const w = this.current.get(key) ?? this.previous.get(key);
    return w && t - w.start < this.windowMs ? w : undefined;
  }

  add(key: string): Window {
    const t = this.now();
    let w = this.get(key);
    if (w) w.count++;
    else {
      this.turn(t);
      this.previous.delete(key);
      w = { start: t, count: 1, next: 0 };
      this.current.set(key, w);
    }
    return w;
  }

  /** One attempt fewer in the key's running window. */
  takeBack(key: string): void {
    const w = this.get(key);
    if (w && w.count > 0) w.count--;
  }

  clear(key: string): void {
    this.current.delete(key);
    this.previous.delete(key);
  }

  get size(): number {
    return this.current.size + this.previous.size;
  }
}

/**
 * The limits of one kind of request. Failures count per (account, client address), so that a
 * guesser is stopped without stopping the owner elsewhere, and per address. Past a much higher
 * count on one account from any address, each further attempt on it waits a growing time.
 */
class KindLimit {
  readonly pair: Counter;
  readonly address: Counter;
  readonly account: Counter;

  constructor(
    readonly limit: Limit,
    private readonly now: () => number,
  ) {
    this.pair = new Counter(limit.windowMs, now);
    this.address = new Counter(limit.windowMs, now);
    this.account = new Counter(limit.windowMs, now);
  }

  /**
   * 0 when an attempt may be made now; otherwise more (for the account's slowing, the milliseconds
   * to wait). From a `known` place (one where the account got in before) only the count of this
   * account there applies: strangers elsewhere, or on the same address, do not keep the owner out.
   */
  wait(name: string, address: string, known = false): number {
    const { perName, perAddress, perAccount } = this.limit;
    const full = (c: Counter, key: string, max: number) => max > 0 && (c.get(key)?.count ?? 0) >= max;
    if (full(this.pair, `${name}\n${address}`, perName)) return 1;
    if (known) return 0;
    if (full(this.address, address, perAddress)) return 1;
    if (perAccount <= 0) return 0;
    const w = this.account.get(name);
    return w && w.count >= perAccount ? Math.max(0, w.next - this.now()) : 0;
  }

  fail(name: string, address: string): void {
    const { perName, perAddress, perAccount } = this.limit;
    if (perName > 0) this.pair.add(`${name}\n${address}`);
    if (perAddress > 0) this.address.add(address);
    if (perAccount > 0) {
      const w = this.account.add(name);
      const beyond = w.count - perAccount;
      if (beyond >= 0) w.next = this.now() + Math.min(MOST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(beyond, 20));
    }
  }

  /**
   * The owner got in from this address: its own count there starts again, and the attempt,
   * counted when it was let in, is taken back from the address and the account.
   */
  succeed(name: string, address: string): void {
    this.pair.clear(`${name}\n${address}`);
    this.address.takeBack(address);
    this.account.takeBack(name);
  }
}

/** The rate limits of one server, for each kind of request; `now` is the clock they read. */
export class RateLimits {
  private kinds = new Map<LimitName, KindLimit>();

  constructor(limits: Settings['limits'], now: () => number = Date.now) {
    for (const [kind, l] of Object.entries(limits) as [LimitName, Limit][]) this.kinds.set(kind, new KindLimit(l, now));
  }

  /**
   * Whether a request of `kind` on this account (user name, user id) from this address must be
   * refused now; `known`: the account got in from this address before.
   */
  over(kind: LimitName, name: string, address: string, known = false): boolean {
    return this.kinds.get(kind)!.wait(name.slice(0, MAX_KEY), address, known) > 0;
  }

  /** Counts one attempt as it is let in (a sign-in or password change that succeeds takes it back). */
  count(kind: LimitName, name: string, address: string): void {
    this.kinds.get(kind)!.fail(name.slice(0, MAX_KEY), address);
  }

  /**
   * An attempt that succeeded (counted when it was let in): the failures of this account from this
   * address are forgotten, and the attempt no longer counts on the address and the account.
   */
  succeed(kind: LimitName, name: string, address: string): void {
    this.kinds.get(kind)!.succeed(name.slice(0, MAX_KEY), address);
  }

  /** Keys held by a kind's counters (to see that memory stays bounded). */
  size(kind: LimitName): number {
    const k = this.kinds.get(kind)!;
    return k.pair.size + k.address.size + k.account.size;
  }
}
