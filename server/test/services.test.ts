/*
 * Checks the user services beside the shop over HTTP: salary slips as PDF files, quiz answers and
 * user messages, plus the letter shaping for slip text. `server()` starts each HTTP test with its
 * own slip folder and writes the new ids into the shared `STAFF` and `CUSTOMER`, so the tests must
 * run in turn and call it before they build a query. `id` is the session value that requests carry
 * and `dbId` the stored number; several cases make sure that neither the stored number nor a
 * message handle passes for a session.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { DEMO, makeServer, userIdOf } from './helpers';
import { startSession } from '../src/sessions';
import { shape, visualOrder } from '../src/persianText';

// Ids are random: `server()` fills in those of the server it made.
const STAFF = { username: '09121234567', id: '', dbId: 0 };
const CUSTOMER = { username: '09351112233', id: '', dbId: 0 };

/** A server whose prepared slips go to a folder of its own, removed on close. */
function server(env: NodeJS.ProcessEnv = {}) {
  const s = makeServer(env);
  STAFF.id = s.staff;
  CUSTOMER.id = s.customer;
  STAFF.dbId = s.ids.staff;
  CUSTOMER.dbId = s.ids.customer;
  const slipDir = fs.mkdtempSync(path.join(os.tmpdir(), 'slips-'));
  // Set before the first request, so the slips a test prepares land in a folder it can count and
  // that no other test uses.
  s.settings.slipDir = slipDir;
  return {
    ...s,
    // Stands after the spread, so it replaces the `close` that came with `s`. The server goes down
    // first, so that it isn't still working in the folder while that is removed; `force` allows
    // for a folder already gone.
    async close() {
      await s.close();
      fs.rmSync(slipDir, { recursive: true, force: true });
    },
  };
}

/**
 * Reads `id` when it is called, so it has to come after `server()`; before that the session is
 * empty or belongs to an earlier server.
 */
const slipQuery = (u: { username: string; id: string }, year: number, month: number) =>
  `usercode=${u.username}&year=${year}&month=${month}&uid=${u.id}`;

test('months list: the year of issued slips, newest first, with Persian month names', async () => {
  const s = server();
  const months = (await s.get('/mobileApp/general/getMonthsBeforAfter')).body;
  assert.equal(months.length, 12);
  // Turns a month into a running number, so that neighbours differ by 1 across the turn of the
  // year too: 1404/1 gives 16849 and 1403/12 gives 16848.
  const n = (m: { year: number; month: number }) => m.year * 12 + m.month;
  for (let i = 1; i < months.length; i++) assert.equal(n(months[i - 1]) - n(months[i]), 1);
  const names = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
  for (const m of months) assert.equal(m.monthName, names[m.month - 1]);
  await s.close();
});

test("slip display prepares a PDF under a random name, served only at the owner's address", async () => {
  const s = server();
  const [m] = (await s.get('/mobileApp/general/getMonthsBeforAfter')).body;
  const shown = (await s.get(`/mobileApp/user/DisplayPdf?${slipQuery(STAFF, m.year, m.month)}`)).body;
  assert.equal(shown.outN, 1);
  assert.match(shown.fn, /^[0-9a-f]{32}\.pdf$/);
  const again = (await s.get(`/mobileApp/user/DisplayPdf?${slipQuery(STAFF, m.year, m.month)}`)).body;
  assert.equal(again.fn, shown.fn, 'a month is prepared once and reused');
  // Files lie in a folder named after the stored id, while the public address uses the username;
  // the path tricks below mix the two.
  assert.equal(fs.readdirSync(path.join(s.settings.slipDir, String(STAFF.dbId))).length, 1);
  assert.ok(fs.existsSync(path.join(s.settings.slipDir, String(STAFF.dbId), shown.fn)));

  const doc = await s.get(`/${STAFF.username}/${shown.fn}`);
  assert.equal(doc.status, 200);
  assert.equal(doc.raw.headers['content-type'], 'application/pdf');
  assert.equal(doc.raw.rawPayload.subarray(0, 5).toString(), '%PDF-');

  // Another user's address, an unknown name, a stale file, and path tricks answer no file.
  for (const url of [
    `/${CUSTOMER.username}/${shown.fn}`,
    `/${STAFF.username}/${'0'.repeat(32)}.pdf`,
    `/${STAFF.username}/..%2F..%2F..%2Fetc%2Fpasswd`,
    `/${STAFF.username}/..%2F${STAFF.dbId}%2F${shown.fn}`,
    `/..%2F${STAFF.dbId}/${shown.fn}`,
    `/${STAFF.username}/${shown.fn.toUpperCase()}`,
  ]) {
    const r = await s.get(url);
    assert.equal(r.status, 404, url);
    assert.ok(!String(r.raw.rawPayload.subarray(0, 5)).startsWith('%PDF'), url);
  }
  // Zero puts the creation time far in the past, which expires the slip without waiting. The file
  // was served under this same address above, so the 404 comes from its age.
  s.db.prepare('UPDATE slip_files SET created_at = 0 WHERE fn = ?').run(shown.fn);
  assert.equal((await s.get(`/${STAFF.username}/${shown.fn}`)).status, 404, 'an expired slip is gone');
  const fresh = (await s.get(`/mobileApp/user/DisplayPdf?${slipQuery(STAFF, m.year, m.month)}`)).body;
  assert.notEqual(fresh.fn, shown.fn, 'an expired slip is prepared anew');
  await s.close();
});

