import { lowContrast, smallTextBoxes } from '../a11y';
import { byLabel, expectEqual } from '../helpers';
import type { Journey } from '../types';

// The contrast check that stands in for axe's on Persian text: what it must find and what it must
// let pass, on a small page of known colours.

const FIXTURE = `<!doctype html><html lang="fa" dir="rtl"><body style="margin:0;background:#f3f4f6">
  <p style="color:#8a8a8a;font-size:12px">فیش‌حقوقی</p>
  <p style="color:#6b6b6b;font-size:12px">اطلاعات یافت نشد</p>
  <div style="background:#28aaff"><span style="color:#ffffff;font-size:15px">مسابقات</span></div>
  <div style="background:#28aaff"><span style="color:#0b2545;font-size:15px">نظرسنجی</span></div>
  <div style="background:rgba(0,0,0,0.6)"><span style="color:#ffffff">روی سایه</span></div>
  <p style="color:#b8b8b8;font-size:26px">متن درشت کم‌رنگ</p>
  <p style="color:#8a8a8a;font-size:26px">متن درشت</p>
  <button aria-disabled="true" style="color:#b8b8b8;background:#fff">فیلترینگ</button>
  <p style="color:#8a8a8a;opacity:0">پنهان</p>
  <input aria-label="کد پستی" style="font-size:14px" />
  <input aria-label="ایمیل" style="font-size:16px" />
  <textarea aria-label="شرح پیام" style="font-size:15px"></textarea>
</body></html>`;

const contrastCheck: Journey = {
  name: 'accessibility: the Persian contrast check finds joined words below AA against what is painted behind them; small text boxes found',
  async run({ page }) {
    // A page of its own, which the journeys' audits leave alone (the fixture fails them on purpose).
    const fixture = await page.context().newPage();
    await fixture.setContent(FIXTURE);
    const found = await lowContrast(fixture);
    const small = await smallTextBoxes(fixture);
    await fixture.close();
    expectEqual(
      found.map((f) => [f.text, f.colour, f.background, f.ratio, f.needed]),
      [
        ['فیش‌حقوقی', '#8a8a8a', '#f3f4f6', 3.14, 4.5],
        ['مسابقات', '#ffffff', '#28aaff', 2.53, 4.5],
        ['متن درشت کم‌رنگ', '#b8b8b8', '#f3f4f6', 1.8, 3],
      ],
      'low-contrast texts',
    );
    expectEqual(small, ['کد پستی at 14px', 'شرح پیام at 15px'], 'text boxes below 16 px');
    // The app's own page meanwhile: the splash gives way to the sign-in form.
    await byLabel(page, 'نام کاربری', 15_000);
  },
};

export const journeys: Journey[] = [contrastCheck];
