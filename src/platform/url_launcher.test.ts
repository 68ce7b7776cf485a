import { Linking } from 'react-native';

import { recordingUrlLauncher, urlLauncher } from './url_launcher';

afterEach(() => jest.restoreAllMocks());

describe('urlLauncher', () => {
  test('hands an openable link to the platform', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

    await expect(urlLauncher.canOpen('tel:+97140000000')).resolves.toBe(true);
    await expect(urlLauncher.open('tel:+97140000000')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+97140000000');
  });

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

test('the recording fake opens only what it was told is openable', async () => {
  const launcher = recordingUrlLauncher((url) => !url.startsWith('mailto:'));

  expect(await launcher.canOpen('mailto:a@example.com')).toBe(false);
  expect(await launcher.open('mailto:a@example.com')).toBe(false);
  expect(await launcher.canOpen('tel:+971')).toBe(true);
  expect(await launcher.open('tel:+971')).toBe(true);
  expect(launcher.checked).toEqual(['mailto:a@example.com', 'tel:+971']);
  expect(launcher.opened).toEqual(['tel:+971']);
});
