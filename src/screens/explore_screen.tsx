import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alignStart, colors, font, lineHeightFactor, palette, withAlpha } from '../config/theme';
import { exploreItems, type ExploreItem } from '../lib/explore_items';
import { useExploreCards } from '../hooks/use_explore_cards';
import type { ExploreCardModel } from '../models/explore_card_model';
import { push } from '../navigation/navigation_helpers';
import { useLocale } from '../services/locale_service';
import { PhotoWithFallback } from '../widgets/car_card';

const tints = {
  durationChip: withAlpha(palette.black, 0.7),
  sponsoredBox: palette.sponsoredPanel,
  sponsoredBorder: withAlpha(palette.white, 0.1),
  faintWhite: withAlpha(palette.white, 0.3),
  shadow: withAlpha(palette.black, 0.4),
} as const;

type Item = ExploreItem<ExploreCardModel>;

export function ExploreScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { t, language } = useLocale();
  // A pull shows the spinner in place of the list, as the first load does.
  const { cards, isLoading, reload: loadExploreCards } = useExploreCards();

  const items = useMemo(() => exploreItems(cards), [cards]);

  const openTrip = useCallback(
    (card: ExploreCardModel) =>
      push(navigation, 'CarList', { initialCategorySlug: card.target_category_slug }),
    [navigation],
  );

  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) =>
      item.kind === 'sponsored' ? (
        <NativeAdPlaceholder />
      ) : (
        <TripCard card={item.card} onPress={openTrip} />
      ),
    [openTrip],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Text style={[styles.title, font(700, language)]} accessibilityRole="header">
          {t('exploreTitle')}
        </Text>
        <Text style={[styles.subtitle, font(400, language)]}>{t('exploreSubtitle')}</Text>
      </View>
      {isLoading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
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
    </View>
  );
}

const itemKey = (item: Item) =>
  item.kind === 'sponsored' ? 'sponsored' : `${item.cardIndex}-${item.card.id}`;

function ItemGap() {
  return <View style={styles.gap} />;
}

function TripCard({
  card,
  onPress,
}: {
  card: ExploreCardModel;
  onPress: (card: ExploreCardModel) => void;
}) {
  const { t, language, isRtl } = useLocale();
  // Latin titles still line up on the start side of a right-to-left page.
  const startAligned = alignStart(isRtl);
  return (
    <Pressable
      style={styles.card}
      android_ripple={{ color: colors.border }}
      accessibilityRole="button"
      accessibilityLabel={`${card.title}. ${t('driveThisRoute')}`}
      onPress={() => onPress(card)}
    >
      <View style={styles.picture}>
        <PhotoWithFallback
          uri={card.image_url}
          style={StyleSheet.absoluteFill}
          fallback={<View style={styles.pictureFallback} testID="explore-photo-fallback" />}
        />
        {/* Both chips keep their physical corners in either text direction. */}
        <View style={[styles.chip, styles.badge]}>
          <Text style={[styles.badgeText, font(700)]} numberOfLines={1}>
            {card.badge_text}
          </Text>
        </View>
        <View style={[styles.chip, styles.duration]}>
          <Text style={[styles.durationText, font(500)]} numberOfLines={1}>
            {card.duration_tag}
          </Text>
        </View>
      </View>
      <View style={styles.cardBody}>
        <Text style={[styles.cardTitle, font(700), startAligned]}>{card.title}</Text>
        <Text
          style={[
            styles.cardSubtitle,
            font(400),
            startAligned,
            { lineHeight: Math.ceil(13 * 1.4) },
          ]}
        >
          {card.subtitle}
        </Text>
        <View style={styles.driveRow}>
          <Text
            style={[
              styles.driveText,
              font(700, language),
              { lineHeight: Math.ceil(13 * lineHeightFactor(language)) },
            ]}
          >
            {t('driveThisRoute')}
          </Text>
          <MaterialIcons
            name="arrow-forward"
            size={18}
            color={colors.accent}
            style={isRtl ? styles.flipped : undefined}
          />
        </View>
      </View>
    </Pressable>
  );
}

/** A static sponsored box among the trips; no advertisement stands behind it. */
function NativeAdPlaceholder() {
  const { isRtl } = useLocale();
  const startAligned = alignStart(isRtl);
  return (
    <View style={styles.sponsored} testID="sponsored-placeholder">
      <View style={styles.shieldTile}>
        <MaterialCommunityIcons name="shield-check" size={26} color={colors.accent} />
      </View>
      <View style={styles.sponsoredColumn}>
        <View style={styles.sponsoredLine}>
          <Text style={[styles.sponsoredTag, font(800)]}>SPONSORED</Text>
          <Text style={[styles.sponsoredSource, font(400)]}>• AdMob Native</Text>
        </View>
        <Text style={[styles.sponsoredTitle, font(700), startAligned]}>
          Premium Comprehensive Travel Insurance
        </Text>
        <Text style={[styles.sponsoredText, font(400), startAligned]}>
          Protect your roadtrips with zero deductible worldwide coverage.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  appBar: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  title: { color: colors.text, fontSize: 20 },
  subtitle: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingVertical: 12, flexGrow: 1 },
  gap: { height: 22 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 22,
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
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  pictureFallback: { flex: 1, backgroundColor: colors.raised },
  chip: { position: 'absolute', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5 },
  badge: { top: 14, left: 14, backgroundColor: colors.accent, maxWidth: '60%' },
  badgeText: { color: colors.onAccent, fontSize: 11 },
  duration: { bottom: 12, right: 14, backgroundColor: tints.durationChip, maxWidth: '60%' },
  durationText: { color: palette.white, fontSize: 11 },
  cardBody: { padding: 18 },
  cardTitle: { color: palette.white, fontSize: 18 },
  cardSubtitle: { color: colors.textMuted, fontSize: 13, marginTop: 6 },
  driveRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    gap: 8,
  },
  driveText: { color: colors.accent, fontSize: 13, flexShrink: 1 },
  flipped: { transform: [{ scaleX: -1 }] },
  sponsored: {
    flexDirection: 'row',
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
  sponsoredColumn: { flex: 1 },
  sponsoredLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sponsoredTag: { color: colors.accent, fontSize: 10, letterSpacing: 1.2 },
  sponsoredSource: { color: tints.faintWhite, fontSize: 10 },
  sponsoredTitle: { color: palette.white, fontSize: 14, marginTop: 4 },
  sponsoredText: { color: colors.textMuted, fontSize: 12, marginTop: 4 },
});
