import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { TOO_MANY } from '../src/limits';
import { HASHES_PER_LANE, hashesOf } from '../src/password';
import { DEMO, makeServer } from './helpers';

// Password hashing is the slow part of a sign-in: guessers must not make the owner wait.

const WRONG = 'نام کاربری یا کلمه عبور اشتباه است';

/** A sign-in over a real loopback socket from `from` (127.x.x.x); its reply's outM and the ms it took. */
function signIn(port: number, from: string, username: string, password: string): Promise<{ outM: string; ms: number }> {
  const started = performance.now();
  const path = `/mobileApp/user/login?username=${username}&password=${encodeURIComponent(password)}`;
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path, localAddress: from, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => resolve({ outM: (JSON.parse(body) as { outM: string }).outM, ms: performance.now() - started }));
    });
    req.on('error', reject);
    req.setTimeout(60_000, () => req.destroy(new Error('no answer')));
  });
}

async function until(done: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  return done();
}

const OWNER_CASES: [string, string, boolean][] = [
  // Lanes take turns: about one hash of each address is ahead of his.
  ['from an address of his own, new to the account', '127.0.0.1', false],
  // His lane at a place of his goes first, even on a guessers' address (a carrier's shared one).
  ['from a guessing address where he got in before', '127.0.0.2', true],
];

for (const [where, ownerFrom, before] of OWNER_CASES)
  test(`the owner's sign-in is answered while guessers keep their hashes queued: ${where}`, async () => {
    const s = makeServer();
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as AddressInfo;
    if (before) assert.match((await signIn(port, ownerFrom, DEMO.staff, 'zelmond1405')).outM, /خوش آمدید/);
    // 10 addresses, 30 guessers on each, at numbers no account has; a refused guesser tries again
    // 100 ms later. At most 4,000 guesses in all, and they stop once the owner is answered.
    const attackers = Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`);
    let sent = 0;
    let stop = false;
    const outs = new Map<string, number>();
    const guesser = async (from: string) => {
      while (!stop && sent < 4000) {
        const n = sent++;
        const { outM } = await signIn(port, from, `0912${String(n).padStart(7, '0')}`, `guess${n}`);
        outs.set(outM, (outs.get(outM) ?? 0) + 1);
        if (outM === TOO_MANY) await new Promise((r) => setTimeout(r, 100));
      }
    };
    const flood = attackers.flatMap((from) => Array.from({ length: 30 }, () => guesser(from)));
    const full = await until(() => attackers.every((a) => hashesOf(a) >= HASHES_PER_LANE / 2), 20_000);
    const owner = await signIn(port, ownerFrom, DEMO.staff, 'zelmond1405');
    const queuedMeanwhile = Math.min(...attackers.map(hashesOf));
    stop = true;
    await Promise.all(flood);
    assert.ok(full, 'every guessing address had its hashes queued');
    assert.match(owner.outM, /خوش آمدید/);
    // In one line behind 300 hashes it took seconds.
    assert.ok(owner.ms < 2000, `the owner waited ${owner.ms.toFixed(0)} ms`);
    assert.ok(queuedMeanwhile > 0, 'the guesses were still queued when the owner was answered');
    // Guessers past their address's bound are refused with the too-many text; none goes unanswered.
    assert.ok((outs.get(TOO_MANY) ?? 0) > 0, 'some guesses were refused');
    assert.equal((outs.get(WRONG) ?? 0) + (outs.get(TOO_MANY) ?? 0), sent);
    await s.close();
  });

test('a burst of guesses counts as it is let in: no more are hashed than the limit allows', async () => {
  // The account's own count on one address is 10 (the default): two bursts of 7 from there.
  const s = makeServer();
  const wave = () =>
    Promise.all(
      Array.from({ length: 7 }, (_, i) =>
        s.get(`/mobileApp/user/login?username=${DEMO.customer}&password=nope${i}`, '10.9.9.9').then((r) => r.body.outM as string),
      ),
    );
  const outs = [...(await wave()), ...(await wave())];
  assert.deepEqual([outs.filter((m) => m === WRONG).length, outs.filter((m) => m === TOO_MANY).length], [10, 4]);
  // A right password from a fresh address still gets in, and takes its attempt back.
  const right = await s.get(`/mobileApp/user/login?username=${DEMO.customer}&password=moshtari1405`, '10.9.9.10');
  assert.match(right.body.outM, /خوش آمدید/);
  await s.close();
});
