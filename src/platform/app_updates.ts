// Metro and Jest load app_updates.native.ts or app_updates.web.ts in place of this file; it gives
// TypeScript, which knows no platform suffixes, the one shape both twins share.
export { appUpdates } from './app_updates.native';
export type { AppUpdates } from './app_updates_port';
