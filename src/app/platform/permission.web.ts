import type { PermissionFacility, PermissionRationale } from './permission.types';

export type { PermissionRationale } from './permission.types';

/** The browser saves downloads where its user told it to: there is nothing to ask. */
export const requestStoragePermission: PermissionFacility['requestStoragePermission'] = async (
  _rationale: PermissionRationale,
): Promise<boolean> => {
  return true;
};
