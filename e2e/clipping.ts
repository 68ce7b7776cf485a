// Finds texts whose drawn letters do not fit: letters that reach out of the text's own box (a
// line height too small for the script, a word wider than its box) or out of a box that clips
// them (a fixed row with overflow hidden, a truncated label, the edge of the screen).
//
// The browser gives each letter's advance box (a range's client rects) but not its ink; the
// canvas measures the ink of the same text in the same face, relative to the baseline. The
// baseline sits in the advance box where the face's own ascent ends, so together they give
// where the ink of each line is drawn.
import type { Page } from '@playwright/test';

import type { Finding } from './known_findings';
import type { TourStop } from './screen_tour';

export interface CutText {
  /** The text, shortened. */
  text: string;
  /** The side where letters are cut, in screen terms. */
  side: 'top' | 'bottom' | 'left' | 'right';
  /** By how many pixels, rounded. */
  by: number;
  /** What cuts them: "own box", "screen edge" or the clipping box (tag, test id or label). */
  cutBy: string;
  /** The nearest test id or accessible name around the text, to tell where it is. */
  near: string;
}

/** Runs in the page: every visible text of the app, measured. */
function measureTexts(tolerance: number): CutText[] {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d')!;
  const found: CutText[] = [];
  const root = document.getElementById('root');
  if (!root) return found;
  const viewportWidth = document.documentElement.clientWidth;

  const describe = (element: Element): string => {
    const id = element.getAttribute('data-testid');
    if (id) return `[data-testid="${id}"]`;
    const label = element.getAttribute('aria-label');
    if (label) return `${element.tagName.toLowerCase()}[aria-label="${label.slice(0, 40)}"]`;
    return element.tagName.toLowerCase();
  };
  const near = (element: Element): string => {
    for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
      if (at.getAttribute('data-testid') || at.getAttribute('aria-label')) return describe(at);
    }
    return 'page';
  };
  // A tab or page not in front stays drawn behind the one that is, hidden from readers.
  const invisible = (element: Element): boolean => {
    if (element.closest('[aria-hidden="true"]')) return true;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.opacity === '0' || style.visibility === 'hidden') return true;
    }
    return false;
  };

  /** The text nodes drawn as part of `element`'s own lines: its own and its inline children's. */
  const ownTextNodes = (element: Element): Text[] => {
    const nodes: Text[] = [];
    for (const child of element.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) {
        if ((child.textContent ?? '').trim()) nodes.push(child as Text);
      } else if (child instanceof HTMLElement && getComputedStyle(child).display === 'inline') {
        nodes.push(...ownTextNodes(child));
      }
    }
    return nodes;
  };

  interface Segment {
    node: Text;
    start: number;
    end: number;
    /** Where the run's letters are drawn, spaces included. */
    rect: DOMRect;
    /** The same without the spaces. */
    inkRect: DOMRect;
  }
  const union = (a: DOMRect | null, b: DOMRect) => {
    if (!a) return b;
    const left = Math.min(a.left, b.left);
    const top = Math.min(a.top, b.top);
    return new DOMRect(
      left,
      top,
      Math.max(a.right, b.right) - left,
      Math.max(a.bottom, b.bottom) - top,
    );
  };

  /** Splits a text node into runs on one line each, by where its letters are drawn. */
  const segmentsOf = (node: Text): Segment[] => {
    const segments: Segment[] = [];
    const text = node.textContent ?? '';
    const range = document.createRange();
    let current: Segment | null = null;
    for (let index = 0; index < text.length; index++) {
      // Keep surrogate pairs together.
      const width = text.codePointAt(index)! > 0xffff ? 2 : 1;
      range.setStart(node, index);
      range.setEnd(node, index + width);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) {
        index += width - 1;
        continue;
      }
      const sameLine =
        current &&
        rect.top + rect.height / 2 > current.rect.top &&
        rect.top + rect.height / 2 < current.rect.bottom;
      const blank = /\s/.test(text[index]);
      if (current && sameLine) {
        current.end = index + width;
        current.rect = union(current.rect, rect);
        if (!blank) current.inkRect = union(current.inkRect, rect);
      } else {
        current = { node, start: index, end: index + width, rect, inkRect: rect };
        segments.push(current);
      }
      index += width - 1;
    }
    return segments;
  };

  /** Where the ink of a one-line run is drawn. */
  const inkOf = (segment: Segment) => {
    const style = getComputedStyle(segment.node.parentElement!);
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
    // The spaces at a wrapped line's end take no ink, and the canvas would place them by its own
    // direction rather than the line's.
    context.direction = 'ltr';
    const text = (segment.node.textContent ?? '').slice(segment.start, segment.end).trim();
    const metrics = context.measureText(text);
    const { rect } = segment;
    // The advance box spans the face's ascent and descent around the baseline.
    const faceHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    const baseline = rect.top + (rect.height * metrics.fontBoundingBoxAscent) / faceHeight;
    // Letters may reach past their advance at the line's ends (a swash, a final yeh's tail).
    const overhangLeft = Math.max(0, metrics.actualBoundingBoxLeft);
    const overhangRight = Math.max(0, metrics.actualBoundingBoxRight - metrics.width);
    return {
      top: baseline - metrics.actualBoundingBoxAscent,
      bottom: baseline + metrics.actualBoundingBoxDescent,
      left: segment.inkRect.left - overhangLeft,
      right: segment.inkRect.right + overhangRight,
    };
  };

  /** The boxes that clip `element`, and whether anything lets it scroll sideways. */
  const clippersOf = (element: Element) => {
    const boxes: { rect: DOMRect; x: boolean; y: boolean; by: string }[] = [];
    // A scrolling box hides nothing for good: what it hides can be scrolled into view, and the
    // boxes around it clip the scrolling box, not its content.
    let scrollsX = false;
    let scrollsY = false;
    // A box that may scroll but has nothing to scroll to in a direction clips in it.
    const scrolls = (value: string, content: number, view: number) =>
      (value === 'auto' || value === 'scroll') && content > view + 1;
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      const alongX = scrolls(style.overflowX, at.scrollWidth, at.clientWidth);
      const alongY = scrolls(style.overflowY, at.scrollHeight, at.clientHeight);
      // A box that does not clip still has neighbours drawn after it, which cover what spills
      // out of it (a header's text over the list below): the letters stay inside it too.
      const x = !scrollsX && !alongX;
      const y = !scrollsY && !alongY;
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const by = clips ? describe(at) : `spills out of ${describe(at)}`;
      if (x || y) boxes.push({ rect: at.getBoundingClientRect(), x, y, by });
      scrollsX ||= alongX;
      scrollsY ||= alongY;
    }
    return { boxes, scrollsSideways: scrollsX };
  };

  const report = (element: Element, side: CutText['side'], by: number, cutBy: string) => {
    if (by <= tolerance) return;
    const text = (element.textContent ?? '').trim();
    if (found.some((cut) => cut.text === text.slice(0, 60) && cut.side === side)) return;
    found.push({ text: text.slice(0, 60), side, by: Math.round(by), cutBy, near: near(element) });
  };

  for (const element of root.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    if (style.display === 'inline' || style.display === 'contents') continue;
    // Icon fonts draw symbols, not text.
    if (/material/i.test(style.fontFamily)) continue;
    const nodes = ownTextNodes(element);
    if (nodes.length === 0 || element.getClientRects().length === 0 || invisible(element)) {
      continue;
    }
    const lines = nodes.flatMap(segmentsOf).map(inkOf);
    if (lines.length === 0) continue;
    const ink = {
      top: Math.min(...lines.map((line) => line.top)),
      bottom: Math.max(...lines.map((line) => line.bottom)),
      left: Math.min(...lines.map((line) => line.left)),
      right: Math.max(...lines.map((line) => line.right)),
    };
    const box = element.getBoundingClientRect();
    report(element, 'top', box.top - ink.top, 'own box');
    report(element, 'bottom', ink.bottom - box.bottom, 'own box');
    report(element, 'left', box.left - ink.left, 'own box');
    report(element, 'right', ink.right - box.right, 'own box');
    const { boxes, scrollsSideways } = clippersOf(element);
    for (const clipper of boxes) {
      if (clipper.y) {
        report(element, 'top', clipper.rect.top - ink.top, clipper.by);
        report(element, 'bottom', ink.bottom - clipper.rect.bottom, clipper.by);
      }
      if (clipper.x) {
        report(element, 'left', clipper.rect.left - ink.left, clipper.by);
        report(element, 'right', ink.right - clipper.rect.right, clipper.by);
      }
    }
    if (!scrollsSideways) {
      report(element, 'left', -ink.left, 'screen edge');
      report(element, 'right', ink.right - viewportWidth, 'screen edge');
    }
  }
  return found;
}

/** The texts now on the page whose letters are cut by more than `tolerance` pixels. */
export function findCutTexts(page: Page, tolerance = 1): Promise<CutText[]> {
  return page.evaluate(measureTexts, tolerance);
}

/** The cut texts now on the page, as findings of the journey at `stop`. */
export async function cutFindings(
  page: Page,
  stop: TourStop,
  language: string,
): Promise<Finding[]> {
  return (await findCutTexts(page)).map((cut) => ({
    check: 'cut',
    stop,
    language,
    text: cut.text,
    near: `${cut.near}: ${cut.side} by ${cut.by} px, cut by ${cut.cutBy}`,
  }));
}
