/*
 * Puts the server under floods, oversized or half-sent requests and forged values, and checks that
 * it refuses them while ordinary requests still get answers. Each test makes its own server,
 * several with limits lowered through the environment so that a handful of requests reaches them.
 * Requests are mostly injected without a network; the cut-off test opens a real socket, since it
 * has to stop in the middle of a body. Text messages are read back through `messagesTo`.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { randomId } from '../src/ids';
import { encodePng } from '../src/media';
import { TOO_MANY } from '../src/limits';
import { messagesTo } from '../src/data/users';
import { DEMO, makeServer } from './helpers';

// What an attacker or a flood of requests can do to the server.

const enc = encodeURIComponent;
/**
 * Matches when at least one character of the Arabic block is present, which is enough to tell a
 * Persian message from an English one.
 */
const persian = /[\u0600-\u06FF]/;
const login = (s: ReturnType<typeof makeServer>, username: string, password: string) =>
  s.get(`/mobileApp/user/login?username=${enc(username)}&password=${enc(password)}`);
/**
 * Must agree with the passwords the demo people are given in a new database; the sign-ins expected
 * to succeed depend on it.
 */
const PW = { staff: 'zelmond1405', customer: 'moshtari1405' };

test('an edited contact cannot take an account over: a reset goes only to the registered number', async () => {
  const s = makeServer();
  const attacker = { mobile: '09127770000', email: 'attacker@example.com' };
  // Knowing only the victim's id, the attacker puts their own number and address on her profile.
  const edit = await s.get(
    `/mobileApp/user/editProfileWithProfilePic?userId=${s.customer}&address=null&postCode=null&tel=null` +
      `&mobile=${attacker.mobile}&email=${enc(attacker.email)}&fullName=null`,
  );
  assert.equal(edit.body.outN, 1);
  // Both requests are answered with success, so the reply does not tell where the message went;
  // that shows only in the messages counted below.
  for (const asked of [attacker.mobile, attacker.email]) {
    const r = await s.get(`/mobileApp/user/forgottenPassword?mobile_in=${enc(asked)}`);
    assert.equal(r.body.outN, 1, asked);
  }
  assert.deepEqual([messagesTo(attacker.mobile).length, messagesTo(attacker.email).length], [0, 0]);
  // The reset asked by the changed e-mail went to the owner's own number; her password still works.
  const sent = messagesTo(DEMO.customer).at(-1)?.text ?? '';
  // With no message at all the text falls back to '', and the match fails with a clear assertion
  // instead of a type error.
  assert.match(sent, /\d{8}/);
  assert.equal((await login(s, DEMO.customer, PW.customer)).body.outN, 1);
  await s.close();
});

test('ids of users, orders, lines and messages are random, 12 to 16 digits, exact in JavaScript', async () => {
  const a = makeServer();
  const b = makeServer();
  assert.notEqual(a.ids.staff, b.ids.staff, 'the seed gets new ids on every database');
  // 1e11 is the smallest 12-digit number. The safe-integer test sets the upper end at
  // 9007199254740991, which has 16 digits; beyond that, neighbouring ids could round to the same
  // number in JSON.
  const isId = (n: unknown) => Number.isSafeInteger(n) && (n as number) >= 1e11;
  // Counted ids stand next to each other; random ones lie far apart.
  const apart = (ids: number[]) => [...ids].sort((x, y) => x - y).every((id, i, all) => i === 0 || id - all[i - 1] > 1000);
  for (const table of ['users', 'orders', 'order_items', 'user_messages']) {
    const ids = (a.db.prepare(`SELECT id FROM ${table}`).all() as { id: number }[]).map((r) => r.id);
    // `every` is true for an empty array, so the length check keeps an empty table from passing
    // unseen.
    assert.ok(ids.length > 0 && ids.every(isId), table);
    assert.ok(apart(ids), `${table} ids are counted`);
  }
  assert.ok(apart(Array.from({ length: 500 }, randomId)), 'randomId counts');
  const signedIn = (await login(a, DEMO.staff, PW.staff)).body;
  // At 43 characters this cannot be a stored id, which has 16 digits at most.
  assert.match(signedIn.userId, /^[\w-]{43}$/, 'sign-in hands out a session, not the id');
  const product = (a.db.prepare('SELECT id FROM products ORDER BY id LIMIT 1').get() as { id: number }).id;
  const added = (await a.get(`/mobileApp/productOrder/submitOrder?userId_=${a.customer}&productId=${product}&attribs=&selectedGurantee=`))
    .body;
  if (added.outN === 1) {
    assert.ok(isId(added.orderId));
    const lines = (await a.get(`/mobileapp/productOrder/getBasket?orderId=${added.orderId}&userId=${a.customer}`)).body;
    assert.ok(lines.every((l: { orderItemId: number }) => isId(l.orderItemId)));
  }
  const sent = await a.get(`/mobileApp/userMessage/sendUserMessage?userId_s=${a.customer}&userId_r=&&title=t&comment=c`);
  assert.equal(sent.body.outN, 1);
  const [newest] = (await a.get(`/mobileapp/userMessage/getUserMessage?userId=${a.staff}&pageSize=6&pageNumber=1`)).body.q;
  assert.ok(isId(newest.messageId));
  await a.close();
  await b.close();
});

