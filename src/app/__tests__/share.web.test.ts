// The browser's share pieces, imported by their own names since the tests run as a phone.
import { copyText } from '@/app/platform/clipboard';
import { showNotice } from '@/app/platform/notice';
import { openUrl } from '@/app/platform/openUrl.web';
import { shareMore, shareTo } from '@/app/platform/share.web';

jest.mock('@/app/platform/notice', () => ({ showNotice: jest.fn() }));
// What the browser build resolves './openUrl' to.
jest.mock('@/app/platform/openUrl', () => jest.requireActual('@/app/platform/openUrl.web'));

/**
 * The message holds a space and the link holds slashes and a colon, so the expected addresses
 * below also check the encoding.
 */
const content = { title: 'زلموند', message: 'Hola mundo', url: 'http://shop.test/p/d/7', subject: 'Share Link' };
// The phone's test world has no navigator: a bare one stands in, with or without a share dialog.
const hadNavigator = 'navigator' in globalThis;
// Defined only where absent, so an existing navigator is kept; being a plain object, it lets tests
// add and delete share.
if (!hadNavigator) Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
const nav = globalThis.navigator as unknown as { share?: unknown };
const win = globalThis as unknown as { open?: unknown };

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  win.open = jest.fn();
});
afterEach(() => {
  // shareMore chooses its way by whether share exists, so a share left behind would turn the next
  // test to the dialog. Restoring mocks does not remove a property that was assigned by hand.
  delete nav.share;
  jest.restoreAllMocks();
});

describe('sharing in the browser', () => {
  test("More uses the browser's share dialog where it has one", async () => {
    nav.share = jest.fn(async () => {});
    shareMore(content);
    // The message goes out as text; the subject is not handed to the dialog.
    expect(nav.share).toHaveBeenCalledWith({ title: 'زلموند', text: 'Hola mundo', url: 'http://shop.test/p/d/7' });
    expect(copyText).not.toHaveBeenCalled();
  });

  test('without one, More copies the link and says so', async () => {
    shareMore(content);
    // Copying ends in a promise, and the notice comes after it. Two turns of the microtask queue
    // let both happen before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(copyText).toHaveBeenCalledWith('http://shop.test/p/d/7');
    expect(showNotice).toHaveBeenCalledWith('لینک کپی شد');
  });

  // WhatsApp takes a single text, so message and link are joined by an encoded space; Facebook and
  // Google Plus get the link alone.
  test.each([
    ['twitter', 'https://twitter.com/intent/tweet?text=Hola%20mundo&url=http%3A%2F%2Fshop.test%2Fp%2Fd%2F7'],
    ['facebook', 'https://www.facebook.com/sharer/sharer.php?u=http%3A%2F%2Fshop.test%2Fp%2Fd%2F7'],
    ['whatsapp', 'https://wa.me/?text=Hola%20mundo%20http%3A%2F%2Fshop.test%2Fp%2Fd%2F7'],
    ['googleplus', 'https://plus.google.com/share?url=http%3A%2F%2Fshop.test%2Fp%2Fd%2F7'],
  ] as const)('%s opens its own share page in a new tab, cut off from the app', (target, address) => {
    shareTo(target, content);
    expect(win.open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
  });

  test('an address that is no page, mail or call is never opened', () => {
    openUrl('javascript:alert(1)');
    // Browsers ignore leading blanks and letter case in a scheme, so this spelling has to be
    // refused as well.
    openUrl(' JavaScript:alert(1)');
    openUrl('data:text/html,<script>alert(1)</script>');
    expect(win.open).not.toHaveBeenCalled();
  });
});
