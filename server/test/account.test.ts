/*
 * Checks a user's account through the addresses the app calls: sign-in, registration, forgotten
 * password, profile edits, password change and picture upload. Each describe block starts one
 * server before its tests and closes it after them, so the tests of a block share a database and
 * see what earlier ones changed. Requests under /mobileApp other than the upload answer with outN,
 * 1 for success and -1 for a refusal, and a message in outM, while the upload answers in plain
 * text. Where a reply can't show the effect, the tests look into the database, the session table
 * or the messages sent.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { messagesTo } from '../src/data/users';
import { encodePng } from '../src/media';
import { sessionUser } from '../src/sessions';
import { makeServer } from './helpers';

type Server = ReturnType<typeof makeServer>;
const enc = encodeURIComponent;

/**
 * Both users exist in a new server's database; the tests sign in with these values without
 * registering them first, so they must match the seeded data.
 */
const STAFF = { mobile: '09121234567', password: 'zelmond1405' };
const CUSTOMER = { mobile: '09351112233', password: 'moshtari1405' };

const login = (s: Server, username: string, password: string) =>
  s.get(`/mobileApp/user/login?username=${enc(username)}&password=${enc(password)}`);

/** The last password the shop sent to an address. */
function lastSentPassword(to: string): string {
  // Messages are found by recipient and the newest is taken, so call this right after the request
  // that sends the password.
  const m = messagesTo(to).at(-1);
  assert.ok(m, `a message was sent to ${to}`);
  // Looks only at the text after the words for "password", because a mobile number before them
  // would match too: 09190001122 would give 09190001. If the words are missing, the empty text
  // makes the assertion below fail with its own message.
  const pw = /(\d{8})/.exec(m.text.split('کلمه عبور')[1] ?? '')?.[1];
  assert.ok(pw, 'the message holds a password');
  return pw;
}

describe('sign-in', () => {
  let s: Server;
  before(() => (s = makeServer()));
  after(() => s.close());

  test('the demo users sign in and get their id, name and picture address', async () => {
    const staff = await login(s, STAFF.mobile, STAFF.password);
    assert.equal(staff.body.outN, 1);
    // The userId in the reply is a session token, not the row id; sessionUser turns it back into
    // the id to compare.
    assert.equal(sessionUser(s.db, staff.body.userId), s.ids.staff, 'a session of the staff member');
    assert.equal(staff.body.fullName, 'علی رضایی');
    assert.match(staff.body.userPicUrl, /^http:\/\/.+\/media\/user\/ali-rezaei\.png$/);
    const customer = await login(s, CUSTOMER.mobile, CUSTOMER.password);
    assert.equal(sessionUser(s.db, customer.body.userId), s.ids.customer);
    assert.equal(customer.body.fullName, 'مریم احمدی');
    assert.equal(customer.body.userPicUrl, '');
    // Persian digits and the +98 form name the same user.
    assert.equal(sessionUser(s.db, (await login(s, '۰۹۳۵۱۱۱۲۲۳۳', CUSTOMER.password)).body.userId), s.ids.customer);
    // The plus sign must be encoded, as login does, or the query would be decoded with a space in
    // its place.
    assert.equal(sessionUser(s.db, (await login(s, '+989351112233', CUSTOMER.password)).body.userId), s.ids.customer);
  });

  // The table covers a right password with a space after it, which must not be trimmed into a
  // match, blank values, the text null, and quotes that would change an SQL statement built by
  // joining texts.
  test('wrong or missing values are refused with a Persian message and nothing else', async () => {
    for (const [username, password] of [
      [STAFF.mobile, 'wrong'],
      [STAFF.mobile, STAFF.password + ' '],
      ['09000000000', STAFF.password],
      [STAFF.mobile, ''],
      [STAFF.mobile, '   '],
      ['', STAFF.password],
      ['null', 'null'],
      ["' OR 1=1 --", "' OR 1=1 --"],
    ]) {
      const r = await login(s, username, password);
      // A refused sign-in is still a 200; the app has to read outN to see the refusal.
      assert.equal(r.status, 200);
      assert.equal(r.body.outN, -1, `${username} / ${password}`);
      // The range is the Unicode Arabic block, which holds the Persian letters.
      assert.match(r.body.outM, /[\u0600-\u06ff]/);
      assert.equal(r.body.userId, undefined);
    }
    // Users seeded without a password cannot sign in with an empty or guessed one.
    assert.equal((await login(s, '09123334455', '!')).body.outN, -1);
  });
});

