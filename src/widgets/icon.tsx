// The symbols of the interface. An icon font draws a symbol as a letter of its own, which a screen
// reader would read out as an unknown character: every symbol is decoration beside a text or
// inside a control that is named, so these hide themselves from readers on every platform
// (aria-hidden becomes importantForAccessibility "no-hide-descendants" on Android).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { palette } from '@/config/theme';

/** What hides a view drawn for the eye only (a tile behind a symbol) from screen readers. */
export const hiddenFromReaders = { 'aria-hidden': true } as const;

export type IconProps = ComponentProps<typeof MaterialIcons>;
export type CommunityIconProps = ComponentProps<typeof MaterialCommunityIcons>;

/**
 * Starts fetching both symbol faces. A symbol drawn before its face is in asks for it as it is
 * committed and is drawn again once the face has come, each symbol on its own: fetched as soon as
 * the pages' code is here, the faces are usually in before the first page with symbols is drawn.
 */
export function loadIconFaces(): Promise<void> {
  return Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font }).catch(
    () => undefined,
  );
}

/** A Material symbol, hidden from screen readers. */
export function Icon(props: IconProps) {
  return <MaterialIcons {...props} {...hiddenFromReaders} />;
}

/** A Material Community symbol, hidden from screen readers. */
export function CommunityIcon(props: CommunityIconProps) {
  return <MaterialCommunityIcons {...props} {...hiddenFromReaders} />;
}

/** A car's heart: filled red when it is a favourite, an outline over a photo when not. */
export function HeartIcon({ favourite, size }: { favourite: boolean; size: number }) {
  return (
    <Icon
      name={favourite ? 'favorite' : 'favorite-border'}
      size={size}
      color={favourite ? palette.errorRed : palette.white}
    />
  );
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/** The symbols Paper's own components draw (the date pickers' arrows, a chip's tick). */
function PaperIcon({ name, color, size, direction, testID, allowFontScaling }: PaperIconProps) {
  return (
    <CommunityIcon
      name={name}
      color={color}
      size={size}
      testID={testID}
      allowFontScaling={allowFontScaling}
      style={[
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
        styles.clear,
      ]}
    />
  );
}

/** Paper's settings: its symbols hidden from readers as ours are (by default they are images). */
export const paperSettings: PaperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({
  clear: { backgroundColor: palette.transparent },
});
