import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../src/settings';
import { openDatabase } from '../src/db';
import { buildApp } from '../src/app';
import { DEMO, makeServer } from './helpers';

// One client must not hold up the others: work that takes long is bounded, and what every
// client needs is served without waiting for it. Times are measured beside a plain read in the
// same run, so that a slow machine moves both.

const enc = encodeURIComponent;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/** A small web build: index.html and one hashed bundle. */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmond-web-'));
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>x</title>');
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), 'console.log(1);'.repeat(5000));
  return dir;
}

test('the web files do not wait behind a flood of password hashing', async () => {
  const web = webBuild();
  const settings = { ...readSettings({ LIMIT_PASSWORD: '0/0/15/0' }), dbPath: ':memory:' };
  const db = openDatabase(settings);
  const app = buildApp(db, settings, { webRoot: web });
  const staff = (db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO.staff) as { id: number }).id;
  // A steady flood: 12 password changes in flight until the measuring ends (at most 400 in all).
  let sent = 0;
  let measuring = true;
  const change = async (): Promise<void> => {
    while (measuring && sent < 400) {
      sent++;
      await app.inject({ url: `/mobileApp/user/changePasswordById?userId=${staff}&oldPassword=guess${sent}&newPassword=whatever1` });
    }
  };
  const flood = Array.from({ length: 12 }, change);
  await new Promise((r) => setTimeout(r, 20));
  const files: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < 6; i++) {
    for (const url of ['/', '/_expo/static/js/web/entry-0123abcd.js', '/favicon.ico'])
      files.push(await timed(() => app.inject({ url, headers: { accept: 'text/html', 'accept-encoding': 'gzip' } })));
    reads.push(await timed(() => app.inject({ url: '/mobileApp/general/getMonthsBeforAfter' })));
  }
  const duringFlood = sent < 400;
  measuring = false;
  await Promise.all(flood);
  assert.ok(
    median(files) < median(reads) * 10 + 15,
    `web files ${median(files).toFixed(1)} ms, a plain read ${median(reads).toFixed(1)} ms`,
  );
  assert.ok(duringFlood, 'the files were asked for while the hashing went on');
  await app.close();
  db.close();
  fs.rmSync(web, { recursive: true, force: true });
});

test('sort codes that are names of the object prototype are unknown codes, not a 500', async () => {
  const s = makeServer();
  for (const code of ['__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
    const list = await s.get(`/mobileApp/product/index2?searchWord=&idgs=&sortWord=${code}&pageSize=6&pageNumber=1`);
    assert.equal(list.status, 200, code);
    assert.deepEqual(list.body.q, []);
    const strip = await s.get(`/mobileapp/product/index?sortword=${code}&page=1`);
    assert.deepEqual([strip.status, strip.body], [200, []], code);
  }
  await s.close();
});

void enc;
