import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { DataModule } from './context';
import { type Query, text } from './reply';

// What sign-in hands out as `userId` is a session token: random, bound to one account, ended by
// a password change or reset and after a month unused. The stored rows hold its hash only, so a
// copy of the database lets no one act as a user.

/** A session unused this long has ended. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** The last use is written at most this often: reads must not each cost a write. */
const TOUCH_MS = 60 * 60 * 1000;
/** 256 random bits as base64url: 43 characters. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (token: string) => createHash('sha256').update(token).digest();

export const sessionsData: DataModule = {
  name: 'sessions',
  createSchema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS sessions (
        hash BLOB PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        used_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
      CREATE TABLE IF NOT EXISTS sign_in_places (
        user_id INTEGER NOT NULL REFERENCES users(id),
        address TEXT NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (user_id, address)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS reset_requests (
        name TEXT NOT NULL,
        at INTEGER NOT NULL,
        texted INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS reset_requests_name ON reset_requests (name, at);
      CREATE TABLE IF NOT EXISTS message_handles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id),
        handle TEXT NOT NULL UNIQUE
      );
    `);
  },
  seed() {},
  upgrade(db) {
    sessionsData.createSchema(db);
  },
};

/** A new session of this user; answers its token. */
export function startSession(db: Database.Database, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(`INSERT INTO sessions (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)`).run(hashOf(token), userId, now, now);
  return token;
}

/** The user of a session token, or undefined when the token is unknown, ended or not one at all. */
export function sessionUser(db: Database.Database, token: string | undefined, now = Date.now()): number | undefined {
  if (token === undefined || !TOKEN.test(token)) return undefined;
  const hash = hashOf(token);
  const row = db.prepare(`SELECT user_id, used_at FROM sessions WHERE hash = ?`).get(hash) as
    { user_id: number; used_at: number } | undefined;
  if (!row) return undefined;
  if (now - row.used_at >= SESSION_IDLE_MS) {
    db.prepare(`DELETE FROM sessions WHERE hash = ?`).run(hash);
    return undefined;
  }
  if (now - row.used_at >= TOUCH_MS) db.prepare(`UPDATE sessions SET used_at = ? WHERE hash = ?`).run(now, hash);
  return row.user_id;
}

/** The user a query value names as a session token. */
export function userOf<Q extends Query>(db: Database.Database, q: Q, name: keyof Q & string): number | undefined {
  return sessionUser(db, text(q, name));
}

/** Ends every session of a user but `keep` (the one that made the change, when given). */
export function endSessions(db: Database.Database, userId: number, keep?: string): void {
  if (keep === undefined) db.prepare(`DELETE FROM sessions WHERE user_id = ?`).run(userId);
  else db.prepare(`DELETE FROM sessions WHERE user_id = ? AND hash <> ?`).run(userId, hashOf(keep));
}

/** Removes sessions past their time. */
export function sweepSessions(db: Database.Database, now = Date.now()): void {
  db.prepare(`DELETE FROM sessions WHERE used_at <= ?`).run(now - SESSION_IDLE_MS);
}

// A message row names its other side by a handle: it can address a reply and nothing else.

/** The handle of a user, made on first need. */
export function handleOf(db: Database.Database, userId: number): string {
  const row = db.prepare(`SELECT handle FROM message_handles WHERE user_id = ?`).get(userId) as { handle: string } | undefined;
  if (row) return row.handle;
  const handle = 'm' + randomBytes(12).toString('hex');
  db.prepare(`INSERT OR IGNORE INTO message_handles (user_id, handle) VALUES (?, ?)`).run(userId, handle);
  return (db.prepare(`SELECT handle FROM message_handles WHERE user_id = ?`).get(userId) as { handle: string }).handle;
}

/** The user a handle addresses. */
export function handleUser(db: Database.Database, handle: string | undefined): number | undefined {
  if (!handle || !/^m[0-9a-f]{24}$/.test(handle)) return undefined;
  return (db.prepare(`SELECT user_id FROM message_handles WHERE handle = ?`).get(handle) as { user_id: number } | undefined)?.user_id;
}

// Where each account got in: a right password from there is never kept out by strangers' guesses.

/** How long an address where the account got in stays known. */
const PLACE_MS = 90 * 24 * 60 * 60 * 1000;

export function rememberPlace(db: Database.Database, userId: number, address: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO sign_in_places (user_id, address, at) VALUES (?, ?, ?) ON CONFLICT (user_id, address) DO UPDATE SET at = excluded.at`,
  ).run(userId, address, now);
}

export function knownPlace(db: Database.Database, userId: number | undefined, address: string, now = Date.now()): boolean {
  if (userId === undefined) return false;
  return !!db.prepare(`SELECT 1 FROM sign_in_places WHERE user_id = ? AND address = ? AND at > ?`).get(userId, address, now - PLACE_MS);
}

// Password resets: each is logged, found or not (the same work on both paths); texts to one
// number are capped a day.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Texts sent to this name (a number or an e-mail address) in the last day. */
export function resetTextsToday(db: Database.Database, name: string, now = Date.now()): number {
  return (
    db.prepare(`SELECT count(*) AS n FROM reset_requests WHERE name = ? AND at > ? AND texted = 1`).get(name, now - DAY_MS) as { n: number }
  ).n;
}

export function logReset(db: Database.Database, name: string, texted: boolean, now = Date.now()): void {
  db.prepare(`DELETE FROM reset_requests WHERE at <= ?`).run(now - DAY_MS);
  db.prepare(`INSERT INTO reset_requests (name, at, texted) VALUES (?, ?, ?)`).run(name, now, texted ? 1 : 0);
}
