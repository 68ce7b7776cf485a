import { screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

/**
 * The message the root's snack bar shows now, as it reads (a no-break space read as a space), and
 * the bar's colour, or null when none is up.
 */
export function shownSnackBar(): { message: string; color: unknown } | null {
  const bar = screen.UNSAFE_getByType(Snackbar);
  if (!bar.props.visible) return null;
  const message = within(bar)
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children)
    .filter((children) => typeof children === 'string')
    .join('')
    .replace(/\u00A0/g, ' ');
  return { message, color: StyleSheet.flatten(bar.props.style).backgroundColor };
}
