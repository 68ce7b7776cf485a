// Checks of a screen's layout at a large text size or on a narrow screen: the page never scrolls
// sideways, and no control or text reaches past the screen's sides (except inside a row that
// scrolls sideways on purpose, as the chips and the onboarding pages do).
import type { Page } from '@playwright/test';

export interface Spill {
  /** The control's label or the text, shortened. */
  what: string;
  side: 'left' | 'right';
  by: number;
}

/** How far the page itself scrolls sideways (0 when it does not). */
export function sidewaysScroll(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return Math.max(0, root.scrollWidth - root.clientWidth);
  });
}

/** The controls and texts that reach past the screen's sides by more than `tolerance`. */
export function findSpills(page: Page, tolerance = 1): Promise<Spill[]> {
  return page.evaluate((tolerance) => {
    const width = document.documentElement.clientWidth;
    const spills: Spill[] = [];
    const scrollsSideways = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    const hasOwnText = (element: Element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim(),
      );
    const root = document.getElementById('root');
    if (!root) return spills;
    const candidates = root.querySelectorAll(
      'input, textarea, button, [role="button"], [role="link"], [role="tab"], [role="slider"], div, span',
    );
    for (const element of candidates) {
      const control = !/^(DIV|SPAN)$/.test(element.tagName) || element.hasAttribute('role');
      if (!control && !hasOwnText(element)) continue;
      if (/material/i.test(getComputedStyle(element).fontFamily)) continue;
      // A tab or page not in front stays drawn behind the one that is, hidden from readers.
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || scrollsSideways(element)) continue;
      const what = (
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        ''
      )
        .trim()
        .slice(0, 60);
      if (-box.left > tolerance) spills.push({ what, side: 'left', by: Math.round(-box.left) });
      if (box.right - width > tolerance) {
        spills.push({ what, side: 'right', by: Math.round(box.right - width) });
      }
    }
    return spills;
  }, tolerance);
}
