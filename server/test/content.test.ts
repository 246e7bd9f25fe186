/*
 * Requests content lists, group trees, single pages, the organisation record, quiz trees and the
 * contact form, and checks the replies. Each test makes its own server on a fresh in-memory
 * database and closes it at the end, so no stored row passes from one test to the next. Expected
 * titles and counts are those of the demo data, and a change there has to be followed here. Ids
 * are taken from one reply and put into the next request. Bad input is expected to give an empty
 * list or object, or a refusal with outN -1 from the contact form.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ORGAN_INFO_FIELDS, makeServer } from './helpers';

const LIST = '/mobileapp/freeLink/getFreeLinkByTypeName_light2';
/**
 * Shape only: a year starting with 13 or 14, then month and day padded to two digits. 1404/02/09
 * matches, 1404/2/9 does not, and 1404/99/99 would still pass.
 */
const PERSIAN_DATE = /^1[34]\d\d\/\d\d\/\d\d$/;

test('content list pages five at a time as a bare array, and narrows by search word', async () => {
  const s = makeServer();
  // The word is percent-encoded because Persian text, spaces and a bare % cannot stand in a query
  // as they are; '%' travels as %25.
  const page = async (n: number, word = '') =>
    (await s.get(`${LIST}?typename=News_Zelm&searchWord=${encodeURIComponent(word)}&pageSize=5&pageNumber=${n}`)).body;

  const pages = [await page(1), await page(2), await page(3), await page(4)];
  // Fourteen items at five a page give 5, 5 and 4. The page past the end is an empty array, not an
  // error or the last page again.
  assert.deepEqual(
    pages.map((p) => p.length),
    [5, 5, 4, 0],
  );
  // Page lengths alone would still add up if an unstable order showed one item twice and lost
  // another; counting distinct ids rules that out.
  const ids = pages.flat().map((i) => i.fileId);
  assert.equal(new Set(ids).size, 14, 'no item twice across pages');
  const first = pages[0][0];
  assert.equal(first.title, 'برگزاری همایش سالانه کارکنان');
  assert.match(first.smallUrl3, /^http:\/\/[^/]+\/media\/content\/[\w-]+\.png$/);
  assert.match(first.registerDate_fa, PERSIAN_DATE);
  assert.equal(typeof first.description, 'string');

  // Search: all words must match; Arabic letters and LIKE's own characters are plain text.
  assert.deepEqual(
    (await page(1, 'انتصاب')).map((i: { title: string }) => i.title),
    ['انتصاب مدیر جدید شعبه اصفهان', 'انتصاب معاون مالی'],
  );
  // The second word ends in the Arabic yeh, while the stored title has the Persian one. Of the two
  // titles found above just one holds both words, so the count of 1 also shows that a second word
  // narrows the result.
  assert.equal((await page(1, 'انتصاب مالي')).length, 1, 'Arabic yeh matches Persian yeh');
  assert.equal((await page(1, 'رامسر')).length, 1, 'the long text is searched too');
  // Both matches fit on page 1, so page 2 is empty: paging runs over the matches, not over the
  // whole list.
  assert.equal((await page(2, 'انتصاب')).length, 0);
  // Taken as a LIKE wildcard, % would match everything and fill the page with five items.
  assert.deepEqual(await page(1, '%'), []);
  await s.close();
});

