import type { PermissionRationale } from './permission';

export type { PermissionRationale } from './permission';

/** The browser saves downloads where its user told it to: there is nothing to ask. */
export async function requestStoragePermission(_rationale: PermissionRationale): Promise<boolean> {
  return true;
}
