/*
 * Drives the snack bar through showSnackBar, the call any code can make, and reads the result back
 * from the drawn tree and from shownSnackBar. Each test renders a page first so that something is
 * there to draw the bar, then shows a message inside act so that React has redrawn before the
 * checks. Time is Jest's fake clock, moved by hand in the tests about how long a bar stays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '@test/render';
import { shownSnackBar } from '@test/snack_bar';
import { colors } from '@/config/theme';
import { showSnackBar } from './snack_bar';

beforeEach(() => {
  // Must come before a bar is shown: a timer started on the real clock would not move with
  // advanceTimersByTime.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The climb begins at the text's parent, so a background on the text itself is not counted, and
 * reaching the root without finding one gives undefined.
 */
function barBackground(message: string): unknown {
  // The coloured surface is the nearest ancestor that paints a background.
  let node = screen.getByText(message).parent;
  while (node) {
    // Styles may be nested arrays in which later entries win, so a message's own colour is found
    // here rather than the raised default listed before it.
    const style = StyleSheet.flatten(node.props.style ?? {});
    if (style?.backgroundColor) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

describe('snack bar', () => {
  test('shows a message from outside React for four seconds', async () => {
    await renderWithApp(<Text>page</Text>);
    act(() => showSnackBar('Reservation refused', { color: colors.error }));

    expect(screen.getByText('Reservation refused')).toBeTruthy();
    expect(barBackground('Reservation refused')).toBe(colors.error);

    // 3900 ms is 100 short of the 4000 limit; the next 200 bring the clock to 4100, just past it.
    act(() => jest.advanceTimersByTime(3900));
    expect(shownSnackBar()?.message).toBe('Reservation refused');
    act(() => jest.advanceTimersByTime(200));
    expect(shownSnackBar()).toBeNull();
  });

  test('a new message replaces the shown one and gets its own four seconds', async () => {
    await renderWithApp(<Text>page</Text>);
    act(() => showSnackBar('first'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar('second', { color: colors.success }));

    expect(screen.queryByText('first')).toBeNull();
    expect(barBackground('second')).toBe(colors.success);

    // The first message's timer must not take the second one down with it.
    act(() => jest.advanceTimersByTime(2000));
    // The clock is now 5000 ms past the first message but only 2000 past the second; the 2100 that
    // follow bring the second to 4100.
    expect(shownSnackBar()?.message).toBe('second');
    act(() => jest.advanceTimersByTime(2100));
    expect(shownSnackBar()).toBeNull();
  });

  test.each([
    // The promo code's green and a refusal's red are light: white on them reads under 4.5:1.
    { bar: colors.success, text: colors.onAccent },
    { bar: colors.error, text: colors.onAccent },
    { bar: undefined, text: colors.text },
  ])('on a bar of $bar the message is drawn in $text', async ({ bar, text }) => {
    await renderWithApp(<Text>page</Text>);
    act(() => showSnackBar('Promo Code Unlocked', { color: bar }));
    expect(StyleSheet.flatten(screen.getByText('Promo Code Unlocked').props.style).color).toBe(
      text,
    );
  });

  test('without a colour the bar uses the raised surface', async () => {
    await renderWithApp(<Text>page</Text>);
    act(() => showSnackBar('Saved'));
    expect(barBackground('Saved')).toBe(colors.raised);
  });

  test('a bar with an action stays up until the action is pressed, which runs it once', async () => {
    await renderWithApp(<Text>page</Text>);
    const onPress = jest.fn();
    act(() => showSnackBar('A new version is ready', { action: { label: 'Reload', onPress } }));

    act(() => jest.advanceTimersByTime(60_000));
    expect(shownSnackBar()).not.toBeNull();
    expect(screen.getByText('A new version is ready')).toBeTruthy();

    // Pressing an action also makes Paper call onDismiss, which is what empties the store.
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(shownSnackBar()).toBeNull();
  });

  test('a plain message after a bar with an action goes after its four seconds again', async () => {
    await renderWithApp(<Text>page</Text>);
    act(() =>
      showSnackBar('A new version is ready', { action: { label: 'Reload', onPress() {} } }),
    );
    // The replacement has no action, so the endless duration of the bar before it must not carry
    // over.
    act(() => showSnackBar('Saved'));

    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    act(() => jest.advanceTimersByTime(4100));
    expect(shownSnackBar()).toBeNull();
  });
});
