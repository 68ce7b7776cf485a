import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics_port';

export type { Haptics } from './haptics_port';

// Feedback is never awaited: a device that cannot vibrate must not turn a press into an error.
function fire(feedback: () => Promise<void>): void {
  feedback().catch(() => undefined);
}

const { ImpactFeedbackStyle } = ExpoHaptics;

export const haptics = {
  lightImpact: () => fire(() => ExpoHaptics.impactAsync(ImpactFeedbackStyle.Light)),
  mediumImpact: () => fire(() => ExpoHaptics.impactAsync(ImpactFeedbackStyle.Medium)),
  heavyImpact: () => fire(() => ExpoHaptics.impactAsync(ImpactFeedbackStyle.Heavy)),
  selection: () => fire(() => ExpoHaptics.selectionAsync()),
} satisfies Haptics;
