// Metro and Jest load ads_client.native.tsx or ads_client.web.tsx in place of this file; it gives
// TypeScript, which knows no platform suffixes, the one shape both twins share. It ends in .tsx as
// they do: Metro tries each file ending in turn, so a plain .ts here would win over both twins.
export { adsClient } from './ads_client.native';
export type * from './ads_port';
