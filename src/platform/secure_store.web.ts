// The browser has no keystore: the token lives in the page's own storage, which only this origin
// reads, and the profile stays where the device store keeps it.
import type { SecureStore } from './secure_store_port';

export type { SecureStore } from './secure_store_port';

function storage(): Storage {
  // Absent while rendering outside a page, and throwing where the browser forbids storage.
  if (typeof localStorage === 'undefined') throw new Error('No browser storage');
  return localStorage;
}

export const secureStore = {
  holdsProfile: false,
  getItem: async (key: string) => storage().getItem(key),
  setItem: async (key: string, value: string) => storage().setItem(key, value),
  removeItem: async (key: string) => storage().removeItem(key),
} satisfies SecureStore;
