/*
 * Draws the badge through showBadge and reads the outcome back from the rendered tree: texts,
 * flattened styles and the bar's aria values. Each test varies one prop; the rest stay at
 * showBadge's defaults, which is where the 40% and the 12 points expected below come from.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@test/render';
import { palette } from '@/config/theme';
import { LoyaltyBadgeWidget } from './loyalty_badge';

async function showBadge(props: {
  tier?: string;
  progressPercent?: number;
  nextTierName?: string;
}) {
  await renderWithApp(
    <LoyaltyBadgeWidget
      tier={props.tier ?? 'Gold'}
      points={12}
      progressPercent={props.progressPercent ?? 40}
      nextTierName={props.nextTierName}
    />,
  );
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The fill is the track's first child, and its width is a percentage string, so callers parse the
 * number out.
 */
const barFill = () =>
  StyleSheet.flatten(screen.getByTestId('loyalty-progress').children[0].props.style).width;

// Case does not change the colour but stays in the text; Diamond, an unknown tier, falls to
// bronze.
test.each([
  ['GOLD', palette.tierGold],
  ['gold', palette.tierGold],
  ['Platinum', palette.tierPlatinum],
  ['silver', palette.tierSilver],
  ['Bronze', palette.tierBronze],
  ['Diamond', palette.tierBronze],
])('a %s tier is drawn in %s', async (tier, colour) => {
  await showBadge({ tier });
  expect(colourOf(`${tier} VIP Status`)).toBe(colour);
  expect(colourOf('40%')).toBe(colour);
  expect(screen.getByText('12 Loyalty Points earned')).toBeTruthy();
});

// The text drops the fraction while the reader's value is rounded: 57.9 reads 57% but gives
// aria-valuenow 58. At 130 the text passes 100 and the bar stops at full.
test.each([
  [57.9, '57%', 0.579],
  [130, '130%', 1],
  [-20, '-20%', 0],
])('%p%% reads %p and fills the bar to %p', async (progressPercent, text, fraction) => {
  await showBadge({ progressPercent });
  expect(screen.getByText(text)).toBeTruthy();
  expect(parseFloat(barFill()) / 100).toBeCloseTo(fraction, 6);
  // Readers hear the bar's value, held to 0..100 as it is drawn.
  const { props } = screen.getByTestId('loyalty-progress');
  expect([props['aria-valuemin'], props['aria-valuemax'], props['aria-valuenow']]).toEqual([
    0,
    100,
    Math.round(fraction * 100),
  ]);
});

test.each([
  ['Platinum', 'Next: Platinum'],
  [undefined, 'Next: Maximum VIP'],
])('next tier %p reads %p', async (nextTierName, line) => {
  await showBadge({ nextTierName });
  expect(screen.getByText(line)).toBeTruthy();
});
