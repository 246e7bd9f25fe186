import type { Page } from 'playwright-core';
import { byLabel, byText, expectEqual, goneFromScreen, replyDuring, shown, startSignedIn } from '../helpers';
import type { Journey } from '../types';
import { openAllProducts } from './catalogue-list';

// A phone loses its connection daily: what was sent then says so, and nothing is stuck once the
// connection is back.

const LOST = 'ارتباط با سرور برقرار نشد';
const RETRY = 'تلاش دوباره';
const CONTACT = '/mobileApp/ContactUs/submitContact';
const PICS = '/mobileapp/product/productPics';

/** Offline as a phone is: the browser's own state and its events. */
async function setOffline(page: Page, offline: boolean): Promise<void> {
  await page.context().setOffline(offline);
  await page.evaluate((off) => window.dispatchEvent(new Event(off ? 'offline' : 'online')), offline);
}

const contactJourney: Journey = {
  name: 'bad connection: a contact message sent offline stops its spinner and says so; back online the same tap sends it',
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, 'customer');
    await (await byLabel(page, 'منوی اصلی')).click();
    await shown(page.getByText('تماس با ما', { exact: true })).click();
    await (await byLabel(page, 'موضوع پیام')).fill('ساعت کاری');
    await (await byLabel(page, 'شرح پیام')).fill('شعبه شیراز جمعه ها باز است؟');
    await (await byLabel(page, 'شماره همراه')).fill('09351112233');
    const send = shown(page.getByText('ثبت پیام', { exact: true }));
    await send.scrollIntoViewIfNeeded();

    await setOffline(page, true);
    await send.click();
    // The notice lets taps through to what lies under it, so it is looked for as shown, not as on top.
    await page.getByRole('status').getByText(LOST, { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByTestId('button-spinner').waitFor({ state: 'detached', timeout: 5_000 });
    expectEqual(await (await byLabel(page, 'موضوع پیام')).inputValue(), 'ساعت کاری', 'the subject after the failure');

    await setOffline(page, false);
    const { body } = await replyDuring(page, CONTACT, () => send.click());
    expectEqual(body.outN, 1, 'the contact reply once back online');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(String(body.outM), { exact: true }).waitFor({ timeout: 10_000 });
    await dialog.getByText('باشه', { exact: true }).click();
  },
};

const productJourney: Journey = {
  name: 'bad connection: a product opened offline says why in each part; back online they fill by themselves, and a retry asks its part again',
  timeoutMs: 90_000,
  async run(ctx) {
    const { page } = ctx;
    await startSignedIn(ctx, 'customer');
    await openAllProducts(page);
    const card = shown(page.locator('[data-testid="product-card"]'));
    await card.waitFor();

    await setOffline(page, true);
    await card.click();
    await byText(page, ' شرح محصول     ');
    await shown(page.getByTestId('load-failed')).waitFor({ timeout: 15_000 });
    await shown(page.getByTestId('pictures-failed')).waitFor();
    await shown(page.getByTestId('side-failed')).waitFor();

    // Back online: every part that failed for want of a connection is asked again, without a tap.
    await setOffline(page, false);
    await shown(page.getByTestId('product-block')).waitFor({ timeout: 15_000 });
    await shown(page.getByTestId('product-pictures')).waitFor();
    await goneFromScreen(page.getByText(RETRY, { exact: true }));

    // A part whose reply is lost says so; its retry asks that part alone.
    const pictures = (url: URL) => url.pathname === PICS;
    await page.route(pictures, (route) => route.abort());
    await page.goBack();
    await shown(page.locator('[data-testid="product-card"]')).click();
    await shown(page.getByTestId('pictures-failed')).waitFor({ timeout: 15_000 });
    await shown(page.getByTestId('product-block')).waitFor();
    await page.unroute(pictures);
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await shown(page.getByTestId('pictures-failed').getByText(RETRY, { exact: true })).click();
    await shown(page.getByTestId('product-pictures')).waitFor({ timeout: 15_000 });
    expectEqual(
      asked.filter((p) => p.startsWith('/mobile')),
      [PICS],
      'what the retry asked',
    );
  },
};

export const journeys: Journey[] = [contactJourney, productJourney];
