import { Alert, type AlertButton } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { picker } from '@/app/platform/imagePicker';
import { settle } from '@/test/scene';

const mockMoved: string[] = [];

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
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onPick = jest.fn();
  picker(onPick);
  const [title, , buttons] = alert.mock.calls[0];
  (buttons as AlertButton[]).find((b) => b.text === button)?.onPress?.();
  await settle();
  return { onPick, title, texts: (buttons as AlertButton[]).map((b) => b.text) };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockMoved.length = 0;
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
  });

  it('hands back a gallery picture where it is', async () => {
    const { onPick } = await pickWith('انتخاب از گالری تصاویر ...');
    expect(mockMoved).toEqual([]);
    expect(onPick).toHaveBeenCalledWith({ uri: picked.assets[0].uri, base64: 'QUJD' });
  });

  it.each([
    ['a cancelled camera', () => mocked.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never)],
    ['a refused permission', () => mocked.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never)],
    ['a failing camera', () => mocked.launchCameraAsync.mockRejectedValue(new Error('no camera'))],
  ])('with %s hands back nothing and only logs', async (_case, arrange) => {
    arrange();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { onPick } = await pickWith('گرفتن از دوربین ...');
    expect(onPick).not.toHaveBeenCalled();
  });
});
