import Slider from '@react-native-community/slider';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, palette, radius, spacing, touchTarget, withAlpha } from '@/config/theme';
import {
  defaultFleetFilters,
  defaultMaxPrice,
  fleetQueryBounds,
  fleetTransmissions,
  minMaxPrice,
  useFleet,
  type FleetFilters,
} from '@/hooks/use_fleet';
import { fleetFiltersOf, fleetQueryOf } from '@/lib/fleet_query';
import { onePerFrame } from '@/platform/one_per_frame';
import type { CarModel } from '@/models/car_model';
import { push } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { useLocale } from '@/hooks/use_locale';
import { shownValue } from '@/lib/counts';
import { fillIn } from '@/lib/spoken_text';
import { AdBannerWidget } from '@/widgets/ad_banner_widget';
import { AppText, useTextStyle } from '@/widgets/app_text';
import {
  CarCardPlaceholder,
  CarCardWidget,
  carCardHeight,
  toggleCarFavourite,
} from '@/widgets/car_card';
import { ChoiceChip } from '@/widgets/choice_chip';
import { CustomButton } from '@/widgets/custom_button';
import { EmptyStateWidget } from '@/widgets/empty_state';
import { Screen } from '@/widgets/screen';
import { HeaderAction, ScreenHeader } from '@/widgets/screen_header';
import { RecyclingList } from '@/widgets/recycling_list';
import { ShimmerList } from '@/widgets/shimmer';
import { SteadyCellFrame } from '@/widgets/steady_cell_frame';
import { Icon } from '@/widgets/icon';
import { isolatedLeftToRight } from '@/widgets/left_to_right';
import { ShowroomFleetNotice } from '@/widgets/showroom_fleet_notice';

export { minMaxPrice } from '@/hooks/use_fleet';
export const transmissionChoices = fleetTransmissions;
const priceStep = 20;

const cardGap = spacing.cardGap;
const listPaddingTop = 12;

const sheetColours = {
  backdrop: withAlpha(palette.black, 0.55),
  hint: withAlpha(palette.white, 0.3),
  track: withAlpha(palette.white, 0.12),
} as const;

