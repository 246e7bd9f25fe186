import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { API_URL } from '@/app/requests/config';
import { downloadFile } from '@/app/platform/download';
import { DownloadRefused } from '@/app/platform/downloadRefusal';
import { requestStoragePermission } from '@/app/platform/permission';
import { installFakeFetch } from '@/test/fakeFetch';
import { alerts, flush, raw, release } from '@/test/hostile';
import { renderScene } from '@/test/scene';
import { DOWNLOAD_RATIONALE, PERMISSION_REFUSED_LOG, SalaryFish } from '../SalaryFish';

// The viewer's document: its address shown as a text, and a control that reports a load error.
jest.mock('@/app/platform/pdfView', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    preloadPdfView: () => {},
    PdfView: ({ source, onError }: { source: { uri: string; cache: boolean }; onError(): void }) => (
      <>
        <Text testID="pdf-source">{JSON.stringify(source)}</Text>
        <Pressable accessibilityRole="button" onPress={onError}>
          <Text>load error</Text>
        </Pressable>
      </>
    ),
  };
});

const MONTHS = '/mobileApp/general/getMonthsBeforAfter';
const DISPLAY = '/mobileApp/user/DisplayPdf?';
/**
 * The first month holds numbers and the second holds texts, so labels, addresses and file names
 * must come out alike for both kinds.
 */
const months = [
  { year: 1405, month: 7, monthName: 'مهر' },
  { year: '1405', month: '6', monthName: 'شهریور' },
];
/**
 * The space and the `#` in the username show whether it is encoded: left as it is, the `#` would
 * cut off the rest of the address as a fragment.
 */
const staff = { userId: 4711, username: '0912 123#4567', fullName: 'علی رضایی', userPicUrl: '' };
/**
 * `p` carries the year and the month together: `1405&month=6` gives `year=1405&month=6&uid=4711`.
 */
const display = (p: string) => `${DISPLAY}usercode=0912%20123%234567&year=${p}&uid=4711`;

const eye = (n = 0) => fireEvent.press(screen.getAllByLabelText(/^مشاهده فیش /)[n]);
const downloadControl = (n = 0) => fireEvent.press(screen.getAllByLabelText(/^دانلود فیش /)[n]);
const viewerOpen = () => screen.queryByTestId('pdf-source') !== null;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(downloadFile).mockReset().mockResolvedValue(undefined);
  jest.mocked(requestStoragePermission).mockReset().mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Only the month list is answered here. A test that opens a slip adds the display answer itself,
 * before pressing.
 */
async function open(user: object | null = staff, list: unknown = months) {
  if (user) await AsyncStorage.setItem('userInfo', JSON.stringify(user));
  const fake = installFakeFetch().on(MONTHS, list);
  renderScene(SalaryFish);
  await flush();
  return fake;
}

describe('SalaryFish: the month list', () => {
  it('asks for the months and shows one row a month with its texts, in reply order', async () => {
    const fake = await open();
    expect(fake.paths()).toEqual([MONTHS]);
    expect(screen.getByText(' فیش حقوقی   ', raw)).toBeTruthy();
    expect(screen.getAllByTestId('month-row')).toHaveLength(2);
    expect(screen.getAllByText(/ سال /, raw).map((t) => t.props.children)).toEqual([' سال 1405  ', ' سال 1405  ']);
    expect(screen.getAllByText(/ ماه {2}$/, raw).map((t) => t.props.children)).toEqual(['مهر ماه  ', 'شهریور ماه  ']);
    // Each row's controls are named with its month, so that a screen reader tells them apart.
    expect(screen.getAllByLabelText(/فیش /).map((c) => c.props.accessibilityLabel)).toEqual([
      'مشاهده فیش مهر 1405',
      'دانلود فیش مهر 1405',
      'مشاهده فیش شهریور 1405',
      'دانلود فیش شهریور 1405',
    ]);
    expect(screen.queryByTestId('spinner')).toBeNull();
  });

  it('keeps its spinner while the list is out; a failure says why in its place, and its retry asks the months again', async () => {
    installFakeFetch().hold(MONTHS);
    renderScene(SalaryFish);
    await flush();
    expect(screen.getByTestId('spinner')).toBeTruthy();
    screen.unmount();
    const fake = installFakeFetch();
    renderScene(SalaryFish);
    await flush();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('ارتباط با سرور برقرار نشد', raw)).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('request failed'));
    fake.on(MONTHS, months);
    fireEvent.press(screen.getByText('تلاش دوباره', raw));
    await flush();
    expect(screen.getAllByTestId('month-row')).toHaveLength(2);
    expect(fake.paths()).toEqual([MONTHS, MONTHS]);
  });

  it('shows an empty list as the title alone: no rows, no spinner, no message', async () => {
    await open(staff, []);
    expect(screen.getByText(' فیش حقوقی   ', raw)).toBeTruthy();
    expect(screen.queryAllByTestId('month-row')).toHaveLength(0);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.queryByText('اطلاعات یافت نشد')).toBeNull();
  });
});

