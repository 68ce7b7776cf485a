import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { useCallback, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alignStart, colors, font, palette, withAlpha } from '../config/theme';
import {
  defaultFleetFilters,
  defaultMaxPrice,
  useFleet,
  type FleetFilters,
} from '../hooks/use_fleet';
import type { CarModel } from '../models/car_model';
import { push } from '../navigation/navigation_helpers';
import type { ScreenProps } from '../navigation/routes';
import { useLocale } from '../services/locale_service';
import { BackButton } from '../widgets/back_button';
import { AdBannerWidget } from '../widgets/ad_banner_widget';
import { CarCardWidget, carCardHeight, toggleCarFavourite } from '../widgets/car_card';
import { EmptyStateWidget } from '../widgets/empty_state';
import { ShimmerList } from '../widgets/shimmer';

export const transmissionChoices = ['All', 'Automatic', 'Manual'] as const;
export const minMaxPrice = 40;
const priceStep = 20;

const cardGap = 18;
const listPaddingTop = 12;

const sheetColours = {
  backdrop: withAlpha(palette.black, 0.55),
  hint: withAlpha(palette.white, 0.3),
  track: withAlpha(palette.white, 0.12),
} as const;

export function CarListScreen({ navigation, route }: ScreenProps<'CarList'>) {
  const params = route.params;
  const insets = useSafeAreaInsets();
  const { t, language, isRtl } = useLocale();

  const [searchText, setSearchText] = useState('');
  const [selectedTransmission, setSelectedTransmission] = useState<string>(
    defaultFleetFilters.transmission,
  );
  const [maxPrice, setMaxPrice] = useState(defaultFleetFilters.maxPrice);
  const [isFilterOpen, setIsFilterOpen] = useState(false);
  // The filters of the list shown; the field and the sheet change only what the next request
  // carries. The first request already carries the category the screen was opened on.
  const [applied, setApplied] = useState<FleetFilters>(() => ({
    ...defaultFleetFilters,
    categorySlug: params?.initialCategorySlug ?? defaultFleetFilters.categorySlug,
  }));
  const { cars, isLoading } = useFleet(applied);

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

  const itemHeight = carCardHeight(language) + cardGap;
  const getItemLayout = useCallback(
    (_data: ArrayLike<CarModel> | null | undefined, index: number) => ({
      length: itemHeight,
      offset: listPaddingTop + itemHeight * index,
      index,
    }),
    [itemHeight],
  );

  const renderCar: ListRenderItem<CarModel> = useCallback(
    ({ item }) => (
      <View style={styles.cardCell}>
        <CarCardWidget car={item} onTap={openCar} onFavoriteToggle={toggleCarFavourite} />
      </View>
    ),
    [openCar],
  );

  let body;
  if (isLoading) {
    body = (
      <ShimmerList
        count={4}
        height={280}
        borderRadius={22}
        gap={cardGap}
        style={styles.shimmer}
        testID="fleet-shimmer"
      />
    );
  } else if (cars.length === 0) {
    body = (
      <EmptyStateWidget
        icon={crashedCarIcon}
        title="No Vehicles Found"
        subtitle="Adjust your search query or filters to discover matching fleet options."
        actionText="Reset Filters"
        onAction={resetFromEmptyState}
      />
    );
  } else {
    body = (
      <FlatList
        data={cars}
        keyExtractor={carKey}
        renderItem={renderCar}
        getItemLayout={getItemLayout}
        contentContainerStyle={styles.list}
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={9}
        keyboardShouldPersistTaps="handled"
        testID="fleet-list"
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        {navigation.canGoBack() && <BackButton />}
        <Text
          style={[styles.title, font(700, language)]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {t('featuredFleet')}
        </Text>
        <Pressable
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel="Filter Fleet"
          onPress={() => setIsFilterOpen(true)}
        >
          <MaterialIcons name="tune" size={24} color={colors.accent} />
        </Pressable>
      </View>

      <View style={styles.searchField}>
        <MaterialIcons name="search" size={20} color={colors.textMuted} />
        <TextInput
          style={[
            styles.searchInput,
            font(400, language),
            { writingDirection: isRtl ? 'rtl' : 'ltr' },
          ]}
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
          accessibilityLabel="Clear search"
          onPress={() => {
            setSearchText('');
            fetchFleet({ search: '' });
          }}
        >
          <MaterialIcons name="close" size={18} color={colors.textMuted} />
        </Pressable>
      </View>

      <View style={styles.body}>{body}</View>

      <View style={{ paddingBottom: insets.bottom }}>
        <AdBannerWidget />
      </View>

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
        bottomInset={insets.bottom}
      />
    </View>
  );
}

const carKey = (car: CarModel, index: number) => `${car.id}-${index}`;

function crashedCarIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="car-crash" size={size} color={color} />;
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
  bottomInset: number;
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
  bottomInset,
}: FilterSheetProps) {
  const { isRtl } = useLocale();
  // The sheet's English texts still line up on the start side of a right-to-left page.
  const startAligned = alignStart(isRtl);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Close filters"
          onPress={onClose}
        />
        <View style={[styles.sheet, { paddingBottom: 24 + bottomInset }]} testID="filter-sheet">
          <View style={styles.handle} />
          <View style={styles.sheetHeader}>
            <Text style={[styles.sheetTitle, font(700)]} accessibilityRole="header">
              Filter Fleet
            </Text>
            <Pressable
              style={styles.resetButton}
              accessibilityRole="button"
              accessibilityLabel="Reset"
              onPress={onReset}
            >
              <Text style={[styles.resetLabel, font(600)]}>Reset</Text>
            </Pressable>
          </View>
          <Text style={[styles.rateLabel, font(400), startAligned]}>
            {`Maximum Daily Rate: $${Math.trunc(maxPrice)}`}
          </Text>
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
              accessibilityLabel="Maximum Daily Rate"
            />
          </View>
          <Text style={[styles.sectionLabel, font(600), startAligned]}>Transmission</Text>
          <View style={styles.chipRow}>
            {transmissionChoices.map((choice) => {
              const selected = choice === transmission;
              return (
                <Pressable
                  key={choice}
                  style={[styles.choiceChip, selected && styles.choiceChipSelected]}
                  accessibilityRole="button"
                  accessibilityLabel={choice}
                  accessibilityState={{ selected }}
                  onPress={() => onTransmission(choice)}
                >
                  <Text
                    style={[
                      styles.choiceLabel,
                      selected ? [styles.choiceLabelSelected, font(700)] : font(500),
                    ]}
                  >
                    {choice}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            style={styles.applyButton}
            accessibilityRole="button"
            accessibilityLabel="Apply Filters"
            onPress={onApply}
          >
            <Text style={[styles.applyLabel, font(700)]}>Apply Filters</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: palette.white, fontSize: 18, paddingHorizontal: 8 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 8,
    paddingStart: 14,
    backgroundColor: colors.field,
    borderRadius: 14,
    height: 48,
  },
  searchInput: {
    flex: 1,
    color: palette.white,
    fontSize: 14,
    paddingHorizontal: 10,
    height: 48,
  },
  clearButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  shimmer: { margin: 20 },
  list: { paddingHorizontal: 20, paddingTop: listPaddingTop, paddingBottom: 12 - cardGap },
  cardCell: { paddingBottom: cardGap },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: sheetColours.backdrop },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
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
  sheetTitle: { color: palette.white, fontSize: 18 },
  resetButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  resetLabel: { color: colors.accent, fontSize: 14 },
  rateLabel: { color: colors.textMuted, fontSize: 13, marginTop: 8 },
  sliderFrame: { direction: 'ltr' },
  slider: { height: 44, marginHorizontal: -8 },
  sectionLabel: { color: palette.white, fontSize: 13, marginTop: 8, marginBottom: 10 },
  chipRow: { flexDirection: 'row', gap: 8, marginBottom: 24 },
  choiceChip: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: colors.raised,
  },
  choiceChipSelected: { backgroundColor: colors.accent },
  choiceLabel: { color: palette.white, fontSize: 13 },
  choiceLabelSelected: { color: colors.onAccent },
  applyButton: {
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyLabel: { color: colors.onAccent, fontSize: 15 },
});
