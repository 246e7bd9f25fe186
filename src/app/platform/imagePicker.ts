import { Alert } from 'react-native';
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { log } from '../base/log';
import type { ImagePickerFacility, PickedPicture } from './imagePicker.types';

export type { PickedPicture } from './imagePicker.types';

// A profile picture is square; cropped and compressed, a full camera photo stays well under the upload's cap.
const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: true,
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.5,
};

/**
 * Moves a photo just taken into the cache's "images" folder, which the phone's backup leaves out,
 * and answers its new address; when that fails the photo stays where the camera put it.
 */
async function keepPhoto(uri: string): Promise<string> {
  try {
    const folder = new Directory(Paths.cache, 'images');
    folder.create({ idempotent: true, intermediates: true });
    const file = new File(uri);
    await file.move(folder);
    return file.uri;
  } catch (e) {
    log.warn('picture picker: keeping the photo in images failed', e);
    return uri;
  }
}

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
    const uri = source === 'camera' ? await keepPhoto(asset.uri) : asset.uri;
    onPick({ uri, base64: asset.base64 });
  } catch (e) {
    log.warn('picture picker failed', e);
  }
}

/** The phone's picture picker: a choice of camera or gallery. */
export const picker: ImagePickerFacility['picker'] = (onPick: (picture: PickedPicture) => void): void => {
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
};