describe('registration and forgotten password', () => {
  let s: Server;
  before(() => (s = makeServer()));
  after(() => s.close());

  test('a new mobile number is registered and the password sent to it signs in', async () => {
    const r = await s.get('/mobileApp/user/addUserByMobile?mobile=09190001122&email=null&fullName=' + enc('نگار صادقی'));
    assert.equal(r.body.outN, 1);
    assert.match(r.body.outM, /ثبت نام/);
    // A sent password has eight digits, so no run of eight may appear in the reply. This also
    // means that the reply can't repeat the mobile number.
    assert.doesNotMatch(JSON.stringify(r.body), /\d{8}/, 'the password is not in the reply');
    const pw = lastSentPassword('09190001122');
    const signedIn = await login(s, '09190001122', pw);
    assert.equal(signedIn.body.outN, 1);
    assert.equal(signedIn.body.fullName, 'نگار صادقی');
    const row = s.db.prepare(`SELECT password_hash, email FROM users WHERE mobile = '09190001122'`).get() as {
      password_hash: string;
      email: string;
    };
    // The stored value must not contain the password as readable text.
    assert.ok(!row.password_hash.includes(pw));
    assert.equal(row.email, '', 'the text null is no e-mail');
  });

  test('a mobile number already registered, in any spelling, is refused', async () => {
    // The same number as registered, without its leading zero, with +98, and in Persian digits.
    // All four must be brought to one form before the lookup.
    for (const mobile of ['09351112233', '9351112233', '+989351112233', '۰۹۳۵۱۱۱۲۲۳۳']) {
      const r = await s.get(`/mobileApp/user/addUserByMobile?mobile=${enc(mobile)}&email=null&fullName=null`);
      assert.equal(r.body.outN, -1, mobile);
      assert.match(r.body.outM, /قبلا ثبت شده/);
    }
    const count = (s.db.prepare(`SELECT count(*) AS n FROM users WHERE mobile = '09351112233'`).get() as { n: number }).n;
    assert.equal(count, 1);
  });

  // The two rows with 09190002233 have a well-formed number, so their e-mail is what gets them
  // refused. They can share the number because neither registers it. The last row leaves the
  // mobile out altogether.
  test('bad registration values are refused', async () => {
    for (const q of [
      'mobile=&email=null&fullName=null',
      'mobile=null&email=null&fullName=null',
      'mobile=12345&email=null&fullName=null',
      'mobile=09190002233&email=not-an-email&fullName=null',
      'mobile=09190002233&email=maryam.ahmadi%40example.com&fullName=null',
      'email=a%40b.com',
    ]) {
      const r = await s.get('/mobileApp/user/addUserByMobile?' + q);
      assert.equal(r.body.outN, -1, q);
      assert.ok(r.body.outM);
    }
  });

  test('a forgotten password: the same answer for known and unknown numbers, the new one works beside the old until used', async () => {
    const known = await s.get('/mobileApp/user/forgottenPassword?mobile_in=09351112233');
    const unknown = await s.get('/mobileApp/user/forgottenPassword?mobile_in=09350000000');
    assert.equal(known.body.outN, 1);
    // The whole replies are compared, so a difference in wording would also fail: it would tell a
    // stranger which numbers are registered. Only the messages sent show the difference.
    assert.deepEqual(known.body, unknown.body);
    assert.equal(messagesTo('09350000000').length, 0);
    const pw = lastSentPassword('09351112233');
    // Asking for a password does not lock the owner out.
    assert.equal((await login(s, CUSTOMER.mobile, CUSTOMER.password)).body.outN, 1);
    // The order of these sign-ins matters. The old password is tried first, since this first use
    // of the new one is what ends the old one.
    assert.equal((await login(s, CUSTOMER.mobile, pw)).body.outN, 1);
    // Once used, the new password replaces the old one.
    assert.equal((await login(s, CUSTOMER.mobile, CUSTOMER.password)).body.outN, -1);
    assert.equal((await login(s, CUSTOMER.mobile, pw)).body.outN, 1);
  });

  test('a forgotten password asked by e-mail goes to the registered mobile number; empty or bad input is refused', async () => {
    const r = await s.get('/mobileApp/user/forgottenPassword?mobile_in=' + enc('ali.rezaei@example.com'));
    assert.equal(r.body.outN, 1);
    // The address belongs to the staff member, whose mobile number gets the message;
    // lastSentPassword itself fails when none was sent.
    assert.ok(lastSentPassword('09121234567'));
    assert.equal(messagesTo('ali.rezaei@example.com').length, 0);
    for (const v of ['', 'abc', '0912']) {
      const bad = await s.get('/mobileApp/user/forgottenPassword?mobile_in=' + enc(v));
      assert.equal(bad.body.outN, -1, v);
    }
  });
});

