/*
 * Checks that the limits on sign-in, password reset and password change stop whoever is guessing
 * while the owner of the account still gets through. Two tests count on a RateLimits object
 * directly; the others send requests to a server of their own, some with limits given as a short
 * setting text, and read the replies. Where windows or waits matter, the clock is passed in and
 * moves just when the test moves it. The speed tests measure real time instead.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { RateLimits, TOO_MANY } from '../src/limits';
import { readSettings } from '../src/settings';
import { messagesTo } from '../src/data/users';
import { DEMO, makeServer } from './helpers';

// Accounts under attack: guessing, locking the owner out, going round the limits, taking numbers.

const enc = encodeURIComponent;
const PW = { staff: 'zelmond1405', customer: 'moshtari1405' };
type Server = ReturnType<typeof makeServer>;
/**
 * Encoding matters beyond odd characters: a user name starting with + would reach the server with
 * a space in its place, as query strings are read as form encoding.
 */
const login = (s: Server, username: string, password: string, from?: string) =>
  s.get(`/mobileApp/user/login?username=${enc(username)}&password=${enc(password)}`, from).then((r) => r.body);
const changePassword = (s: Server, userId: string, oldPw: string, newPw: string, from?: string) =>
  s
    .get(`/mobileApp/user/changePasswordById?userId=${userId}&oldPassword=${enc(oldPw)}&newPassword=${enc(newPw)}`, from)
    .then((r) => r.body);
const editMobile = (s: Server, userId: string, mobile: string) =>
  s.get(
    `/mobileApp/user/editProfileWithProfilePic?userId=${userId}&address=null&postCode=null&tel=null&mobile=${mobile}&email=null&fullName=null`,
  );

/** A clock the test moves. */
function clock(start = 1_000_000) {
  // now() reads t at each call, so an object that was handed c.now sees every pass() at once.
  let t = start;
  return { now: () => t, pass: (ms: number) => (t += ms) };
}

test('the limits keep their windows: counts end with the window, one key is not another, the map stays bounded', () => {
  const c = clock();
  const settings = readSettings({ LIMIT_SIGN_IN: '3/1000/15/0' });
  const limits = new RateLimits(settings.limits, c.now);
  for (let i = 0; i < 3; i++) limits.count('signIn', 'a', '10.0.0.1');
  // over() turns true when the count reaches the limit of three, so a fourth attempt is the first
  // one refused.
  assert.equal(limits.over('signIn', 'a', '10.0.0.1'), true);
  assert.equal(limits.over('signIn', 'a', '10.0.0.2'), false, 'the same account from another address');
  assert.equal(limits.over('signIn', 'b', '10.0.0.1'), false, 'another account from the same address');
  // All counts were made at 1,000,000, so the window runs to 1,900,000. This stops at 1,899,999,
  // where the key is still over; one millisecond more is already outside.
  c.pass(15 * 60_000 - 1);
  assert.equal(limits.over('signIn', 'a', '10.0.0.1'), true);
  c.pass(1);
  assert.equal(limits.over('signIn', 'a', '10.0.0.1'), false, 'the window has ended');

  // Ended windows go as new keys come.
  for (let i = 0; i < 1000; i++) limits.count('signIn', `x${i}`, '10.0.0.3');
  // Two windows' length later all of the earlier keys have ended. Ten new ones have to clear them
  // in bulk: dropping one old key for each new one would leave about 990.
  c.pass(30 * 60_000);
  for (let i = 0; i < 10; i++) limits.count('signIn', `y${i}`, '10.0.0.4');
  assert.ok(limits.size('signIn') < 30, `${limits.size('signIn')} keys`);
});

test('a full rate-limit map takes a new key as fast as an empty one', () => {
  const c = clock();
  const limits = new RateLimits(readSettings({}).limits, c.now);
  const addMany = (prefix: string, n: number) => {
    const started = process.hrtime.bigint();
    for (let i = 0; i < n; i++) limits.count('reset', `${prefix}${i}`, `${prefix}${i}`);
    return Number(process.hrtime.bigint() - started) / 1e6;
  };
  const empty = addMany('warm', 2000);
  // The clock stands still, so none of these keys can end before the last batch is timed on top of
  // them.
  addMany('fill', 60_000);
  const full = addMany('late', 2000);
  // A scan of the whole map per new key made this hundreds of times slower.
  assert.ok(full < empty * 10 + 20, `new keys at 60,000: ${full.toFixed(1)} ms, at none: ${empty.toFixed(1)} ms`);
});

