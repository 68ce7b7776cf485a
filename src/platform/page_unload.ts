// Metro and Jest load page_unload.native.ts or page_unload.web.ts in place of this file; it gives
// TypeScript, which knows no platform suffixes, the one shape both twins share.
export { pageUnload } from './page_unload.native';
export type { PageUnload } from './page_unload_port';
