/*
 * Follows one icon from the blank box that holds its place to the symbol drawn in it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import PaperIcon, { loadPaperIconSet } from './paper_icon_set';

test('a paper icon keeps its place, blank, until its set arrives, then draws it', async () => {
  render(<PaperIcon name="calendar" size={24} color="white" />);
  expect(screen.UNSAFE_queryByType(MaterialCommunityIcons)).toBeNull();
  expect(StyleSheet.flatten(screen.toJSON()!.props.style)).toEqual({ width: 24, height: 24 });

  // The icon's effect has already started this fetch, so the call shares its promise; act lets the
  // resulting state change be drawn.
  await act(async () => void (await loadPaperIconSet()));
  const icon = screen.UNSAFE_getByType(MaterialCommunityIcons);
  expect(icon.props).toMatchObject({ name: 'calendar', size: 24, color: 'white' });
});
