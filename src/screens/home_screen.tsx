/*
 * Draws the home tab as one list of cars, whose header holds the date card, the countdown card,
 * the category chips and the fleet count. A chip press stores a new request, `useHomeData` loads
 * for it, and its result decides between cars, placeholders, the empty text and the notices. The
 * rental dates are kept here: they start from a default period, are replaced when the picker is
 * confirmed, and go along as route parameters when a car or the dated fleet list is opened. The
 * smaller components below hold no state and report presses back to the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { localeFor } from '@/config/date_pickers';
import type { TranslationKey } from '@/config/translations';
import { colors, palette, radius, spacing, touchTarget } from '@/config/theme';
import { useHomeData, type HomeRequest } from '@/hooks/use_home_data';
import { homeRentalPeriod } from '@/lib/booking_schedule';
import { countText } from '@/lib/counts';
import { formatRangeText, startOfDay } from '@/lib/date_format';
import { defaultRentalPeriod } from '@/lib/rental_days';
import type { CarModel } from '@/models/car_model';
import { push } from '@/navigation/navigation_helpers';
import { haptics } from '@/platform/haptics';
import { AuthService } from '@/services/auth_service';
import { useAuth } from '@/hooks/use_auth';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { CarCardWidget, toggleCarFavourite } from '@/widgets/car_card';
import { ChoiceChip } from '@/widgets/choice_chip';
import { CountdownCardWidget } from '@/widgets/countdown_card';
import { DatePickerModal } from '@/widgets/date_picker_modal';
import { DirectionalIcon } from '@/widgets/directional_icon';
import { RefreshAction } from '@/widgets/refresh_action';
import { ReservationsOfflineNotice } from '@/widgets/reservations_notice';
import { Screen } from '@/widgets/screen';
import { HeaderAction } from '@/widgets/screen_header';
import { ShimmerList } from '@/widgets/shimmer';
import { Icon } from '@/widgets/icon';
import { ShowroomFleetNotice } from '@/widgets/showroom_fleet_notice';

/** The category chips, in order; the slug sent is the same in every language. */
export const homeCategories = [
  { label: 'all', slug: 'all' },
  { label: 'categoryLuxury', slug: 'luxury' },
  { label: 'categorySuv', slug: 'suv' },
  { label: 'categorySedan', slug: 'sedan' },
  { label: 'categoryEconomy', slug: 'economy' },
  { label: 'categoryVan', slug: 'van' },
] as const satisfies readonly { label: TranslationKey; slug: string }[];

/**
 * 180 days in milliseconds: 180 × 24 × 3,600,000 = 15,552,000,000.
 */
const pickerWindowMs = 15_552_000_000;

/**
 * The two selected dates belong together and are always set as a pair; `pickerRange` doubles as
 * the picker's open flag, null meaning closed.
 */
