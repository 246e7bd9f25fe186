/*
 * Drives the staff screens of the app in a browser: salary slips, viewed and downloaded, and the
 * quiz and survey forms. The slip journeys for staff first ask the server for its months, then
 * sign in and compare what the screen, the viewer and the saved file show with the first of those
 * months. Each journey signs in for itself, and within one the steps build on the screen the
 * previous step left. A failed expectation throws, which ends the journey.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { byLabel, byText, expectEqual, goneFromScreen, onScreen, replyDuring, serverJson, startSignedIn } from '../helpers';
import type { Journey, JourneyContext } from '../types';

const MONTHS = '/mobileApp/general/getMonthsBeforAfter';
const SUBMIT = '/mobileApp/FreeLink/submitQuizAnswer';
const PAGE = '[data-testid="pdf-page"]';

/**
 * Year and month may arrive as numbers or strings; they are used in text alone, where 1403 and
 * "1403" come out the same.
 */
interface MonthRow {
  year: number | string;
  month: number | string;
  monthName: string;
}

/** Home of the signed-in staff member, then the salary-slip screen from its home tile, its rows loaded. */
export async function openSalarySlips(ctx: JourneyContext): Promise<MonthRow[]> {
  // The list is fetched apart from the screen, so callers can compare the two. An empty list stops
  // here, which lets callers take the first element without a check.
  const months = await serverJson<MonthRow[]>(ctx, MONTHS);
  if (!months.length) throw new Error('the demo server offers no months');
  await startSignedIn(ctx, 'staff');
  await (await byText(ctx.page, 'فیش حقوقی')).click();
  await onScreen(ctx.page.getByLabel(/^مشاهده فیش /));
  return months;
}

/** Waits until the viewer has drawn its first page. */
export async function firstPageDrawn(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction((sel) => !!document.querySelector(`${sel}[data-drawn="true"]`), PAGE, { polling: 'raf', timeout });
}

/** The share of the first page's pixels that are not white (0 for a blank canvas). */
function inkOfFirstPage(page: Page): Promise<number> {
  // The function runs in the browser and cannot see this module's constants, so the selector is
  // handed in as an argument.
  return page.evaluate((sel) => {
    const canvas = document.querySelector<HTMLCanvasElement>(sel);
    const ctx = canvas?.getContext('2d');
    // A canvas with no width or height would make getImageData throw; it counts as blank instead.
    if (!canvas || !ctx || !canvas.width || !canvas.height) return 0;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    // Each pixel is four bytes: red, green, blue, alpha. An untouched pixel (0, 0, 0, 0) is dark
    // but transparent, so the alpha test leaves it out; (190, 255, 255, 255) counts, (230, 230,
    // 230, 255) does not.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) ink++;
    return ink / (data.length / 4);
  }, PAGE);
}

const viewJourney: Journey = {
  name: "staff-services: open a month's salary slip and see its first page drawn",
  async run(ctx) {
    const { page } = ctx;
    const [first] = await openSalarySlips(ctx);
    await (await onScreen(page.getByLabel(/^مشاهده فیش /))).click();
    await firstPageDrawn(page);
    await byText(page, `${first.year} | ${first.monthName}`);
    const ink = await inkOfFirstPage(page);
    // Half a percent must be inked: over 7,000 pixels of a 1000 by 1400 canvas. The negated form
    // also fails on NaN.
    if (!(ink > 0.005)) throw new Error(`the first page of the slip is blank (ink ${ink})`);
    // Drawn as wide as the screen, and nothing wider.
    const { width, inner, view } = await page.evaluate((sel) => {
      const c = document.querySelector(sel)!;
      const v = c.closest('[data-testid="pdf-view"]')!;
      return { width: c.getBoundingClientRect().width, inner: innerWidth, view: v.scrollWidth };
    }, PAGE);
    // In a window 400 px wide, a page of 360 to 400 px passes; a viewer whose content is wider
    // than 400 would scroll sideways and fails.
    if (width < inner * 0.9 || width > inner || view > inner)
      throw new Error(`page ${width} px wide in a window of ${inner} (viewer ${view})`);

    await (await byLabel(page, 'بستن')).click();
    await goneFromScreen(page.locator(PAGE));

    // A document that cannot be loaded closes the viewer, without a message.
    const slipFile = (url: URL) => /^\/[^/]+\/[0-9a-f]{32}\.pdf$/.test(url.pathname);
    // Set after the first viewing, so that one got the real document and the next opening gets the
    // 404.
    await page.route(slipFile, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }));
    // The wait for the response starts before the tap, so a quick reply is not missed. Waiting for
    // it also keeps the next check from passing before the document was even requested.
    await Promise.all([page.waitForResponse((r) => slipFile(new URL(r.url()))), (await onScreen(page.getByLabel(/^مشاهده فیش /))).click()]);
    await goneFromScreen(page.getByLabel('بستن', { exact: true }));
    await onScreen(page.getByLabel(/^مشاهده فیش /));
    expectEqual(await page.locator('[role="alertdialog"]').count(), 0, 'messages shown');
  },
};

