/*
 * Checks that repeated sign-ins, password requests, writes and oversize uploads are refused once
 * their limits are reached, and that the rightful user is not shut out along with strangers. A
 * test that needs a server makes its own, often with low limits given as setting texts, and closes
 * it at the end. Requests can name the client address they come from, which lets one test play
 * both the owner at home and strangers elsewhere. Refusals are told apart by outM, TOO_MANY or
 * WRONG. The window test needs no server: it drives RateLimits with a clock of its own.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type net from 'node:net';
import { messagesTo } from '../src/data/users';
import { RateLimits, TOO_MANY } from '../src/limits';
import { readSettings } from '../src/settings';
import { DEMO, makeServer } from './helpers';

const PW = { staff: 'zelmond1405', customer: 'moshtari1405' };
/**
 * Must equal the server's text exactly: a reply with it shows that the password was looked at and
 * found wrong, not that a limit had been reached.
 */
const WRONG = 'نام کاربری یا کلمه عبور اشتباه است';
type Server = ReturnType<typeof makeServer>;
const login = async (s: Server, user: string, pw: string, from?: string) =>
  (await s.get(`/mobileApp/user/login?username=${encodeURIComponent(user)}&password=${encodeURIComponent(pw)}`, from)).body;

test("strangers' guesses from many addresses do not keep the owner out where he got in before", async () => {
  const s = makeServer({ LIMIT_SIGN_IN: '10/1000/15/20' });
  const home = '198.51.100.7';
  assert.equal((await login(s, DEMO.staff, PW.staff, home)).outN, 1);
  // The guesses go round 11 addresses (i % 11), so 110 of them make ten from each.
  for (let i = 0; i < 110; i++) await login(s, DEMO.staff, 'guess' + i, `203.0.113.${i % 11}`);
  assert.equal((await login(s, DEMO.staff, PW.staff, '192.0.2.50')).outM, TOO_MANY, 'an unknown address is slowed');
  for (let i = 0; i < 5; i++) assert.equal((await login(s, DEMO.staff, PW.staff, home)).outN, 1, 'the owner at home');
  // His own mistakes there still count.
  for (let i = 0; i < 10; i++) await login(s, DEMO.staff, 'typo', home);
  // The password is right this time; the refusal comes from the ten typos made at this same
  // address.
  assert.equal((await login(s, DEMO.staff, PW.staff, home)).outM, TOO_MANY);
  await s.close();
});

test('a shared address full of failures keeps out only the accounts that never got in from it', async () => {
  const s = makeServer({ LIMIT_SIGN_IN: '10/100/15' });
  const nat = '100.64.0.1';
  assert.equal((await login(s, DEMO.customer, PW.customer, nat)).outN, 1);
  // A different user name each time, 09120000000 to 09120000099, so each account fails once and
  // only the count of the shared address fills up.
  for (let i = 0; i < 100; i++) await login(s, `0912000${String(i).padStart(4, '0')}`, 'x', nat);
  assert.equal((await login(s, DEMO.staff, PW.staff, nat)).outM, TOO_MANY);
  assert.equal((await login(s, DEMO.customer, PW.customer, nat)).outN, 1);
  await s.close();
});

test("resets: strangers get a number at most five texts a day; the owner's own reset is not refused", async () => {
  const s = makeServer({ LIMIT_RESET: '3/100/60' });
  const home = '198.51.100.8';
  assert.equal((await login(s, DEMO.reza, 'wrong', home)).outN, -1);
  // messagesTo takes no server, so what it returns is not tied to this one; the test compares with
  // a count taken beforehand.
  const before = messagesTo(DEMO.reza).length;
  for (let i = 0; i < 24; i++) {
    const r = (await s.get(`/mobileApp/user/forgottenPassword?mobile_in=${DEMO.reza}`, `203.0.113.${i}`)).body;
    // The reply stays a success for all 24 requests, although only five texts go out: the asker
    // can't tell from it that the limit was reached.
    assert.equal(r.outN, 1, 'the answer tells nothing');
  }
  assert.equal(messagesTo(DEMO.reza).length - before, 5);
  // The customer signs in at home, then forgets his password there.
  assert.equal((await login(s, DEMO.customer, PW.customer, home)).outN, 1);
  // Taken after the sign-in at home, which is what sets that address apart from the eight
  // strangers' addresses below.
  const mine = messagesTo(DEMO.customer).length;
  for (let i = 0; i < 8; i++) await s.get(`/mobileApp/user/forgottenPassword?mobile_in=${DEMO.customer}`, `203.0.113.${i}`);
  assert.equal((await s.get(`/mobileApp/user/forgottenPassword?mobile_in=${DEMO.customer}`, home)).body.outN, 1);
  assert.equal(messagesTo(DEMO.customer).length - mine, 6, 'five for strangers, then his own');
  await s.close();
});

test('a user name that is no number nor address is refused before it is counted', async () => {
  const s = makeServer({ LIMIT_SIGN_IN: '3/5/15' });
  const long = 'a'.repeat(60_000);
  // Each name is different and over 60,000 characters long. Had these 50 failures been counted,
  // the sign-ins below would get TOO_MANY instead of WRONG and a success.
  for (let i = 0; i < 50; i++) assert.equal((await login(s, long + i, 'x')).outM, WRONG);
  assert.equal((await login(s, DEMO.staff, 'wrong')).outM, WRONG, 'the address has not been counted');
  assert.equal((await login(s, DEMO.staff, PW.staff)).outN, 1);
  await s.close();
});

