/*
 * Renders an arrow in one left-to-right and two right-to-left languages and checks that it is
 * mirrored only in the latter, while staying hidden from readers.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@test/render';
import { DirectionalIcon } from './directional_icon';

test.each([
  { language: 'en', transform: undefined },
  { language: 'ar', transform: [{ scaleX: -1 }] },
  { language: 'ur', transform: [{ scaleX: -1 }] },
] as const)(
  'in $language an arrow points along the reading direction',
  async ({ language, transform }) => {
    await renderWithApp(<DirectionalIcon name="arrow-forward" size={14} testID="arrow" />, {
      language,
    });
    // A symbol is hidden from readers, so the query looks past that.
    const arrow = screen.getByTestId('arrow', { includeHiddenElements: true });
    // Flattening is needed because the mirrored style arrives in an array; in English no transform
    // is set.
    expect(StyleSheet.flatten(arrow.props.style).transform).toEqual(transform);
    expect(arrow.props['aria-hidden']).toBe(true);
  },
);
