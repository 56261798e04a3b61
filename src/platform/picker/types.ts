/** Where a picture comes from: the phone's gallery or its camera. */
export type PickSource = 'gallery' | 'camera';

export interface PickedImage {
  /** A local file address (file:// on the phone, blob: in the browser) that the IM layer can read. */
  uri: string;
}

/** The image picker the chat's picture tools use. */
export interface ImagePickerLayer {
  /** Asks for the storage permission (gallery) or the camera permission; true when granted. */
  requestPermission(source: PickSource): Promise<boolean>;
  /** Lets the user pick or take one picture at the picker's default size; undefined when cancelled. */
  pickImage(source: PickSource): Promise<PickedImage | undefined>;
}
