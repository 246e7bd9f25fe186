// What both variants offer (imagePicker.ts on the phones, imagePicker.web.ts in the browser): each is typed by it.
export interface PickedPicture {
  /** The picture's local address. */
  uri: string;
  /** Its content as base64 text. */
  base64: string;
}

export interface ImagePickerFacility {
  picker: (onPick: (picture: PickedPicture) => void) => void;
}
