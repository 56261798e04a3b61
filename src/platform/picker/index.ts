import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerLayer, PickSource } from './types';

export type { ImagePickerLayer, PickedImage, PickSource } from './types';

/** The phone's picker: the system gallery and camera through expo-image-picker. */
export const imagePicker: ImagePickerLayer = {
  async requestPermission(source: PickSource): Promise<boolean> {
    try {
      const answer = source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
      return answer.granted;
    } catch (e) {
      console.debug(`picker permission failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  },

  async pickImage(source: PickSource) {
    try {
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
      const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      return uri ? { uri } : undefined;
    } catch (e) {
      console.debug(`picker failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  },
};
