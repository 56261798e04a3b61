/** Where a picture comes from: the phone's gallery or its camera. */
export type PickSource = 'gallery' | 'camera';

export interface PickedImage {
  /** A local file address (file:// on the phone, blob: in the browser) that the IM layer can read. */
  uri: string;
  /** The file's own name, "" when the platform gives none. */
  name?: string;
  /**
   * The path whose extension names the file's type. On the phone it is the file's path; a
   * browser's blob: address has no extension, so there it is the chosen file's name.
   */
  path?: string;
}

/** A picked video: a local file address, its name and its path (as for pictures). */
export type PickedVideo = PickedImage;

/** The image and video picker of the chat tools and the profile pages. */
export interface ImagePickerLayer {
  /** Asks for the storage permission (gallery) or the camera permission; true when granted. */
  requestPermission(source: PickSource): Promise<boolean>;
  /** Lets the user pick or take one picture at the picker's default size; undefined when cancelled. */
  pickImage(source: PickSource): Promise<PickedImage | undefined>;
  /** Lets the user pick any number of pictures from the gallery at once, in the picker's order; [] when cancelled. */
  pickImages(): Promise<PickedImage[]>;
  /**
   * Lets the user pick one video from the gallery, asking the picker for at most
   * `maxDurationSeconds` (the browser's file chooser cannot limit it); undefined when cancelled.
   */
  pickVideo(options: { maxDurationSeconds: number }): Promise<PickedVideo | undefined>;
}

/** The path whose extension names a picked file's type. */
export function pickedPath(file: PickedImage): string {
  return file.path || file.uri;
}

/** The picked file's name, or the last segment of its address. */
export function pickedName(file: PickedImage): string {
  return file.name || file.uri.slice(file.uri.lastIndexOf('/') + 1);
}