test('sign-in: only failures count, and the window ends (on the server, with its clock)', async () => {
  const c = clock();
  const s = makeServer({ LIMIT_SIGN_IN: '3/100/15' }, { now: c.now });
  for (let i = 0; i < 20; i++) assert.equal((await login(s, DEMO.staff, PW.staff)).outN, 1, `successful sign-in ${i + 1}`);
  for (let i = 0; i < 3; i++) await login(s, DEMO.staff, 'wrong');
  assert.equal((await login(s, DEMO.staff, PW.staff)).outM, TOO_MANY);
  c.pass(15 * 60_000);
  assert.equal((await login(s, DEMO.staff, PW.staff)).outN, 1, 'after the window the owner gets in');
  await s.close();
});

test('a stranger guessing from one address does not lock the owner out elsewhere, nor use up her resets', async () => {
  const s = makeServer({ LIMIT_SIGN_IN: '10/100/15', LIMIT_RESET: '3/30/60' });
  const stranger = '203.0.113.7';
  const owner = '198.51.100.20';
  for (let i = 0; i < 10; i++) await login(s, DEMO.customer, 'guess' + i, stranger);
  assert.equal((await login(s, DEMO.customer, PW.customer, stranger)).outM, TOO_MANY, 'the guesser is stopped');
  assert.equal((await login(s, DEMO.customer, PW.customer, owner)).outN, 1, 'the owner gets in from her own address');

  // messagesTo is asked without a server, so earlier messages may be in the list; the test counts
  // from here.
  const before = messagesTo(DEMO.customer).length;
  for (let i = 0; i < 4; i++) await s.get(`/mobileApp/user/forgottenPassword?mobile_in=${DEMO.customer}`, stranger);
  assert.equal(messagesTo(DEMO.customer).length - before, 3);
  const own = (await s.get(`/mobileApp/user/forgottenPassword?mobile_in=${DEMO.customer}`, owner)).body;
  assert.notEqual(own.outM, TOO_MANY);
  assert.equal(messagesTo(DEMO.customer).length - before, 4, "the owner's reset is sent");
  await s.close();
});

test('guesses spread over many addresses are slowed on the account, with a growing wait', async () => {
  const c = clock();
  const s = makeServer({ LIMIT_SIGN_IN: '10/100/15/20' }, { now: c.now });
  let refused = 0;
  // 250 addresses, 4 guesses each: no address reaches its own limit.
  for (let a = 0; a < 250; a++)
    for (let i = 0; i < 4; i++) if ((await login(s, DEMO.staff, `g${a}-${i}`, `127.0.${a >> 8}.${a & 255}`)).outM === TOO_MANY) refused++;
  // No time passes in the loop, so a wait, once begun, does not run out: about 20 guesses are
  // checked and the rest refused. The bound of 975 leaves room for 25.
  assert.ok(refused >= 1000 - 25, `${refused} of 1000 refused`);
  // The wait grows: one second after the 20th failure, two after the next one, ...
  const waits: number[] = [];
  // Each round tries every 250 ms until an attempt is let through. That attempt is wrong as well,
  // so it counts as one more failure and starts the longer wait that the next round measures.
  for (let k = 0; k < 4; k++) {
    let waited = 0;
    // The cap ends the loop after 480 tries if the wait never does; waits[3] would then be 120,000
    // and fail the check below.
    while (waited < 120_000 && (await login(s, DEMO.staff, 'again', '10.9.9.9')).outM === TOO_MANY) {
      c.pass(250);
      waited += 250;
    }
    waits.push(waited);
  }
  assert.ok(waits[3] > waits[1] && waits[1] > 0 && waits[3] < 120_000, `waits ${waits.join(', ')} ms`);
  // It is a wait, not a lock: once it has passed, the owner gets in.
  c.pass(60_000);
  // The last attempt of the loop started a further wait, which the minute just passed has to
  // outlast; more rounds would need a longer pass.
  assert.equal((await login(s, DEMO.staff, PW.staff, '10.1.1.1')).outN, 1);
  await s.close();
});

test('guessing the old password of a password change is limited; the limit is a Persian refusal', async () => {
  const s = makeServer({ LIMIT_PASSWORD: '5/100/15' });
  const attacker = '203.0.113.9';
  for (let i = 0; i < 5; i++) assert.equal((await changePassword(s, s.staff, 'guess' + i, 'taken-over', attacker)).outN, -1);
  const right = await changePassword(s, s.staff, PW.staff, 'taken-over', attacker);
  // A wrong old password gives -1 too, so the message is what shows that the limit answered.
  assert.deepEqual([right.outN, right.outM], [-1, TOO_MANY], 'even the right old password, once over the limit');
  assert.match(right.outM, /[\u0600-\u06FF]/);
  assert.equal((await login(s, DEMO.staff, PW.staff)).outN, 1, 'the password is unchanged');
  assert.equal((await changePassword(s, s.staff, PW.staff, 'new-secret-1', '198.51.100.1')).outN, 1, 'the owner, elsewhere');
  await s.close();
});