test('a success between failures clears the count of the owner there', async () => {
  const s = makeServer({ LIMIT_SIGN_IN: '3/100/15' });
  // Three rounds of two failures make six, twice the 3 in the setting; the rounds pass only
  // because each success starts the count again.
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 2; i++) assert.equal((await login(s, DEMO.staff, 'wrong')).outM, WRONG);
    assert.equal((await login(s, DEMO.staff, PW.staff)).outN, 1, `round ${round}`);
  }
  await s.close();
});

test("a limit's window goes on across its counter's turn of generation", () => {
  let t = 0;
  // The second argument is the clock, so the test moves time by setting t and never waits.
  const limits = new RateLimits(readSettings({ LIMIT_SIGN_IN: '3/0/1/0' }).limits, () => t);
  limits.count('signIn', 'first', 'a');
  t = 50_000;
  // Three counts at 50,000 ms bring this key to its limit; its window starts here, not at 0.
  for (let i = 0; i < 3; i++) limits.count('signIn', 'late', 'a');
  t = 60_000;
  // A new key turns the generation: the late window now lives in the one before.
  limits.count('signIn', 'another', 'a');
  // 50,000 ms after the late counts the key is still over, although the turn at 60,000 lies
  // between. At 110,001, which is 60,001 ms after them, it is free again.
  t = 100_000;
  assert.equal(limits.over('signIn', 'late', 'a'), true);
  t = 110_001;
  assert.equal(limits.over('signIn', 'late', 'a'), false);
});

test('writes of one user are limited with a Persian refusal: messages, ideas, contact, profile edits', async () => {
  const s = makeServer({ LIMIT_MESSAGE: '2/100/60', LIMIT_IDEA: '2/100/60', LIMIT_CONTACT: '2/100/60', LIMIT_PROFILE: '2/100/60' });
  const e = encodeURIComponent;
  // Each entry builds the address of one kind of write. The number i makes the calls differ: the
  // profile edits ask for 09120000100, then 09120000101, and so on.
  const writes = [
    (i: number) => `/mobileApp/userMessage/sendUserMessage?userId_s=${s.customer}&userId_r=&&title=t${i}&comment=c`,
    (i: number) => `/mobileApp/Product/submitProductIdea?userId=${s.customer}&idp=101&idea=${e('نظر ' + i)}`,
    (i: number) => `/mobileApp/ContactUs/submitContact?userId=${s.customer}&subject=s${i}&idea=i`,
    (i: number) => `/mobileApp/user/editProfileWithProfilePic?userId=${s.customer}&mobile=09120000${String(100 + i)}&email=null`,
  ];
  for (const w of writes) {
    for (let i = 0; i < 2; i++) assert.equal((await s.get(w(i))).body.outN, 1, w(i));
    assert.equal((await s.get(w(2))).body.outM, TOO_MANY, w(2));
    // The same kind of write with the other user's session put in place of the customer's. It uses
    // i = 3, so the profile edit asks for a number the customer has not taken.
    assert.equal((await s.get(w(3).replace(s.customer, s.reza))).body.outN, 1, 'another user is not held up');
  }
  await s.close();
});

test('listing registered numbers through profile edits stops at the limit', async () => {
  const s = makeServer();
  // Counts replies other than TOO_MANY, whether or not the edit was accepted, since a refusal of a
  // taken number also tells the asker something.
  let answered = 0;
  for (let i = 0; i < 60; i++) {
    const r = (await s.get(`/mobileApp/user/editProfileWithProfilePic?userId=${s.customer}&mobile=0912${String(i).padStart(7, '0')}`)).body;
    if (r.outM !== TOO_MANY) answered++;
  }
  assert.equal(answered, 20);
  await s.close();
});

test('a chunked upload past the limit gets 413', async () => {
  const s = makeServer({ UPLOAD_LIMIT: '100000' });
  // Port 0 lets the system choose a free port. A real connection is used so that the body arrives
  // in pieces.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = s.app.server.address() as net.AddressInfo;
  const status = await new Promise<number>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/mobileApp/user/editProfileWithProfilePic',
        headers: { 'content-type': 'multipart/form-data' },
      },
      (res) => (res.resume(), resolve(res.statusCode ?? 0)),
    );
    req.on('error', reject);
    req.write(`{"userId":"${s.customer}","userPicBase64String":"`);
    // 300,000 bytes against a limit of 100,000. No content-length is sent, so the size shows only
    // as the bytes are counted.
    for (let i = 0; i < 30; i++) req.write('A'.repeat(10_000));
    req.end('"}');
  });
  assert.equal(status, 413);
  await s.close();
});

test('the product page escapes its title', async () => {
  const s = makeServer();
  // The title is written straight to the database, so the page itself has to do the escaping.
  s.db.prepare(`UPDATE products SET title = ? WHERE id = 101`).run('<script>alert(1)</script> & "x"');
  const page = await s.get('/p/d/101');
  assert.equal(page.status, 200);
  assert.ok(!page.body.includes('<script>alert'), 'no markup from the title');
  assert.ok(page.body.includes('&lt;script&gt;alert(1)&lt;/script&gt; &amp;'));
  await s.close();
});
