/*
 * Checks when a write may be acknowledged and how a full database is noticed. The first two tests
 * use a database file in a temporary directory and replace `fs.fsync`, once with a slow version
 * and once with a failing one, then look at the replies. The third needs no app and calls
 * `writeRefusalOf` directly on an in-memory database.
 */
import { mock, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../src/settings';
import { openDatabase, writeRefusalOf } from '../src/db';
import { buildApp } from '../src/app';
import { startSession } from '../src/sessions';
import { DEMO, userIdOf } from './helpers';

/**
 * Counterpart of `makeServer` on a real file, because an in-memory database has nothing to flush.
 * `close` stops the app first, then the database, and removes the directory last, when nothing
 * uses its files any more.
 */
function fileServer() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmond-disk-'));
  const settings = { ...readSettings({ VISIT_FLUSH_MS: '0' }), dbPath: path.join(dir, 'shop.sqlite'), slipDir: path.join(dir, 'slips') };
  const db = openDatabase(settings);
  const app = buildApp(db, settings);
  return {
    db,
    app,
    customer: startSession(db, userIdOf(db, DEMO.customer)),
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

test('a reply after a write goes out once its log is flushed to the disk; a read waits for nothing', async (t) => {
  const s = fileServer();
  const product = (
    s.db.prepare('SELECT id FROM products WHERE id NOT IN (SELECT product_id FROM product_order_elements) LIMIT 1').get() as {
      id: number;
    }
  ).id;
  const flushed: number[] = [];
  // Kept before the mock is installed: inside the mock, `fs.fsync` is the mock itself and would
  // call itself without end.
  const real = fs.fsync;
  // Holds each flush back 100 ms, long enough for a reply sent too early to show in the times and
  // for the other writes to gather behind it.
  const fsync = t.mock.method(fs, 'fsync', (fd: number, cb: (err: Error | null) => void) =>
    setTimeout(() => real(fd, (err) => (flushed.push(Date.now()), cb(err))), 100),
  );
  const started = Date.now();
  const writes = await Promise.all(
    Array.from({ length: 20 }, () =>
      s.app.inject({ url: `/mobileApp/productOrder/submitOrder?userId_=${s.customer}&productId=${product}&attribs=&selectedGurantee=` }),
    ),
  );
  const answered = Date.now();
  for (const w of writes) assert.equal(w.json().outN, 1, w.body);
  assert.ok(flushed.length >= 1 && answered >= flushed[0], 'no reply before a flush');
  // One flush for each write would make 20 calls.
  assert.ok(fsync.mock.callCount() <= 3, `20 writes at once share flushes: ${fsync.mock.callCount()}`);
  assert.ok(answered - started >= 100);
  const before = fsync.mock.callCount();
  await s.app.inject({ url: '/mobileApp/product/index2?searchWord=&idgs=&sortWord=dateDown&pageSize=6&pageNumber=1' });
  assert.equal(fsync.mock.callCount(), before, 'a read flushes nothing');
  mock.restoreAll();
  await s.close();
});

test('a flush that fails is not acknowledged', async (t) => {
  const s = fileServer();
  // Reports an I/O error straight away without flushing anything.
  t.mock.method(fs, 'fsync', (_fd: number, cb: (err: Error | null) => void) => cb(Object.assign(new Error('EIO'), { code: 'EIO' })));
  const r = await s.app.inject({ url: `/mobileApp/ContactUs/submitContact?userId=${s.customer}&subject=s&idea=i` });
  assert.equal(r.statusCode, 503);
  assert.equal(r.json().outN, -1);
  mock.restoreAll();
  await s.close();
});

test('the start-up check writes: a database that has no room left is found out', () => {
  const settings = { ...readSettings({}), dbPath: ':memory:' };
  const db = openDatabase(settings);
  assert.equal(writeRefusalOf(db), undefined);
  // No free pages left from the check at opening, and no room for a new one.
  db.exec('VACUUM');
  // With the page limit set to the present size, a write that needs one more page fails.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  assert.equal(writeRefusalOf(db), 'SQLITE_FULL');
  db.close();
});
