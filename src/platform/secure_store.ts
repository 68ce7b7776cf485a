// Metro and Jest load secure_store.native.ts or secure_store.web.ts in place of this file; it
// gives TypeScript, which knows no platform suffixes, the one shape both twins share.
export { secureStore } from './secure_store.native';
export type { SecureStore } from './secure_store_port';
