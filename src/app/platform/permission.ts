import { PermissionsAndroid, Platform } from 'react-native';
import { log } from '../base/log';
import type { PermissionFacility, PermissionRationale } from './permission.types';

export type { PermissionRationale } from './permission.types';

/**
 * Write access to the phone's download folder. Only Android before 10 needs it: later versions
 * let the download manager write there without one, and iOS keeps downloads in the app's own
 * folder; there the request is granted at once.
 */
export const requestStoragePermission: PermissionFacility['requestStoragePermission'] = async (
  rationale: PermissionRationale,
): Promise<boolean> => {
  if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, rationale);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (e) {
    log.warn('storage permission request failed', e);
    return false;
  }
};
