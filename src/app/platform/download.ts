import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { DownloadRefused, refusalMessage } from './downloadRefusal';
import type { DownloadFacility } from './download.types';

/**
 * Downloads `url` into the phone's download folder as `fileName` and settles when the file is
 * complete. On Android the system download manager does it, with its notification; iOS has no
 * download folder and keeps the file in the app's documents, which the Files app shows.
 */
export const downloadFile: DownloadFacility['downloadFile'] = async (url: string, fileName: string, description: string): Promise<void> => {
  const { dirs } = ReactNativeBlobUtil.fs;
  if (Platform.OS === 'android') {
    await ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        path: `${dirs.LegacyDownloadDir}/${fileName}`,
        title: fileName,
        description,
        mime: 'application/pdf',
        mediaScannable: true,
      },
    }).fetch('GET', url);
    return;
  }
  const res = await ReactNativeBlobUtil.config({ path: `${dirs.DocumentDir}/${fileName}`, overwrite: true }).fetch('GET', url);
  const status = res.info().status;
  if (status < 200 || status >= 300) {
    // What the server said instead of the file is read before it goes.
    const said = await ReactNativeBlobUtil.fs.readFile(res.path(), 'utf8').then(refusalMessage, () => undefined);
    await ReactNativeBlobUtil.fs.unlink(res.path()).catch(() => undefined);
    throw new DownloadRefused(status, said);
  }
};
