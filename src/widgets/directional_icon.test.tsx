import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../test/render';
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
    const style = StyleSheet.flatten(screen.getByTestId('arrow').props.style);
    expect(style.transform).toEqual(transform);
  },
);
