// Metro and Jest load notifications_client.native.ts or notifications_client.web.ts in place of
// this file; it gives TypeScript, which knows no platform suffixes, the one shape both twins share.
export { notificationsClient } from './notifications_client.native';
export type * from './notifications_port';
