// Component tests: device facilities that cannot run here are replaced at their ports.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app passes records by reference in params on purpose (see root_navigator.tsx).
const nonSerializableParamsWarning = 'Non-serializable values were found in the navigation state';
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes(nonSerializableParamsWarning)) return;
  warn(...args);
};

// The keystore does not exist here: the secure store is a memory one that, as in the web build,
// leaves the profile to the device store.
jest.mock('../src/platform/secure_store', () => {
  const { memorySecureStore } = jest.requireActual('../src/platform/secure_store_port');
  return { secureStore: memorySecureStore({}, false) };
});
