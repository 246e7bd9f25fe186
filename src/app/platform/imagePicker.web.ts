import * as ImagePicker from 'expo-image-picker';
import { log } from '../base/log';
import type { ImagePickerFacility, PickedPicture } from './imagePicker.types';

export type { PickedPicture } from './imagePicker.types';

/** The longest side of a picture sent from the browser: plenty for a profile picture, and well under the upload's cap. */
const MAX_SIDE = 1024;
const JPEG_QUALITY = 0.85;

/** The size a picture is drawn at: as it is when it fits in `max`, otherwise scaled down to it. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws the chosen picture at most MAX_SIDE on its long side and answers it as a JPEG data address. */
async function shrink(uri: string): Promise<string> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  const size = fitWithin(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  // A JPEG has no transparency: a transparent picture would turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

/**
 * The browser's file chooser, opened at once so that it runs in the tap that asked for it; on a
 * phone's browser it offers the camera itself. A camera's full-size photo would be refused by the
 * server, so the picture sent is drawn smaller first.
 */
export const picker: ImagePickerFacility['picker'] = (onPick: (picture: PickedPicture) => void): void => {
  ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] })
    .then(async (result) => {
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) {
        log.info('picture picker: cancelled');
        return;
      }
      const uri = await shrink(asset.uri);
      onPick({ uri, base64: uri.slice(uri.indexOf(',') + 1) });
    })
    .catch((e: unknown) => log.warn('picture picker failed', e));
};