test('prepared slips past SLIP_TTL are removed on a timer, without a request', async () => {
  const s = server({ SLIP_TTL: '300' });
  const [m] = (await s.get('/mobileApp/general/getMonthsBeforAfter')).body;
  const { fn } = (await s.get(`/mobileApp/user/DisplayPdf?${slipQuery(STAFF, m.year, m.month)}`)).body;
  const file = path.join(s.settings.slipDir, String(STAFF.dbId), fn);
  assert.ok(fs.existsSync(file));
  // No request is made during the wait. The slip expires after 300 ms, which leaves the timer
  // about 400 ms to remove both the file and its row. The check before the wait has to run within
  // those first 300 ms.
  await new Promise((r) => setTimeout(r, 700));
  assert.ok(!fs.existsSync(file));
  assert.deepEqual(s.db.prepare('SELECT count(*) AS n FROM slip_files').get(), { n: 0 });
  await s.close();
});

test('slip display and download refuse a usercode/uid pair that does not name one user, and bad months', async () => {
  const s = server();
  const [m] = (await s.get('/mobileApp/general/getMonthsBeforAfter')).body;
  // The number is the status expected from the download: 403 when usercode and uid don't name the
  // same user, 400 for an invalid month or year, 404 when the user has no slip for it. The display
  // route answers the same cases with status 200 and `outN` -1.
  const cases: [string, number][] = [
    [`usercode=${CUSTOMER.username}&year=${m.year}&month=${m.month}&uid=${STAFF.id}`, 403],
    [`usercode=${STAFF.username}&year=${m.year}&month=${m.month}&uid=${CUSTOMER.id}`, 403],
    [`usercode=${STAFF.username}&year=${m.year}&month=${m.month}&uid=`, 403],
    [`usercode=&year=${m.year}&month=${m.month}&uid=${STAFF.id}`, 403],
    [`usercode=${STAFF.username}&year=${m.year}&month=${m.month}&uid=9999`, 403],
    [slipQuery(STAFF, m.year, 13), 400],
    [slipQuery(STAFF, m.year, 0), 400],
    [`usercode=${STAFF.username}&year=abc&month=1&uid=${STAFF.id}`, 400],
    [slipQuery(STAFF, m.year - 5, m.month), 404],
    [slipQuery(CUSTOMER, m.year, m.month), 404],
  ];
  for (const [q, status] of cases) {
    const shown = await s.get(`/mobileApp/user/DisplayPdf?${q}`);
    assert.equal(shown.status, 200, q);
    assert.equal(shown.body.outN, -1, q);
    assert.match(shown.body.outM, /[\u0600-\u06FF]/, q);
    assert.equal(shown.body.fn, undefined, q);
    const down = await s.get(`/mobileApp/user/DownloadFileFromDataBase?${q}`);
    assert.equal(down.status, status, q);
    assert.equal(down.body.outN, -1, q);
  }
  assert.equal(fs.readdirSync(s.settings.slipDir).length, 0, 'nothing was prepared');
  await s.close();
});

test('slip download answers the PDF itself, named by year and month', async () => {
  const s = server();
  const [m] = (await s.get('/mobileApp/general/getMonthsBeforAfter')).body;
  const r = await s.get(`/mobileApp/user/DownloadFileFromDataBase?${slipQuery(STAFF, m.year, m.month)}`);
  assert.equal(r.status, 200);
  assert.equal(r.raw.headers['content-type'], 'application/pdf');
  assert.equal(r.raw.headers['content-disposition'], `attachment; filename="salary_${m.year}_${m.month}.pdf"`);
  assert.equal(r.raw.rawPayload.subarray(0, 5).toString(), '%PDF-');
  const doc = await PDFDocument.load(r.raw.rawPayload);
  assert.equal(doc.getPageCount(), 1);
  const names = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
  assert.match(doc.getTitle() ?? '', new RegExp(`^فیش حقوقی ${names[m.month - 1]} `));
  // The month is padded here but not in the file name: month 3 reads 03 in the subject and plain 3
  // at the end of the name.
  assert.equal(doc.getSubject(), `علی رضایی - ${m.year}/${String(m.month).padStart(2, '0')}`);
  await s.close();
});

