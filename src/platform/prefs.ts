/*
 * Keeps string preferences in AsyncStorage, where reading and clearing cover the whole store,
 * since keys are written without a prefix.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

export const preferenceStore: PreferenceStore = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const all: Record<string, string> = {};
    pairs.forEach(([key, value]) => {
      // multiGet gives null for a key with no value; such keys are left out.
      if (value !== null) all[key] = value;
    });
    return all;
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  clear: () => AsyncStorage.clear(),
};
