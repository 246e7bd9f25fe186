/*
 * Tests both picture pickers: the phone's, with its chooser of camera or gallery, and the
 * browser's, which draws the picture smaller on a canvas. The picker library and the file system
 * are mocks whose answers are set before each test, and pickWith or pickInBrowser then runs a
 * whole pick. Either way the result is what onPick was given, or that it was not called at all.
 */
import { Alert, type AlertButton } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { picker } from '@/app/platform/imagePicker';
import { fitWithin, picker as webPicker } from '@/app/platform/imagePicker.web';
import { settle } from '@/test/scene';

/**
 * The addresses of moved files. The "mock" at the start of the name is what lets the lifted
 * jest.mock factory below use it.
 */
const mockMoved: string[] = [];

jest.unmock('@/app/platform/imagePicker');

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// A file system in which a move into a folder gives the file that folder's address.
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}/`;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async move(folder: Directory) {
      this.uri = folder.uri + this.uri.split('/').pop();
      mockMoved.push(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});

const picked = { canceled: false, assets: [{ uri: 'file:///data/app/cache/ImagePicker/a1.jpg', base64: 'QUJD' }] };
const granted = { granted: true };
const mocked = ImagePicker as jest.Mocked<typeof ImagePicker>;

/** Opens the picker and presses the chooser's button with the given text. */
async function pickWith(button: string) {
  // No dialog opens; the buttons are taken from the recorded call and pressed by hand.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onPick = jest.fn();
  picker(onPick);
  const [title, , buttons] = alert.mock.calls[0];
  // A button may come without an onPress, as one that merely closes the dialog can, so the call is
  // optional.
  (buttons as AlertButton[]).find((b) => b.text === button)?.onPress?.();
  await settle();
  return { onPick, title, texts: (buttons as AlertButton[]).map((b) => b.text) };
}

beforeEach(() => {
  // Alert.alert stays spied on between tests, and pickWith reads its first call. Without this
  // clearing it would press the buttons of an earlier test.
  jest.clearAllMocks();
  mockMoved.length = 0;
  // Clearing forgets the calls but keeps the answers, so the good ones are set again here;
  // otherwise a refusal or failure from one test would last into the next.
  mocked.requestCameraPermissionsAsync.mockResolvedValue(granted as never);
  mocked.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted as never);
  mocked.launchCameraAsync.mockResolvedValue(picked as never);
  mocked.launchImageLibraryAsync.mockResolvedValue(picked as never);
});

describe('phone picture picker', () => {
  it('offers the camera, the gallery and cancelling under its title', async () => {
    const { title, texts, onPick } = await pickWith('منصرف شدم');
    expect(title).toBe('انتخاب تصویر');
    expect(texts).toEqual(['گرفتن از دوربین ...', 'انتخاب از گالری تصاویر ...', 'منصرف شدم']);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('keeps a photo taken in the cache folder "images" and hands back its address there with the base64', async () => {
    const { onPick } = await pickWith('گرفتن از دوربین ...');
    expect(mockMoved).toEqual(['file:///data/app/cache/images/a1.jpg']);
    expect(onPick).toHaveBeenCalledWith({ uri: 'file:///data/app/cache/images/a1.jpg', base64: 'QUJD' });
    // A full-size photo would be over the server's cap on uploads.
    expect(mocked.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.5 }));
  });

  it('hands back a gallery picture where it is', async () => {
    const { onPick } = await pickWith('انتخاب از گالری تصاویر ...');
    // Unlike a photo taken, a gallery picture is not moved into the folder.
    expect(mockMoved).toEqual([]);
    expect(onPick).toHaveBeenCalledWith({ uri: picked.assets[0].uri, base64: 'QUJD' });
    expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, quality: 0.5 }));
  });

  it.each([
    ['a cancelled camera', () => mocked.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never)],
    ['a refused permission', () => mocked.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never)],
    ['a failing camera', () => mocked.launchCameraAsync.mockRejectedValue(new Error('no camera'))],
  ])('with %s hands back nothing and only logs', async (_case, arrange) => {
    // Runs after beforeEach and so replaces one good answer, leaving the other steps to succeed.
    arrange();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { onPick } = await pickWith('گرفتن از دوربین ...');
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('browser picture picker', () => {
  // The long side is brought down to 1024 and the other by the same factor: 4000 × 3000 is scaled
  // by 0.256, which makes 3000 into 768. Smaller pictures are not enlarged. For 10000 × 5 the
  // height comes to 0.512 and is drawn as 1, since a canvas of height 0 would hold no picture.
  it.each([
    [4000, 3000, { width: 1024, height: 768 }],
    [3000, 4000, { width: 768, height: 1024 }],
    [800, 600, { width: 800, height: 600 }],
    [1024, 1024, { width: 1024, height: 1024 }],
    [10000, 5, { width: 1024, height: 1 }],
  ])('draws a %i × %i picture at %p', (width, height, size) => {
    expect(fitWithin(width, height)).toEqual(size);
  });

  /** A browser whose pictures are `width` × `height` and whose canvas answers "U01BTEw=" as its JPEG. */
  function fakeBrowser(width: number, height: number, decode: () => Promise<void> = async () => {}) {
    // One canvas and one context answer all requests, so the test can read afterwards the size
    // that was set and what was drawn.
    const canvas = {
      width: 0,
      height: 0,
      context: { fillStyle: '', fillRect: jest.fn(), drawImage: jest.fn() },
      getContext() {
        return this.context;
      },
      toDataURL: jest.fn(() => 'data:image/jpeg;base64,U01BTEw='),
    };
    const g = globalThis as Record<string, unknown>;
    // The earlier globals, put back by restore; one that did not exist comes back as undefined.
    const saved = { Image: g.Image, document: g.document };
    g.Image = class {
      src = '';
      naturalWidth = width;
      naturalHeight = height;
      /**
       * The name on the right is fakeBrowser's parameter, not this field: a field's initial value
       * is looked up in the scope around the class.
       */
      decode = decode;
    };
    g.document = { createElement: () => canvas };
    return { canvas, restore: () => Object.assign(g, saved) };
  }

  /** Opens the browser's picker in `browser` and answers what it handed back. */
  async function pickInBrowser(browser: ReturnType<typeof fakeBrowser>) {
    const onPick = jest.fn();
    // The globals are put back even when the pick throws, or the fake document would reach the
    // tests that follow.
    try {
      webPicker(onPick);
      await settle();
    } finally {
      browser.restore();
    }
    return onPick;
  }

  it('sends a camera photo drawn at most 1024 px on its long side, as a JPEG', async () => {
    const browser = fakeBrowser(4032, 3024);
    // The asset gives no height, so the 768 expected below (3024 × 1024 / 4032) has to come from
    // the decoded picture.
    mocked.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://localhost/1', width: 4032 }],
    } as never);
    const onPick = await pickInBrowser(browser);
    // Base64 of the full-size original would be wasted, as the picture handed back is the one
    // drawn on the canvas.
    expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith(expect.not.objectContaining({ base64: true }));
    expect([browser.canvas.width, browser.canvas.height]).toEqual([1024, 768]);
    expect(browser.canvas.context.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1024, 768);
    expect(browser.canvas.toDataURL).toHaveBeenCalledWith('image/jpeg', expect.any(Number));
    // The base64 is the part of the data address after its comma.
    expect(onPick).toHaveBeenCalledWith({ uri: 'data:image/jpeg;base64,U01BTEw=', base64: 'U01BTEw=' });
  });

  it('hands back nothing when the picture cannot be read, and only logs', async () => {
    // decode rejects, as a browser's does for a file that is not a picture.
    const browser = fakeBrowser(10, 10, () => Promise.reject(new Error('not a picture')));
    mocked.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:http://localhost/2' }] } as never);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onPick = await pickInBrowser(browser);
    expect(onPick).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});
