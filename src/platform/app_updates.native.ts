// Nothing to watch on Android: a new version comes through the store, not a service worker.
import type { AppUpdates } from './app_updates_port';

export type { AppUpdates } from './app_updates_port';

export const appUpdates = {
  watch: () => undefined,
} satisfies AppUpdates;