const downloadJourney: Journey = {
  name: 'staff-services: download a month of the salary slip and find the file',
  async run(ctx) {
    const { page } = ctx;
    const [first] = await openSalarySlips(ctx);
    // Listening starts before the tap, or the download event could pass unheard.
    const [download] = await Promise.all([page.waitForEvent('download'), (await onScreen(page.getByLabel(/^دانلود فیش /))).click()]);
    expectEqual(download.suggestedFilename(), `salary_${first.year}_${first.month}.pdf`, 'the file name');
    // Waits for the download to finish, so the bytes read next are complete.
    const file = await download.path();
    const head = fs.readFileSync(file).subarray(0, 5).toString('latin1');
    expectEqual(head, '%PDF-', 'the start of the file');
    await byText(page, 'دانلود کامل شد');
    await page.getByTestId('alert-close').click();
  },
};

const noSlipJourney: Journey = {
  name: "staff-services: a customer's month without a slip says so, for the viewer and the download alike",
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, 'customer');
    await (await byText(page, 'فیش حقوقی')).click();
    const said = 'فیش حقوقی این ماه صادر نشده است';
    // The dialog must be gone before the next round, or the viewer's message would pass for the
    // download's.
    for (const control of [/^مشاهده فیش /, /^دانلود فیش /]) {
      await (await onScreen(page.getByLabel(control).first())).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText(said, { exact: true }).waitFor();
      await page.getByTestId('alert-close').click();
      await goneFromScreen(dialog);
    }
    expectEqual(await page.getByLabel('بستن', { exact: true }).count(), 0, 'viewers open');
  },
};

/** Answers every question of the quiz or survey behind a home tile with its first option, sends, and lands on Home. */
async function answerAll(page: Page, tile: string, title: string): Promise<void> {
  await (await byText(page, tile)).click();
  // Compares the raw text, spaces included, which Playwright's text locators would normalise. The
  // padded title thus differs from the tile's own label, so the tile cannot end the wait early.
  await page.waitForFunction((t) => Array.from(document.querySelectorAll('*')).some((e) => e.textContent === t), title);
  const questions = page.locator('[data-testid="quiz-question"]').filter({ visible: true });
  // count() does not wait, so without this it could return 0 and the loop would be skipped.
  await questions.first().waitFor();
  const count = await questions.count();
  for (let i = 0; i < count; i++) {
    const radio = questions.nth(i).getByRole('radio').first();
    await radio.click();
    expectEqual(await radio.getAttribute('aria-checked'), 'true', `question ${i + 1} chosen`);
  }
  // The button stands under the questions, in the same scrolling view.
  const button = questions.first().locator('..').getByRole('button', { name: 'ثبت' });
  const { path, body } = await replyDuring(page, SUBMIT, () => button.click());
  // The path has no host, and URL needs one to parse it; the host is never contacted.
  const sent = JSON.parse(new URL(path, 'http://x').searchParams.get('answerList_json')!) as unknown[];
  expectEqual(sent.length, count, 'answers sent');
  expectEqual(body.outN, 1, `the server's reply (${String(body.outM)})`);
  await byText(page, 'ثبت با موفقیت انجام شد');
  await page.getByTestId('alert-close').click();
  // Home must be showing again, since a following call begins by tapping a tile there.
  await byText(page, 'مسابقات');
  await byLabel(page, 'منوی اصلی');
}

const quizJourney: Journey = {
  name: 'staff-services: answer a quiz and a survey and land on Home',
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, 'staff');
    await answerAll(page, 'مسابقات', ' مسابقات  ');
    await answerAll(page, 'نظرسنجی', ' نظر سنجی  ');
  },
};

export const journeys: Journey[] = [noSlipJourney, viewJourney, downloadJourney, quizJourney];
