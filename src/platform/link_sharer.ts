// Metro and Jest load link_sharer.native.ts or link_sharer.web.ts in place of this file; it
// gives TypeScript, which knows no platform suffixes, the one shape both twins share.
export { linkSharer } from './link_sharer.native';
export type { LinkSharer, ShareOutcome, SharedLink } from './share_port';
