/*
 * Exercises the browser's alerts and notices. Plain functions called from outside React hand their
 * messages to a mounted PlatformHost, which draws them, so each test renders the host first and
 * makes the calls inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// The browser pieces, imported by their own names since the tests run as a phone.
import { showAlert } from '@/app/platform/alert.web';
import { ALERT_CLOSE_TEXT, PlatformHost } from '@/app/platform/host.web';
import { NOTICE_MS, showNotice } from '@/app/platform/notice.web';

afterEach(() => jest.useRealTimers());

describe('browser alerts and notices', () => {
  it('shows each alert in a dialog until its button closes it, oldest first', () => {
    render(<PlatformHost />);
    // Both alerts come before any is closed, so the second has to wait its turn; replacing the
    // first would lose a message.
    act(() => {
      showAlert('لطفا وارد سیستم شوید');
      showAlert('دومین پیام', 'عنوان');
    });
    expect(screen.getByText('لطفا وارد سیستم شوید')).toBeTruthy();
    expect(screen.queryByText('دومین پیام')).toBeNull();

    fireEvent.press(screen.getByText(ALERT_CLOSE_TEXT));
    expect(screen.queryByText('لطفا وارد سیستم شوید')).toBeNull();
    expect(screen.getByText('عنوان')).toBeTruthy();
    expect(screen.getByText('دومین پیام')).toBeTruthy();

    fireEvent.press(screen.getByText(ALERT_CLOSE_TEXT));
    // With no close button left, no dialog is open and the queue is empty.
    expect(screen.queryByText(ALERT_CLOSE_TEXT)).toBeNull();
  });

  it('shows a notice that goes away by itself; a newer one replaces it', () => {
    jest.useFakeTimers();
    render(<PlatformHost />);
    act(() => showNotice('به سبد اضافه شد'));
    expect(screen.getByText('به سبد اضافه شد')).toBeTruthy();
    act(() => jest.advanceTimersByTime(NOTICE_MS / 2));
    act(() => showNotice('دوباره'));
    // Now NOTICE_MS + 1 has passed since the first notice but only NOTICE_MS / 2 + 1 since the
    // second, so just the first one's time is up.
    act(() => jest.advanceTimersByTime(NOTICE_MS / 2 + 1));
    // The first notice's timer does not take away the newer one.
    expect(screen.queryByText('به سبد اضافه شد')).toBeNull();
    expect(screen.getByText('دوباره')).toBeTruthy();
    act(() => jest.advanceTimersByTime(NOTICE_MS));
    expect(screen.queryByText('دوباره')).toBeNull();
  });
});
