// Every built screen, read in Arabic and in Urdu: no word in Latin letters that the app itself
// wrote, drawn or spoken (an accessible name, a placeholder, a picture's text). What may stay Latin
// is what the backend served (car names, features, explore cards, codes, plates, a customer's
// name), the brand, e-mail addresses and the three language names; the backend's statuses,
// transmissions, fuel types, categories and tiers must still be shown in the reader's words.
// With SCREENSHOTS set, each stop is photographed under docs/screenshots/.
import type { Page } from '@playwright/test';

import {
  AppTranslations,
  brandName,
  type LanguageCode,
  type TranslationKey,
} from '../src/config/translations';
import { expect, test } from './fixtures';

/** What the app writes on a page: its texts as drawn, and the names and hints it gives. */
async function writtenTexts(page: Page): Promise<{ kind: string; text: string }[]> {
  return page.evaluate(() => {
    const found: { kind: string; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (parent === null || text === '' || parent.closest('script, style, noscript')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true })) continue;
      found.push({ kind: 'drawn', text });
    }
    const attributes = [
      'aria-label',
      'aria-description',
      'aria-valuetext',
      'placeholder',
      'title',
      'alt',
    ];
    for (const element of document.body.querySelectorAll('*')) {
      for (const attribute of attributes) {
        const text = element.getAttribute(attribute)?.trim();
        if (text) found.push({ kind: attribute, text });
      }
    }
    return found;
  });
}

/** Every text in a backend answer, however deep. */
function textsOf(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (value.trim() !== '') into.add(value.trim());
  } else if (Array.isArray(value)) {
    for (const item of value) textsOf(item, into);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) textsOf(item, into);
  }
}

// The backend's own values that the app must show in the reader's words, never as they came.
const translatedValues: TranslationKey[] = [
  'pending',
  'approved',
  'onRent',
  'returned',
  'cancelled',
  'rejected',
  'available',
  'maintenance',
  'automatic',
  'manual',
  'petrol',
  'diesel',
  'hybrid',
  'electric',
  'categoryLuxury',
  'categorySuv',
  'categorySedan',
  'categoryEconomy',
  'categoryVan',
  'tierBronze',
  'tierSilver',
  'tierGold',
  'tierPlatinum',
];
const mustTranslate = new Set(translatedValues.map((key) => AppTranslations.get(key, 'en')));

// Written by the app in Latin letters on purpose: the brand, the sheet's language names, and the
// name of the network the sponsored box stands for.
const fixedLatin = [
  brandName,
  'English (Default)',
  'Arabic - RTL',
  'Urdu - RTL',
  'Arabic',
  'Urdu',
  'English',
  'AdMob Native',
];
const emailAddress = /[^\s@]+@[^\s@]+\.[A-Za-z]{2,}/g;
const latinWord = /[A-Za-z]+/g;

/**
 * Collects what the backend serves the page, so that its texts may stand as they came, and turns
 * a page's texts into the Latin words that nothing allows.
 */
function ownLanguageCheck(page: Page) {
  const served = new Set<string>();
  // An answer's body is read after the page has it, and the page may draw it first.
  const reading = new Set<Promise<void>>();
  page.on('response', (response) => {
    if (!response.url().includes('/backend/api/')) return;
    const read = response.json().then(
      (body: unknown) => void textsOf(body, served),
      // Not JSON (a photo, an upload): nothing to read.
      () => undefined,
    );
    reading.add(read);
    void read.finally(() => reading.delete(read));
  });
  return async (): Promise<string[]> => {
    await Promise.all(reading);
    const allowed = [...served]
      .filter((text) => !mustTranslate.has(text))
      .concat(fixedLatin)
      .sort((a, b) => b.length - a.length);
    // A served name's initial (the profile's round avatar) stands for that name.
    const initials = new Set([...served].map((text) => text[0].toUpperCase()));
    const left: string[] = [];
    for (const { kind, text } of await writtenTexts(page)) {
      if (text.length === 1 && initials.has(text)) continue;
      // The app keeps a number with the word after it by a no-break space, in served texts too.
      let rest = text.replace(/\u00a0/g, ' ').replace(emailAddress, ' ');
      for (const allowance of allowed) {
        if (rest.includes(allowance)) rest = rest.split(allowance).join(' ');
      }
      const words = rest.match(latinWord);
      if (words !== null) left.push(`${kind}: ${words.join(' ')}  ← "${text}"`);
    }
    return [...new Set(left)];
  };
}

const languages: LanguageCode[] = ['ar', 'ur'];

test.describe('in its own language', () => {
  for (const language of languages) {
    test(`every built screen in ${language}`, async ({ page, screenTour }) => {
      test.setTimeout(180_000);
      const check = ownLanguageCheck(page);
      const findings: string[] = [];
      await screenTour(language, async (stop) => {
        findings.push(...(await check()).map((finding) => `${stop}: ${finding}`));
      });
      expect(findings).toEqual([]);
    });

    test(`every signed-in customer's screen in ${language}`, async ({ page, customerTour }) => {
      test.setTimeout(180_000);
      const check = ownLanguageCheck(page);
      const findings: string[] = [];
      await customerTour(language, async (stop) => {
        findings.push(...(await check()).map((finding) => `${stop}: ${finding}`));
      });
      expect(findings).toEqual([]);
    });
  }
});

test.describe('screenshots', { tag: '@screenshots' }, () => {
  const shotOf = (page: Page, language: LanguageCode) => async (stop: string) => {
    await page.screenshot({
      path: `docs/screenshots/own_language_${stop.replaceAll(' ', '_')}_${language}.png`,
    });
  };
  for (const language of languages) {
    test(`every built screen in ${language}`, async ({ page, screenTour }) => {
      test.setTimeout(180_000);
      await screenTour(language, shotOf(page, language));
    });

    test(`every signed-in customer's screen in ${language}`, async ({ page, customerTour }) => {
      test.setTimeout(180_000);
      await customerTour(language, shotOf(page, language));
    });
  }
});
