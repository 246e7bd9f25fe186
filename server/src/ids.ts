import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

/** Smallest id handed out: twelve digits. */
export const MIN_ID = 100_000_000_000;

/**
 * A random id of 12 to 16 digits below 2^53, so that it stays an exact JavaScript number. The app
 * names its user, orders, lines and messages by id alone: ids must not be guessable by counting.
 */
export function randomId(): number {
  for (;;) {
    const n = randomInt(0, 2 ** 21) * 2 ** 32 + randomInt(0, 2 ** 32);
    if (n >= MIN_ID) return n;
  }
}

type IdTable = 'users' | 'orders' | 'order_items' | 'user_messages';

/** A random id not yet used in `table`. */
export function freeId(db: Database.Database, table: IdTable): number {
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`);
  for (;;) {
    const id = randomId();
    if (!taken.get(id)) return id;
  }
}
