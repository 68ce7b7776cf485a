import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { WindowMetricsReader } from './window_metrics_port';

// Android knows them before the first frame: the library reads them from the native side.
export const startingWindowMetrics = (() => initialWindowMetrics) satisfies WindowMetricsReader;