test('content list: slides, sentences of the day, selected pictures, group narrowing, bad values', async () => {
  const s = makeServer();
  const slides = (await s.get(`${LIST}?typename=mobileAppSlider`)).body;
  assert.equal(slides.length, 4);
  for (const sl of slides) assert.match(sl.picUrl, /\/media\/slider\/[\w-]+\.png$/);

  const sentences = (await s.get(`${LIST}?typename=Vrn_AboutUs_TodaySentence&pageSize=2`)).body;
  assert.equal(sentences.length, 2);
  assert.ok(sentences.every((i: { title: string }) => i.title === 'کلام روز'));

  const gallery = (await s.get(`${LIST}?typename=top_Images_Zelm&searchWord=&pageSize=5&pageNumber=1`)).body;
  assert.equal(gallery.length, 5);
  assert.ok(gallery.every((i: { smallUrl3: string }) => i.smallUrl3.includes('/media/gallery/')));

  // A group path narrows the list to the group and its subgroups.
  const top = (await s.get('/mobileapp/publicGroup/getGroups?typename=News_Zelm')).body;
  // Groups are looked up by title, since their ids come from the database; a renamed demo group
  // would leave `org` undefined and break the next request.
  const org = top.find((g: { title: string }) => g.title === 'اخبار سازمان');
  const sub = (await s.get(`/mobileapp/publicGroup/getGroups?typename=News_Zelm&idgs=${org.idg}`)).body;
  const events = sub.find((g: { title: string }) => g.title === 'رویدادها');
  // A group path is the ids from the top level down, joined by dots.
  const inEvents = (await s.get(`${LIST}?typename=News_Zelm&idgs=${org.idg}.${events.idg}&pageSize=20`)).body;
  assert.deepEqual(
    inEvents.map((i: { title: string }) => i.title),
    ['برگزاری همایش سالانه کارکنان', 'دوره آموزشی مهارت‌های فروش', 'مسابقه ورزشی کارکنان'],
  );
  // The parent gives six items where its subgroup gave three, so narrowing to a parent takes in
  // more than that one subgroup.
  assert.equal((await s.get(`${LIST}?typename=News_Zelm&idgs=${org.idg}&pageSize=20`)).body.length, 6);

  // Each query is bad in its own way: no type or an unknown one, a page number or size that is not
  // a positive whole number, a subgroup without its parent in front, and a path with text after
  // the id.
  for (const q of [
    '',
    '?typename=',
    '?typename=NoSuchType',
    '?typename=News_Zelm&pageNumber=abc',
    '?typename=News_Zelm&pageNumber=0',
    '?typename=News_Zelm&pageSize=-5',
    '?typename=News_Zelm&pageSize=5.5',
    `?typename=News_Zelm&idgs=${events.idg}`,
    '?typename=News_Zelm&idgs=1;DROP',
  ]) {
    const r = await s.get(LIST + q);
    assert.equal(r.status, 200, q);
    assert.deepEqual(r.body, [], q);
  }
  await s.close();
});

test('content groups: two levels with subgroup counts; a path must follow the tree', async () => {
  const s = makeServer();
  const get = async (q: string) => (await s.get('/mobileapp/publicGroup/getGroups' + q)).body;
  const top = await get('?typename=News_Zelm');
  assert.deepEqual(
    top.map((g: { title: string; subGroupCount: number }) => [g.title, g.subGroupCount]),
    [
      ['اخبار سازمان', 2],
      ['اطلاعیه‌ها', 2],
      ['فروشگاه', 0],
    ],
  );
  // Taking the groups by position relies on the order asserted just above.
  const [org, notices] = top;
  const sub = await get(`?typename=News_Zelm&idgs=${org.idg}`);
  assert.deepEqual(
    sub.map((g: { title: string }) => g.title),
    ['رویدادها', 'انتصاب‌ها'],
  );
  assert.deepEqual(await get(`?typename=News_Zelm&idgs=${org.idg}.${sub[0].idg}`), [], 'a leaf has no subgroups');
  // In turn: a subgroup placed under the wrong parent, a group that belongs to another type, a
  // path that is not a number, and no type at all.
  for (const q of [
    `?typename=News_Zelm&idgs=${notices.idg}.${sub[0].idg}`,
    `?typename=top_Images_Zelm&idgs=${org.idg}`,
    '?typename=News_Zelm&idgs=x',
    '',
  ])
    assert.deepEqual(await get(q), [], q);
  await s.close();
});

test('page details and the organisation record', async () => {
  const s = makeServer();
  const [item] = (await s.get(`${LIST}?typename=News_Zelm&pageSize=1`)).body;
  const page = (await s.get(`/mobileApp/FreeLink/FreeLinkFileByFileId?fileId=${item.fileId}&getLongDescript=true`)).body;
  assert.equal(page.fileId, item.fileId);
  assert.equal(page.title, item.title);
  assert.match(page.description_long, /^<p>.*<strong>همکاران نمونه<\/strong>/);
  assert.match(page.registerDate_fa, PERSIAN_DATE);
  assert.equal(page.smallUrl3, item.smallUrl3);
  const short = (await s.get(`/mobileApp/FreeLink/FreeLinkFileByFileId?fileId=${item.fileId}`)).body;
  // Without getLongDescript the field is still there, as an empty string, so a reader of the reply
  // need not test for its absence.
  assert.equal(short.description_long, '');
  for (const id of ['', 'abc', '999999', '-1'])
    assert.deepEqual((await s.get(`/mobileApp/FreeLink/FreeLinkFileByFileId?fileId=${id}`)).body, {});

  const organ = (await s.get('/mobileApp/ContactUs/getOrganInfo?getLongDescript=true')).body;
  for (const f of ORGAN_INFO_FIELDS) assert.equal(typeof organ[f], 'string', f);
  assert.equal(organ.organName, 'زلموند');
  assert.match(organ.longDescript, /<li>/);
  await s.close();
});

