/*
 * Builds the phone's store: plain values go to AsyncStorage under a prefix, protected ones to
 * SecureStore under their bare key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { KeyValueStore } from './KeyValueStore';
import type { KeyValueBackend } from './types';

export { SESSION_KEY } from './KeyValueStore';

const PREFIX = 'kv.';

const nativeBackend: KeyValueBackend = {
  async loadPlain() {
    // Entries without the prefix belong to other users of AsyncStorage and are left out.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    // The prefix comes off again, so "kv.theme" is listed as "theme".
    for (const [k, v] of pairs) if (v != null) out[k.slice(PREFIX.length)] = v;
    return out;
  },
  setPlain: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  removePlain: (key) => AsyncStorage.removeItem(PREFIX + key),
  // SecureStore answers null for an absent key; the backend's callers expect undefined.
  loadProtected: async (key) => (await SecureStore.getItemAsync(key)) ?? undefined,
  setProtected: (key, value) => SecureStore.setItemAsync(key, value),
  removeProtected: (key) => SecureStore.deleteItemAsync(key),
};

/** The app's one key-value store. */
export const kv = new KeyValueStore(nativeBackend);
export { KeyValueStore };
