// Back and the heart over the car detail's photos; the bar behind them fills in as the photos
// scroll away.
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, palette, withAlpha } from '@/config/theme';
import type { CarModel } from '@/models/car_model';
import { haptics } from '@/platform/haptics';
import { useIsFavourite } from '@/hooks/use_favourites';
import { useLocale } from '@/hooks/use_locale';
import { BackArrow } from '@/widgets/back_button';
import { heartLabel, toggleCarFavourite } from '@/widgets/car_card';
import { HeartIcon, Icon } from '@/widgets/icon';
import { headerHeight } from './car_detail_gallery';

/**
 * The row's height without the status bar's inset. The fade distance is worked out from it as
 * well, so the two change together.
 */
const pinnedBarHeight = 56;

const tints = {
  roundButton: withAlpha(palette.black, 0.55),
} as const;

/**
 * Holds no state of its own: the fill follows the page's scroll value, and the heart follows the
 * favourites hook. It reads the photos' height from the gallery, so a taller header lengthens the
 * fade by itself.
 */
export function CarDetailPinnedBar({
  car,
  scrollY,
  onBack,
  onShare,
}: {
  car: CarModel;
  /** How far the page has scrolled. */
  scrollY: Animated.Value;
  onBack: () => void;
  onShare: () => void;
}) {
  const { t } = useLocale();
  // The icon, the label and the selected state all come from this one value, so they cannot
  // disagree.
  const favourite = useIsFavourite(car);
  // Screen pads its frame by the insets but does not hand them out, and this page's frame keeps
  // no top edge (the photos run under the status bar): the bar itself sits below the status bar.
  const { top } = useSafeAreaInsets();
  // The fill turns opaque just as the photos' lower edge meets the bar's. With an inset of 24 the
  // distance is 320 - 56 - 24 = 240, so a scroll of 120 gives 0.5. Clamping holds 0 on overscroll
  // and 1 further down; the minimum of 1 keeps the input range rising even with a very large
  // inset.
  const barOpacity = scrollY.interpolate({
    inputRange: [0, Math.max(1, headerHeight - pinnedBarHeight - top)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // The fill is a separate layer behind the row, so only it fades and the buttons stay fully
  // visible at every scroll position.
  return (
    <View style={[styles.pinnedBar, { height: pinnedBarHeight + top }]}>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.pinnedBarFill, { opacity: barOpacity }]}
      />
      <View style={[styles.pinnedBarRow, { marginTop: top }]}>
        <RoundButton label={t('back')} onPress={onBack}>
          <BackArrow size={20} color={palette.white} />
        </RoundButton>
        <View style={styles.endButtons}>
          <RoundButton
            label={heartLabel(t, car.fullName, favourite)}
            selected={favourite}
            onPress={() => {
              haptics.lightImpact();
              // Nothing is set here: the press changes the stored favourite, and the hook above
              // brings the new state back.
              toggleCarFavourite(car);
            }}
          >
            <HeartIcon favourite={favourite} size={20} />
          </RoundButton>
          <RoundButton label={t('shareCar')} onPress={onShare}>
            <Icon name="share" size={20} color={palette.white} />
          </RoundButton>
        </View>
      </View>
    </View>
  );
}

function RoundButton({
  label,
  selected,
  onPress,
  children,
}: {
  /**
   * The only name a screen reader gets, since the children are bare icons.
   */
  label: string;
  /**
   * Leave undefined for a button that is not a toggle; false would have it announced as
   * unselected.
   */
  selected?: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      style={styles.roundButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

/**
 * The bar is an earlier sibling of the scrolling page, which would otherwise paint over it; the
 * zIndex lifts it.
 */
const styles = StyleSheet.create({
  pinnedBar: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 1 },
  pinnedBarFill: { backgroundColor: colors.page },
  pinnedBarRow: {
    height: pinnedBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  endButtons: { flexDirection: 'row', gap: 12 },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: tints.roundButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
