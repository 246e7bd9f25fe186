import { ChangePassword } from '@/account/ChangePassword';
import { ForgottenPassword } from '@/account/ForgottenPassword';
import { Login } from '@/account/Login';
import { LoginRegister } from '@/account/LoginRegister';
import { Profile } from '@/account/Profile';
import { screen } from '@testing-library/react-native';
import { FAILURE_TEXTS } from '@/app/requests/api';
import { type Case, alerts, describeHostile, flush, press, type } from '@/test/hostile';

/** A failed write stops its spinner and says why, once, in Persian. */
const writeFailed = () => {
  expect(screen.queryByTestId('button-spinner')).toBeNull();
  expect(alerts()).toHaveLength(1);
  expect(Object.values(FAILURE_TEXTS)).toContain(alerts()[0]);
};

const cases: [string, Case][] = [
  [
    'Login',
    {
      Screen: Login,
      fields: ['outN', 'outM', 'userId', 'fullName', 'userPicUrl'],
      chrome: 'کلمه عبورم را فراموش کرده ام',
      // The sign-in form shows the error, without the password, and stops its spinner.
      failed: () => {
        writeFailed();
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
      failed: writeFailed,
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
      // No spinner to stop: the failure is said, once, in Persian.
      failed: () => {
        expect(alerts()).toHaveLength(1);
        expect(Object.values(FAILURE_TEXTS)).toContain(alerts()[0]);
      },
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
      // The form stays empty (no field of the hostile replies holds a text); the edit stops its spinner and says why.
      failed: () => {
        expect(screen.getByTestId('field-fullName').props.value).toBe('');
        writeFailed();
      },
      drive: async () => {
        // The profile goes out after the account test's store read: its reply lands first.
        await flush();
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
      failed: writeFailed,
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