describe('profile and password change', () => {
  let s: Server;
  before(() => (s = makeServer()));
  after(() => s.close());

  // Sends a full edit of the customer's profile. Fields a test does not name go out as the text
  // null, not left out, except the mobile number, which stays the customer's own because an edit
  // without one is refused.
  const edit = (fields: Record<string, string>) => {
    const v = {
      userId: String(s.customer),
      address: 'null',
      postCode: 'null',
      tel: 'null',
      mobile: '09351112233',
      email: 'null',
      fullName: 'null',
      ...fields,
    };
    return s.get(
      `/mobileApp/user/editProfileWithProfilePic?userId=${enc(v.userId)}&address=${enc(v.address)}&postCode=${enc(v.postCode)}` +
        `&tel=${enc(v.tel)}&mobile=${enc(v.mobile)}&email=${enc(v.email)}&fullName=${enc(v.fullName)}`,
    );
  };

  test('the profile is read, edited with postCode, and read back', async () => {
    const before = await s.get(`/mobileApp/user/getProfile?userId=${s.customer}`);
    assert.equal(before.body.username, '09351112233');
    assert.equal(before.body.postcode, '8174673111');
    // Two values are sent in a form that has to be tidied: the post code in Persian digits comes
    // back as 8174673112, and 031-32221100 loses its hyphen. The post code is sent as postCode but
    // read back as postcode.
    const r = await edit({
      address: 'اصفهان، خیابان نظر',
      postCode: '۸۱۷۴۶۷۳۱۱۲',
      tel: '031-32221100',
      email: 'm.ahmadi@example.com',
      fullName: 'مریم احمدی نیا',
    });
    assert.equal(r.body.outN, 1);
    const after = (await s.get(`/mobileApp/user/getProfile?userId=${s.customer}`)).body;
    // The fields are picked out by hand because deepEqual would fail on the others that the
    // profile holds.
    assert.deepEqual(
      {
        fullName: after.fullName,
        tel: after.tel,
        mobile: after.mobile,
        email: after.email,
        address: after.address,
        postcode: after.postcode,
      },
      {
        fullName: 'مریم احمدی نیا',
        tel: '03132221100',
        mobile: '09351112233',
        email: 'm.ahmadi@example.com',
        address: 'اصفهان، خیابان نظر',
        postcode: '8174673112',
      },
    );
    // The profile reply must not carry the column with the password's hash.
    assert.equal(after.password_hash, undefined);
    // The text null clears an optional field.
    await edit({ address: 'null' });
    assert.equal((await s.get(`/mobileApp/user/getProfile?userId=${s.customer}`)).body.address, '');
  });

  test('bad edits are refused and change nothing', async () => {
    // Each edit is paired with a word its refusal must contain, so that a case refused for another
    // reason fails. The two "other user" cases use the staff member's mobile number and e-mail.
    const cases: [Record<string, string>, RegExp][] = [
      [{ mobile: 'null' }, /شماره همراه/],
      [{ mobile: '0912' }, /شماره همراه/],
      [{ mobile: '09121234567' }, /کاربر دیگری/],
      [{ email: 'ali.rezaei@example.com' }, /کاربر دیگری/],
      [{ email: 'no-at-sign' }, /ایمیل/],
      [{ postCode: '123' }, /کد پستی/],
      [{ userId: '999999' }, /کاربر/],
      [{ userId: 'abc' }, /کاربر/],
    ];
    for (const [fields, message] of cases) {
      const r = await edit(fields);
      assert.equal(r.body.outN, -1, JSON.stringify(fields));
      assert.match(r.body.outM, message);
    }
    assert.equal((await s.get(`/mobileApp/user/getProfile?userId=${s.customer}`)).body.mobile, '09351112233');
    assert.equal((await s.get('/mobileApp/user/getProfile?userId=x')).body.outN, -1);
  });

  test('a password change checks the old password', async () => {
    // Uses the staff member's session unless another is given.
    const change = (oldPassword: string, newPassword: string, userId = String(s.staff)) =>
      s.get(`/mobileApp/user/changePasswordById?userId=${userId}&oldPassword=${enc(oldPassword)}&newPassword=${enc(newPassword)}`);
    const wrong = await change('not-it', 'new-secret-1');
    assert.equal(wrong.body.outN, -1);
    assert.match(wrong.body.outM, /قدیمی اشتباه/);
    // This sign-in shows that the refused change left the password as it was.
    assert.equal((await login(s, STAFF.mobile, STAFF.password)).body.outN, 1, 'unchanged after a wrong old password');
    // Each pair breaks one rule: an empty or blank new password, an empty old one, and a new one
    // of five characters, which is too short.
    for (const [o, n] of [
      [STAFF.password, ''],
      [STAFF.password, '   '],
      ['', 'new-secret-1'],
      [STAFF.password, '12345'],
    ])
      assert.equal((await change(o, n)).body.outN, -1, `${o} -> ${n}`);
    // The old password is right, but 424242 is no session, so knowing the password is not enough.
    assert.equal((await change(STAFF.password, 'new-secret-1', '424242')).body.outN, -1);

    // The successful change comes last: after it STAFF.password no longer works on this server,
    // and the refusals above would be refused for the wrong reason.
    const done = await change(STAFF.password, 'new-secret-1');
    assert.equal(done.body.outN, 1);
    assert.equal((await login(s, STAFF.mobile, STAFF.password)).body.outN, -1);
    assert.equal((await login(s, STAFF.mobile, 'new-secret-1')).body.outN, 1);
  });
});

