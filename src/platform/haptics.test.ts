import * as ExpoHaptics from 'expo-haptics';

import { haptics } from './haptics.native';
import { haptics as webHaptics } from './haptics.web';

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
  test.each([
    ['lightImpact', ExpoHaptics.ImpactFeedbackStyle.Light],
    ['mediumImpact', ExpoHaptics.ImpactFeedbackStyle.Medium],
    ['heavyImpact', ExpoHaptics.ImpactFeedbackStyle.Heavy],
  ] as const)('%s gives the %s impact', (method, style) => {
    haptics[method]();
    expect(impactAsync.mock.calls).toEqual([[style]]);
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
