/*
 * Puts database files into faulty or unusual states and checks how opening them ends: with an
 * error that names the path, with a line to the log, or in silence. Each test works in a temporary
 * folder. Several let openDatabase seed a proper file first, close it, spoil or lock it from
 * outside, and open it again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import Database from 'better-sqlite3';
import { openDatabase, openFailure } from '../src/db';
import { readSettings } from '../src/settings';

// Faults at start: each refusal names the DB_PATH it is about.

function tempDb() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmond-start-'));
  const settings = { ...readSettings({}), dbPath: path.join(dir, 'shop.sqlite') };
  return { dir, settings, done: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

test('after seeding the data is in the main file: a copy taken while the server runs holds it', () => {
  const t = tempDb();
  const db = openDatabase(t.settings);
  const copy = path.join(t.dir, 'copy.sqlite');
  // Only the main file is copied, while the server still has it open. Rows that had stayed in the
  // write-ahead log would be missing from the copy. Closing first would prove nothing, since the
  // last close moves them over.
  fs.copyFileSync(t.settings.dbPath, copy);
  const c = new Database(copy, { readonly: true });
  assert.ok((c.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n >= 2);
  c.close();
  db.close();
  t.done();
});

test('a database with damaged pages is refused at start with a message naming it', () => {
  const t = tempDb();
  openDatabase(t.settings).close();
  const fd = fs.openSync(t.settings.dbPath, 'r+');
  const size = fs.fstatSync(fd).size;
  // The header (first page) stays; pages further in become noise.
  const noise = Buffer.alloc(Math.min(64 * 1024, size - 8192), 0x5a);
  // Writing starts at byte 8192 and stops at the file's end or after 64 KiB: a file of 40,960
  // bytes gets 32,768 bytes of noise and keeps its size.
  fs.writeSync(fd, noise, 0, noise.length, 8192);
  fs.closeSync(fd);
  assert.throws(
    () => openDatabase(t.settings),
    (err: Error) => err.message.startsWith(`Database ${t.settings.dbPath}: `) && /damaged/.test(err.message),
  );
  t.done();
});

test('a database that holds tables but no record of its seeding is not seeded over', () => {
  const t = tempDb();
  const raw = new Database(t.settings.dbPath);
  raw.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT); INSERT INTO users VALUES (1, 'x')`);
  raw.close();
  assert.throws(
    () => openDatabase(t.settings),
    (err: Error) => err.message.includes(t.settings.dbPath) && /no record of its seeding/.test(err.message),
  );
  const again = new Database(t.settings.dbPath, { readonly: true });
  assert.deepEqual(again.prepare('SELECT count(*) AS n FROM users').get(), { n: 1 }, 'left as it was');
  again.close();
  t.done();
});

test('a path that cannot be created names DB_PATH and says why', () => {
  const t = tempDb();
  const blocker = path.join(t.dir, 'file');
  fs.writeFileSync(blocker, 'x');
  // The path runs through a plain file, so no folder can be made below it.
  const dbPath = path.join(blocker, 'sub', 'shop.sqlite');
  assert.throws(
    () => openDatabase({ ...t.settings, dbPath }),
    (err: Error) => err.message.startsWith(`Database ${dbPath}: `) && /a file stands where its folder/.test(err.message),
  );
  // A read-only file system is named as such, not as a missing folder.
  const ro = Object.assign(new Error("EROFS: read-only file system, mkdir '/ro/var'"), { code: 'EROFS' });
  assert.match(openFailure('/ro/var/shop.sqlite', ro), /read-only file system/);
  t.done();
});

test('an empty main file beside an unreadable write-ahead log is not seeded over; an empty file is, with a word', () => {
  const t = tempDb();
  new Database(t.settings.dbPath).close();
  // SQLite passes over a log whose header it cannot read, so the database would look merely empty,
  // and seeding it would lose what the log held.
  fs.writeFileSync(t.settings.dbPath + '-wal', Buffer.alloc(8192, 0x33));
  assert.throws(
    () => openDatabase(t.settings),
    (err: Error) => err.message.startsWith(`Database ${t.settings.dbPath}: `) && /write-ahead log/.test(err.message),
  );
  assert.equal(fs.statSync(t.settings.dbPath + '-wal').size, 8192, 'the log is left as it was');
  fs.rmSync(t.settings.dbPath + '-wal');
  // A file of an empty database (no tables, no log) is seeded, and the start says so.
  const raw = new Database(t.settings.dbPath);
  // Setting user_version makes SQLite write its first page: the file now has content but still no
  // tables.
  raw.pragma('user_version = 1');
  raw.close();
  const lines: string[] = [];
  const db = openDatabase(t.settings, undefined, { log: (l) => lines.push(l) });
  assert.ok((db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n >= 2);
  assert.match(lines.join('\n'), /held no tables; seeding it anew/);
  db.close();
  t.done();
});

test('a database that may be read but not written says so at start', (t) => {
  const tmp = tempDb();
  openDatabase(tmp.settings).close();
  // Not even root may write an immutable file; without chattr (or the right to use it) this cannot be shown here.
  if (spawnSync('chattr', ['+i', tmp.settings.dbPath]).status !== 0) {
    tmp.done();
    return t.skip('chattr +i is not available');
  }
  try {
    const lines: string[] = [];
    const db = openDatabase(tmp.settings, undefined, { log: (line) => lines.push(line) });
    db.close();
    assert.equal(lines.length, 1, lines.join('\n'));
    // The path is escaped for the pattern, so that the dot in shop.sqlite matches only a dot.
    assert.match(
      lines[0],
      new RegExp(`^Database ${tmp.settings.dbPath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: it may be read but not written`),
    );
  } finally {
    // The flag has to come off first: an immutable file cannot be deleted, so the folder would
    // stay behind.
    spawnSync('chattr', ['-i', tmp.settings.dbPath]);
    tmp.done();
  }
  const quiet: string[] = [];
  const fresh = tempDb();
  openDatabase(fresh.settings).close();
  // The open before this one seeds the file, and this one finds it complete; only its log lines
  // are collected.
  openDatabase(fresh.settings, undefined, { log: (line) => quiet.push(line) }).close();
  assert.deepEqual(quiet, [], 'a database that may be written starts without a word');
  fresh.done();
});
