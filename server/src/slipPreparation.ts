import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { type findSlip, preparedSlipFile, recordSlipFile } from './data/services';
import { slipIssuer } from './seed/services';
import { renderSlip } from './slip';

type Slip = NonNullable<ReturnType<typeof findSlip>>;

/** A prepared slip is handed out again only while it has at least this long (or half its life) to go. */
const SLIP_REUSE_MARGIN_MS = 5 * 60 * 1000;

export interface Prepared {
  fn: string;
  pdf: Buffer;
}

/**
 * Prepared salary slips: the file of a user's month, one made earlier while it has time left,
 * otherwise a new one. Making one takes the main thread for about a tenth of a second, so while
 * one is being made for a (user, month), everyone who asks for it waits for that one.
 */
export class SlipPreparations {
  private inFlight = new Map<string, Promise<Prepared>>();

  /** `settings` is read at each call: the folder may be changed after start (tests do). */
  constructor(
    private readonly db: Database.Database,
    private readonly settings: { slipDir: string; slipTtl: number },
  ) {}

  fileOf(userId: number, fn: string): string {
    return path.join(this.settings.slipDir, String(userId), fn);
  }

  prepare(slip: Slip, userId: number, year: number, month: number): Promise<Prepared> {
    const key = `${userId}/${year}/${month}`;
    let p = this.inFlight.get(key);
    if (!p) {
      p = this.make(slip, userId, year, month).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, p);
    }
    return p;
  }

  private async make(slip: Slip, userId: number, year: number, month: number): Promise<Prepared> {
    const ttl = this.settings.slipTtl;
    const since = Date.now() - ttl + Math.min(SLIP_REUSE_MARGIN_MS, ttl / 2);
    const known = preparedSlipFile(this.db, userId, year, month, since);
    if (known) {
      const pdf = await fs.readFile(this.fileOf(userId, known)).catch(() => undefined);
      if (pdf) return { fn: known, pdf };
    }
    const fn = randomBytes(16).toString('hex') + '.pdf';
    const pdf = Buffer.from(await renderSlip(slip, slipIssuer));
    const file = this.fileOf(userId, fn);
    // Written under another name and renamed when whole: a full disk leaves no part of a file.
    const part = `${file}.part`;
    try {
      await fs.mkdir(path.dirname(file), { recursive: true });
      await fs.writeFile(part, pdf, { mode: 0o600 });
      await fs.rename(part, file);
      recordSlipFile(this.db, fn, userId, year, month);
    } catch (err) {
      await fs.rm(part, { force: true }).catch(() => undefined);
      await fs.rm(file, { force: true }).catch(() => undefined);
      throw err;
    }
    return { fn, pdf };
  }
}