test('the bank page may be framed only by the app; every reply says nosniff; addresses ignore the Host header', async () => {
  const s = makeServer();
  const bank = await s.app.inject({ url: '/payment/pay_mobileApp?orderId=1&bank=mellat' });
  const policy = String(bank.headers['content-security-policy']);
  assert.match(policy, /frame-ancestors 'self' http:\/\/shop\.test http:\/\/localhost:\* http:\/\/127\.0\.0\.1:\*/);
  for (const url of [
    '/Areas/Admin/Media/Image/general/no-image.png',
    '/p/d/101',
    '/mobileApp/product/details?productId=101',
    bank.raw?.req?.url ?? '/x',
  ])
    assert.equal((await s.app.inject({ url })).headers['x-content-type-options'], 'nosniff', url);
  // The Host header names another site on purpose: the picture's address must still be built from
  // `publicUrl`.
  const details = await s.app.inject({ url: '/mobileApp/product/details?productId=101', headers: { host: 'evil.example' } });
  assert.ok(!details.body.includes('evil.example'));
  assert.match(details.json().picUrl, /^http:\/\/shop\.test\//);
  await s.close();
});

test('rate limits: failed sign-ins per user name and per address, resets, ratings; a Persian refusal', async () => {
  // The first number is the count for one name or item, the second the count for one address:
  // three failed sign-ins for a name, five for an address, two resets for a number, one rating for
  // a product.
  const s = makeServer({ LIMIT_SIGN_IN: '3/5/15', LIMIT_RESET: '2/100/60', LIMIT_RATING: '1/100/60' });
  for (let i = 0; i < 3; i++) assert.equal((await login(s, DEMO.staff, 'wrong')).body.outM, 'نام کاربری یا کلمه عبور اشتباه است');
  // Over the limit even the right password is refused, in any spelling of the number.
  for (const name of [DEMO.staff, '+989121234567']) {
    // The international spelling must fall under the same count as the local one; otherwise each
    // way of writing a number would bring fresh tries.
    const r = (await login(s, name, PW.staff)).body;
    assert.deepEqual([r.outN, r.outM], [-1, TOO_MANY]);
  }
  // This success also prepares the steps below: the customer has now signed in from this address,
  // which later exempts that name from the address limit.
  assert.equal((await login(s, DEMO.customer, PW.customer)).body.outN, 1, 'another user is not held up');
  // Five failures from one address stop every name from there that never got in from it.
  await login(s, DEMO.customer, 'wrong');
  // The fifth failure from this address: three for staff, one for the customer and this one. No
  // `from` is passed, so all of them come from 127.0.0.1.
  await login(s, DEMO.reza, 'wrong');
  // This name has no failure of its own, so the refusal can come only from the address count.
  assert.equal((await login(s, DEMO.zahra, 'anything')).body.outM, TOO_MANY);
  assert.equal((await login(s, DEMO.customer, PW.customer)).body.outN, 1, 'one who got in from there before still does');

  // Compared with a count taken beforehand, so messages sent to this number earlier do not matter.
  const before = messagesTo(DEMO.reza).length;
  for (let i = 0; i < 3; i++) await s.get(`/mobileApp/user/forgottenPassword?mobile_in=${DEMO.reza}`);
  assert.equal(messagesTo(DEMO.reza).length - before, 2, 'each reset sends a text message: two, then no more');
  assert.equal((await s.get(`/mobileApp/user/forgottenPassword?mobile_in=${DEMO.reza}`)).body.outM, TOO_MANY);

  assert.equal((await s.get('/mobileApp/product/submitScore?score=5&idp=101')).body.outN, 1);
  const again = (await s.get('/mobileApp/product/submitScore?score=5&idp=101')).body;
  assert.deepEqual([again.outN, again.outM], [-1, TOO_MANY]);
  assert.match(again.outM, persian);
  // A first rating of another product is accepted, so the limit of one is kept for each product
  // and not for the client as a whole.
  assert.equal((await s.get('/mobileApp/product/submitScore?score=4&idp=102')).body.outN, 1);
  await s.close();
});

test('the default limits leave a test run alone: many sign-ins, a few mistakes', async () => {
  const s = makeServer();
  for (let i = 0; i < 5; i++) await login(s, DEMO.staff, 'wrong');
  // Four at once, as parallel journeys sign in.
  const results = [];
  // Fifteen rounds of four make 60 successful sign-ins after five mistakes on the same name, and
  // not one may be refused.
  for (let i = 0; i < 15; i++) results.push(...(await Promise.all(Array.from({ length: 4 }, () => login(s, DEMO.staff, PW.staff)))));
  assert.ok(results.every((r) => r.body.outN === 1));
  await s.close();
});

test('a hostile picture upload (white space, then one wrong character) is refused at once', async () => {
  const s = makeServer();
  const started = Date.now();
  // One letter, 524,288 white-space characters and then a character base64 does not have. A
  // pattern that backtracks over the white space would need time growing with the square of its
  // length, far beyond the 500 ms allowed below.
  const body = JSON.stringify({ userId: s.staff, userPicBase64String: 'A' + ' \n'.repeat(256 * 1024) + '!' });
  // Unlike `get`, `post` returns the raw response, so `body` is the plain text and the status is
  // in `statusCode`.
  const r = await s.post('/mobileApp/user/editProfileWithProfilePic', 'multipart/form-data', body);
  assert.equal(r.body, 'تصویر دریافت نشد');
  assert.ok(Date.now() - started < 500, `took ${Date.now() - started} ms`);
  // Line breaks inside good base64 are still accepted.
  const png = encodePng(4, 4, new Uint8Array(48).fill(200)).toString('base64');
  // Puts a line break after every 20 characters, as some encoders wrap their output.
  const wrapped = png.replace(/(.{20})/g, '$1\r\n');
  const ok = await s.post(
    '/mobileApp/user/editProfileWithProfilePic',
    'multipart/form-data',
    JSON.stringify({ userId: s.staff, userPicBase64String: wrapped }),
  );
  assert.match(ok.body, /ذخیره شد/);
  await s.close();
});

test('wrong passwords do not hold up other requests: password hashing is off the main thread', async () => {
  const s = makeServer();
  const done: string[] = [];
  // Started but not awaited, so that all twelve are under way together; each adds its name to
  // `done` when it finishes.
  const logins = Array.from({ length: 12 }, () => login(s, DEMO.staff, 'wrong').then(() => done.push('login')));
  // Gives the sign-ins one turn of the event loop to begin before the product request is sent.
  await new Promise((r) => setImmediate(r));
  await s.get('/mobileApp/product/details?productId=101').then(() => done.push('details'));
  await Promise.all(logins);
  // At least one sign-in must finish after the product page. If hashing blocked the main thread,
  // the page would come last.
  assert.ok(done.indexOf('details') < done.length - 1, `order: ${done.join(' ')}`);
  await s.close();
});

test('a request that stops half way is cut off after REQUEST_TIMEOUT', async () => {
  const s = makeServer({ REQUEST_TIMEOUT: '300' });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as net.AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  const started = Date.now();
  // Cut off: a 408 answer, or the socket closed.
  const closed = new Promise<number>((resolve) => {
    socket.on('close', () => resolve(Date.now() - started));
    socket.on('data', (d) => String(d).startsWith('HTTP/1.1 408') && resolve(Date.now() - started));
  });
  // A reset by the server raises 'error' on the socket, and without a listener that would end the
  // test process.
  socket.on('error', () => undefined);
  // Announces 1000 bytes of body and sends ten, so the server is left waiting for the other 990.
  socket.write(
    'POST /mobileApp/user/editProfileWithProfilePic HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data\r\nContent-Length: 1000\r\n\r\n0123456789',
  );
  // -1 stands for no cut-off within three seconds and fails the check below; without this race the
  // test would hang.
  const after = await Promise.race([closed, new Promise<number>((r) => setTimeout(() => r(-1), 3000))]);
  socket.destroy();
  assert.ok(after > 0 && after < 3000, `closed after ${after} ms`);
  await s.close();
});

test('a 50,000-character content search word is cut, not a 500', async () => {
  const s = makeServer();
  const r = await s.get(
    `/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=News_Zelm&searchWord=${'a'.repeat(50_000)}&pageSize=5&pageNumber=1`,
  );
  assert.equal(r.status, 200);
  assert.deepEqual(r.body, []);
  await s.close();
});

test('reads that count a visit still answer when the database cannot be written', async () => {
  const s = makeServer();
  const [item] = (await s.get('/mobileapp/freeLink/getFreeLinkByTypeName_light2?typename=News_Zelm&pageSize=1&pageNumber=1')).body;
  // From here SQLite refuses writes on this connection while reads go on. The visit is due to be
  // written at once, because `makeServer` sets VISIT_FLUSH_MS to 0, so the failure falls within
  // the test.
  s.db.pragma('query_only = 1');
  const details = await s.get('/mobileApp/product/details?productId=101');
  assert.equal(details.status, 200);
  assert.ok(details.body.productName);
  const page = await s.get(`/mobileApp/FreeLink/FreeLinkFileByFileId?fileId=${item.fileId}&getLongDescript=true`);
  assert.equal(page.status, 200);
  assert.equal(page.body.fileId, item.fileId);
  s.db.pragma('query_only = 0');
  await s.close();
});

test('body limits: BODY_LIMIT for every body, UPLOAD_LIMIT for the picture in any of its content types', async () => {
  const s = makeServer({ BODY_LIMIT: '1024', UPLOAD_LIMIT: '200000' });
  const png = encodePng(60, 60, new Uint8Array(60 * 60 * 3).fill(90)).toString('base64');
  // JSON writes each line break as two characters, so the padding alone is 8000 bytes: over
  // BODY_LIMIT and well under UPLOAD_LIMIT. Acceptance therefore shows that the larger limit
  // applies to this address.
  const body = JSON.stringify({ userId: s.staff, userPicBase64String: png + '\n'.repeat(4000) });
  for (const type of ['multipart/form-data', 'application/json', 'text/plain'])
    assert.match((await s.post('/mobileApp/user/editProfileWithProfilePic', type, body)).body, /ذخیره شد/, type);
  const huge = await s.post(
    '/mobileApp/user/editProfileWithProfilePic',
    'application/json',
    JSON.stringify({ userId: s.staff, userPicBase64String: 'A'.repeat(300_000) }),
  );
  // 300,000 characters of picture exceed the 200,000 allowed, and the body is refused as too
  // large.
  assert.equal(huge.statusCode, 413);
  await s.close();
});

test('statements are compiled once, and a caller changing one does not change it for others', () => {
  const s = makeServer();
  const sql = 'SELECT id, username FROM users WHERE username = ?';
  // Strict equality on objects compares identity: the same SQL text must give back the very same
  // statement.
  assert.equal(s.db.prepare(sql), s.db.prepare(sql));
  // `pluck` makes a statement return its first column instead of a row. The next line prepares the
  // same SQL and must still get the whole row, so the setting may not stick to the shared
  // statement.
  assert.equal(s.db.prepare(sql).pluck().get(DEMO.staff), s.ids.staff);
  assert.deepEqual(s.db.prepare(sql).get(DEMO.staff), { id: s.ids.staff, username: DEMO.staff });
  void s.close();
});

test('the request log is off unless REQUEST_LOG=1', async () => {
  const quiet = makeServer();
  const loud = makeServer({ REQUEST_LOG: '1' });
  assert.deepEqual([quiet.settings.requestLog, loud.settings.requestLog], [false, true]);
  // Checks the logger itself as well as the setting, so a setting that is read but not passed on
  // would be noticed.
  assert.notEqual(quiet.app.log.level, 'info');
  assert.equal(loud.app.log.level, 'info');
  await quiet.close();
  await loud.close();
});