test('sign-in takes the registered number only, not a mobile put in the profile', async () => {
  const s = makeServer({ LIMIT_SIGN_IN: '3/100/15' });
  const other = '09120001122';
  assert.equal((await editMobile(s, s.customer, other)).body.outN, 1);
  assert.equal((await login(s, other, PW.customer)).outN, -1, 'the profile mobile is not a user name');
  // Guesses through the profile mobile cannot go round the count on the user name.
  for (let i = 0; i < 3; i++) await login(s, DEMO.customer, 'wrong');
  assert.equal((await login(s, DEMO.customer, PW.customer)).outM, TOO_MANY);
  // The country code, the missing zero and the Persian digits all have to be brought to one form
  // before the count is looked up, or each spelling would have a fresh set of guesses.
  for (const spelling of ['+989351112233', '9351112233', '۰۹۳۵۱۱۱۲۲۳۳'])
    assert.equal((await login(s, spelling, PW.staff)).outM, TOO_MANY, `${spelling} is the same user name`);
  await s.close();
});

test("someone else's number in one's profile does not keep that number from registering", async () => {
  const s = makeServer();
  const newcomer = '09131234000';
  assert.equal((await editMobile(s, s.customer, newcomer)).body.outN, 1);
  const r = (await s.get(`/mobileApp/user/addUserByMobile?mobile=${newcomer}&email=null&fullName=null`)).body;
  assert.equal(r.outN, 1, r.outM);
  // The password reaches the test just through the message sent, so the newest one is read and its
  // eight digits taken.
  const sent = messagesTo(newcomer).at(-1)?.text ?? '';
  const pw = /کلمه عبور: (\d{8})/.exec(sent)?.[1] ?? '';
  assert.equal((await login(s, newcomer, pw)).outN, 1, 'the new owner signs in with the number');
  // A registered number stays its owner's: another profile cannot take it.
  assert.equal((await editMobile(s, s.reza, newcomer)).body.outN, -1);
  await s.close();
});

test('private replies are not kept by caches', async () => {
  const s = makeServer();
  const urls = [
    `/mobileApp/user/login?username=${DEMO.staff}&password=${PW.staff}`,
    `/mobileApp/user/getProfile?userId=${s.staff}`,
    `/mobileapp/userMessage/getUserMessage?userId=${s.staff}&pageSize=6&pageNumber=1`,
    `/mobileapp/productOrder/getUserOrderHistory?userId=${s.customer}&pageSize=6&pageNumber=1`,
    `/mobileApp/user/DisplayPdf?usercode=${DEMO.staff}&uid=${s.staff}&year=1403&month=1`,
  ];
  for (const url of urls) assert.equal((await s.get(url)).raw.headers['cache-control'], 'no-store', url.split('?')[0]);
  await s.close();
});

test('a registered number takes as long to answer as one that is not', async () => {
  const s = makeServer({ LIMIT_REGISTER: '0/0/60', LIMIT_RESET: '0/0/60' });
  // Sorts a copy by number and takes the middle: of seven times the fourth, so one slow run does
  // not move the result.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const timed = async (url: string) => {
    const started = process.hrtime.bigint();
    await s.get(url);
    return Number(process.hrtime.bigint() - started) / 1e6;
  };
  const kinds = {
    register: { known: [] as number[], unknown: [] as number[] },
    reset: { known: [] as number[], unknown: [] as number[] },
  };
  for (let i = 0; i < 7; i++) {
    // Registering makes a number known, so each round needs a new one; the reset numbers come from
    // another range and stay unknown.
    const fresh = `0913555${String(i).padStart(4, '0')}`;
    kinds.register.known.push(await timed(`/mobileApp/user/addUserByMobile?mobile=${DEMO.reza}&email=null&fullName=null`));
    kinds.register.unknown.push(await timed(`/mobileApp/user/addUserByMobile?mobile=${fresh}&email=null&fullName=null`));
    kinds.reset.known.push(await timed(`/mobileApp/user/forgottenPassword?mobile_in=${DEMO.reza}`));
    kinds.reset.unknown.push(await timed(`/mobileApp/user/forgottenPassword?mobile_in=0913666${String(i).padStart(4, '0')}`));
  }
  for (const [kind, t] of Object.entries(kinds)) {
    // The test is two-sided, as either answer may be the quicker: medians of 40 and 50 ms pass, 1
    // and 50 do not.
    const [known, unknown] = [median(t.known), median(t.unknown)];
    // A password hash takes tens of milliseconds; an answer without one, about one.
    assert.ok(Math.min(known, unknown) > Math.max(known, unknown) * 0.3, `${kind}: ${known.toFixed(1)} against ${unknown.toFixed(1)} ms`);
  }
  await s.close();
});
