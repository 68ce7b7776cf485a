// One tab of My Rentals: the reservations as cards, or the tab's empty state; and the status chip
// that the cards and the details sheet share.
import { memo, useCallback, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { colors, radius, spacing, statusColors, withAlpha } from '@/config/theme';
import { countText, shownValue } from '@/lib/counts';
import { formatMoneyWhole } from '@/lib/money';
import { rentalSummary, statusTone } from '@/lib/rentals';
import { spokenStatus } from '@/lib/spoken_text';
import type { BookingModel } from '@/models/booking_model';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { namedByItsTexts } from '@/widgets/control_name';
import { PhotoWithFallback } from '@/widgets/photo_with_fallback';

/**
 * The status text in its colour, on that colour at 12 % (cards) or 15 % (the sheet). Readers hear
 * its meaning (`spokenStatus`) from the card or the sheet's heading that holds it.
 */
export function StatusChip({ status, large = false }: { status: string; large?: boolean }) {
  const { t } = useLocale();
  const colour = statusColors[statusTone(status)];
  return (
    <View
      style={[
        large ? styles.chipLarge : styles.chip,
        { backgroundColor: withAlpha(colour, large ? 0.15 : 0.12) },
      ]}
    >
      <AppText weight={700} size={large ? 12 : 10} style={{ color: colour }}>
        {shownValue(status, t)}
      </AppText>
    </View>
  );
}

export interface RentalsListProps {
  bookings: BookingModel[];
  /** Shown when the tab has no reservation. */
  empty: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (booking: BookingModel) => void;
  testID?: string;
}

/** A tab's reservations in the order given, pulled down to load again. */
export function RentalsList({
  bookings,
  empty,
  refreshing,
  onRefresh,
  onOpen,
  testID,
}: RentalsListProps) {
  const renderItem: ListRenderItem<BookingModel> = useCallback(
    ({ item }) => <RentalCard booking={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList
      testID={testID}
      data={bookings}
      keyExtractor={bookingKey}
      renderItem={renderItem}
      ItemSeparatorComponent={CardGap}
      contentContainerStyle={bookings.length === 0 ? styles.emptyContent : styles.content}
      ListEmptyComponent={empty}
      initialNumToRender={8}
      windowSize={7}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
          progressBackgroundColor={colors.card}
        />
      }
    />
  );
}

// Codes may repeat or be empty in what the backend sends; the position tells the cards apart.
const bookingKey = (booking: BookingModel, index: number) => `${index}:${booking.booking_code}`;

function CardGap() {
  return <View style={styles.gap} />;
}

const RentalCard = memo(function RentalCard({
  booking,
  onOpen,
}: {
  booking: BookingModel;
  onOpen: (booking: BookingModel) => void;
}) {
  const { t, language } = useLocale();
  const carName = booking.carFullName.trim();
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      android_ripple={{ color: colors.border }}
      accessibilityRole="button"
      {...namedByItsTexts(
        [
          `${t('viewDetails')}: ${carName}`,
          `#${booking.booking_code}`,
          spokenStatus(booking.status, t),
          countText({ t, language }, 'dayCount', booking.total_days),
          formatMoneyWhole(booking.total_price),
        ].join(', '),
      )}
      onPress={() => onOpen(booking)}
    >
      <PhotoWithFallback
        uri={booking.main_image}
        style={styles.photo}
        accessibilityLabel={carName}
        fallback={<View style={styles.photoFallback} />}
      />
      <View style={styles.facts}>
        <View style={styles.topRow}>
          <AppText weight={700} size={12} tone="muted" latin style={styles.code}>
            {`#${booking.booking_code}`}
          </AppText>
          <StatusChip status={booking.status} />
        </View>
        <AppText weight={700} size={15} latin>
          {carName}
        </AppText>
        <AppText weight={700} size={13} tone="accent">
          {rentalSummary(booking, { t, language })}
        </AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  content: { padding: spacing.page },
  emptyContent: { flexGrow: 1 },
  gap: { height: spacing.lg },
  // On a narrow screen or with large text the facts go below the photo rather than squeeze.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  photo: { width: 90, height: 70, borderRadius: 12, overflow: 'hidden' },
  photoFallback: { flex: 1, backgroundColor: colors.raised },
  facts: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: spacing.xs },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  code: { flexShrink: 1 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipLarge: { borderRadius: radius.chip, paddingHorizontal: 12, paddingVertical: 5 },
});