export function HomeScreen() {
  const navigation = useNavigation();
  const { t, language } = useLocale();
  const user = useAuth();
  // Each chip press is a new request, so the chip already selected loads again too.
  const [request, setRequest] = useState<HomeRequest>({ categorySlug: 'all' });
  // `cars` keeps the previous answer while a load runs, so it must be read together with
  // `isLoading`. `upcomingOfflineSince` is null unless the booking comes from a saved copy;
  // otherwise it is the time that copy was received.
  const {
    cars,
    fromShowroom,
    upcomingBooking,
    upcomingOfflineSince,
    isLoading,
    isRefreshing,
    refresh,
  } = useHomeData(request);
  // Taken from the request and not from the answer, so the chip is marked as soon as it is
  // pressed.
  const selectedCategory = request.categorySlug;
  // The initialiser function runs once, on mount. Both date states start from this one period, so
  // they cannot come from two different readings of the clock, for instance on either side of
  // midnight.
  const [initialPeriod] = useState(() => defaultRentalPeriod());
  const [selectedPickup, setSelectedPickup] = useState(initialPeriod.pickup);
  const [selectedReturn, setSelectedReturn] = useState(initialPeriod.returnDate);
  // The selectable days, fixed when the picker opens: from today to 180 days ahead.
  const [pickerRange, setPickerRange] = useState<{ startDate: Date; endDate: Date } | null>(null);

  const selectCategory = (slug: string) => {
    haptics.lightImpact();
    setRequest({ categorySlug: slug });
  };

  // Closes the picker first, whatever was chosen; without a start date the old range stays.
  // `homeRentalPeriod` brings the dates to midnight and ensures at least one day: 20 December to
  // the end of the same day becomes 20 to 21 December. The route gets the fresh local values
  // because the state set just above does not change until the next render.
  const confirmRange = ({ startDate, endDate }: { startDate?: Date; endDate?: Date }) => {
    setPickerRange(null);
    if (startDate === undefined) return;
    const { pickup: pickupDate, returnDate } = homeRentalPeriod(startDate, endDate);
    setSelectedPickup(pickupDate);
    setSelectedReturn(returnDate);
    push(navigation, 'CarList', { pickupDate, returnDate });
  };

  // The dates are dependencies because they are captured here; without them a card would open the
  // car with an earlier range. A new range therefore gives a new `openCar`, and through it a new
  // `renderCar`.
  const openCar = useCallback(
    (car: CarModel) =>
      push(navigation, 'CarDetail', {
        car,
        pickupDate: selectedPickup,
        returnDate: selectedReturn,
      }),
    [navigation, selectedPickup, selectedReturn],
  );

  // Keeps its identity while `openCar` does, which spares the list from redrawing its rows on
  // other state changes. `toggleCarFavourite` is imported and constant, so it is no dependency.
  const renderCar: ListRenderItem<CarModel> = useCallback(
    ({ item }) => (
      <CarCardWidget car={item} onTap={openCar} onFavoriteToggle={toggleCarFavourite} />
    ),
    [openCar],
  );

  // A user object alone is not enough: a guest also counts as having no account and gets the
  // product name. `hasAccount` is read directly from the service, so it is looked at again only
  // when this component renders.
  const greetingName = user !== null && AuthService.hasAccount ? user.name : 'Tavrel';
  // The list is given no rows while loading, which makes `ListEmptyComponent` appear; that is why
  // it has to choose between placeholders and the empty text. The count in the header reads `cars`
  // directly and so still shows the previous number, for example "8 Available", until the answer
  // is in. The picker stands outside the list and is shown or hidden through `pickerRange`.
  return (
    <Screen
      header={
        <View style={styles.topBar}>
          <View style={styles.titleColumn}>
            <AppText size={12} tone="muted">
              {t('greeting')}
            </AppText>
            <AppText weight={700} size={18} latin accessibilityRole="header">
              {greetingName}
            </AppText>
          </View>
          <HeaderAction
            icon="favorite-border"
            label={t('savedWishlist')}
            onPress={() => push(navigation, 'Wishlist')}
          />
          <HeaderAction
            icon="search"
            label={t('search')}
            onPress={() => push(navigation, 'CarList')}
          />
          <RefreshAction
            busy={isLoading}
            label={t('refreshHome')}
            busyLabel={t('loading')}
            onPress={refresh}
          />
        </View>
      }
    >
      <FlatList
        data={isLoading ? [] : cars}
        keyExtractor={carKey}
        renderItem={renderCar}
        ItemSeparatorComponent={CardGap}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        initialNumToRender={3}
        windowSize={7}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
            progressBackgroundColor={colors.card}
          />
        }
        ListHeaderComponent={
          <View>
            <DateCard
              label={t('searchDateRange')}
              rangeText={formatRangeText(selectedPickup, selectedReturn, (days) =>
                countText({ t, language }, 'dayCount', days),
              )}
              onPress={() => {
                // One reading of the clock serves both ends. The lower end goes back to midnight,
                // so opening the picker at 15:00 still includes the whole of today; the upper end
                // keeps the time of day.
                const now = Date.now();
                setPickerRange({
                  startDate: startOfDay(new Date(now)),
                  endDate: new Date(now + pickerWindowMs),
                });
              }}
            />
            {upcomingBooking !== null && (
              <View style={styles.countdown}>
                {upcomingOfflineSince !== null && (
                  <ReservationsOfflineNotice since={upcomingOfflineSince} style={styles.notice} />
                )}
                <CountdownCardWidget
                  booking={upcomingBooking}
                  onTap={() => push(navigation, 'MyRentals')}
                />
              </View>
            )}
            <View style={styles.sectionRow}>
              <AppText
                weight={700}
                size={16}
                accessibilityRole="header"
                aria-level={2}
                style={styles.sectionTitle}
              >
                {t('browseCategories')}
              </AppText>
              <Pressable
                style={styles.textButton}
                accessibilityRole="button"
                accessibilityLabel={t('all')}
                onPress={() => push(navigation, 'CarList')}
              >
                <AppText weight={600} size={13} tone="accent">
                  {t('all')}
                </AppText>
              </Pressable>
            </View>
            <CategoryChips selected={selectedCategory} onSelect={selectCategory} />
            {fromShowroom && <ShowroomFleetNotice style={styles.notice} />}
            <View style={styles.sectionRow}>
              <AppText
                weight={700}
                size={18}
                accessibilityRole="header"
                aria-level={2}
                style={styles.sectionTitle}
              >
                {t('featuredFleet')}
              </AppText>
              <AppText size={12} tone="muted">
                {`${cars.length} ${t('available')}`}
              </AppText>
            </View>
          </View>
        }
        ListEmptyComponent={
          isLoading ? (
            <ShimmerList
              count={3}
              height={280}
              borderRadius={radius.card}
              gap={spacing.cardGap}
              testID="home-shimmer"
            />
          ) : (
            <AppText tone="muted" align="center" style={styles.emptyText}>
              {t('emptyFleet')}
            </AppText>
          )
        }
        ListFooterComponent={<View style={styles.footer} />}
      />

      <DatePickerModal
        mode="range"
        locale={localeFor(language)}
        visible={pickerRange !== null}
        startDate={selectedPickup}
        endDate={selectedReturn}
        validRange={pickerRange ?? undefined}
        onDismiss={() => setPickerRange(null)}
        onConfirm={confirmRange}
        presentationStyle="pageSheet"
      />
    </Screen>
  );
}

