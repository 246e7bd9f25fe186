/*
 * Covers the two parts of saving a file: the storage permission on a phone and the download in a
 * browser. The first group fakes the platform and its version and looks at whether the user is
 * asked. The second puts a small document and URL into the globals and collects what the clicked
 * links would have saved.
 */
import { PermissionsAndroid, Platform } from 'react-native';
// The browser's download, imported by its own name since the tests run as a phone.
import { downloadFile } from '@/app/platform/download.web';
import { requestStoragePermission } from '@/app/platform/permission';

// The real permission code is under test here, so any mock set up for it is lifted.
jest.unmock('@/app/platform/permission');

const rationale = { title: 't', message: 'm', buttonNeutral: 'n', buttonNegative: 'no', buttonPositive: 'yes' };

/**
 * Version is a getter and needs a spy on its "get", while OS can be replaced as a value.
 * restoreAllMocks undoes both after the test.
 */
function asPhone(os: 'android' | 'ios', version: number) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

afterEach(() => jest.restoreAllMocks());

describe('storage permission', () => {
  it.each([
    ['granted', PermissionsAndroid.RESULTS.GRANTED, true],
    ['denied ("no" or "ask me later")', PermissionsAndroid.RESULTS.DENIED, false],
    ['never to be asked again', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('on Android 9 asks with the explanation; %s answers accordingly', async (_, answer, granted) => {
    asPhone('android', 28);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(requestStoragePermission(rationale)).resolves.toBe(granted);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, rationale);
  });

  // 28 is Android 9 and 29 is Android 10, so the two tables meet at the limit. The iOS row has 17,
  // which is below 29: the platform has to be looked at, not the number alone.
  it.each([
    ['Android 10 and later', 'android', 29],
    ['iOS', 'ios', 17],
  ] as const)('on %s is granted at once, without asking', async (_, os, version) => {
    asPhone(os, version);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(requestStoragePermission(rationale)).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('browser download', () => {
  const links: { href: string; download: string }[] = [];
  afterEach(() => jest.useRealTimers());
  beforeEach(() => {
    // The object address is let go a minute later.
    jest.useFakeTimers();
    links.length = 0;
    const body = { appendChild: jest.fn() };
    // createElement hands out a copy, so an href set by one download does not stay for the next.
    // click is a plain function because it needs "this", the copy that was clicked.
    const link = {
      style: {},
      click: jest.fn(function (this: { href: string; download: string }) {
        links.push({ href: this.href, download: this.download });
      }),
      remove: jest.fn(),
    };
    // URL stays the real constructor and just gains the two object-address functions.
    Object.assign(globalThis, {
      document: { createElement: () => ({ ...link }), body },
      URL: Object.assign(URL, { createObjectURL: () => 'blob:slip', revokeObjectURL: jest.fn() }),
    });
  });

  it('hands the file to the browser under its name once it has arrived', async () => {
    global.fetch = jest.fn(async () => ({ ok: true, status: 200, blob: async () => 'pdf' })) as unknown as typeof fetch;
    await downloadFile('http://shop/slip?x=1', 'salary_1405_7.pdf', 'file');
    expect(global.fetch).toHaveBeenCalledWith('http://shop/slip?x=1');
    expect(links).toEqual([{ href: 'blob:slip', download: 'salary_1405_7.pdf' }]);
  });

  // "said" is the outM of the server's JSON. A body that does not parse must not hide the 403
  // behind a parsing error.
  it.each([
    ['a message', '{"outN":-1,"outM":"فیش حقوقی این ماه صادر نشده است"}', 'فیش حقوقی این ماه صادر نشده است'],
    ['no message', '{}', undefined],
    ['a body that is no JSON', 'Forbidden', undefined],
  ])('saves nothing and fails when the server refuses, with %s', async (_c, text, said) => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 403, text: async () => text })) as unknown as typeof fetch;
    // The promise is kept so that both expectations look at the same single download.
    const failure = downloadFile('http://shop/slip', 'salary_1405_7.pdf', 'file');
    await expect(failure).rejects.toThrow('403');
    await expect(failure).rejects.toMatchObject({ said });
    expect(links).toEqual([]);
  });
});
