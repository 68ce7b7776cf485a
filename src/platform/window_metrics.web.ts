import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

import type { WindowMetricsReader } from './window_metrics_port';

const sides = ['top', 'bottom', 'left', 'right'] as const;

/** The insets a computed style's paddings give, read as the provider itself reads them. */
export function insetsOf(padding: Record<(typeof sides)[number], string>): EdgeInsets {
  const inset = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  return {
    top: inset(padding.top),
    bottom: inset(padding.bottom),
    left: inset(padding.left),
    right: inset(padding.right),
  };
}

/**
 * Measured the way the provider measures them after its first render (an element padded by the
 * safe-area insets, the document's size), so that its own measurement changes nothing: without
 * them the whole app would be drawn a second time, at once and in one long task, as it starts.
 */
export const startingWindowMetrics = ((): Metrics | null => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    sides.map((side) => `padding-${side}:env(safe-area-inset-${side})`).join(';');
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = insetsOf({
    top: style.paddingTop,
    bottom: style.paddingBottom,
    left: style.paddingLeft,
    right: style.paddingRight,
  });
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}) satisfies WindowMetricsReader;
