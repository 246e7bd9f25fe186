import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { encodePng } from '../src/media';
import { TOO_MANY } from '../src/limits';
import { startSession } from '../src/sessions';
import { DEMO, makeServer, userIdOf } from './helpers';

// Picture uploads are refused from what their head says, before their body is read, and the
// uploads in progress are capped; a body on its way is kept on disk, not in memory.

const UPLOAD = '/mobileApp/user/editProfileWithProfilePic';
const png = encodePng(8, 8, new Uint8Array(192).fill(60)).toString('base64');

/**
 * An upload on a real socket from `from`, declaring `length` bytes, of which only `sent` go out
 * at first. `answer` resolves with what came back within 3 s ('' if nothing); `finish` sends the
 * rest of a whole picture body of exactly `length` bytes.
 */
function upload(port: number, from: string, userId: string, length = 200_000, sent = 1000) {
  // Spaces inside the picture's text are taken out by the server: they pad the body to its length.
  const start = `{"userId":"${userId}","userPicBase64String":"${png}`;
  const text = Buffer.from(start + ' '.repeat(Math.max(0, length - start.length - 2)) + '"}');
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  socket.on('error', () => undefined);
  let got = '';
  let closed = false;
  socket.on('data', (d) => (got += d.toString('utf8')));
  socket.on('close', () => (closed = true));
  socket.write(`POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data\r\nContent-Length: ${text.length}\r\n\r\n`);
  socket.write(text.subarray(0, sent));
  const answer = async (ms = 3000) => {
    const end = Date.now() + ms;
    while (!got.includes('\r\n\r\n') && !closed && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 30));
    return got;
  };
  return {
    answer,
    finish: async () => {
      socket.write(text.subarray(sent));
      const a = await answer(10_000);
      socket.destroy();
      return a;
    },
    closed: () => closed,
    close: () => socket.destroy(),
  };
}

const status = (answer: string) => Number(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1] ?? 0);

test("a user past his upload limit is refused at his body's head, before the rest is sent", async () => {
  const s = makeServer({ LIMIT_UPLOAD: '1/100/60' });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as net.AddressInfo;
  assert.match(await upload(port, '127.0.0.2', s.staff, 2000, 0).finish(), /ذخیره شد/);
  // A megabyte declared, a kilobyte sent: the answer comes, and the connection is closed.
  const again = upload(port, '127.0.0.2', s.staff, 1_000_000, 1000);
  const answer = await again.answer();
  assert.equal(status(answer), 429);
  assert.ok(answer.endsWith(TOO_MANY), answer);
  assert.match(answer, /connection: close/i);
  await new Promise((r) => setTimeout(r, 100));
  assert.ok(again.closed(), 'the server closed the connection rather than read the rest');
  await s.close();
});

test('uploads in progress are capped per user, per address and in all; a body on its way is on disk', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmond-uploads-'));
  const s = makeServer({
    UPLOAD_DIR: dir,
    UPLOADS_IN_PROGRESS: '3',
    UPLOADS_IN_PROGRESS_PER_ADDRESS: '2',
    UPLOADS_IN_PROGRESS_PER_USER: '1',
  });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as net.AddressInfo;
  const hossein = startSession(s.db, userIdOf(s.db, DEMO.hossein));
  const partFiles = () => fs.readdirSync(dir).filter((f) => f.endsWith('.part'));

  const staff = upload(port, '127.0.0.2', s.staff, 300_000, 100_000);
  assert.equal(await staff.answer(300), '', 'an upload on its way is not answered');
  const cases: [string, string, string, number][] = [
    ['the same user from another address', '127.0.0.3', s.staff, 429],
    ['a second one from the address', '127.0.0.2', s.customer, 0],
    ['a third one from the address', '127.0.0.2', s.reza, 429],
    ['a third in all', '127.0.0.4', s.reza, 0],
    ['a fourth in all', '127.0.0.5', hossein, 429],
  ];
  const held = [staff];
  for (const [what, from, user, expected] of cases) {
    const u = upload(port, from, user, 300_000, 100_000);
    const answer = await u.answer(expected ? 3000 : 300);
    assert.equal(status(answer), expected, what);
    if (expected) assert.ok(answer.endsWith(TOO_MANY), what);
    else held.push(u);
  }
  // Every accepted upload's first 100 kB wait on disk, not in memory.
  const files = partFiles();
  assert.equal(files.length, 3);
  for (const f of files) assert.ok(fs.statSync(path.join(dir, f)).size >= 90_000, f);

  // Once one ends, its place is free again; finished uploads leave no file behind.
  assert.match(await staff.finish(), /ذخیره شد/);
  assert.match(await upload(port, '127.0.0.3', hossein, 2000, 0).finish(), /ذخیره شد/);
  held.slice(1).forEach((u) => u.close());
  await new Promise((r) => setTimeout(r, 200));
  assert.deepEqual(partFiles(), []);
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