/**
 * The index keeps keys unique even if an answer holds the same car twice. The price is that a car
 * which changes position gets a new key, "4-1" becoming "4-0", and its card is mounted afresh.
 */
const carKey = (car: CarModel, index: number) => `${car.id}-${index}`;

/**
 * Drawn by the list between two cards, not before the first or after the last. Defined at module
 * level so that its type stays the same from render to render.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * It has no label of its own for screen readers, so its spoken name is made up of the texts
 * inside, title and range; the tests find it by that title.
 */
function DateCard({
  label,
  rangeText,
  onPress,
}: {
  label: string;
  /**
   * Already formatted by the caller, for example "20/12 — 23/12 (3 days)".
   */
  rangeText: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.dateCard}
      android_ripple={{ color: colors.border }}
      accessibilityRole="button"
      onPress={onPress}
    >
      <View style={styles.calendarTile}>
        <Icon name="calendar-month" size={22} color={colors.accent} />
      </View>
      <View style={styles.dateColumn}>
        <AppText weight={600} size={11} tone="muted">
          {label}
        </AppText>
        <AppText weight={700} size={16} style={styles.rangeText}>
          {rangeText}
        </AppText>
      </View>
      <DirectionalIcon name="arrow-forward-ios" size={16} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Marks the chip whose slug equals `selected`; a slug missing from `homeCategories` would leave
 * every chip unmarked. Labels are translated here, while the slug is what gets compared and
 * reported, so changing the language does not affect the selection.
 */
function CategoryChips({
  selected,
  onSelect,
}: {
  selected: string;
  /**
   * Also called for the chip already selected, which is how a second press loads the category
   * again.
   */
  onSelect: (slug: string) => void;
}) {
  const { t } = useLocale();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipStrip}
      contentContainerStyle={styles.chipRow}
      testID="category-chips"
    >
      {homeCategories.map(({ label, slug }) => (
        <ChoiceChip
          key={slug}
          label={t(label)}
          selected={slug === selected}
          onPress={() => onSelect(slug)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * `chipStrip` and `chipRow` must change together: the negative margin cancels the page padding of
 * `content`, so chips scroll to the screen's edges, and `chipRow` puts the same padding back so
 * that the first chip lines up with the cards. `flexGrow: 0` keeps the strip from stretching. The
 * date card has both `shadow*` values, used by iOS, and `elevation`, used by Android.
 * `paddingStart` and `paddingEnd` follow the writing direction, so the top bar mirrors in
 * right-to-left languages.
 */
const styles = StyleSheet.create({
  topBar: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: spacing.page,
    paddingEnd: 8,
  },
  titleColumn: { flex: 1 },
  content: { paddingHorizontal: spacing.page, paddingVertical: spacing.md },
  dateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 18,
    shadowColor: palette.black,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
    marginBottom: 24,
  },
  calendarTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateColumn: { flex: 1 },
  rangeText: { marginTop: 2 },
  countdown: { marginBottom: 24 },
  notice: { marginBottom: spacing.md },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  sectionTitle: { flexShrink: 1 },
  textButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  chipStrip: {
    minHeight: touchTarget,
    flexGrow: 0,
    marginBottom: spacing.xxl,
    marginHorizontal: -spacing.page,
  },
  chipRow: { gap: 10, paddingHorizontal: spacing.page },
  emptyText: { marginVertical: 40 },
  cardGap: { height: spacing.cardGap },
  footer: { height: 20 },
});
