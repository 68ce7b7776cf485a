import { useEffect, useState } from 'react';

/**
 * How long controls revealed by a change take no press: longer than the gap between the two taps
 * of a double tap, so that the second tap of one meant for the control before does not land on
 * what took its place.
 */
export const revealSettleMs = 400;

/**
 * False from the render in which `key` changed until `ms` later, true otherwise (also at first):
 * a part drawn for a new key takes presses only once it has stood for that long.
 */
export function useSettled(key: unknown, ms: number = revealSettleMs): boolean {
  const [settledKey, setSettledKey] = useState(key);
  const settled = Object.is(settledKey, key);
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setSettledKey(key), ms);
    return () => clearTimeout(timer);
  }, [key, ms, settled]);
  return settled;
}

/**
 * False from a part's first render until `ms` later: a page that takes the place of the control
 * just pressed takes presses only once it has stood for that long.
 */
export function useSettledSinceArrival(ms: number = revealSettleMs): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return settled;
}
