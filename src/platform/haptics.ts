// Metro and Jest load haptics.native.ts or haptics.web.ts in place of this file; it gives
// TypeScript, which knows no platform suffixes, the one shape both twins share.
export { haptics } from './haptics.native';
export type { Haptics } from './haptics_port';
