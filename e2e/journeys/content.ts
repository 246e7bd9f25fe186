/*
 * Drives the news list, its groups and search, the contact form and the message list in a browser.
 * Expected rows come from the server, either by a separate serverJson call or from the reply the
 * app itself received, and request paths are compared as whole strings. Screen titles are awaited
 * with their exact spaces, which also tells that the new scene has been drawn before the next
 * step. The contact and message journeys really send something, so each run leaves an entry behind
 * on the server. longTextMarker and longTextDrawn work as a pair: one picks words in the test, the
 * other looks for them inside the page.
 */
import type { Page } from 'playwright-core';
import {
  byLabel,
  byText,
  enc,
  expectEqual,
  onScreen,
  pathOf,
  replyDuring,
  requestDuring,
  serverJson,
  shown,
  startSignedIn,
} from '../helpers';
import { openScene } from '../scenes';
import type { Journey, JourneyContext } from '../types';
import { scrollListToEnd } from './catalogue-list';

export const LIST = '/mobileapp/freeLink/getFreeLinkByTypeName_light2';
export const DETAILS = '/mobileApp/FreeLink/FreeLinkFileByFileId';
const GROUPS = '/mobileapp/publicGroup/getGroups';
const CONTACT = '/mobileApp/ContactUs/submitContact';
const MESSAGES = '/mobileapp/userMessage/getUserMessage';
const SEND = '/mobileApp/userMessage/sendUserMessage';
const NEWS = 'News_Zelm';
const NEWS_TITLE = 'اخبار و اطلاعیه ها';
/**
 * Matched exactly, so the mark after the dots belongs to the text.
 */
const PLACEHOLDER = 'عنوان مورد نظر را تایپ کنید...َ';

export interface ContentItem {
  fileId: number | string;
  title: string;
}
interface GroupRow {
  idg: number | string;
  title: string;
  subGroupCount?: number;
}
interface Message {
  messageId: number | string;
  title: string;
  userId_receiver: unknown;
}

/** The content list request as the list sends it. */
export const listQuery = (o: { page: number; searchWord?: string; idgs?: string }) =>
  `${LIST}?typename=${NEWS}&searchWord=${enc(o.searchWord ?? '')}&pageSize=5&pageNumber=${o.page}` + (o.idgs ? `&idgs=${enc(o.idgs)}` : '');

/** Waits until a text is drawn exactly, spaces included (locators by text collapse them). */
async function exactText(page: Page, text: string): Promise<void> {
  // Only elements without child elements are compared, so the text must stand whole in one of
  // them. An element that is not laid out has no client rects and does not count.
  await page.waitForFunction(
    (t) =>
      Array.from(document.querySelectorAll('*')).some(
        (e) => e.childElementCount === 0 && e.textContent === t && e.getClientRects().length > 0,
      ),
    text,
    { timeout: 15_000 },
  );
}

/** From Home, the footer's news button: answers the first page request. */
export async function openNews(page: Page): Promise<string> {
  return requestDuring(page, LIST, async () => (await byText(page, 'اخبار')).click());
}

const tapText = async (page: Page, text: string) => (await byText(page, text)).click();

const newsJourney: Journey = {
  name: 'content: news from the footer, two more pages on scrolling, a card opens its page',
  async run(ctx) {
    const { page } = ctx;
    const first = await serverJson<ContentItem[]>(ctx, listQuery({ page: 1 }));
    const second = await serverJson<ContentItem[]>(ctx, listQuery({ page: 2 }));
    // A full first page of five and at least one item on the second are needed, or scrolling would
    // have nothing to add.
    if (first.length < 5 || second.length === 0) throw new Error('the demo news need more than one page');

    await startSignedIn(ctx, 'customer');
    // The list asks the next page whenever its end comes near, so a short list may ask one of
    // its own accord, even before its first card is seen: what counts is that the pages go out
    // one after the other. Every page of the news asked is kept from the list's opening on.
    const asks: string[] = [];
    page.on('request', (r) => {
      // The closing & ends the type name, so a type whose name merely begins the same is not
      // counted.
      if (pathOf(r).startsWith(`${LIST}?typename=${NEWS}&`)) asks.push(pathOf(r));
    });
    expectEqual(await openNews(page), listQuery({ page: 1 }), 'first page request');
    await exactText(page, ` ${NEWS_TITLE}    `);
    await byText(page, first[0].title);

    await scrollListToEnd(page, 'content-list');
    // Attached is enough here: the last card of page 2 may lie far below the visible part. Once it
    // is in the document, page 2 has been added.
    await page
      .getByText(second[second.length - 1].title, { exact: true })
      .first()
      .waitFor({ state: 'attached' });
    await page.waitForTimeout(300);
    // Must come after page 2 has lengthened the list; earlier, the end scrolled to would still be
    // that of page 1.
    await scrollListToEnd(page, 'content-list');
    // Waits up to 50 times 100 ms, about five seconds, for the third ask. Running out does not
    // throw here; the comparison below then fails and shows which pages were asked.
    for (let tries = 0; asks.length < 3 && tries < 50; tries++) await page.waitForTimeout(100);
    expectEqual(asks.slice(0, 3), [listQuery({ page: 1 }), listQuery({ page: 2 }), listQuery({ page: 3 })], 'pages asked');

    // A card of the second page, scrolled into view, opens its page.
    const item = second[0];
    const card = shown(page.getByText(item.title, { exact: true }));
    await card.scrollIntoViewIfNeeded();
    const asked = await requestDuring(page, DETAILS, () => card.click());
    expectEqual(asked, `${DETAILS}?fileId=${enc(String(item.fileId))}&getLongDescript=true`, 'page request');
    // Fetches the same address the app asked for, so the expected long text and date belong to the
    // page being shown.
    const details = await serverJson<{ description_long?: string; registerDate_fa?: string }>(ctx, asked);
    await exactText(page, ' شرح مطلب ');
    const part = longTextMarker(details);
    if (!part) throw new Error('the page has no long text of its own');
    await page.waitForFunction(longTextDrawn, part, { timeout: 15_000 });
    await exactText(page, `  ${details.registerDate_fa ?? ''}   `);
  },
};

