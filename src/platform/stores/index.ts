/*
 * Supplies the device's two storage backends. The plain one loads every key it finds in
 * AsyncStorage; the secure one has to be told which keys to read, because SecureStore cannot list
 * its entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { StoreBackend, StoreBackends } from './types';

function plainBackend(): StoreBackend {
  return {
    async load() {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      const map = new Map<string, string>();
      for (const [k, v] of pairs) if (v !== null) map.set(k, v);
      return map;
    },
    write: (key, value) => AsyncStorage.setItem(key, value),
    delete: (key) => AsyncStorage.removeItem(key),
  };
}

// Secure-store keys may only hold alphanumerics, ".", "-" and "_".
const secureKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');
/**
 * Has an effect on iOS only: an entry is readable while the device is unlocked and is not carried
 * to another device by a backup.
 */
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

function protectedBackend(): StoreBackend {
  return {
    async load(keys) {
      const map = new Map<string, string>();
      for (const key of keys) {
        const value = await SecureStore.getItemAsync(secureKey(key), options);
        // Filed under the caller's key, not the stored name: "a/b" is kept as "a_b" but comes back
        // as "a/b".
        if (value !== null) map.set(key, value);
      }
      return map;
    },
    write: (key, value) => SecureStore.setItemAsync(secureKey(key), value, options),
    delete: (key) => SecureStore.deleteItemAsync(secureKey(key), options),
  };
}

export function storeBackends(): StoreBackends {
  return { plain: plainBackend(), secure: protectedBackend() };
}
