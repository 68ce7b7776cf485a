/*
 * Checks that symbols from three icon components are all hidden from screen readers.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Icon as PaperIcon } from 'react-native-paper';

import { renderWithApp } from '@test/render';
import { CommunityIcon, Icon } from './icon';

test.each<[string, ReactElement]>([
  ['a Material symbol', <Icon key="material" name="search" size={20} testID="symbol" />],
  [
    'a Material Community symbol',
    <CommunityIcon key="community" name="lock-outline" size={20} testID="symbol" />,
  ],
  [
    "a symbol of Paper's own",
    <PaperIcon key="paper" source="calendar" size={20} testID="symbol" />,
  ],
])('%s is hidden from screen readers', async (_case, symbol) => {
  await renderWithApp(symbol);
  expect(screen.queryByTestId('symbol')).toBeNull();
  // The null above could also mean that nothing was drawn; finding the symbol with hidden elements
  // included rules that out.
  const drawn = screen.getByTestId('symbol', { includeHiddenElements: true });
  expect(drawn.props['aria-hidden']).toBe(true);
});
