import { test } from 'node:test';
import assert from 'node:assert/strict';
import { messagesTo } from '../src/data/users';
import { SESSION_IDLE_MS, sessionUser, startSession } from '../src/sessions';
import { DEMO, makeServer } from './helpers';

const PW = { staff: 'zelmond1405', customer: 'moshtari1405' };
type Server = ReturnType<typeof makeServer>;

const signIn = async (s: Server, user: string, pw: string) =>
  (await s.get(`/mobileApp/user/login?username=${user}&password=${pw}`)).body as { outN: number; userId: string };
const profile = async (s: Server, token: string) => (await s.get(`/mobileApp/user/getProfile?userId=${encodeURIComponent(token)}`)).body;

test('sign-in hands out a new random session per sign-in; each names its account', async () => {
  const s = makeServer();
  const a = await signIn(s, DEMO.staff, PW.staff);
  const b = await signIn(s, DEMO.staff, PW.staff);
  assert.match(a.userId, /^[\w-]{43}$/);
  assert.notEqual(a.userId, b.userId);
  for (const t of [a.userId, b.userId]) assert.equal((await profile(s, t)).username, DEMO.staff);
  assert.equal((await profile(s, a.userId)).userId, a.userId, 'the profile answers the session it was asked with');
  // Only the hash is stored.
  assert.ok(!JSON.stringify(s.db.prepare('SELECT hex(hash) AS h FROM sessions').all()).includes(a.userId));
  await s.close();
});

test('what is not a live session is refused as a signed-out user is, on every request that names a user', async () => {
  const s = makeServer();
  const live = startSession(s.db, s.ids.staff);
  // One character changed (the last one only, which is one of 16).
  const strangers = [String(s.ids.staff), 'x'.repeat(43), live.slice(0, 42) + (live[42] === 'A' ? 'E' : 'A'), 'null', ''];
  const product = (s.db.prepare('SELECT id FROM products ORDER BY id LIMIT 1').get() as { id: number }).id;
  for (const u of strangers) {
    const e = encodeURIComponent(u);
    assert.equal((await profile(s, u)).outN, -1, u);
    assert.equal((await s.get(`/mobileApp/user/editProfileWithProfilePic?userId=${e}&mobile=09120000000`)).body.outN, -1);
    assert.equal((await s.get(`/mobileApp/user/changePasswordById?userId=${e}&oldPassword=${PW.staff}&newPassword=abcdef1`)).body.outN, -1);
    assert.deepEqual((await s.get(`/mobileapp/productOrder/getUserOrderHistory?userId=${e}&pageSize=6&pageNumber=1`)).body.q, []);
    assert.equal(
      (await s.get(`/mobileApp/productOrder/submitOrder?userId_=${e}&productId=${product}&attribs=&selectedGurantee=`)).body.outN,
      -1,
    );
    assert.deepEqual((await s.get(`/mobileapp/product/getWishList?userId=${e}&pageSize=6&pageNumber=1`)).body.q, []);
    assert.equal((await s.get(`/mobileapp/product/addToWishList?userId=${e}&productId=${product}`)).body.outN, -1);
    assert.equal((await s.get(`/mobileApp/ContactUs/submitContact?userId=${e}&subject=s&idea=i`)).body.outN, -1);
    assert.equal((await s.get(`/mobileApp/userMessage/sendUserMessage?userId_s=${e}&userId_r=&&title=t&comment=c`)).body.outN, -1);
    const slip = await s.get(`/mobileApp/user/DownloadFileFromDataBase?usercode=${DEMO.staff}&year=1403&month=1&uid=${e}`);
    assert.equal(slip.status, 403);
  }
  await s.close();
});

test('a password change ends every other session of the account; the one that made it goes on', async () => {
  const s = makeServer();
  const phone = (await signIn(s, DEMO.customer, PW.customer)).userId;
  const stolen = (await signIn(s, DEMO.customer, PW.customer)).userId;
  const r = await s.get(`/mobileApp/user/changePasswordById?userId=${phone}&oldPassword=${PW.customer}&newPassword=fresh-one-1`);
  assert.equal(r.body.outN, 1);
  assert.equal((await profile(s, phone)).username, DEMO.customer);
  assert.equal((await profile(s, stolen)).outN, -1);
  assert.equal((await profile(s, s.customer)).outN, -1);
  assert.equal((await profile(s, s.staff)).username, DEMO.staff, "another account's sessions stay");
  await s.close();
});

test("a reset ends the account's sessions once its password is used, not when a stranger asks for it", async () => {
  const s = makeServer();
  const before = (await signIn(s, DEMO.customer, PW.customer)).userId;
  assert.equal((await s.get(`/mobileApp/user/forgottenPassword?mobile_in=${DEMO.customer}`)).body.outN, 1);
  assert.equal((await profile(s, before)).username, DEMO.customer, 'asking alone ends nothing');
  const pw = /(\d{8})/.exec(messagesTo(DEMO.customer).at(-1)!.text)![1];
  const after = await signIn(s, DEMO.customer, pw);
  assert.equal(after.outN, 1);
  assert.equal((await profile(s, before)).outN, -1);
  assert.equal((await profile(s, after.userId)).username, DEMO.customer);
  await s.close();
});

test('a session ends after 30 days unused; use keeps it going', () => {
  const s = makeServer();
  const t0 = Date.now();
  const used = startSession(s.db, s.ids.customer, t0);
  const idle = startSession(s.db, s.ids.customer, t0);
  // Used every 20 days: alive after 60.
  for (const day of [20, 40, 60]) assert.equal(sessionUser(s.db, used, t0 + day * 86_400_000), s.ids.customer, `day ${day}`);
  assert.equal(sessionUser(s.db, idle, t0 + SESSION_IDLE_MS - 1000), s.ids.customer);
  assert.equal(sessionUser(s.db, idle, t0 + SESSION_IDLE_MS - 1000 + SESSION_IDLE_MS), undefined);
  void s.close();
});
