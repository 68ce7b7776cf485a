import { memoryStore, type KeyValueStore } from './key_value_store';

/**
 * Where secrets are kept on the device: the session token, and on Android the saved profile with
 * its identity-card and licence numbers. Texts under keys of letters, digits, ".", "-" and "_".
 */
export interface SecureStore extends KeyValueStore {
  /** True where the saved profile lives here instead of in the device's plain store. */
  readonly holdsProfile: boolean;
}

/** A secure store in memory, for tests. */
export function memorySecureStore(
  initial: Record<string, string> = {},
  holdsProfile = true,
): SecureStore & { entries: Map<string, string> } {
  return { ...memoryStore(initial), holdsProfile };
}
