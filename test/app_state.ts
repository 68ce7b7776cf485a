import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { BackendReachability } from '@/services/backend_reachability';

/**
 * Takes over the app's foreground events: `moveTo` tells every listener added since that the app
 * went to `state`, as the system (in the browser: the page's visibility) would.
 */
export function recordingAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    moveTo(state: AppStateStatus) {
      for (const listener of [...listeners]) listener(state);
    },
  };
}

export type RecordingAppState = ReturnType<typeof recordingAppState>;

/** The two moments a screen showing older data loads again by itself, for tables of cases. */
export const comingBack: [string, (appState: RecordingAppState) => Promise<void>][] = [
  [
    'the app comes back to the foreground',
    (appState) =>
      act(async () => {
        appState.moveTo('background');
        appState.moveTo('active');
      }),
  ],
  [
    'the backend answers again',
    () =>
      act(async () => {
        BackendReachability.noteExchange(false);
        BackendReachability.noteExchange(true);
      }),
  ],
];
