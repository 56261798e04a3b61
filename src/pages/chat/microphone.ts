import { requestRecordingPermissionsAsync } from 'expo-audio';

/** Asks for the microphone; true when granted. The recorder's own layer asks the same way. */
export async function requestMicrophone(): Promise<boolean> {
  try {
    return (await requestRecordingPermissionsAsync()).granted;
  } catch (e) {
    console.debug(`microphone permission failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
