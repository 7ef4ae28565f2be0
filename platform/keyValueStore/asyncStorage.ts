import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';

// async-storage keeps values in the app's sandbox on the phone and in localStorage on the web.
export function createAsyncStorageKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
    getAllKeys: () => AsyncStorage.getAllKeys(),
  };
}
