/*
 * Checks the button's press order, its loading state and its size. A recording haptics object is
 * passed in place of the device's, so each case can read which ticks a press caused.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithApp } from '@test/render';
import { recordingHaptics } from '@/platform/haptics_port';
import { CustomButton } from './custom_button';

function outerBox(label: string) {
  // The sized box is the nearest ancestor of the pressable that has a height: the height of a
  // one-line label, which a wrapping label may exceed.
  let node = screen.getByRole('button', { name: label }).parent;
  // Styles may be nested arrays, so each is flattened before the lookup. If no ancestor has a
  // minHeight the walk ends past the root, and both sizes come back undefined, which fails the
  // comparison.
  while (node && StyleSheet.flatten(node.props.style)?.minHeight === undefined) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style);
  return { width: style?.width, height: style?.minHeight };
}

describe('CustomButton', () => {
  test.each([
    { variant: 'filled', isOutlined: false, tick: 'medium' },
    { variant: 'outlined', isOutlined: true, tick: 'light' },
  ])(
    'a press on the $variant button ticks $tick, then runs the action',
    async ({ isOutlined, tick }) => {
      const haptics = recordingHaptics();
      const order: string[] = [];
      // The action notes the ticks recorded so far. Run after the tick it gives "action after
      // medium"; run before it, the list would still be empty and the text would end at "after ".
      const onPressed = jest.fn(() => order.push(`action after ${haptics.events.join(',')}`));
      await renderWithApp(
        <CustomButton
          text="Reserve"
          onPressed={onPressed}
          isOutlined={isOutlined}
          haptics={haptics}
        />,
      );

      fireEvent.press(screen.getByRole('button', { name: 'Reserve' }));

      expect(haptics.events).toEqual([tick]);
      expect(order).toEqual([`action after ${tick}`]);
    },
  );

  // Only loading disables the button; a missing action does not.
  test('without an action it still looks enabled and a press only ticks', async () => {
    const haptics = recordingHaptics();
    await renderWithApp(<CustomButton text="Reserve" haptics={haptics} />);

    const button = screen.getByRole('button', { name: 'Reserve' });
    expect(button).not.toBeDisabled();
    fireEvent.press(button);
    expect(haptics.events).toEqual(['medium']);
  });

  test.each([false, true])(
    'while loading (outlined: %s) only the spinner shows and presses are ignored',
    async (isOutlined) => {
      const haptics = recordingHaptics();
      const onPressed = jest.fn();
      await renderWithApp(
        <CustomButton
          text="Sign In"
          onPressed={onPressed}
          isLoading
          isOutlined={isOutlined}
          haptics={haptics}
        />,
      );

      expect(screen.queryByText('Sign In')).toBeNull();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // The label is no longer drawn, yet the button is still found by name because its
      // accessibility label falls back to the text.
      const button = screen.getByRole('button', { name: 'Sign In' });
      expect(button).toBeDisabled();
      expect(button).toBeBusy();

      fireEvent.press(button);
      expect(onPressed).not.toHaveBeenCalled();
      // The tick is part of the press handler, so an ignored press must leave no tick either.
      expect(haptics.events).toEqual([]);
    },
  );

  test('takes the full width without a width, and exactly the width given otherwise', async () => {
    await renderWithApp(
      <View>
        <CustomButton text="Wide" />
        <CustomButton text="Narrow" width={180} height={46} />
      </View>,
    );
    // 52 is the component's default height.
    expect(outerBox('Wide')).toEqual({ width: '100%', height: 52 });
    expect(outerBox('Narrow')).toEqual({ width: 180, height: 46 });
  });
});