export function CarListScreen({ navigation, route }: ScreenProps<'CarList'>) {
  const params = route.params;
  const { t, language, isRtl } = useLocale();
  const searchTextStyle = useTextStyle({ size: 14, tone: 'bright' });

  // The list opens on the category it was pushed with, or on the filters of its address.
  const [opening] = useState(() => fleetFiltersOf(params, fleetQueryBounds));
  const [searchText, setSearchText] = useState(opening.search);
  const [selectedTransmission, setSelectedTransmission] = useState<string>(opening.transmission);
  const [maxPrice, setMaxPrice] = useState(opening.maxPrice);
  const [isFilterOpen, setIsFilterOpen] = useState(false);
  // The filters of the list shown; the field and the sheet change only what the next request
  // carries. The first request already carries the filters the screen was opened on.
  const [applied, setApplied] = useState<FleetFilters>(opening);
  const { cars, fromShowroom, isLoading } = useFleet(applied);

  // The address follows the filters applied, so the list reloads and is sent as it is shown.
  useEffect(() => {
    const query = fleetQueryOf(applied, defaultFleetFilters);
    navigation.setParams({
      initialCategorySlug: undefined,
      category: query.category,
      search: query.search,
      transmission: query.transmission,
      maxPrice: query.maxPrice,
    });
  }, [applied, navigation]);

  const fetchFleet = (changes: Partial<FleetFilters> = {}) =>
    setApplied({
      ...applied,
      search: searchText,
      transmission: selectedTransmission,
      maxPrice,
      ...changes,
    });

  const resetFromEmptyState = () => {
    setSearchText(defaultFleetFilters.search);
    setSelectedTransmission(defaultFleetFilters.transmission);
    setMaxPrice(defaultFleetFilters.maxPrice);
    setApplied({ ...defaultFleetFilters });
  };

  const pickupDate = params?.pickupDate;
  const returnDate = params?.returnDate;
  const openCar = useCallback(
    (car: CarModel) => push(navigation, 'CarDetail', { car, pickupDate, returnDate }),
    [navigation, pickupDate, returnDate],
  );

  let body;
  if (isLoading) {
    body = (
      <ShimmerList
        count={4}
        height={280}
        borderRadius={radius.card}
        gap={cardGap}
        style={styles.shimmer}
        testID="fleet-shimmer"
      />
    );
  } else if (cars.length === 0) {
    body = (
      <EmptyStateWidget
        icon={crashedCarIcon}
        title={t('noVehiclesFound')}
        subtitle={t('noVehiclesHint')}
        actionText={t('resetFilters')}
        onAction={resetFromEmptyState}
      />
    );
  } else {
    body = (
      <FleetCards cars={cars} onOpen={openCar} itemHeight={carCardHeight(language) + cardGap} />
    );
  }

  return (
    <Screen
      safeAreaEdges={['top', 'bottom']}
      header={
        <ScreenHeader
          title={t('featuredFleet')}
          actions={
            <HeaderAction
              icon="tune"
              label={t('filterFleet')}
              color={colors.accent}
              onPress={() => setIsFilterOpen(true)}
            />
          }
        />
      }
      footer={<AdBannerWidget />}
    >
      <View style={styles.searchField}>
        <Icon name="search" size={20} color={colors.textMuted} />
        <TextInput
          style={[searchTextStyle, styles.searchInput, { writingDirection: isRtl ? 'rtl' : 'ltr' }]}
          value={searchText}
          onChangeText={setSearchText}
          placeholder={t('search')}
          placeholderTextColor={sheetColours.hint}
          selectionColor={colors.accent}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={t('search')}
          onSubmitEditing={() => fetchFleet()}
        />
        <Pressable
          style={styles.clearButton}
          accessibilityRole="button"
          accessibilityLabel={t('clearSearch')}
          onPress={() => {
            setSearchText('');
            fetchFleet({ search: '' });
          }}
        >
          <Icon name="close" size={18} color={colors.textMuted} />
        </Pressable>
      </View>

      {fromShowroom && <ShowroomFleetNotice style={styles.notice} />}
      <View style={styles.body}>{body}</View>

      <FilterSheet
        visible={isFilterOpen}
        maxPrice={maxPrice}
        transmission={selectedTransmission}
        onMaxPrice={setMaxPrice}
        onTransmission={setSelectedTransmission}
        onReset={() => {
          setSelectedTransmission(defaultFleetFilters.transmission);
          setMaxPrice(defaultFleetFilters.maxPrice);
        }}
        onClose={() => setIsFilterOpen(false)}
        onApply={() => {
          setIsFilterOpen(false);
          fetchFleet();
        }}
      />
    </Screen>
  );
}

const carKey = (car: CarModel, index: number) => `${car.id}-${index}`;

/**
 * The cards of one answer. Until the list is first scrolled, the cards of its first screenful
 * count their prices up as they appear; a card drawn later, as the list scrolls or fills its
 * window out of sight, shows its price at once (the customer never sees it appear, and a fast
 * scroll brings a handful in a frame). Drawn afresh for every answer.
 */
