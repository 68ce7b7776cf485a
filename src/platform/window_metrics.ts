// Metro and Jest load window_metrics.native.ts or window_metrics.web.ts in place of this file; it
// gives TypeScript, which knows no platform suffixes, the one shape both twins share.
export { startingWindowMetrics } from './window_metrics.native';