test('quiz and survey trees: questions with their options in ChildList', async () => {
  const s = makeServer();
  const tree = async (t: string) =>
    (await s.get(`/mobileapp/freelink/FreeLinkByTypeNameTreeMode?typename=${t}&searchWord=&pageSize=5&pageNumber=1`)).body;
  const quiz = await tree('quiz_Zelm');
  assert.equal(quiz.length, 5);
  assert.equal(quiz[0].title, 'زلموند در چه سالی تأسیس شد؟');
  assert.deepEqual(
    quiz[0].ChildList.map((o: { title: string }) => o.title),
    ['۱۳۷۵', '۱۳۸۵', '۱۳۹۰', '۱۳۹۵'],
  );
  assert.ok(quiz.every((q: { fileId: number; ChildList: { fileId: number }[] }) => Number.isInteger(q.fileId) && q.ChildList.length >= 3));
  assert.equal((await tree('Survey_Zelm')).length, 4);
  assert.deepEqual(await tree('News_Zelm&pageNumber=9'), []);
  assert.deepEqual((await s.get('/mobileapp/freelink/FreeLinkByTypeNameTreeMode?typename=quiz_Zelm&pageNumber=x')).body, []);
  await s.close();
});

test('contact messages are stored; bad or missing values are refused with a message', async () => {
  const s = makeServer();
  const send = async (q: string) => (await s.get('/mobileApp/ContactUs/submitContact?' + q)).body;
  // A complete, valid message in which a test replaces just the fields it is about; `over` is
  // spread last so that it wins. The text 'null' in an optional field means no value, as the
  // stored row below shows.
  const full = (over: Record<string, string> = {}) =>
    new URLSearchParams({
      userId: String(s.customer),
      subject: 'پیگیری سفارش',
      idea: 'سفارش من هنوز نرسیده است',
      mobile: 'null',
      tel: 'null',
      address: 'null',
      email: 'null',
      fullName: 'null',
      ...over,
    }).toString();

  const okReply = await send(full());
  assert.equal(okReply.outN, 1);
  assert.match(okReply.outM, /[\u0600-\u06FF]/);
  assert.equal((await send(full({ idea: 'بلی', mobile: '۰۹۱۲۱۲۳۴۵۶۷', email: 'a@b.ir' }))).outN, 1, 'a short text is accepted');
  const rows = s.db.prepare('SELECT user_id, subject, mobile, email FROM contact_messages ORDER BY id').all();
  // The request carried the session from `s.customer`, but the row must hold the stored user id
  // that belongs to it.
  assert.deepEqual(rows[0], { user_id: s.ids.customer, subject: 'پیگیری سفارش', mobile: null, email: null });
  // The number was sent in Persian digits and is stored in ASCII ones.
  assert.equal((rows[1] as { mobile: string }).mobile, '09121234567');

  // For a required field, an empty value, the text 'null' and blanks alone count as missing. The
  // last entry sends a valid user and nothing else.
  for (const q of [
    full({ userId: '' }),
    full({ userId: 'null' }),
    full({ userId: '999' }),
    full({ userId: '1 OR 1=1' }),
    full({ subject: '' }),
    full({ subject: 'null' }),
    full({ idea: '   ' }),
    full({ email: 'not-an-email' }),
    full({ mobile: 'abc' }),
    full({ idea: 'x'.repeat(5000) }),
    `userId=${s.customer}`,
  ]) {
    const r = await send(q);
    assert.equal(r.outN, -1, q);
    assert.match(r.outM, /[\u0600-\u06FF]/, q);
  }
  // Still the two accepted messages: none of the refused ones left a row.
  assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number }).n, 2);
  await s.close();
});
