/*
 * Puts both secure-store twins through the same round trip, each over a Map the test can look
 * into. The device twin writes through a mocked expo-secure-store, the browser twin through a
 * localStorage defined just for its tests. A token is written through the twin, looked up in the
 * Map behind it, read back and removed. The mock's call count runs on from the first test into the
 * second.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type * as Native from './secure_store.native';
import { secureStore as webSecureStore } from './secure_store.web';

// The shared test setup swaps the device twin for a memory store; this file tests the twin.
const { secureStore } = jest.requireActual<typeof Native>('./secure_store.native');

// Jest lifts this call above the imports, so the factory makes its own Map instead of using a
// variable of the file, which would not be set yet.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

/**
 * The real module has no `values`; the cast reaches the Map that the mock exports beside its
 * functions.
 */
const deviceValues = (ExpoSecureStore as unknown as { values: Map<string, string> }).values;

test('on the device, values go through the keystore-backed store, the profile included', async () => {
  expect(secureStore.holdsProfile).toBe(true);
  await secureStore.setItem('session_token', 'tok-7');
  expect(deviceValues.get('session_token')).toBe('tok-7');
  expect(await secureStore.getItem('session_token')).toBe('tok-7');
  await secureStore.removeItem('session_token');
  expect(await secureStore.getItem('session_token')).toBeNull();
});

describe('in the browser', () => {
  const page = new Map<string, string>();
  beforeAll(() => {
    // `configurable` is what lets afterAll delete the property again.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => page.get(key) ?? null,
        setItem: (key: string, value: string) => void page.set(key, value),
        removeItem: (key: string) => void page.delete(key),
      },
    });
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  test('the token lives in the page’s storage and the profile stays in the device store', async () => {
    expect(webSecureStore.holdsProfile).toBe(false);
    await webSecureStore.setItem('session_token', 'tok-7');
    expect(page.get('session_token')).toBe('tok-7');
    expect(await webSecureStore.getItem('session_token')).toBe('tok-7');
    await webSecureStore.removeItem('session_token');
    expect(page.size).toBe(0);
    // The one call is the write of the device test above; a browser write that also reached
    // expo-secure-store would make it two.
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledTimes(1);
  });
});
