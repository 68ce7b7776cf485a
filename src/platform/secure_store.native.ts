import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store_port';

export type { SecureStore } from './secure_store_port';

// Android's keystore encrypts each value; the profile with its card numbers is kept here too.
export const secureStore = {
  holdsProfile: true,
  getItem: (key: string) => ExpoSecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key: string) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
