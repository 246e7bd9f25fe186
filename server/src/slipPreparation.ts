import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { type findSlip, preparedSlipFile, recordSlipFile } from './data/services';
import { SlipRenderer } from './slipRenderer';

type Slip = NonNullable<ReturnType<typeof findSlip>>;

/** A prepared slip is handed out again only while it has at least this long (or half its life) to go. */
const SLIP_REUSE_MARGIN_MS = 5 * 60 * 1000;

export interface Prepared {
  fn: string;
  pdf: Buffer;
}

/** Slips kept in memory because their folder would not take them; past this the oldest goes. */
const MOST_KEPT = 64;

interface Kept extends Prepared {
  key: string;
  userId: number;
  at: number;
}

/**
 * Prepared salary slips: the file of a user's month, one made earlier while it has time left,
 * otherwise a new one. Making one takes a tenth of a second of a worker thread, so while one is
 * being made for a (user, month), everyone who asks for it waits for that one. A slip the folder
 * would not take (full, or not writable) is kept in memory instead, so it is not drawn again.
 */
export class SlipPreparations {
  private inFlight = new Map<string, Promise<Prepared>>();
  private renderer = new SlipRenderer();
  private kept = new Map<string, Kept>();
  private keptByName = new Map<string, Kept>();

  /** `settings` is read at each call: the folder may be changed after start (tests do). */
  constructor(
    private readonly db: Database.Database,
    private readonly settings: { slipDir: string; slipTtl: number },
  ) {}

  fileOf(userId: number, fn: string): string {
    return path.join(this.settings.slipDir, String(userId), fn);
  }

  /** A slip kept in memory under this name for this user, while it has not expired. */
  held(userId: number, fn: string): Buffer | undefined {
    const k = this.keptByName.get(fn);
    if (!k || k.userId !== userId) return undefined;
    if (Date.now() - k.at >= this.settings.slipTtl) {
      this.forget(k);
      return undefined;
    }
    return k.pdf;
  }

  private forget(k: Kept): void {
    this.kept.delete(k.key);
    this.keptByName.delete(k.fn);
  }

  private keep(key: string, userId: number, prepared: Prepared): void {
    const old = this.kept.get(key);
    if (old) this.forget(old);
    if (this.kept.size >= MOST_KEPT) this.forget(this.kept.values().next().value!);
    const k = { ...prepared, key, userId, at: Date.now() };
    this.kept.set(key, k);
    this.keptByName.set(k.fn, k);
  }

  close(): Promise<void> {
    return this.renderer.close();
  }

  prepare(slip: Slip, userId: number, year: number, month: number): Promise<Prepared> {
    const key = `${userId}/${year}/${month}`;
    let p = this.inFlight.get(key);
    if (!p) {
      p = this.make(key, slip, userId, year, month).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, p);
    }
    return p;
  }

  private async make(key: string, slip: Slip, userId: number, year: number, month: number): Promise<Prepared> {
    const ttl = this.settings.slipTtl;
    const reuseMargin = Math.min(SLIP_REUSE_MARGIN_MS, ttl / 2);
    const inMemory = this.kept.get(key);
    if (inMemory && Date.now() - inMemory.at < ttl - reuseMargin) return { fn: inMemory.fn, pdf: inMemory.pdf };
    const since = Date.now() - ttl + reuseMargin;
    const known = preparedSlipFile(this.db, userId, year, month, since);
    if (known) {
      const pdf = await fs.readFile(this.fileOf(userId, known)).catch(() => undefined);
      if (pdf) return { fn: known, pdf };
    }
    const fn = randomBytes(16).toString('hex') + '.pdf';
    const pdf = await this.renderer.render(slip);
    const file = this.fileOf(userId, fn);
    // Written under another name and renamed when whole: a full disk leaves no part of a file.
    const part = `${file}.part`;
    try {
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(part, pdf, { mode: 0o600 });
      await fs.rename(part, file);
      recordSlipFile(this.db, fn, userId, year, month);
    } catch {
      await fs.rm(part, { force: true }).catch(() => undefined);
      await fs.rm(file, { force: true }).catch(() => undefined);
      this.keep(key, userId, { fn, pdf });
    }
    return { fn, pdf };
  }
}