test('slip text: letters take their joined forms; the line runs right to left with numbers left to right', () => {
  const hex = (cps: number[]) => cps.map((c) => c.toString(16)).join(' ');
  // کار: initial kaf, final alef, isolated reh (alef does not join forward).
  assert.equal(hex(shape('کار')), 'fb90 fe8e fead');
  // لا is one ligature; the non-joiner breaks the joining and is not drawn.
  assert.equal(hex(shape('سالانه')), 'feb3 fe8e fefb fee7 feea');
  // The ligature has two forms. After kaf it is joined, fefc; in the word before, it follows an
  // alef, which doesn't join forward, so it stands isolated as fefb.
  assert.equal(hex(shape('کلا')), 'fb90 fefc');
  // Without the non-joiner the yeh would take its middle form. With it, the yeh closes the first
  // part in its final form, fbfd, and the sheen opens the second in its initial one, feb7.
  assert.equal(hex(shape('می\u200cشود')), 'fee3 fbfd feb7 feee fea9');
  // The input is in reading order and the result in drawing order from the left, so the amount at
  // the end comes first, with its digits not reversed. The brackets are swapped as well, since
  // after a plain reversal they would open the wrong way.
  const line = visualOrder([...'حق (۱۲ ساعت) ۱٬۵۰۰'].map((c) => c.codePointAt(0)!));
  assert.equal(String.fromCodePoint(...line), '۱٬۵۰۰ (تعاس ۱۲) قح');
});

test('quiz answers are stored, the latest answer per question kept; bad lists refused', async () => {
  const s = server();
  const tree = (await s.get('/mobileapp/freelink/FreeLinkByTypeNameTreeMode?typename=quiz_Zelm&searchWord=&pageSize=5&pageNumber=1')).body;
  const [q1, q2] = tree;
  // The answer has to be one of the question's own `ChildList`, and the user is named by session
  // and username together; the bad cases below break one of these rules at a time or send a
  // malformed list.
  const entry = (q: { fileId: number }, o: { fileId: number }, user: { id: number | string; username: string } = STAFF) => ({
    userId: user.id,
    username: user.username,
    fileId_question: q.fileId,
    fileId_answer: o.fileId,
  });
  // A string goes out unchanged and anything else as JSON, which lets the bad cases send text that
  // doesn't parse.
  const submit = async (list: unknown) =>
    (
      await s.get(
        '/mobileApp/FreeLink/submitQuizAnswer?answerList_json=' +
          encodeURIComponent(typeof list === 'string' ? list : JSON.stringify(list)),
      )
    ).body;
  const stored = () =>
    s.db.prepare('SELECT question_id, answer_id FROM quiz_answers WHERE user_id = ? ORDER BY question_id').all(STAFF.dbId);

  const first = await submit([entry(q1, q1.ChildList[0]), entry(q2, q2.ChildList[2])]);
  assert.equal(first.outN, 1);
  assert.deepEqual(stored(), [
    { question_id: q1.fileId, answer_id: q1.ChildList[0].fileId },
    { question_id: q2.fileId, answer_id: q2.ChildList[2].fileId },
  ]);
  // Answering q1 alone replaces its stored answer. Index 0 is q1 because the rows are sorted by
  // question id, as the full comparison above has shown.
  assert.equal((await submit([entry(q1, q1.ChildList[1])])).outN, 1);
  assert.equal((stored()[0] as { answer_id: number }).answer_id, q1.ChildList[1].fileId);

  // One bad entry sinks the whole list. In the case with two users the first entry is valid, and
  // storing it would set q1 back to its first answer, which the check after the loop would notice.
  for (const bad of [
    '',
    'not json',
    '{"a":1}',
    [],
    [entry(q1, q2.ChildList[0])],
    [{ ...entry(q1, q1.ChildList[0]), fileId_answer: 'x' }],
    [entry(q1, q1.ChildList[0], { id: STAFF.id, username: CUSTOMER.username })],
    [entry(q1, q1.ChildList[0], { id: '', username: '' })],
    [entry(q1, q1.ChildList[0]), entry(q2, q2.ChildList[0], CUSTOMER)],
    [entry(q1, q1.ChildList[0], { id: 9999, username: 'x' })],
    // The stored id is not a session.
    [entry(q1, q1.ChildList[0], { id: STAFF.dbId, username: STAFF.username })],
    [entry(q1, q1.ChildList[0], { id: String(STAFF.dbId), username: STAFF.username })],
    [null],
  ]) {
    const r = await submit(bad);
    assert.equal(r.outN, -1, JSON.stringify(bad));
    assert.match(r.outM, /[\u0600-\u06FF]/);
  }
  assert.equal((stored()[0] as { answer_id: number }).answer_id, q1.ChildList[1].fileId, 'refused lists change nothing');
  await s.close();
});