function FleetCards({
  cars,
  onOpen,
  itemHeight,
}: {
  cars: CarModel[];
  onOpen: (car: CarModel) => void;
  itemHeight: number;
}) {
  const { height: screenHeight } = useWindowDimensions();
  const scrolled = useRef(false);

  const cellOf = useCallback(
    (car: CarModel, index: number) => (
      <FleetCell
        car={car}
        onOpen={onOpen}
        seenAppearing={!scrolled.current && listPaddingTop + itemHeight * index < screenHeight}
      />
    ),
    [onOpen, itemHeight, screenHeight],
  );
  const renderCar: ListRenderItem<CarModel> = useCallback(
    ({ item, index }) => cellOf(item, index),
    [cellOf],
  );
  const noteScroll = useCallback((offset: number) => {
    if (offset > 0) scrolled.current = true;
  }, []);

  if (Platform.OS === 'web') {
    return (
      <RecyclingList
        data={cars}
        renderItem={cellOf}
        estimatedHeight={itemHeight}
        onScrollOffset={noteScroll}
        contentContainerStyle={styles.list}
        testID="fleet-list"
      />
    );
  }
  return (
    <FlatList
      data={cars}
      keyExtractor={carKey}
      renderItem={renderCar}
      CellRendererComponent={SteadyCellFrame}
      onScroll={(event) => noteScroll(event.nativeEvent.contentOffset.y)}
      contentContainerStyle={styles.list}
      initialNumToRender={4}
      maxToRenderPerBatch={1}
      windowSize={9}
      keyboardShouldPersistTaps="handled"
      testID="fleet-list"
    />
  );
}

/**
 * One cell of the list. A list draws its cells again as its window moves, and the browser's list
 * hands a cell on to another car; a cell whose car is the same stops there.
 */
const FleetCell = memo(
  function FleetCell({
    car,
    onOpen,
    seenAppearing,
  }: {
    car: CarModel;
    onOpen: (car: CarModel) => void;
    /** Whether the customer sees this card appear, as the list first shows its first screenful. */
    seenAppearing: boolean;
  }) {
    // Settled when the cell is made: a cell drawn again, or handed on to another car, keeps its
    // card rather than swapping it for one drawn later.
    const [appeared] = useState(seenAppearing);
    const drawn = useDrawnInTurn(appeared);
    return (
      <View style={styles.cardCell}>
        {drawn ? (
          <CarCardWidget
            car={car}
            onTap={onOpen}
            onFavoriteToggle={toggleCarFavourite}
            countUp={appeared}
          />
        ) : (
          <CarCardPlaceholder />
        )}
      </View>
    );
  },
  (before, after) => before.car === after.car && before.onOpen === after.onOpen,
);

/**
 * Whether a cell made out of sight draws its card yet: its place at once, the card itself in its
 * turn, one card at a time and as a transition, which React draws in slices between frames. A
 * fast scroll makes a cell every few frames, with the list's own work; drawn in one go, with
 * those, it would hold up the frame it lands in.
 */
function useDrawnInTurn(atOnce: boolean): boolean {
  const [drawn, setDrawn] = useState(atOnce);
  useEffect(() => {
    if (drawn) return undefined;
    return onePerFrame(() => startTransition(() => setDrawn(true)));
  }, [drawn]);
  return drawn;
}

function crashedCarIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="car-crash" size={size} color={color} />;
}

interface FilterSheetProps {
  visible: boolean;
  maxPrice: number;
  transmission: string;
  onMaxPrice: (value: number) => void;
  onTransmission: (value: string) => void;
  onReset: () => void;
  onClose: () => void;
  onApply: () => void;
}

