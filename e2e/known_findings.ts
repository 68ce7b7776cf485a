// What the accessibility journeys let pass, in one place.
//
// 1. Contrast fixed by the agency's palette: these texts keep their colours though they fall
//    under 4.5:1; the journeys measure each ratio as drawn and hold it to the figure here.
// 2. Findings on screens that are being rebuilt elsewhere, left for their next change. This list
//    is temporary: each entry names the file to change and what is wrong, and goes once fixed.
import { AppTranslations } from '../src/config/translations';
import type { TourStop } from './screen_tour';

export type Check = 'axe' | 'cut' | 'spill' | 'sideways' | 'broken';

/** One thing a journey found on a screen. */
export interface Finding {
  check: Check;
  stop: TourStop;
  language: string;
  /** The axe rule for an axe finding. */
  rule?: string;
  /** The text, label or markup it was found on. */
  text: string;
  /** Where: the nearest test id or label around it, or the element's markup. */
  near: string;
}

export interface FixedContrast {
  what: string;
  file: string;
  /** The ratio as drawn, measured by the journeys (to two decimals, within 0.05). */
  ratio: number;
}

export const fixedColourContrast = {
  availableBadge: {
    what: 'the "Available" badge on a car photo: white on success green at 85 %',
    file: 'src/widgets/car_card.tsx',
    ratio: 3.38,
  },
  fieldHint: {
    what: 'the hints of the text fields: white at 30 % on the field surface',
    file: 'src/screens/auth/auth_form.tsx, src/screens/car_list_screen.tsx',
    ratio: 2.72,
  },
  sponsoredSource: {
    what: '"• AdMob Native" in the sponsored box: white at 30 % on its panel',
    file: 'src/screens/explore_screen.tsx',
    ratio: 2.7,
  },
} as const satisfies Record<string, FixedContrast>;

/** The same for the signed-in customer's screens, measured on a card of My Rentals. */
export const customerFixedColourContrast = {
  onRentChip: {
    what:
      'the "On Rent" status chip: blue on blue at 12 % over the card (4.23:1), at 15 % in the ' +
      'details sheet (4.07:1)',
    file: 'src/screens/my_rentals_list.tsx',
    ratio: 4.23,
  },
  cancelledChip: {
    what:
      'the "Cancelled" and "Rejected" status chips: red on red at 12 % over the card (4.29:1), ' +
      'at 15 % in the details sheet (4.11:1)',
    file: 'src/screens/my_rentals_list.tsx',
    ratio: 4.29,
  },
} as const satisfies Record<string, FixedContrast>;

// The chips' statuses, drawn in the reader's words.
const fixedColourChips = ['onRent', 'cancelled', 'rejected'] as const;

/** Whether an axe contrast finding is one of the fixed colours. */
export function isFixedContrast(finding: Finding): boolean {
  if (finding.rule !== 'color-contrast') return false;
  const available = AppTranslations.get('available', finding.language);
  return (
    finding.text === available ||
    finding.text === '• AdMob Native' ||
    fixedColourChips.some((key) => AppTranslations.get(key, finding.language) === finding.text)
  );
}

interface KnownFinding {
  file: string;
  finding: string;
  check: Check;
  rule?: string;
  /** Matched against the finding's text. */
  text?: RegExp;
  /** Matched against where it was found. */
  near?: RegExp;
  /** Only at these stops. */
  stops?: readonly TourStop[];
}

// Empty while every built screen passes; a screen that cannot be fixed in its own change adds
// an entry here naming its file and what is wrong, and removes it once fixed.
export const leftForLater: readonly KnownFinding[] = [];

function matches(known: KnownFinding, finding: Finding): boolean {
  if (known.check !== finding.check) return false;
  if (known.rule !== undefined && known.rule !== finding.rule) return false;
  if (known.text !== undefined && !known.text.test(finding.text)) return false;
  if (known.near !== undefined && !known.near.test(finding.near)) return false;
  if (known.stops !== undefined && !known.stops.includes(finding.stop)) return false;
  return true;
}

/** The findings neither fixed colours nor known, as lines that say what and where. */
export function unexpected(findings: Finding[]): string[] {
  return findings
    .filter((finding) => !isFixedContrast(finding))
    .filter((finding) => !leftForLater.some((known) => matches(known, finding)))
    .map(
      (finding) =>
        `${finding.stop} (${finding.language}) ${finding.check}${finding.rule ? `:${finding.rule}` : ''}: "${finding.text}" near ${finding.near}`,
    );
}
