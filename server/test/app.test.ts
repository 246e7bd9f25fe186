/*
 * Checks basic parts of the server one at a time: query decoding, password hashing, the header
 * timeout and the transaction rule of a route. Tests that need a server start their own and close
 * it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseQuery } from '../src/app';
import { checkPassword, hashPassword } from '../src/password';
import { makeServer } from './helpers';

test('query strings are decoded as form encoding, first name wins', () => {
  // The name a comes twice and keeps its first value, 1+2, decoded to "1 2"; c has no value and
  // stays as an empty text.
  assert.deepEqual(parseQuery('a=1+2&b=%D8%B3%D9%84%D8%A7%D9%85&a=3&c=&d=%26%3D%23'), { a: '1 2', b: 'سلام', c: '', d: '&=#' });
});

test('passwords are stored as scrypt hashes and checked', async () => {
  const stored = await hashPassword('راز 123');
  assert.match(stored, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  assert.ok(!stored.includes('راز'));
  assert.equal(await checkPassword('راز 123', stored), true);
  assert.equal(await checkPassword('راز 124', stored), false);
  // A stored value that is not in the scrypt form has to give false, not an exception.
  assert.equal(await checkPassword('x', 'plain'), false);
});

test('seeded users hold no plain password', async () => {
  const s = makeServer();
  const rows = s.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
  assert.ok(rows.length >= 2);
  for (const r of rows) assert.ok(!r.password_hash.includes(s.settings.staffPassword) && r.password_hash.startsWith('scrypt$'));
  await s.close();
});

test('a request has 10 s for its headers, however long its whole time', async () => {
  const s = makeServer({ REQUEST_TIMEOUT: '60000' });
  assert.equal(s.app.server.headersTimeout, 10_000);
  await s.close();
});

test('a route with the transaction rule runs its handler in one transaction; others do not', async () => {
  const s = makeServer();
  // Both routes are added before the first request, since Fastify takes no new routes once it has
  // started.
  s.app.get('/in-one', { config: { transaction: true } }, () => ({ inTransaction: s.db.inTransaction }));
  s.app.get('/plain', () => ({ inTransaction: s.db.inTransaction }));
  assert.deepEqual((await s.get('/in-one')).body, { inTransaction: true });
  assert.deepEqual((await s.get('/plain')).body, { inTransaction: false });
  await s.close();
});