test('user messages: paged list, send, remove', async () => {
  const s = server();
  // `server()` supplies sessions for two users only through `STAFF` and `CUSTOMER`; this opens one
  // for any other demo user.
  const sessionOf = (username: string) => startSession(s.db, userIdOf(s.db, username));
  const list = async (id: string, n = 1) =>
    (await s.get(`/mobileapp/userMessage/getUserMessage?userId=${id}&pageSize=6&pageNumber=${n}`)).body;
  const p1 = await list(STAFF.id);
  assert.equal(p1.q.length, 6);
  assert.deepEqual([p1.currentPage, p1.pageCount], [1, Math.ceil(p1.totalCount / 6)]);
  const p2 = await list(STAFF.id, 2);
  // Holds while the seed gives this user 6 to 12 messages, so that the second page takes all the
  // rest.
  assert.equal(p2.q.length, p1.totalCount - 6);
  const m = p1.q[0];
  for (const f of [
    'messageId',
    'fullname_sender',
    'username_sender',
    'title',
    'description',
    'register_fa',
    'userId_receiver',
    'userId_sender',
    'idp',
  ])
    assert.ok(f in m, f);
  assert.match(m.register_fa, /^1[34]\d\d\/\d\d\/\d\d$/);

  // A customer's rows carry no session nor id of the staff member: the other side is a handle.
  const mine = [...(await list(CUSTOMER.id)).q, ...(await list(CUSTOMER.id, 2)).q];
  const fromStaff = mine.find((r: { fullname_sender: string }) => r.fullname_sender === 'علی رضایی');
  assert.ok(fromStaff, 'the seed has a message from the staff member to the customer');
  // Whoever wrote a message, `userId_sender` in a row is the reader's own session and
  // `userId_receiver` the other side, as a handle or 0. The two fields therefore don't tell the
  // direction; `fullname_sender` names the actual writer.
  for (const r of mine) {
    assert.equal(r.userId_sender, CUSTOMER.id, "the row is removed with the reader's own session");
    assert.match(String(r.userId_receiver), /^(0|m[0-9a-f]{24})$/);
  }
  const staffHandle: string = fromStaff.userId_receiver;
  assert.ok(!JSON.stringify(mine).includes(STAFF.id) && !JSON.stringify(mine).includes(String(STAFF.dbId)));
  // The handle addresses a reply and nothing else.
  assert.equal((await s.get(`/mobileApp/user/getProfile?userId=${staffHandle}`)).body.outN, -1);
  assert.deepEqual((await list(staffHandle)).q, []);
  assert.equal((await s.get(`/mobileApp/user/getProfile?userId=${STAFF.dbId}`)).body.outN, -1, 'nor does the stored id');
  const slip = await s.get(`/mobileApp/user/DisplayPdf?usercode=${STAFF.username}&year=1403&month=1&uid=${staffHandle}`);
  assert.equal(slip.body.outN, -1);

  const send = async (q: string) => (await s.get('/mobileApp/userMessage/sendUserMessage?' + q)).body;
  const sent = await send(
    `userId_s=${CUSTOMER.id}&userId_r=${staffHandle}&&title=${encodeURIComponent('سلام')}&comment=${encodeURIComponent('پیام تازه')}`,
  );
  assert.equal(sent.outN, 1);
  const newest = (await list(STAFF.id)).q[0];
  assert.deepEqual([newest.title, newest.fullname_sender, newest.userId_sender], ['سلام', 'مریم احمدی', STAFF.id]);
  assert.match(newest.userId_receiver, /^m[0-9a-f]{24}$/);
  assert.notEqual(newest.userId_receiver, CUSTOMER.id);
  // A reply from that row goes to its sender; in the sender's own list the row points at the staff member.
  assert.equal((await send(`userId_s=${STAFF.id}&userId_r=${newest.userId_receiver}&&title=re&comment=c`)).outN, 1);
  // Newest first, so the reply stands before the message it answers. Both rows carry the handle
  // seen earlier, so a handle stays the same for one reader from message to message.
  const [answer, own] = (await list(CUSTOMER.id)).q;
  assert.deepEqual([answer.title, answer.userId_sender, answer.userId_receiver], ['re', CUSTOMER.id, staffHandle]);
  assert.deepEqual([own.title, own.userId_receiver], ['سلام', staffHandle]);
  // Without a recipient the message goes to the organisation, read by staff and by no other customer.
  assert.equal((await send(`userId_s=${CUSTOMER.id}&userId_r=&&title=t&comment=c`)).outN, 1);
  const toOrganisation = (await list(sessionOf(DEMO.hossein))).q[0];
  assert.equal(toOrganisation.title, 't');
  assert.match(toOrganisation.userId_receiver, /^m[0-9a-f]{24}$/, 'staff get a handle of the customer, not his session');
  const reza = [...(await list(sessionOf(DEMO.reza))).q, ...(await list(sessionOf(DEMO.reza), 2)).q];
  assert.ok(!reza.some((r: { messageId: number }) => r.messageId === toOrganisation.messageId), 'another customer does not see it');

  // A session or a stored id is refused as recipient even when it belongs to a real user; it takes
  // a handle, or an empty value for the organisation. An empty title, a comment of 'null' and one
  // of 4001 characters are refused too.
  for (const q of [
    `userId_s=&userId_r=${staffHandle}&&title=t&comment=c`,
    `userId_s=9999&userId_r=${staffHandle}&&title=t&comment=c`,
    `userId_s=${staffHandle}&userId_r=${staffHandle}&&title=t&comment=c`,
    `userId_s=${CUSTOMER.id}&userId_r=9999&&title=t&comment=c`,
    `userId_s=${CUSTOMER.id}&userId_r=${STAFF.id}&&title=t&comment=c`,
    `userId_s=${CUSTOMER.id}&userId_r=${STAFF.dbId}&&title=t&comment=c`,
    `userId_s=${CUSTOMER.id}&userId_r=abc&&title=t&comment=c`,
    `userId_s=${CUSTOMER.id}&userId_r=${staffHandle}&&title=&comment=c`,
    `userId_s=${CUSTOMER.id}&userId_r=${staffHandle}&&title=t&comment=null`,
    `userId_s=${CUSTOMER.id}&userId_r=${staffHandle}&&title=t&comment=${'x'.repeat(4001)}`,
  ])
    assert.equal((await send(q)).outN, -1, q);

  const remove = async (userId: string, msgId: number) =>
    (await s.get(`/mobileapp/userMessage/removeUserMessage?userId=${userId}&msgId=${msgId}`)).body;
  assert.equal((await remove(sessionOf(DEMO.zahra), newest.messageId)).outN, -1, 'only the sender or the receiver removes a message');
  assert.equal((await remove(newest.userId_receiver, newest.messageId)).outN, -1, 'a handle removes nothing');
  // The staff member received this message, and the value passed is his own session, which his row
  // carries as `userId_sender`. Repeating the removal finds no message and is refused.
  assert.equal((await remove(newest.userId_sender, newest.messageId)).outN, 1);
  assert.equal((await remove(newest.userId_sender, newest.messageId)).outN, -1);
  assert.notEqual((await list(STAFF.id)).q[0].messageId, newest.messageId);

  for (const bad of ['', 'abc', '9999']) assert.deepEqual((await list(bad)).q, [], bad);
  assert.deepEqual((await s.get(`/mobileapp/userMessage/getUserMessage?userId=${STAFF.id}&pageSize=6&pageNumber=x`)).body.q, []);
  await s.close();
});

test('a slip is served to the user signed in with another spelling of the mobile number', async () => {
  const s = server();
  const [m] = (await s.get('/mobileApp/general/getMonthsBeforAfter')).body;
  // The session is the same and just the leading 0 of the mobile number is missing. Both the query
  // and the file address have to lead to the same user.
  const typed = { username: '9121234567', id: STAFF.id };
  const shown = (await s.get(`/mobileApp/user/DisplayPdf?${slipQuery(typed, m.year, m.month)}`)).body;
  assert.equal(shown.outN, 1);
  assert.equal((await s.get(`/${typed.username}/${shown.fn}`)).status, 200);
  // Another user's number stays refused in any spelling.
  const other = (await s.get(`/mobileApp/user/DisplayPdf?${slipQuery({ username: '9351112233', id: STAFF.id }, m.year, m.month)}`)).body;
  assert.equal(other.outN, -1);
  await s.close();
});