/** The filter sheet: its controls change the screen's filters at once; only Apply fetches. */
function FilterSheet({
  visible,
  maxPrice,
  transmission,
  onMaxPrice,
  onTransmission,
  onReset,
  onClose,
  onApply,
}: FilterSheetProps) {
  const { t, isRtl } = useLocale();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={t('filterFleet')}
    >
      <View style={styles.sheetRoot}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={t('closeFilters')}
          onPress={onClose}
        />
        <View style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]} testID="filter-sheet">
          <View style={styles.handle} />
          <View style={styles.sheetHeader}>
            <AppText weight={700} size={18} tone="bright" accessibilityRole="header">
              {t('filterFleet')}
            </AppText>
            <Pressable
              style={styles.resetButton}
              accessibilityRole="button"
              accessibilityLabel={t('reset')}
              onPress={onReset}
            >
              <AppText weight={600} tone="accent">
                {t('reset')}
              </AppText>
            </Pressable>
          </View>
          <AppText size={13} tone="muted" style={styles.rateLabel}>
            {fillIn(
              t('maxDailyRateValue'),
              // The figure keeps its sign before it in a right-to-left line.
              isRtl ? isolatedLeftToRight(`$${Math.trunc(maxPrice)}`) : `$${Math.trunc(maxPrice)}`,
            )}
          </AppText>
          {/* Low to high from left to right in either text direction, as the rate label reads. */}
          <View style={styles.sliderFrame}>
            <Slider
              style={styles.slider}
              minimumValue={minMaxPrice}
              maximumValue={defaultMaxPrice}
              step={priceStep}
              value={maxPrice}
              onValueChange={onMaxPrice}
              minimumTrackTintColor={colors.accent}
              maximumTrackTintColor={sheetColours.track}
              thumbTintColor={colors.accent}
              accessibilityLabel={t('maxDailyRate')}
              {...priceSliderAccess(maxPrice, onMaxPrice)}
            />
          </View>
          <AppText weight={600} size={13} tone="bright" style={styles.sectionLabel}>
            {t('transmission')}
          </AppText>
          <View style={styles.chipRow}>
            {transmissionChoices.map((choice) => (
              <ChoiceChip
                key={choice}
                label={choice === 'All' ? t('all') : shownValue(choice, t)}
                surface="card"
                selected={choice === transmission}
                onPress={() => onTransmission(choice)}
              />
            ))}
          </View>
          <CustomButton text={t('applyFilters')} height={48} onPressed={onApply} />
        </View>
      </View>
    </Modal>
  );
}

const priceKeys: Record<string, (value: number) => number> = {
  ArrowRight: (value) => value + priceStep,
  ArrowUp: (value) => value + priceStep,
  PageUp: (value) => value + 5 * priceStep,
  ArrowLeft: (value) => value - priceStep,
  ArrowDown: (value) => value - priceStep,
  PageDown: (value) => value - 5 * priceStep,
  Home: () => minMaxPrice,
  End: () => defaultMaxPrice,
};

/**
 * The price slider's value for readers, and in the browser its keys: the slider draws a track
 * and a thumb that neither say where they stand nor take the keyboard's focus.
 */
function priceSliderAccess(value: number, onChange: (value: number) => void) {
  const access = {
    'aria-valuemin': minMaxPrice,
    'aria-valuemax': defaultMaxPrice,
    'aria-valuenow': Math.trunc(value),
    'aria-valuetext': `$${Math.trunc(value)}`,
  };
  if (Platform.OS !== 'web') return access;
  return {
    ...access,
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const move = priceKeys[event.key];
      if (move === undefined) return;
      event.preventDefault();
      onChange(Math.min(defaultMaxPrice, Math.max(minMaxPrice, move(value))));
    },
  };
}

const styles = StyleSheet.create({
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.page,
    marginVertical: 8,
    paddingStart: 14,
    backgroundColor: colors.field,
    borderRadius: radius.control,
    height: 48,
  },
  // A browser's input is about twenty letters wide unless told it may shrink.
  searchInput: { flex: 1, minWidth: 0, paddingHorizontal: 10, height: 48 },
  clearButton: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { marginHorizontal: spacing.page, marginBottom: 4 },
  body: { flex: 1 },
  shimmer: { margin: spacing.page },
  list: {
    paddingHorizontal: spacing.page,
    paddingTop: listPaddingTop,
    paddingBottom: 12 - cardGap,
  },
  cardCell: {
    paddingBottom: cardGap,
  },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: sheetColours.backdrop },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingHorizontal: 24,
    paddingTop: 12,
    borderTopWidth: 1,
    borderColor: colors.border,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: sheetColours.track,
    marginBottom: 12,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  resetButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  rateLabel: { marginTop: 8 },
  sliderFrame: { direction: 'ltr' },
  slider: { height: 44, marginHorizontal: -8 },
  sectionLabel: { marginTop: 8, marginBottom: 10 },
  chipRow: { flexDirection: 'row', gap: 8, marginBottom: 24 },
});
