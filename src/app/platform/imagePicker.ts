import { Alert } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { log } from '../log';

export interface PickedPicture {
  /** The picture's local address. */
  uri: string;
  /** Its content as base64 text. */
  base64: string;
}

const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true, quality: 0.8 };

/** Hands the outcome of the camera or the gallery to `onPick`; anything but a picture is only logged. */
async function pickFrom(source: 'camera' | 'gallery', onPick: (picture: PickedPicture) => void): Promise<void> {
  try {
    const permission =
      source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      log.info(`picture picker: ${source} permission refused`);
      return;
    }
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset?.base64) {
      log.info('picture picker: cancelled');
      return;
    }
    onPick({ uri: asset.uri, base64: asset.base64 });
  } catch (e) {
    log.warn('picture picker failed', e);
  }
}

/**
 * The phone's picture picker: a choice of camera or gallery. Photos taken stay in the app's cache
 * folder, which the phone's backup leaves out.
 */
export function picker(onPick: (picture: PickedPicture) => void): void {
  Alert.alert(
    'انتخاب تصویر',
    undefined,
    [
      { text: 'گرفتن از دوربین ...', onPress: () => void pickFrom('camera', onPick) },
      { text: 'انتخاب از گالری تصاویر ...', onPress: () => void pickFrom('gallery', onPick) },
      { text: 'منصرف شدم', style: 'cancel', onPress: () => log.info('picture picker: cancelled') },
    ],
    { cancelable: true, onDismiss: () => log.info('picture picker: dismissed') },
  );
}
