/*
 * Runs the native and the browser haptics against a mocked expo-haptics and counts the calls that
 * reach it. Both mocks are shared by the whole run, so they are emptied before each test. The
 * native methods are listed from the object itself, so a newly added one is tested too.
 */
import * as ExpoHaptics from 'expo-haptics';

import { haptics } from './haptics.native';
import { haptics as webHaptics } from './haptics.web';

// The real module is spread in first because haptics.native reads ImpactFeedbackStyle from it
// while loading.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

const impactAsync = ExpoHaptics.impactAsync as jest.Mock;
const selectionAsync = ExpoHaptics.selectionAsync as jest.Mock;

beforeEach(() => {
  impactAsync.mockClear();
  selectionAsync.mockClear();
});

describe('device haptics', () => {
  const methods = Object.keys(haptics) as (keyof typeof haptics)[];

  test.each(methods)('%s gives exactly one feedback', (method) => {
    haptics[method]();
    expect(impactAsync.mock.calls.length + selectionAsync.mock.calls.length).toBe(1);
  });

  test('an impact has the strength it is named after', () => {
    const impacts = methods.filter((method) => method.endsWith('Impact'));
    const strengths = impacts.map((method) => {
      // Without this, calls[0] would stay the first method's call for the whole loop.
      impactAsync.mockClear();
      haptics[method]();
      return impactAsync.mock.calls[0]?.[0];
    });
    // The enum values are lower-case words, so lightImpact without its ending, light, must equal
    // the style passed.
    expect(strengths).toEqual(impacts.map((method) => method.replace(/Impact$/, '')));
  });

  test('selection gives the selection tick', () => {
    haptics.selection();
    expect(selectionAsync).toHaveBeenCalledTimes(1);
    expect(impactAsync).not.toHaveBeenCalled();
  });

  test('a device that cannot give feedback does not turn the press into an error', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    impactAsync.mockImplementationOnce(() => Promise.reject(new Error('no vibrator')));
    selectionAsync.mockImplementationOnce(() => Promise.reject(new Error('no vibrator')));
    try {
      expect(() => haptics.lightImpact()).not.toThrow();
      expect(() => haptics.selection()).not.toThrow();
      // Rejections settle in microtasks; setImmediate waits until those have run, so an uncaught
      // one would have been reported.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

test('the web build gives no feedback and never reaches the device module', () => {
  webHaptics.lightImpact();
  webHaptics.mediumImpact();
  webHaptics.heavyImpact();
  webHaptics.selection();
  expect(impactAsync).not.toHaveBeenCalled();
  expect(selectionAsync).not.toHaveBeenCalled();
});