export interface PageRecord {
  title?: string;
  description?: string;
  description_long?: string;
  registerDate_fa?: string;
}

/**
 * Three words of one run of the page's long text that its title and summary do not hold (the
 * summary often opens like the text), so that finding them drawn means the long text is.
 */
export function longTextMarker(page: PageRecord): string | undefined {
  const shownElsewhere = (page.title ?? '') + ' ' + (page.description ?? '');
  // Cut at the tags, because words on both sides of a tag may be drawn in different elements.
  // "<p>a b c</p><p>d e f</p>" yields the runs "a b c" and "d e f", never "c d e".
  for (const run of (page.description_long ?? '').split(/<[^>]*>/)) {
    const words = run.trim().split(/\s+/).filter(Boolean);
    // Goes from the end backwards, where the text is least likely to repeat the summary. A run of
    // five words tries the starts 2, 1 and 0; one of two words starts at -1 and is skipped.
    for (let i = words.length - 3; i >= 0; i--) {
      const part = words.slice(i, i + 3).join(' ');
      if (!shownElsewhere.includes(part)) return part;
    }
  }
  // Reached when there is no long text, when its runs are all shorter than three words, or when
  // the title and summary hold every candidate. The news journey treats this as an error.
  return undefined;
}

/** In the page: the innermost element whose text holds `part` is on top near its first line. */
export function longTextDrawn(part: string): boolean {
  // Handed to waitForFunction and run in the browser, so it may use only its argument and browser
  // globals, nothing from this module.
  return Array.from(document.querySelectorAll('div, span')).some((e) => {
    if (!(e.textContent ?? '').includes(part)) return false;
    // A parent's text includes that of its children, so an element is passed over when one of its
    // children already holds the words.
    if (Array.from(e.children).some((c) => (c.textContent ?? '').includes(part))) return false;
    const r = e.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + Math.min(10, r.height / 2);
    // An element without height, or whose probe point lies outside the window, does not count;
    // nothing is scrolled to reach it.
    if (!r.height || y < 0 || y >= innerHeight) return false;
    const at = document.elementFromPoint(x, y);
    // The element on top may be the text's own, one inside it or one around it. Something
    // unrelated lying over the text fails the test.
    return !!at && (at === e || e.contains(at) || at.contains(e));
  });
}

const groupsJourney: Journey = {
  name: 'content: browse the news groups down to a list of the chosen group',
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, 'customer');
    await openNews(page);
    const top = await requestDuring(page, GROUPS, () => tapText(page, 'دسته بندی'));
    expectEqual(top, `${GROUPS}?typename=${NEWS}`, 'top-level groups request');
    await exactText(page, ' گروه ها   ');

    const rows = await serverJson<GroupRow[]>(ctx, top);
    // A group with subgroups is needed to see the second level, which the request after the tap
    // must ask for.
    const a = rows.find((r) => Number(r.subGroupCount) > 0);
    if (!a) throw new Error('the demo news have no group with subgroups');
    const second = await requestDuring(page, GROUPS, () => tapText(page, a.title));
    expectEqual(second, `${GROUPS}?typename=${NEWS}&idgs=${enc(String(a.idg))}`, 'subgroups request');
    await exactText(page, `    ${a.title} `);

    const [b] = await serverJson<GroupRow[]>(ctx, second);
    // The list wants the whole way down, ids joined by dots: group 3 and its subgroup 17 give
    // "3.17". The subgroups request above carried only the first id.
    const path = `${a.idg}.${b.idg}`;
    const asked = await requestDuring(page, LIST, () => tapText(page, b.title));
    expectEqual(asked, listQuery({ page: 1, idgs: path }), 'list of the group');
    await exactText(page, ` ${NEWS_TITLE} | ${b.title}    `);
    const items = await serverJson<ContentItem[]>(ctx, asked);
    // A group may hold no news, in which case the empty-list text is what must appear.
    if (items.length === 0) await byText(page, 'اطلاعات یافت نشد');
    else await byText(page, items[0].title);
  },
};

