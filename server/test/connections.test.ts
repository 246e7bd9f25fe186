import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { makeServer } from './helpers';

// Near the connection cap, clients that have not finished a request's head make room first.

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A connection from `from` that sends `head` and then waits; `closed()` tells whether the server has closed it. */
async function hold(port: number, from: string, head: string) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  let closed = false;
  socket.on('error', () => undefined);
  socket.on('close', () => (closed = true));
  await new Promise((r) => socket.once('connect', r));
  socket.write(head);
  await pause(20);
  return { closed: () => closed, socket };
}

function read(port: number, from: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: '/mobileApp/general/getMonthsBeforAfter', localAddress: from, agent: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.setTimeout(5000, () => req.destroy());
  });
}

test('near the cap the oldest unfinished heads are dropped for newcomers; finished ones are not', async () => {
  const s = makeServer({ MAX_CONNECTIONS: '20', MAX_CONNECTIONS_PER_ADDRESS: '0' });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as net.AddressInfo;
  // 20 heads sent a line at a time, the cap's worth, from one address.
  const slow = [];
  for (let i = 0; i < 20; i++)
    slow.push(await hold(port, '127.0.0.2', 'GET /mobileApp/general/getMonthsBeforAfter HTTP/1.1\r\nHost: x\r\n'));
  for (let i = 0; i < 5; i++) assert.equal(await read(port, '127.0.0.3'), 200, `a bystander's read ${i + 1}`);
  await pause(50);
  const closed = slow.map((c) => c.closed());
  // The oldest went first, in the order they came; the newest are still there.
  const firstOpen = closed.indexOf(false);
  // Two made room for the last slow ones, one for the first read (the reads close when answered).
  assert.ok(firstOpen >= 3, `closed: ${closed.join(' ')}`);
  assert.ok(
    closed.slice(firstOpen).every((c) => !c),
    `closed: ${closed.join(' ')}`,
  );
  slow.forEach((c) => c.socket.destroy());
  await s.close();

  // Connections whose head has come (uploads on their way) are not dropped: at the cap a newcomer is.
  const t = makeServer({ MAX_CONNECTIONS: '4', MAX_CONNECTIONS_PER_ADDRESS: '0' });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const tport = (t.app.server.address() as net.AddressInfo).port;
  const uploadHead = `POST /mobileApp/user/editProfileWithProfilePic HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data\r\nContent-Length: 100000\r\n\r\n{"userId":"`;
  const uploads = [];
  for (let i = 0; i < 4; i++) uploads.push(await hold(tport, `127.0.0.${10 + i}`, uploadHead));
  assert.equal(await read(tport, '127.0.0.3'), 0, 'the newcomer is turned away');
  assert.ok(uploads.every((u) => !u.closed()));
  uploads.forEach((u) => u.socket.destroy());
  await t.close();
});
