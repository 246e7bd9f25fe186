import { randomBytes, randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { DataModule } from '../context';
import { checkPassword, hashPassword, hashPasswordSync } from '../password';
import { freeId } from '../ids';
import { demoUsers } from '../seed/users';
import { endSessions } from '../sessions';

// The users table is read by every routes module that takes a userId.
export const usersData: DataModule = {
  name: 'users',
  createSchema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        full_name TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        tel TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        postcode TEXT NOT NULL DEFAULT '',
        pic_path TEXT NOT NULL DEFAULT '',
        is_staff INTEGER NOT NULL DEFAULT 0,
        staff_code TEXT NOT NULL DEFAULT '',
        reset_hash TEXT NOT NULL DEFAULT '',
        reset_expires TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX IF NOT EXISTS users_mobile ON users (mobile);
      CREATE INDEX IF NOT EXISTS users_email ON users (email);
      CREATE TABLE IF NOT EXISTS user_pictures (
        name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        mime TEXT NOT NULL,
        data BLOB NOT NULL,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
    `);
  },
  seed(db, settings) {
    const insert = db.prepare(
      `INSERT INTO users (id, username, password_hash, full_name, mobile, email, tel, address, postcode, pic_path, is_staff, staff_code)
       VALUES (@id, @username, @hash, @fullName, @mobile, @email, @tel, @address, @postcode, @pic, @isStaff, @staffCode)`,
    );
    for (const u of demoUsers) {
      const password = u.password === 'staff' ? settings.staffPassword : u.password === 'customer' ? settings.customerPassword : '';
      insert.run({
        ...u,
        id: freeId(db, 'users'),
        username: u.mobile,
        // Without a demo password the account gets a random one nobody knows: it can only be
        // entered after a password reset.
        hash: hashPasswordSync(password || randomBytes(24).toString('hex')),
        pic: u.pic ?? '',
        isStaff: u.isStaff ? 1 : 0,
      });
    }
  },
};

/** The stored id of the demo person the seed names `ref`. */
export function demoUserId(db: Database.Database, ref: number): number {
  const mobile = demoUsers.find((u) => u.ref === ref)?.mobile;
  const row = mobile ? (db.prepare(`SELECT id FROM users WHERE username = ?`).get(mobile) as { id: number } | undefined) : undefined;
  if (!row) throw new Error(`no demo user ${ref}`);
  return row.id;
}

/** Checked against when no user matches, so that a wrong user name takes as long as a wrong password. */
const DUMMY_HASH = hashPasswordSync('no such user');
/** How long a password sent by the forgotten-password request stays valid beside the old one. */
const RESET_TTL_MS = 60 * 60 * 1000;

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  full_name: string;
  mobile: string;
  email: string;
  tel: string;
  address: string;
  postcode: string;
  pic_path: string;
  is_staff: number;
  staff_code: string;
  reset_hash: string;
  reset_expires: string;
}

/** Persian and Arabic-Indic digits as Latin digits. */
export function latinDigits(s: string): string {
  return s.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** A mobile number as 09xxxxxxxxx, or undefined. Accepts +98/98 prefixes and a dropped leading zero. */
export function normaliseMobile(s: string | undefined): string | undefined {
  if (s === undefined) return undefined;
  const t = latinDigits(s).replace(/[\s-]/g, '');
  const m = /^(?:\+98|0098|98|0)?(9\d{9})$/.exec(t);
  return m ? '0' + m[1] : undefined;
}

export function isEmail(s: string): boolean {
  return s.length <= 100 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s);
}

export function userExists(db: Database.Database, id: number | undefined): boolean {
  return id !== undefined && !!db.prepare(`SELECT 1 FROM users WHERE id = ?`).get(id);
}

export function findUser(db: Database.Database, id: number | undefined): UserRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

/**
 * The user whose user name (the number registered) is the given text, in any spelling of the
 * number. Not the profile's mobile: its owner may set it to anything.
 */
export function findByLogin(db: Database.Database, login: string): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE username = ?`).get(normaliseMobile(login) ?? latinDigits(login)) as UserRow | undefined;
}

/**
 * The user a password reset is for: by the mobile number the account was registered with (its
 * user name), or by its e-mail address. The profile's `mobile` is not asked: its owner may set it
 * to anything.
 */
export function findForReset(db: Database.Database, mobile: string | undefined, email: string | undefined): UserRow | undefined {
  if (mobile) return db.prepare(`SELECT * FROM users WHERE username = ?`).get(mobile) as UserRow | undefined;
  if (!email) return undefined;
  return db.prepare(`SELECT * FROM users WHERE lower(email) = lower(?) ORDER BY id LIMIT 1`).get(email) as UserRow | undefined;
}

/**
 * Checks a password. A password sent by the forgotten-password request is accepted beside the
 * current one until it expires, and replaces it on first use: a stranger who asks for a new
 * password cannot lock the owner out.
 */
export async function verifyLogin(
  db: Database.Database,
  login: string,
  password: string,
  lane = '',
  /** The owner's own place: his hashes go first (see checkPassword). */
  first = false,
): Promise<UserRow | undefined> {
  const user = findByLogin(db, login);
  if (!user) {
    await checkPassword(password, DUMMY_HASH, lane, first);
    return undefined;
  }
  if (await checkPassword(password, user.password_hash, lane, first)) return user;
  if (user.reset_hash && user.reset_expires > new Date().toISOString() && (await checkPassword(password, user.reset_hash, lane, first))) {
    // Only the reset password checked above becomes the password, not one set meanwhile.
    const changed = db
      .prepare(`UPDATE users SET password_hash = reset_hash, reset_hash = '', reset_expires = '' WHERE id = ? AND reset_hash = ?`)
      .run(user.id, user.reset_hash).changes;
    // The password is now another: sessions opened with the old one end.
    if (changed) endSessions(db, user.id);
    return user;
  }
  return undefined;
}

/** Stores a new user whose password is already hashed; answers its id. */
export function createUser(db: Database.Database, u: { mobile: string; email: string; fullName: string; passwordHash: string }): number {
  const id = freeId(db, 'users');
  db.prepare(`INSERT INTO users (id, username, password_hash, full_name, mobile, email) VALUES (?, ?, ?, ?, ?, ?)`).run(
    id,
    u.mobile,
    u.passwordHash,
    u.fullName,
    u.mobile,
    u.email,
  );
  return id;
}

export async function setPassword(db: Database.Database, id: number, password: string, lane = ''): Promise<void> {
  const hash = await hashPassword(password, lane);
  db.prepare(`UPDATE users SET password_hash = ?, reset_hash = '', reset_expires = '' WHERE id = ?`).run(hash, id);
}

export async function setResetPassword(db: Database.Database, id: number, password: string, lane = ''): Promise<void> {
  const hash = await hashPassword(password, lane);
  const expires = new Date(Date.now() + RESET_TTL_MS).toISOString();
  db.prepare(`UPDATE users SET reset_hash = ?, reset_expires = ? WHERE id = ?`).run(hash, expires, id);
}

export interface ProfileFields {
  fullName: string;
  tel: string;
  mobile: string;
  email: string;
  address: string;
  postcode: string;
}

export function updateProfile(db: Database.Database, id: number, p: ProfileFields): void {
  db.prepare(
    `UPDATE users SET full_name = @fullName, tel = @tel, mobile = @mobile, email = @email, address = @address, postcode = @postcode WHERE id = @id`,
  ).run({ ...p, id });
}

/**
 * Another user than `id` who already holds this mobile number as the number registered (a
 * profile's mobile reserves nothing: anyone may type any number there) or this e-mail.
 */
export function holderOf(db: Database.Database, id: number, field: 'mobile' | 'email', value: string): boolean {
  const sql =
    field === 'mobile'
      ? `SELECT 1 FROM users WHERE id <> ? AND username = ? AND ? <> ''`
      : `SELECT 1 FROM users WHERE id <> ? AND lower(email) = lower(?) AND ? <> ''`;
  return !!db.prepare(sql).get(id, value, value);
}

/** Sets the stored picture's file name and answers the previous one (to be removed). */
export function setPicture(db: Database.Database, id: number, fileName: string): string {
  const prev = (db.prepare(`SELECT pic_path FROM users WHERE id = ?`).get(id) as { pic_path: string } | undefined)?.pic_path ?? '';
  db.prepare(`UPDATE users SET pic_path = ? WHERE id = ?`).run(fileName, id);
  return prev;
}

/** Stores an uploaded picture under a generated name and makes it the user's picture. */
export function storePicture(db: Database.Database, userId: number, mime: string, ext: string, data: Buffer): string {
  const path = `/uploads/user/${randomBytes(16).toString('hex')}.${ext}`;
  db.transaction(() => {
    db.prepare(`INSERT INTO user_pictures (name, user_id, mime, data) VALUES (?, ?, ?, ?)`).run(path, userId, mime, data);
    const prev = setPicture(db, userId, path);
    if (prev.startsWith('/uploads/')) db.prepare(`DELETE FROM user_pictures WHERE name = ?`).run(prev);
  })();
  return path;
}

export function findPicture(db: Database.Database, path: string): { mime: string; data: Buffer } | undefined {
  return db.prepare(`SELECT mime, data FROM user_pictures WHERE name = ?`).get(path) as { mime: string; data: Buffer } | undefined;
}

/** A new password of eight digits, easy to type from a text message. */
export function newPassword(): string {
  return String(randomInt(10_000_000, 100_000_000));
}

// Text messages and e-mails of the demo shop are not sent anywhere: the last ones are kept in
// memory only (they carry passwords), for the tests and for a gateway to be plugged in later.
export interface OutgoingMessage {
  to: string;
  text: string;
  at: string;
}
const outbox: OutgoingMessage[] = [];
const OUTBOX_SIZE = 50;

let gateway: ((m: OutgoingMessage) => void) | undefined;

/** Where messages go besides the memory: `npm start` hands them to its terminal when asked to. */
export function deliverMessagesTo(deliver: ((m: OutgoingMessage) => void) | undefined): void {
  gateway = deliver;
}

export function sendMessage(to: string, text: string): void {
  const m = { to, text, at: new Date().toISOString() };
  outbox.push(m);
  if (outbox.length > OUTBOX_SIZE) outbox.shift();
  gateway?.(m);
}

/** The messages sent to an address, oldest first. */
export function messagesTo(to: string): OutgoingMessage[] {
  return outbox.filter((m) => m.to === to);
}
