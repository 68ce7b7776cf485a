/** Touch feedback given on presses: light or medium on buttons, cards and chips. */
export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  selection(): void;
}

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** Keeps the feedback it was asked for, in order, for tests. */
export function recordingHaptics(): Haptics & { events: HapticKind[] } {
  const events: HapticKind[] = [];
  return {
    events,
    lightImpact: () => {
      events.push('light');
    },
    mediumImpact: () => {
      events.push('medium');
    },
    heavyImpact: () => {
      events.push('heavy');
    },
    selection: () => {
      events.push('selection');
    },
  };
}
