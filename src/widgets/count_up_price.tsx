// A price that counts up from $0 as its card first appears. All count-ups run on one shared
// frame loop, and in the web build each frame writes the digits straight into the text already
// drawn: a list that mounts several cards at once redraws one text node per card and frame, with
// no React work. Elsewhere (Android, tests) the text alone re-renders with the new digits.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform, Text, type TextProps } from 'react-native';

import { countUpMs, countUpProgress } from '@/lib/count_up';
import { formatMoneyWhole } from '@/lib/money';
import { useTextStyle, type TextLook } from './app_text';

/** A count-up's frame: `elapsedMs` since its first frame; true once it has drawn its last. */
type FrameStep = (elapsedMs: number) => boolean;

const running = new Map<FrameStep, number | undefined>();
let frameRequested = false;

function onFrame(now: number): void {
  frameRequested = false;
  for (const [step, startedAt] of running) {
    const start = startedAt ?? now;
    if (startedAt === undefined) running.set(step, start);
    if (step(now - start)) running.delete(step);
  }
  if (running.size > 0) requestFrame();
}

function requestFrame(): void {
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(onFrame);
}

/** Runs `step` on every display frame until it says it is done or the returned stop is called. */
function everyFrame(step: FrameStep): () => void {
  // With nothing running, no frame is owed; a frame request that never came (a test's timers
  // thrown away) must not keep the loop from starting again.
  if (running.size === 0) frameRequested = false;
  running.set(step, undefined);
  requestFrame();
  return () => void running.delete(step);
}

/** In the web build a text is an element whose one child is the text node React drew. */
function writeIntoDom(text: RefObject<Text | null>): (digits: string) => void {
  return (digits) => {
    const node = (text.current as unknown as HTMLElement | null)?.firstChild;
    if (node?.nodeType === 3 && node.nodeValue !== digits) node.nodeValue = digits;
  };
}

export interface CountUpPriceProps extends Omit<TextProps, 'children'> {
  price: number;
  /** Whether this price counts up from $0; read once, when the price is first drawn. */
  countUp: boolean;
  look: TextLook;
}

/**
 * "$" and the price, rounded to whole dollars, counting up once over 900 ms from $0 when
 * `countUp` is set as it first appears. Its end is always the price given now: a card given
 * another car follows it at once. Screen readers read the price itself, never a passing figure.
 */
export function CountUpPrice({ price, countUp, look, ...text }: CountUpPriceProps) {
  const style = useTextStyle(look);
  const final = formatMoneyWhole(price);
  const [counts] = useState(countUp);
  const [passing, setPassing] = useState<string | null>(counts ? formatMoneyWhole(0) : null);
  const textRef = useRef<Text>(null);
  const priceNow = useRef(price);
  useLayoutEffect(() => {
    priceNow.current = price;
  }, [price]);

  useLayoutEffect(() => {
    if (!counts) return;
    const inDom = Platform.OS === 'web';
    const writeDigits = writeIntoDom(textRef);
    // Before the first paint, so that the full price is never seen first.
    if (inDom) writeDigits(formatMoneyWhole(0));
    return everyFrame((elapsedMs) => {
      const done = elapsedMs >= countUpMs;
      const value = priceNow.current * countUpProgress(elapsedMs);
      if (inDom) writeDigits(formatMoneyWhole(value));
      else setPassing(done ? null : formatMoneyWhole(value));
      return done;
    });
  }, [counts]);

  return (
    <Text ref={textRef} {...text} style={[style, text.style]} accessibilityLabel={final}>
      {Platform.OS === 'web' ? final : (passing ?? final)}
    </Text>
  );
}