const searchJourney: Journey = {
  name: 'content: search the news for a word and list what matches',
  async run(ctx) {
    const { page } = ctx;
    const [newest] = await serverJson<ContentItem[]>(ctx, listQuery({ page: 1 }));
    // Taken from the newest item's title, so that this item must be among the matches. Three
    // Arabic-script characters in a row rule out numbers, Latin words and very short words.
    const word = newest?.title.split(/\s+/).find((w) => /[\u0600-\u06FF]{3,}/.test(w));
    if (!word) throw new Error('the demo news have no Persian title');

    await startSignedIn(ctx, 'customer');
    await openNews(page);
    await tapText(page, 'جستجو');
    await (await byLabelOrPlaceholder(page)).fill(word);
    const asked = await requestDuring(page, LIST, () => tapText(page, 'جستجو کنید'));
    expectEqual(asked, listQuery({ page: 1, searchWord: word }), 'search request');
    await exactText(page, ` ${NEWS_TITLE} |    ${word} `);
    await byText(page, newest.title);
  },
};

/**
 * Declared below the journey that uses it, which works because run is called only after the module
 * has been loaded.
 */
const byLabelOrPlaceholder = (page: Page) => onScreen(page.getByPlaceholder(PLACEHOLDER, { exact: true }));

/**
 * Waits for the alert with exactly this message, confirms it and returns only when it has left the
 * document, so that the next step does not meet a dialog still open.
 */
async function closeAlert(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).waitFor({ timeout: 10_000 });
  await dialog.getByText('باشه', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

const contactJourney: Journey = {
  name: 'content: send a contact message from the drawer and see the server answer',
  async run(ctx: JourneyContext) {
    const { page } = ctx;
    const userId = await startSignedIn(ctx, 'customer');
    await (await byLabel(page, 'منوی اصلی')).click();
    await tapText(page, 'تماس با ما');
    await exactText(page, ' تماس با ما   ');
    await (await byLabel(page, 'موضوع پیام')).fill('ساعت کاری');
    await (await byLabel(page, 'شرح پیام')).fill('شعبه شیراز جمعه ها باز است؟');
    await (await byLabel(page, 'شماره همراه')).fill('09351112233');
    const send = shown(page.getByText('ثبت پیام', { exact: true }));
    await send.scrollIntoViewIfNeeded();
    const { path, body } = await replyDuring(page, CONTACT, () => send.click());
    // The form fields this journey leaves alone are expected as the literal word null, not as
    // empty values.
    expectEqual(
      path,
      `${CONTACT}?userId=${enc(String(userId))}&subject=${enc('ساعت کاری')}&idea=${enc('شعبه شیراز جمعه ها باز است؟')}` +
        `&mobile=09351112233&tel=null&address=null&email=null&fullName=null`,
      'contact request',
    );
    expectEqual(body.outN, 1, 'contact reply');
    // The alert must show the message of this very reply, so no wording is fixed here.
    await closeAlert(page, String(body.outM));
    // The page stays with what was sent.
    expectEqual(await (await byLabel(page, 'موضوع پیام')).inputValue(), 'ساعت کاری', 'subject after sending');
  },
};

const messagesJourney: Journey = {
  name: 'content: answer a message from the message list and see it in the list',
  async run(ctx) {
    const { page } = ctx;
    const userId = await startSignedIn(ctx, 'staff');
    // The rows are taken from the reply the app itself received, so the first row here is the
    // first card on screen.
    const { path, body } = await replyDuring(page, MESSAGES, () => openScene(page, 'MessageList'));
    expectEqual(path, `${MESSAGES}?userId=${enc(String(userId))}&pageSize=6&pageNumber=1`, 'message list request');
    const [row] = (body.q ?? []) as Message[];
    if (!row) throw new Error('the demo staff user has no messages');
    await exactText(page, ' لیست پیام ها ');
    await byText(page, row.title);

    // The first card's answer button: the reply form for that card.
    await (await byText(page, 'پاسخ')).click();
    await exactText(page, ' ثبت پاسخ     ');
    await byText(page, row.title);
    // The time in base 36 makes the title new on each run; otherwise a message left by an earlier
    // run could satisfy the last wait.
    const title = 'پاسخ ' + Date.now().toString(36);
    await (await byLabel(page, 'عنوان پیام')).fill(title);
    await (await byLabel(page, 'شرح نظر')).fill('پیگیری شد.');
    const send = shown(page.getByText('ثبت پیام', { exact: true }));
    await send.scrollIntoViewIfNeeded();
    const sent = await requestDuring(page, SEND, () => send.click());
    // The doubled & before title is part of the expected string, and the comparison is exact.
    expectEqual(
      sent,
      `${SEND}?userId_s=${enc(String(userId))}&userId_r=${enc(String(row.userId_receiver))}&&title=${enc(title)}&comment=${enc('پیگیری شد.')}`,
      'send request',
    );
    // A successful send opens the list again, which holds the new message.
    await exactText(page, ' لیست پیام ها ');
    await byText(page, title);
  },
};

export const journeys: Journey[] = [newsJourney, groupsJourney, searchJourney, contactJourney, messagesJourney];
