// What both variants offer (permission.ts on the phones, permission.web.ts in the browser): each is typed by it.
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface PermissionFacility {
  requestStoragePermission: (rationale: PermissionRationale) => Promise<boolean>;
}
