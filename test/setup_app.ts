// Component tests: device facilities that cannot run here are replaced at their ports.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Advertising and notifications have no device here: their ports answer as fakes (a device
// without messaging configuration), and a test reaches the fake through the port's export.
jest.mock('@/platform/ads/ads_client', () => ({
  adsClient: jest.requireActual('@/platform/ads/ads_fake').fakeAdsClient(),
}));
jest.mock('@/platform/notifications/notifications_client', () => ({
  notificationsClient: jest
    .requireActual('../src/platform/notifications/notifications_fake')
    .fakeNotificationsClient({ messaging: false }),
}));

// Haptics, the url launcher and the photo picker: a stand-in at each port passes the calls on to the fake a test
// gave renderWithApp, else to the device's adapter (test/ports.ts); none is given at a test's start.
jest.mock('@/platform/haptics', () => {
  const actual = jest.requireActual('@/platform/haptics');
  const { switchablePort } = jest.requireActual('./ports');
  return { ...actual, haptics: switchablePort('haptics', actual.haptics) };
});
jest.mock('@/platform/url_launcher', () => {
  const actual = jest.requireActual('@/platform/url_launcher');
  const { switchablePort } = jest.requireActual('./ports');
  return { ...actual, urlLauncher: switchablePort('urlLauncher', actual.urlLauncher) };
});
jest.mock('@/platform/photo_picker', () => {
  const actual = jest.requireActual('@/platform/photo_picker');
  const { switchablePort } = jest.requireActual('./ports');
  return { ...actual, photoPicker: switchablePort('photoPicker', actual.photoPicker) };
});
afterEach(() => jest.requireActual('./ports').resetTestPorts());

// The app passes records by reference in params on purpose (see root_navigator.tsx).
const nonSerializableParamsWarning = 'Non-serializable values were found in the navigation state';
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes(nonSerializableParamsWarning)) return;
  warn(...args);
};

// The keystore does not exist here: the secure store is a memory one that, as in the web build,
// leaves the profile to the device store.
jest.mock('@/platform/secure_store', () => {
  const { memorySecureStore } = jest.requireActual('@/platform/secure_store_port');
  return { secureStore: memorySecureStore({}, false) };
});