describe('SalaryFish: viewing a slip', () => {
  it('opens the viewer only after the display reply, on the document named by its fn', async () => {
    const fake = await open();
    // Holding the reply makes the moment between the press and the answer visible, in which no
    // viewer may be open yet.
    fake.hold(DISPLAY);
    eye(1);
    await flush();
    // Index 0 is the month list. `eye(1)` presses the second row, hence month 6.
    expect(fake.paths()[1]).toBe(display('1405&month=6'));
    expect(viewerOpen()).toBe(false);

    await release(fake, { outN: 1, outM: '', fn: 'a1b2.pdf' });
    expect(JSON.parse(screen.getByTestId('pdf-source').props.children)).toEqual({
      uri: API_URL + '/0912%20123%234567/a1b2.pdf',
      cache: true,
    });
    expect(screen.getByText('1405 | شهریور', raw)).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props['aria-label']).toBe('فیش حقوقی شهریور 1405');
    expect(screen.getAllByText('فیش حقوقی', raw).length).toBeGreaterThan(1);

    fireEvent.press(screen.getByLabelText('بستن'));
    expect(viewerOpen()).toBe(false);
  });

  it.each([
    ['a transport failure', new TypeError('Network request failed'), 'ارتباط با سرور برقرار نشد'],
    ['a reply with neither fn nor outM', { outN: -1 }, 'پاسخ سرور ناقص است'],
    ['an empty fn and a blank outM', { outN: -1, outM: ' ', fn: '' }, 'پاسخ سرور ناقص است'],
  ])('after %s leaves the list as it was, with no viewer, and says why', async (_, reply, text) => {
    const fake = await open();
    fake.on(DISPLAY, reply);
    eye();
    await flush();
    expect(viewerOpen()).toBe(false);
    expect(screen.getAllByTestId('month-row')).toHaveLength(2);
    expect(alerts()).toEqual([text]);
  });

  it('waits a minute for the slip to be made ready before it says the connection failed', async () => {
    await open();
    // A server that never answers: the request ends only when the app gives up on it.
    global.fetch = jest.fn(
      (_url: unknown, init?: { signal?: AbortSignal }) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as unknown as typeof fetch;
    jest.useFakeTimers();
    try {
      eye();
      await act(() => jest.advanceTimersByTimeAsync(59_000));
      expect(alerts()).toEqual([]);
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(alerts()).toEqual(['ارتباط با سرور برقرار نشد']);
      expect(viewerOpen()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it("a refusal without fn shows the server's outM, and the viewer stays closed", async () => {
    const fake = await open();
    fake.on(DISPLAY, { outN: -1, outM: 'فیش حقوقی این ماه صادر نشده است' });
    eye();
    await flush();
    expect(viewerOpen()).toBe(false);
    expect(alerts()).toEqual(['فیش حقوقی این ماه صادر نشده است']);
  });

  it('closes the viewer without a message when the document cannot be loaded', async () => {
    const fake = await open();
    fake.on(DISPLAY, { outN: 1, fn: 'x.pdf' });
    eye();
    await flush();
    expect(viewerOpen()).toBe(true);
    fireEvent.press(screen.getByText('load error'));
    expect(viewerOpen()).toBe(false);
    expect(alerts()).toEqual([]);
  });

  it('without a stored user sends empty usercode and uid', async () => {
    // This stored record has a null userId and no username; both must reach the address as empty
    // texts, not as `null` or `undefined`.
    const fake = await open({ userId: null, fullName: '', userPicUrl: '' });
    eye();
    await flush();
    expect(fake.paths()[1]).toBe(`${DISPLAY}usercode=&year=1405&month=7&uid=`);
  });
});

describe('SalaryFish: downloading a slip', () => {
  // Download uses another path than viewing but the same four values, with the username encoded in
  // the same way.
  const DOWNLOAD = `${API_URL}/mobileApp/user/DownloadFileFromDataBase?usercode=0912%20123%234567&year=1405&month=7&uid=4711`;

  it('asks for the permission before every download and saves each month under its own name', async () => {
    await open();
    downloadControl();
    await flush();
    downloadControl();
    await flush();
    expect(jest.mocked(requestStoragePermission).mock.calls).toEqual([[DOWNLOAD_RATIONALE], [DOWNLOAD_RATIONALE]]);
    // The same month twice targets the same file; the name holds no user.
    expect(jest.mocked(downloadFile).mock.calls).toEqual([
      [DOWNLOAD, 'salary_1405_7.pdf', 'file'],
      [DOWNLOAD, 'salary_1405_7.pdf', 'file'],
    ]);
    expect(alerts()).toEqual(['دانلود کامل شد', 'دانلود کامل شد']);
  });

  it('shows the completion alert only once the download has completed', async () => {
    let complete: () => void = () => {};
    // A promise runs its executor at once, so `complete` already holds the resolver before the
    // press; calling it later ends the download at a moment the test chooses.
    jest.mocked(downloadFile).mockReturnValue(new Promise<void>((r) => (complete = r)));
    await open();
    downloadControl(1);
    await flush();
    expect(jest.mocked(downloadFile).mock.calls[0][1]).toBe('salary_1405_6.pdf');
    expect(alerts()).toEqual([]);
    // Also after the screen was left.
    screen.unmount();
    complete();
    await flush();
    expect(alerts()).toEqual(['دانلود کامل شد']);
  });

  it('refused (or "ask me later") downloads nothing, shows nothing and logs why', async () => {
    jest.mocked(requestStoragePermission).mockResolvedValue(false);
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    downloadControl();
    await flush();
    expect(downloadFile).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
    expect(info).toHaveBeenCalledWith(PERMISSION_REFUSED_LOG);
  });

  it('a download the server refused with a message shows that message', async () => {
    jest.mocked(downloadFile).mockRejectedValue(new DownloadRefused(404, 'فیش حقوقی این ماه صادر نشده است'));
    await open();
    downloadControl();
    await flush();
    expect(alerts()).toEqual(['فیش حقوقی این ماه صادر نشده است']);
  });

  it('a failed download without a message reports nothing', async () => {
    jest.mocked(downloadFile).mockRejectedValue(new Error('download answered 404'));
    await open();
    downloadControl();
    await flush();
    expect(alerts()).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });
});
