/*
 * Shows the road trips as a scrolling list with a sponsored box among them, and opens the car list
 * for the trip that is pressed. The cards come from `useExploreCards`, are turned into list items
 * by `exploreItems`, and are drawn by `TripCard` or `NativeAdPlaceholder` according to their kind.
 * While loading, on the first visit and after a pull alike, a spinner replaces the list. The
 * screen holds no state of its own: the hook has the cards and the loading flag, and a press
 * passes on just the card's category slug.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { colors, palette, radius, spacing, standardLeading, withAlpha } from '@/config/theme';
import { exploreItems, type ExploreItem } from '@/lib/explore_items';
import { useExploreCards } from '@/hooks/use_explore_cards';
import type { ExploreCardModel } from '@/models/explore_card_model';
import { push } from '@/navigation/navigation_helpers';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { DirectionalIcon } from '@/widgets/directional_icon';
import { CommunityIcon, hiddenFromReaders } from '@/widgets/icon';
import { PhotoWithFallback } from '@/widgets/photo_with_fallback';
import { Screen } from '@/widgets/screen';

/**
 * Translucent shades made from the palette, so that a change of the base colours carries over to
 * them.
 */
const tints = {
  durationChip: withAlpha(palette.black, 0.7),
  sponsoredBox: palette.sponsoredPanel,
  sponsoredBorder: withAlpha(palette.white, 0.1),
  faintWhite: withAlpha(palette.white, 0.3),
  shadow: withAlpha(palette.black, 0.4),
} as const;

/**
 * Either a trip with its card and index or the sponsored box; `kind` tells them apart, and `card`
 * may be read only after checking it.
 */
type Item = ExploreItem<ExploreCardModel>;

export function ExploreScreen() {
  const navigation = useNavigation();
  const { t } = useLocale();
  // A pull shows the spinner in place of the list, as the first load does.
  const { cards, isLoading, reload: loadExploreCards } = useExploreCards();

  // Kept until the cards change, so the list gets the same array on other renders and needn't
  // treat its rows as new. Four trips give five items, the box being the fourth.
  const items = useMemo(() => exploreItems(cards), [cards]);

  // Passes the category alone. No dates go along, so the car list opens without a rental period.
  const openTrip = useCallback(
    (card: ExploreCardModel) =>
      push(navigation, 'CarList', { initialCategorySlug: card.target_category_slug }),
    [navigation],
  );

  // Stable as long as `openTrip` is, which spares the list from redrawing rows when the screen
  // renders for another reason.
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) =>
      item.kind === 'sponsored' ? (
        <NativeAdPlaceholder />
      ) : (
        <TripCard card={item.card} onPress={openTrip} />
      ),
    [openTrip],
  );

  // `refreshing` can stay false because a reload sets `isLoading`, which takes the whole list away
  // until the answer is in. An empty answer still renders the list, not a separate view, so it can
  // be pulled again; `alwaysBounceVertical` allows that on iOS even when the content is shorter
  // than the screen.
  return (
    <Screen
      header={
        <View style={styles.appBar}>
          <AppText weight={700} size={20} accessibilityRole="header">
            {t('exploreTitle')}
          </AppText>
          <AppText size={13} tone="muted" style={styles.subtitle}>
            {t('exploreSubtitle')}
          </AppText>
        </View>
      }
    >
      {isLoading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('loading')} />
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={itemKey}
          renderItem={renderItem}
          ItemSeparatorComponent={ItemGap}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={loadExploreCards}
              colors={[colors.accent]}
              tintColor={colors.accent}
              progressBackgroundColor={colors.card}
            />
          }
          testID="explore-list"
        />
      )}
    </Screen>
  );
}

/**
 * The index goes in with the id, so two cards with the same id still get different keys: ids 7 and
 * 7 at indexes 0 and 1 become "0-7" and "1-7". The fixed 'sponsored' key holds as long as the list
 * has a single such box.
 */
const itemKey = (item: Item) =>
  item.kind === 'sponsored' ? 'sponsored' : `${item.cardIndex}-${item.card.id}`;

/**
 * Drawn by the list between two items, not before the first or after the last; the list's own
 * padding covers the ends.
 */
function ItemGap() {
  return <View style={styles.gap} />;
}

