import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the app starts, for the root's SafeAreaProvider:
 * given them, it draws the app at its first render instead of drawing nothing until it has
 * measured them itself. Null when they are not known yet (the provider then measures).
 */
export type WindowMetricsReader = () => Metrics | null;
