/*
 * Renders Screen through the app wrapper and reads back the flattened styles to check which box
 * receives the safe-area padding in each layout. A fixed page, a scrolling column, a page with a
 * footer and a keyboard-avoiding form are each covered. The `frame` test ID marks the outermost
 * box, and the expected numbers depend on the insets the test setup supplies.
 */
import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, StyleSheet, Text } from 'react-native';

import { renderWithApp } from '@test/render';
import { Screen, type ScreenFrameProps } from './screen';

// The test phone has a 24 px status bar and a 16 px gesture bar.
const frameStyle = () => StyleSheet.flatten(screen.getByTestId('frame').props.style);

describe('Screen', () => {
  test.each<[string, ScreenFrameProps, { paddingTop: number; paddingBottom?: number }]>([
    ['a pushed page keeps the status bar clear', {}, { paddingTop: 24 }],
    ['both bars', { safeAreaEdges: ['top', 'bottom'] }, { paddingTop: 24, paddingBottom: 16 }],
    ['neither bar (a photo under the status bar)', { safeAreaEdges: [] }, { paddingTop: 0 }],
  ])('fixed: %s', async (_name, props, expected) => {
    await renderWithApp(
      <Screen {...props} testID="frame">
        <Text>page</Text>
      </Screen>,
    );
    const style = frameStyle();
    expect(style).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a stray bottom padding would pass the line above
    // without this check.
    if (expected.paddingBottom === undefined) expect(style.paddingBottom).toBeUndefined();
  });

  test('scroll: the bottom inset adds to the column padding, and the header stays put', async () => {
    await renderWithApp(
      <Screen
        preset="scroll"
        safeAreaEdges={['top', 'bottom']}
        header={<Text>Header</Text>}
        contentContainerStyle={{ padding: 20 }}
        scrollProps={{ testID: 'column' }}
        testID="frame"
      >
        <Text>Body</Text>
      </Screen>,
    );
    const column = screen.getByTestId('column');
    // The inset is added to the padding the column asks for: 20 + 16 = 36. A bare paddingBottom of
    // 16 would override the 20.
    expect(StyleSheet.flatten(column.props.contentContainerStyle)).toMatchObject({
      padding: 20,
      paddingBottom: 36,
    });
    expect(screen.getByText('Header')).toBeTruthy();
    expect(column).not.toContainElement(screen.getByText('Header'));
    expect(frameStyle()).toMatchObject({ paddingTop: 24 });
    // In scroll the column's end already holds the inset; padding the frame too would count it
    // twice.
    expect(frameStyle().paddingBottom).toBeUndefined();
  });

  test('a footer takes the bottom inset below it; the page above it takes none', async () => {
    await renderWithApp(
      <Screen safeAreaEdges={['top', 'bottom']} footer={<Text>Banner</Text>} testID="frame">
        <Text>Body</Text>
      </Screen>,
    );
    expect(frameStyle()).toMatchObject({ paddingTop: 24 });
    // With a footer the page's share drops to 0, and the 16 moves to the footer's box.
    expect(frameStyle().paddingBottom).toBeUndefined();
    // The text's host view, inside its component, inside the footer's box.
    const footerBox = screen.getByText('Banner').parent?.parent;
    expect(footerBox).toHaveStyle({ paddingBottom: 16 });
  });

  test('a form lifts the whole frame above the keyboard, with the style it would have had', async () => {
    await renderWithApp(
      <Screen preset="scroll" keyboardAvoiding style={{ direction: 'rtl' }} testID="frame">
        <Text>Field</Text>
      </Screen>,
    );
    // Found by component type, since the test ID would match a plain View frame just as well.
    const frame = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(frame.props.behavior).toBe('padding');
    expect(frame.props.testID).toBe('frame');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      flex: 1,
      paddingTop: 24,
      direction: 'rtl',
    });
  });
});
