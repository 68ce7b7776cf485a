// Every built screen, for every reader: axe-core finds no serious or critical violation in
// English and Arabic, no text has its letters cut in Arabic and Urdu, and the colours the
// palette fixes under 4.5:1 contrast measure as listed (in English). What is left for the screens being
// rebuilt elsewhere is in known_findings.ts.
import type { Page } from '@playwright/test';

import { AppTranslations, type LanguageCode } from '../src/config/translations';
import { scanPage } from './axe_scan';
import { cutFindings } from './clipping';
import { drawnContrast } from './contrast';
import { expect, test } from './fixtures';
import {
  customerFixedColourContrast,
  fixedColourContrast,
  unexpected,
  type Finding,
} from './known_findings';
import type { TourStop } from './screen_tour';

async function axeFindings(page: Page, stop: TourStop, language: string): Promise<Finding[]> {
  return (await scanPage(page)).map((found) => ({
    check: 'axe',
    stop,
    language,
    rule: found.rule,
    text: found.text,
    near: found.html,
  }));
}

const journeys: { language: LanguageCode; axe: boolean; letters: boolean }[] = [
  { language: 'en', axe: true, letters: false },
  { language: 'ar', axe: true, letters: true },
  { language: 'ur', axe: false, letters: true },
];

/** The drawn contrast of the texts whose colours the palette fixes, at the stops that show them. */
async function measureFixedColours(page: Page, stop: TourStop, measured: Map<string, number>) {
  if (stop === 'sign-in') {
    const hint = page.getByRole('textbox', { name: 'Email Address' });
    measured.set('fieldHint', await drawnContrast(hint));
  } else if (stop === 'home') {
    const badge = page.getByText(AppTranslations.get('available', 'en'), { exact: true }).first();
    measured.set('availableBadge', await drawnContrast(badge));
  } else if (stop === 'explore') {
    const source = page.getByText('• AdMob Native');
    await source.scrollIntoViewIfNeeded();
    measured.set('sponsoredSource', await drawnContrast(source));
  }
}

test.describe('every built screen', () => {
  for (const { language, axe, letters } of journeys) {
    const checks = [axe && 'axe-core', letters && 'whole letters'].filter(Boolean).join(' and ');
    test(`in ${language}: ${checks}`, async ({ page, screenTour }) => {
      test.setTimeout(180_000);
      const findings: Finding[] = [];
      const measured = new Map<string, number>();
      await screenTour(language, async (stop) => {
        if (axe) findings.push(...(await axeFindings(page, stop, language)));
        if (letters) findings.push(...(await cutFindings(page, stop, language)));
        if (language === 'en') await measureFixedColours(page, stop, measured);
      });
      expect(unexpected(findings)).toEqual([]);

      if (language !== 'en') return;
      // The colours the palette fixes under 4.5:1, as drawn.
      for (const [name, { ratio }] of Object.entries(fixedColourContrast)) {
        const drawn = measured.get(name);
        test.info().annotations.push({ type: 'contrast', description: `${name}: ${drawn}:1` });
        expect(drawn, `${name} drawn at ${drawn}:1`).toBeGreaterThanOrEqual(ratio - 0.05);
        expect(drawn, `${name} drawn at ${drawn}:1`).toBeLessThanOrEqual(ratio + 0.05);
      }
    });
  }
});

test.describe("every signed-in customer's screen", () => {
  for (const { language, axe, letters } of journeys) {
    const checks = [axe && 'axe-core', letters && 'whole letters'].filter(Boolean).join(' and ');
    test(`in ${language}: ${checks}`, async ({ page, customerTour }) => {
      test.setTimeout(180_000);
      const findings: Finding[] = [];
      const measured = new Map<string, number>();
      await customerTour(language, async (stop) => {
        if (axe) findings.push(...(await axeFindings(page, stop, language)));
        if (letters) findings.push(...(await cutFindings(page, stop, language)));
        if (language === 'en' && stop === 'rentals all') {
          // The chip's text itself (a text is drawn with dir="auto"), not the chip around it.
          const chip = (status: string) =>
            page
              .getByTestId('rentals-tab-0')
              .locator('[dir="auto"]', { hasText: new RegExp(`^${status}$`) })
              .first();
          measured.set('onRentChip', await drawnContrast(chip('On Rent')));
          measured.set('cancelledChip', await drawnContrast(chip('Cancelled')));
        }
      });
      expect(unexpected(findings)).toEqual([]);

      if (language !== 'en') return;
      for (const [name, { ratio }] of Object.entries(customerFixedColourContrast)) {
        const drawn = measured.get(name);
        test.info().annotations.push({ type: 'contrast', description: `${name}: ${drawn}:1` });
        expect(drawn, `${name} drawn at ${drawn}:1`).toBeGreaterThanOrEqual(ratio - 0.05);
        expect(drawn, `${name} drawn at ${drawn}:1`).toBeLessThanOrEqual(ratio + 0.05);
      }
    });
  }
});
