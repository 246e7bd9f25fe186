// The shop server's base address, fixed when the app is built (see scripts/build-web.js).
export const API_URL: string = (process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:8080').replace(/\/+$/, '');

export const NO_IMAGE_URL = API_URL + '/Areas/Admin/Media/Image/general/no-image.png';

/** The picture to show for an item: its own address, or the no-image picture when it has none. */
export function pictureOrNoImage(url: unknown): string {
  return typeof url === 'string' && url.trim() !== '' ? url : NO_IMAGE_URL;
}
