/*
 * Pins down how the launcher turns Linking's answers and rejections into plain booleans, then
 * holds the recording launcher to the same behaviour. The first tests spy on Linking one method at
 * a time. The last table runs the same links through both launchers, with the device side set up
 * to take only one scheme, and expects canOpen and open to agree for each link.
 */
import { Linking } from 'react-native';

import { recordingUrlLauncher, urlLauncher } from './url_launcher';

// Puts Linking's own methods back, so that no test answers with a spy left by the one before.
afterEach(() => jest.restoreAllMocks());

describe('urlLauncher', () => {
  test('hands an openable link to the platform', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

    await expect(urlLauncher.canOpen('tel:+97140000000')).resolves.toBe(true);
    await expect(urlLauncher.open('tel:+97140000000')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+97140000000');
  });

  // The rows hold functions, not promises: a rejection created while the table is being read would
  // have nobody to catch it yet.
  test.each([
    ['answers no', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no handler'))],
  ])('a link the platform %s about cannot be opened', async (_case, answer) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    await expect(urlLauncher.canOpen('mailto:concierge@example.com')).resolves.toBe(false);
  });

  test('a refused hand-over is reported as not opened, not thrown', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await expect(urlLauncher.open('mailto:concierge@example.com')).resolves.toBe(false);
  });
});

/** A device whose only application takes `scheme` links, as Linking reports it. */
function deviceTaking(scheme: string): void {
  // Both spies follow one rule, as a device would: with 'tel:', a mailto: link gets false from
  // canOpenURL and a rejection from openURL, which the adapter turns into false as well.
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url.startsWith(scheme));
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    if (!url.startsWith(scheme)) throw new Error('No Activity found to handle Intent');
  });
}

// Screens are tested with the recording launcher: it must answer as the device adapter does, or
// those tests pass against a launcher the app never has.
describe.each([
  [
    'the device adapter',
    () => {
      // The spies are set when the test asks for its launcher. Set while the table is built, they
      // would be gone after the first afterEach.
      deviceTaking('tel:');
      return urlLauncher;
    },
  ],
  ['the recording launcher', () => recordingUrlLauncher((url) => url.startsWith('tel:'))],
])('%s', (_name, launcherOnDevice) => {
  test.each([
    ['tel:+97140000000', true],
    ['mailto:concierge@example.com', false],
  ])('%s: whether it can be opened and whether it was are one answer, %s', async (url, taken) => {
    // Built anew for each row, after the previous row's spies were restored.
    const launcher = launcherOnDevice();
    expect(await launcher.canOpen(url)).toBe(taken);
    expect(await launcher.open(url)).toBe(taken);
  });
});