describe('profile picture upload', () => {
  let s: Server;
  before(() => (s = makeServer()));
  after(() => s.close());

  // Two by two pixels with three bytes each make the 12 bytes; a real picture is needed because
  // uploads are judged by their first bytes.
  const png = encodePng(2, 2, new Uint8Array(12).fill(200));
  // The body is JSON text although the content type says multipart/form-data.
  const upload = (body: string) => s.post('/mobileApp/user/editProfileWithProfilePic', 'multipart/form-data', body);

  test('the uploaded picture becomes userPicUrl at the next sign-in and is served back', async () => {
    // userId is written first because the upload's reader looks for the session at the head of the
    // body.
    const r = await upload(JSON.stringify({ userId: s.customer, userPicBase64String: png.toString('base64') }));
    assert.equal(r.statusCode, 200);
    assert.match(r.headers['content-type'] as string, /^text\/plain/);
    assert.match(r.body, /ذخیره شد/);
    const signedIn = await login(s, CUSTOMER.mobile, CUSTOMER.password);
    // The name must be 32 hex digits, chosen by the server. The group keeps the path without the
    // host, which is what the injected request below needs.
    const m = /^http:\/\/[^/]+(\/uploads\/user\/[0-9a-f]{32}\.png)$/.exec(signedIn.body.userPicUrl);
    assert.ok(m, signedIn.body.userPicUrl);
    const pic = await s.app.inject({ method: 'GET', url: m[1] });
    assert.equal(pic.statusCode, 200);
    assert.equal(pic.headers['content-type'], 'image/png');
    assert.deepEqual(pic.rawPayload, png);

    // A second upload replaces the first, whose address is gone.
    await upload(JSON.stringify({ userId: String(s.customer), userPicBase64String: png.toString('base64') }));
    const next = (await login(s, CUSTOMER.mobile, CUSTOMER.password)).body.userPicUrl;
    // The same picture was sent twice, so a different address shows that the name does not come
    // from the content.
    assert.notEqual(next, signedIn.body.userPicUrl);
    assert.equal((await s.app.inject({ method: 'GET', url: m[1] })).statusCode, 404);
    // One row after two uploads: the record of the first picture went with its file.
    assert.equal((s.db.prepare('SELECT count(*) AS n FROM user_pictures').get() as { n: number }).n, 1);
  });

  test('an oversize upload is refused with a message and stores nothing', async () => {
    // As many bytes as the limit allows for the body, but base64 writes four characters for every
    // three bytes, so the text is about a third too long.
    const big = Buffer.alloc(s.settings.uploadLimit, 1);
    const r = await upload(JSON.stringify({ userId: s.staff, userPicBase64String: big.toString('base64') }));
    assert.equal(r.statusCode, 413);
    assert.match(r.body, /حجم تصویر/);
    // The refusal must not show the inside of the server, such as an error name or the lines of a
    // stack trace.
    assert.doesNotMatch(r.body, /at |Error/);
    const row = s.db.prepare(`SELECT pic_path FROM users WHERE id = ${s.ids.staff}`).get() as { pic_path: string };
    // The staff member still has the seeded picture.
    assert.equal(row.pic_path, '/media/user/ali-rezaei.png');
  });

  test('bad uploads are refused and stored picture names come only from the server', async () => {
    for (const body of [
      'not json',
      JSON.stringify({ userId: 999999, userPicBase64String: png.toString('base64') }),
      JSON.stringify({ userId: s.staff }),
      JSON.stringify({ userId: s.staff, userPicBase64String: Buffer.from('hello, not a picture').toString('base64') }),
      JSON.stringify({ userId: s.staff, userPicBase64String: '%%%' }),
      'null',
    ]) {
      const r = await upload(body);
      // The exact status is left open; what counts is that the server answers with a refusal and
      // does not fail.
      assert.ok(r.statusCode < 500, body);
      assert.match(r.headers['content-type'] as string, /^text\/plain/);
      assert.doesNotMatch(r.body, /ذخیره شد/, body);
    }
    // The first address decodes to a path that climbs out of the folder, the second is not in the
    // form of a stored name, and the third has the right form but was never stored.
    for (const url of ['/uploads/user/..%2F..%2Fpackage.json', '/uploads/user/abc.png', '/uploads/user/' + 'a'.repeat(32) + '.png'])
      assert.equal((await s.app.inject({ method: 'GET', url })).statusCode, 404, url);
  });
});
