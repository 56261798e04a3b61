/*
 * Opens the system gallery or camera and turns what comes back into PickedImage records through
 * one shared conversion. The pick methods do not ask for permission themselves, so a caller asks
 * first. An error is logged at debug level and answered like a refusal or a cancel, so callers see
 * false, undefined or an empty list and need no catch.
 */
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerLayer, PickedImage, PickSource } from './types';

export type { ImagePickerLayer, PickedImage, PickedVideo, PickSource } from './types';
export { pickedName, pickedPath } from './types';

function picked(asset: ImagePicker.ImagePickerAsset | undefined): PickedImage | undefined {
  if (!asset?.uri) return undefined;
  return { uri: asset.uri, name: asset.fileName ?? '', path: asset.uri };
}

function failed(what: string, e: unknown): void {
  console.debug(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/** The phone's picker: the system gallery and camera through expo-image-picker. */
export const imagePicker: ImagePickerLayer = {
  async requestPermission(source: PickSource): Promise<boolean> {
    try {
      const answer = source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
      return answer.granted;
    } catch (e) {
      failed('picker permission', e);
      return false;
    }
  },

  async pickImage(source: PickSource) {
    try {
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
      const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
      return result.canceled ? undefined : picked(result.assets?.[0]);
    } catch (e) {
      failed('picker', e);
      return undefined;
    }
  },

  async pickImages() {
    try {
      // A selection limit of 0 means no upper limit.
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 0 });
      if (result.canceled) return [];
      // An asset without an address is dropped, so the list can be shorter than the selection; the
      // order stays.
      return (result.assets ?? []).map(picked).filter((p): p is PickedImage => p !== undefined);
    } catch (e) {
      failed('picker', e);
      return [];
    }
  },

  async pickVideo({ maxDurationSeconds }) {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['videos'],
        videoMaxDuration: maxDurationSeconds,
        cameraType: ImagePicker.CameraType.back,
      });
      return result.canceled ? undefined : picked(result.assets?.[0]);
    } catch (e) {
      failed('video picker', e);
      return undefined;
    }
  },
};
