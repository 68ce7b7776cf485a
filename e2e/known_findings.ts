// What the accessibility journeys let pass, in one place.
//
// 1. Contrast fixed by the agency's palette: these texts keep their colours though they fall
//    under 4.5:1; the journeys measure each ratio as drawn and hold it to the figure here.
// 2. Findings on screens that are being rebuilt elsewhere, left for their next change. This list
//    is temporary: each entry names the file to change and what is wrong, and goes once fixed.
import { AppTranslations, type TranslationKey } from '../src/config/translations';
import type { TourStop } from './screen_tour';

export type Check = 'axe' | 'cut' | 'spill' | 'sideways';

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

const fixedColourChips = ['On Rent', 'Cancelled', 'Rejected'];

/** Whether an axe contrast finding is one of the fixed colours. */
export function isFixedContrast(finding: Finding): boolean {
  if (finding.rule !== 'color-contrast') return false;
  const available = AppTranslations.get('available', finding.language);
  return (
    finding.text === available ||
    finding.text === '• AdMob Native' ||
    fixedColourChips.includes(finding.text)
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

/** The text of `key` in each language. */
function everyLanguage(key: TranslationKey): string[] {
  return Object.values(AppTranslations.languages).map((table) => table[key]);
}
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A text that is one of `texts`. */
function exactly(texts: string[]): RegExp {
  return new RegExp(`^(${texts.map(escape).join('|')})$`);
}
/** Markup or a place labelled with a label that starts with one of `texts`. */
function labelled(texts: string[]): RegExp {
  return new RegExp(`aria-label="(${texts.map(escape).join('|')})`);
}

// A car card of the built-in fleet, by its button's label.
const carCard = /aria-label="(Mercedes|BMW|Land Rover|Porsche|Audi|Toyota|Hyundai)/;
const carName = /^(Mercedes|BMW|Land Rover|Porsche|Audi|Toyota|Hyundai)/;
// The screens that show car cards, and under the two sheets the fleet list and home beneath.
const cardScreens: readonly TourStop[] = [
  'home',
  'date picker',
  'fleet list',
  'filter sheet',
  'wishlist',
  'explore',
];

export const leftForLater: readonly KnownFinding[] = [
  {
    file: 'src/widgets/car_card.tsx',
    finding: 'the car photo has no text alternative (name the car)',
    check: 'axe',
    rule: 'image-alt',
    stops: cardScreens,
  },
  {
    file: 'src/widgets/car_card.tsx',
    finding: "the card's name is the car's name alone, not the texts it shows",
    check: 'axe',
    rule: 'label-content-name-mismatch',
    near: carCard,
  },
  {
    file: 'src/widgets/car_card.tsx',
    finding: "a long car name is cut at the card's edge (one line with an ellipsis)",
    check: 'cut',
    text: carName,
  },
  {
    file: 'src/widgets/car_card.tsx',
    finding:
      'one-line texts in rows of fixed height (year and plate, fact chips, badges, View ' +
      'Details, "/ day") are cut at 200 % text and on a narrow screen; in Urdu the status ' +
      'pill is cut',
    check: 'cut',
    near: carCard,
  },
  {
    file: 'src/widgets/car_card.tsx',
    finding: 'the price is cut at 200 % text (one line in a row of fixed height)',
    check: 'cut',
    near: /aria-label="\$\d+"/,
  },
  {
    file: 'src/screens/home_screen.tsx',
    finding:
      'the date card keeps its label and range on one line each and drops the return date ' +
      'and the day count',
    check: 'cut',
    near: labelled(everyLanguage('searchDateRange')),
  },
  {
    file: 'src/screens/home_screen.tsx',
    finding: 'the top bar is a fixed 64 px: the greeting and the name are cut at 200 % text',
    check: 'cut',
    text: exactly(['Tavrel', ...everyLanguage('greeting')]),
    near: /^page/,
  },
  {
    file: 'src/screens/car_list_screen.tsx',
    finding:
      'below about 315 px the search field spills out past the screen and the page scrolls ' +
      'sideways',
    check: 'spill',
    text: new RegExp(`^(Clear search|${everyLanguage('search').map(escape).join('|')})$`),
    stops: ['fleet list', 'filter sheet'],
  },
  {
    file: 'src/screens/car_list_screen.tsx',
    finding: 'the search field makes the page scroll sideways below about 315 px',
    check: 'sideways',
    stops: ['fleet list', 'filter sheet'],
  },
  {
    file: 'src/screens/car_detail_screen.tsx',
    finding:
      'the fact boxes truncate their labels and break their values, and the price summary ' +
      'spills out of its rows, at 200 % text and on a narrow screen',
    check: 'cut',
    near: /car-detail-scroll|summary-total/,
    stops: ['car detail'],
  },
  {
    file: 'src/screens/home_screen.tsx',
    finding: "the date card's name does not hold its visible texts",
    check: 'axe',
    rule: 'label-content-name-mismatch',
    near: labelled(everyLanguage('searchDateRange')),
  },
  {
    file: 'src/screens/car_list_screen.tsx',
    finding: 'the filter sheet is a dialog without a name',
    check: 'axe',
    rule: 'aria-dialog-name',
    stops: ['filter sheet'],
  },
  {
    file: 'src/screens/car_list_screen.tsx',
    finding: 'the price slider has no current value (aria-valuenow)',
    check: 'axe',
    rule: 'aria-required-attr',
    near: /role="slider"/,
  },
];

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
