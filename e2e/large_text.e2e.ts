// Every built screen at twice the text size and on a screen 206 px wide (a 412 px phone at 200 %
// zoom): nothing is cut, nothing reaches past the screen's sides, no word is broken over two
// lines (nor a figure parted from its unit), and no page scrolls sideways.
//
// Twice the text size is the browser's own text-size setting at 32 px: the web build takes the
// reader's font scale from it, as Android takes it from the system's font size.
import type { Page } from '@playwright/test';

import type { LanguageCode } from '../src/config/translations';
import { cutFindings } from './clipping';
import type { CustomerStop } from './customer_tour';
import { expect, test } from './fixtures';
import { unexpected, type Finding } from './known_findings';
import { findBrokenWords, findSpills, sidewaysScroll } from './layout_checks';
import type { TourStop } from './screen_tour';

/** The browser's text size at `scale` times its usual 16 px, before the page is opened. */
export async function setTextScale(page: Page, scale: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

async function layoutFindings(
  page: Page,
  stop: TourStop,
  language: string,
  scale: number,
): Promise<Finding[]> {
  const findings = await cutFindings(page, stop, language);
  for (const spill of await findSpills(page)) {
    findings.push({
      check: 'spill',
      stop,
      language,
      text: spill.what,
      near: `${spill.side} by ${spill.by} px`,
    });
  }
  // On a 206 px screen a long word cannot always fit; a figure and its unit always can.
  for (const { word, text } of await findBrokenWords(page, scale > 1)) {
    findings.push({ check: 'broken', stop, language, text: word, near: text });
  }
  const sideways = await sidewaysScroll(page);
  if (sideways > 0) {
    findings.push({ check: 'sideways', stop, language, text: '', near: `${sideways} px` });
  }
  return findings;
}

const runs: { name: string; language: LanguageCode; scale: number; width: number }[] = [
  { name: 'at 200 % text', language: 'en', scale: 2, width: 412 },
  { name: 'at 200 % text', language: 'ur', scale: 2, width: 412 },
  { name: 'on a 206 px screen', language: 'en', scale: 1, width: 206 },
  { name: 'on a 206 px screen', language: 'ar', scale: 1, width: 206 },
];

test.describe('every built screen, large and narrow', () => {
  for (const { name, language, scale, width } of runs) {
    test(`${name} in ${language}: nothing cut, nothing past the sides`, async ({
      page,
      screenTour,
    }) => {
      test.setTimeout(180_000);
      await page.setViewportSize({ width, height: Math.round((915 * width) / 412) });
      if (scale !== 1) await setTextScale(page, scale);
      const findings: Finding[] = [];
      await screenTour(language, async (stop) => {
        findings.push(...(await layoutFindings(page, stop, language, scale)));
      });
      expect(unexpected(findings)).toEqual([]);
    });

    test(`${name} in ${language}: the signed-in customer's screens`, async ({
      page,
      customerTour,
    }) => {
      test.setTimeout(180_000);
      await page.setViewportSize({ width, height: Math.round((915 * width) / 412) });
      if (scale !== 1) await setTextScale(page, scale);
      const findings: Finding[] = [];
      await customerTour(language, async (stop) => {
        findings.push(...(await layoutFindings(page, stop, language, scale)));
      });
      expect(unexpected(findings)).toEqual([]);
    });
  }
});

// The main screens at twice the text size (English) and in Urdu, for docs/screenshots.
const shown: TourStop[] = [
  'onboarding 1',
  'sign-in',
  'registration',
  'home',
  'date picker',
  'fleet list',
  'car detail',
  'wishlist',
  'explore',
  'home with a trip',
];

// Every customer screen but the account deletion, which shows the sign-in form's field.
const customerShown: CustomerStop[] = [
  'wizard schedule',
  'wizard driver',
  'wizard review',
  'booking success',
  'rentals all',
  'rentals history',
  'rental sheet',
  'cancel dialog',
  'profile',
  'language sheet',
  'agency',
];

test.describe('screenshots', { tag: '@screenshots' }, () => {
  for (const { language, scale, suffix } of [
    { language: 'en', scale: 2, suffix: 'text200' },
    { language: 'ur', scale: 1, suffix: 'ur' },
  ] as const) {
    test(`the main screens ${suffix}`, async ({ page, screenTour }) => {
      test.setTimeout(180_000);
      if (scale !== 1) await setTextScale(page, scale);
      await screenTour(language, async (stop) => {
        if (!shown.includes(stop)) return;
        const file = stop.replace(/ /g, '_');
        await page.screenshot({ path: `docs/screenshots/readers_${file}_${suffix}.png` });
      });
    });

    test(`the customer's screens ${suffix}`, async ({ page, customerTour }) => {
      test.setTimeout(180_000);
      if (scale !== 1) await setTextScale(page, scale);
      await customerTour(language, async (stop) => {
        if (!customerShown.includes(stop)) return;
        const file = stop.replace(/ /g, '_');
        await page.screenshot({ path: `docs/screenshots/readers_${file}_${suffix}.png` });
      });
    });
  }
});
