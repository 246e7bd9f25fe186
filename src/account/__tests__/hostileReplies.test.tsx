/*
 * Describes, for the account screens, how each is driven to send its request and what must hold
 * when the reply is unusable, and hands the table to describeHostile. In a case, fields names the
 * reply properties, drive fills the form and submits it, and failed holds the assertions for that
 * screen. The outcomes differ: Login alerts once, the others stay silent.
 */
import { ChangePassword } from '@/account/ChangePassword';
import { ForgottenPassword } from '@/account/ForgottenPassword';
import { Login } from '@/account/Login';
import { LoginRegister } from '@/account/LoginRegister';
import { Profile } from '@/account/Profile';
import { screen } from '@testing-library/react-native';
import { type Case, alerts, buttonSpinnerStays, describeHostile, flush, press, type } from '@/test/hostile';

jest.mock('@/app/platform/alert', () => ({ showAlert: jest.fn() }));

const cases: [string, Case][] = [
  [
    'Login',
    {
      Screen: Login,
      fields: ['outN', 'outM', 'userId', 'fullName', 'userPicUrl'],
      chrome: 'کلمه عبورم را فراموش کرده ام',
      // The sign-in form shows the error, without the password, and keeps its spinner.
      failed: () => {
        buttonSpinnerStays();
        expect(alerts()).toHaveLength(1);
        // loginRequest puts the password in the query, so an error text that quoted the address
        // would reveal it.
        expect(alerts()[0]).not.toContain('secret');
      },
      drive: () => {
        type('نام کاربری', '09121234567');
        type('کلمه عبور', 'secret');
        press(' ورود');
      },
    },
  ],
  [
    'LoginRegister',
    {
      Screen: LoginRegister,
      fields: ['outN', 'outM'],
      chrome: 'عضویت',
      failed: () => {
        buttonSpinnerStays();
        expect(alerts()).toEqual([]);
      },
      drive: () => {
        type('شماره همراه', '09121234567');
        press('ثبت نام');
      },
    },
  ],
  [
    'ForgottenPassword',
    {
      Screen: ForgottenPassword,
      fields: ['outN', 'outM'],
      chrome: 'بازیابی کلمه عبور',
      // Checks only that no alert appears; unlike the other cases it makes no claim about the
      // spinner.
      failed: () => expect(alerts()).toEqual([]),
      drive: () => {
        type('شماره همراه یا ایمیلَ', '09121234567');
        press('ارسال کلمه عبور');
      },
    },
  ],
  [
    'Profile (profile and edit replies)',
    {
      Screen: Profile,
      user: true,
      fields: ['username', 'fullName', 'tel', 'mobile', 'email', 'address', 'postcode', 'outN', 'outM'],
      chrome: ' ویرایش پروفایل           ',
      // The form stays empty (no field of the hostile replies holds a text) and the edit keeps its spinner.
      failed: () => {
        expect(screen.getByTestId('field-fullName').props.value).toBe('');
        buttonSpinnerStays();
        expect(alerts()).toEqual([]);
      },
      // The mobile must be typed because the hostile profile leaves it empty and Profile sends no
      // edit without one. The flush gives the submit time to read the stored user before its
      // request goes out.
      drive: async () => {
        type('شماره همراه', '09121234567');
        press('ویرایش پروفایل  ');
        await flush();
      },
    },
  ],
  [
    'ChangePassword',
    {
      Screen: ChangePassword,
      user: true,
      fields: ['outN', 'outM'],
      chrome: ' تغییر کلمه عبور       ',
      failed: () => {
        buttonSpinnerStays();
        expect(alerts()).toEqual([]);
      },
      drive: async () => {
        type('کلمه عبور قدیمی', 'old');
        type('کلمه عبور جدید', 'new');
        press(' تغییر کلمه عبور');
        await flush();
      },
    },
  ],
];

// Called at module level, since Jest collects tests while the file loads.
describeHostile(cases);
