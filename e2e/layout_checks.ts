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

export interface BrokenWord {
  /** The word, with the figure or word it is held to by a no-break space. */
  word: string;
  /** The text it stands in, shortened. */
  text: string;
}

/**
 * The words the screen shows split over two lines: a word broken mid-way because it did not
 * fit ("Automotiv / e"), or a figure parted from its unit ("(3 / أيام)"). A word runs up to a
 * space, a hyphen, a slash or a dash, where a line may end; a no-break space holds a figure and
 * its unit together as one word. With `wholeWords` false (a screen narrower than a long word
 * can be) only a figure and its unit are held together. E-mail addresses and phone numbers,
 * which have no words to break between, may break anywhere.
 */
export function findBrokenWords(page: Page, wholeWords: boolean): Promise<BrokenWord[]> {
  return page.evaluate((wholeWords) => {
    const broken: BrokenWord[] = [];
    const root = document.getElementById('root');
    if (!root) return broken;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !text.trim()) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (parent.closest('[aria-hidden="true"]')) continue;
      for (const match of text.matchAll(/[^\s\-/–—•|]+/g)) {
        const word = match[0];
        if (word.length < 2 || word.includes('@') || /^\+?[\d\s]+$/.test(word)) continue;
        if (!wholeWords && !/\d[.%]?\u00A0/.test(word)) continue;
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (rects.length < 2) continue;
        // Pieces of one word side by side are a change of direction inside it, not a new line.
        const lineHeight = Math.min(...rects.map((rect) => rect.height));
        const tops = rects.map((rect) => rect.top);
        if (Math.max(...tops) - Math.min(...tops) > lineHeight / 2) {
          broken.push({ word: match[0].replace(/\u00A0/g, '␣'), text: text.trim().slice(0, 60) });
        }
      }
    }
    return broken;
  }, wholeWords);
}