function TripCard({
  card,
  onPress,
}: {
  card: ExploreCardModel;
  /**
   * Gets the card back as its argument, so one function serves the whole list and no row needs its
   * own from the screen.
   */
  onPress: (card: ExploreCardModel) => void;
}) {
  const { t } = useLocale();
  // The whole card is one button, the "drive this route" line included, which is there to be seen
  // and has no press of its own. The photo fills the picture area and the chips come after it, so
  // they lie on top; if the photo is missing, a plain raised surface takes its place.
  return (
    <Pressable
      style={styles.card}
      android_ripple={{ color: colors.border }}
      accessibilityRole="button"
      // Named by what it shows, in reading order, so that its name holds its visible texts.
      onPress={() => onPress(card)}
    >
      <View style={styles.picture}>
        <PhotoWithFallback
          uri={card.image_url}
          accessibilityLabel={card.title}
          style={StyleSheet.absoluteFill}
          fallback={<View style={styles.pictureFallback} testID="explore-photo-fallback" />}
        />
        {/* Both chips keep their physical corners in either text direction; on a narrow screen
            or at a large text size their texts wrap. */}
        <View style={[styles.chip, styles.badge]}>
          <AppText weight={700} size={11} tone="onAccent" latin>
            {card.badge_text}
          </AppText>
        </View>
        <View style={[styles.chip, styles.duration]}>
          <AppText weight={500} size={11} tone="bright" latin>
            {card.duration_tag}
          </AppText>
        </View>
      </View>
      <View style={styles.cardBody}>
        <AppText weight={700} size={18} tone="bright" latin>
          {card.title}
        </AppText>
        <AppText size={13} tone="muted" latin leading={1.4} style={styles.cardSubtitle}>
          {card.subtitle}
        </AppText>
        <View style={styles.driveRow}>
          <AppText
            weight={700}
            size={13}
            tone="accent"
            leading={standardLeading}
            style={styles.driveText}
          >
            {t('driveThisRoute')}
          </AppText>
          <DirectionalIcon name="arrow-forward" size={18} color={colors.accent} />
        </View>
      </View>
    </Pressable>
  );
}

/** A static sponsored box among the trips; no advertisement stands behind it. */
function NativeAdPlaceholder() {
  const { t, isRtl } = useLocale();
  // Plain views without a press handler, so the box can't be mistaken for a trip that opens. The
  // shield is hidden from screen readers because it adds nothing to the texts beside it.
  return (
    <View style={styles.sponsored} testID="sponsored-placeholder">
      <View style={styles.shieldTile} {...hiddenFromReaders}>
        <CommunityIcon name="shield-check" size={26} color={colors.accent} />
      </View>
      <View style={styles.sponsoredColumn}>
        <View style={styles.sponsoredLine}>
          <AppText
            weight={800}
            size={10}
            tone="accent"
            // Spacing letters apart breaks the joins of Arabic script.
            style={!isRtl && styles.sponsoredTag}
          >
            {t('sponsored')}
          </AppText>
          <AppText size={10} latin style={styles.sponsoredSource}>
            • AdMob Native
          </AppText>
        </View>
        <AppText weight={700} tone="bright" style={styles.sponsoredBody}>
          {t('sponsoredTitle')}
        </AppText>
        <AppText size={12} tone="muted" style={styles.sponsoredBody}>
          {t('sponsoredText')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The list's `flexGrow` lets its content fill the screen even when there are few trips or none. On
 * a card, the `shadow` values act on iOS and `elevation` on Android, so a change in depth needs
 * both. The chips sit in opposite corners and take at most 60% of the width. In the sponsored box
 * the shield (52), the gap (14) and the column's basis (120) need 186 side by side; with less room
 * inside the padding, the column wraps below the shield.
 */
const styles = StyleSheet.create({
  appBar: { paddingHorizontal: spacing.page, paddingTop: 12, paddingBottom: 8 },
  subtitle: { marginTop: 2 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: spacing.page, paddingVertical: 12, flexGrow: 1 },
  gap: { height: 22 },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    shadowColor: palette.black,
    shadowOpacity: 0.4,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 5,
    overflow: 'hidden',
  },
  picture: {
    height: 200,
    backgroundColor: colors.raised,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    overflow: 'hidden',
  },
  pictureFallback: { flex: 1, backgroundColor: colors.raised },
  chip: { position: 'absolute', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5 },
  badge: { top: 14, left: 14, backgroundColor: colors.accent, maxWidth: '60%' },
  duration: { bottom: 12, right: 14, backgroundColor: tints.durationChip, maxWidth: '60%' },
  cardBody: { padding: 18 },
  cardSubtitle: { marginTop: 6 },
  driveRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    gap: 8,
  },
  driveText: { flexShrink: 1 },
  sponsored: {
    flexDirection: 'row',
    // On a narrow screen the texts go below the shield rather than past the box.
    flexWrap: 'wrap',
    gap: 14,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: tints.sponsoredBorder,
    backgroundColor: tints.sponsoredBox,
  },
  shieldTile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sponsoredColumn: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  // The tag and its source take two lines where one is too narrow.
  sponsoredLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  sponsoredTag: { letterSpacing: 1.2 },
  sponsoredSource: { color: tints.faintWhite },
  sponsoredBody: { marginTop: 4 },
});
