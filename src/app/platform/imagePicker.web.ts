import * as ImagePicker from 'expo-image-picker';
import { log } from '../log';
import type { PickedPicture } from './imagePicker';

export type { PickedPicture } from './imagePicker';

/**
 * The browser's file chooser, opened at once so that it runs in the tap that asked for it; on a
 * phone's browser it offers the camera itself.
 */
export function picker(onPick: (picture: PickedPicture) => void): void {
  ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true, quality: 0.8 }).then(
    (result) => {
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset?.base64) log.info('picture picker: cancelled');
      else onPick({ uri: asset.uri, base64: asset.base64 });
    },
    (e: unknown) => log.warn('picture picker failed', e),
  );
}
