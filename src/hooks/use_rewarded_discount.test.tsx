import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '@test/render';
import { shownSnackBar } from '@test/snack_bar';
import { colors } from '@/config/theme';
import { AdManager } from '@/services/ad_manager';
import * as snackBar from '@/widgets/snack_bar';
import { useRewardedDiscount } from './use_rewarded_discount';

/** The offer of a car at 350 a day for 3 days, and what it has revealed. */
function Probe() {
  const { code, amount, reveal } = useRewardedDiscount(350, 3);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Watch" onPress={reveal}>
      <Text testID="shown">{`${code ?? 'none'}|${amount}`}</Text>
    </Pressable>
  );
}

const shown = () => screen.getByTestId('shown').props.children as string;
const tap = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Watch' })));

/** The ad manager as a video that hands out its code only when the test says so. */
function holdVideos() {
  const takers: ((code: string) => void)[] = [];
  jest.spyOn(AdManager, 'showRewardedAd').mockImplementation((onReward) => {
    takers.push(onReward);
  });
  return takers;
}

afterEach(() => jest.restoreAllMocks());

test('without a video ready the code comes at once, with 5% of the rental off', async () => {
  await renderWithApp(<Probe />);
  expect(shown()).toBe('none|0');
  await tap();
  expect(shown()).toBe('ROUTE5PCT|52.5');
  expect(shownSnackBar()).toEqual({
    message: '🎉 Promo Code Unlocked: ROUTE5PCT (5% Off Applied!)',
    color: colors.success,
  });
});

test('a second tap while the video comes up starts nothing more, and the code is applied once', async () => {
  const takers = holdVideos();
  const snacks = jest.spyOn(snackBar, 'showSnackBar');
  await renderWithApp(<Probe />);
  await tap();
  await tap();
  // The ad manager is asked again with the same taker, which it keeps for the video on its way.
  expect(takers).toHaveLength(2);
  expect(takers[1]).toBe(takers[0]);

  await act(async () => {
    takers[0]('DUNE10');
    takers[1]('DUNE10');
  });
  expect(shown()).toBe('DUNE10|52.5');
  expect(snacks).toHaveBeenCalledTimes(1);
});

test('a video closed before its reward leaves the offer, and a tap again shows the next one', async () => {
  const takers = holdVideos();
  await renderWithApp(<Probe />);
  await tap();
  // Closed early: nothing is handed out.
  expect(shown()).toBe('none|0');

  await tap();
  expect(takers).toHaveLength(2);
  await act(async () => takers[1]('ROUTE5PCT'));
  expect(shown()).toBe('ROUTE5PCT|52.5');
});

test('a reward that comes after the screen has gone is not applied', async () => {
  const takers = holdVideos();
  const snacks = jest.spyOn(snackBar, 'showSnackBar');
  const view = await renderWithApp(<Probe />);
  await tap();
  view.unmount();
  await act(async () => takers[0]('ROUTE5PCT'));
  expect(snacks).not.toHaveBeenCalled();
});
