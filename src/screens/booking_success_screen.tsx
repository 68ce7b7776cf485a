// Confirms a reservation the backend accepted: its code, the car, the pickup day and what is
// payable at pickup; then the way to the reservations or back to the fleet. The first frame is
// a natural break, so the advertising manager may show an interstitial then.
import { useEffect } from 'react';
import { StyleSheet, View, type Text } from 'react-native';

import { colors, palette, radius, spacing, withAlpha } from '@/config/theme';
import { totalsDiffer } from '@/lib/booking_bill';
import { formatDate } from '@/lib/date_format';
import { formatMoney } from '@/lib/money';
import { fillIn } from '@/lib/spoken_text';
import { clearTo } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { AdManager } from '@/services/ad_manager';
import { useLocale } from '@/hooks/use_locale';
import { useFocusOnArrival } from '@/hooks/use_reader_focus';
import { useSettledSinceArrival } from '@/hooks/use_settled';
import { AppText } from '@/widgets/app_text';
import { CustomButton } from '@/widgets/custom_button';
import { Icon, hiddenFromReaders } from '@/widgets/icon';
import { isolatedLeftToRight, leftToRight } from '@/widgets/left_to_right';
import { Screen } from '@/widgets/screen';

const badgeFill = withAlpha(palette.successGreen, 0.12);

export function BookingSuccessScreen({ navigation, route }: ScreenProps<'BookingSuccess'>) {
  const { car, bookingCode, pickupDate, totalAmount, billedAmount } = route.params;
  const { t, isRtl } = useLocale();
  // An amount inside a right-to-left sentence keeps its "$" before the digits.
  const amountInText = (amount: number) =>
    isRtl ? isolatedLeftToRight(formatMoney(amount)) : formatMoney(amount);

  // The wizard's confirm button is gone: the page's title takes focus.
  const heading = useFocusOnArrival<Text>();
  // The second tap of a double tap on confirm must not land on the buttons that took its place.
  const settled = useSettledSinceArrival();

  useEffect(() => {
    const frame = requestAnimationFrame(() => AdManager.showInterstitialAtNaturalBreak());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <Screen
      preset="scroll"
      safeAreaEdges={['top', 'bottom']}
      contentContainerStyle={styles.content}
      // The column draws the page colour itself, as it did when it was the whole page.
      scrollProps={{
        testID: 'booking-success',
        style: [styles.column, !settled && styles.settling],
      }}
    >
      <View style={styles.flexible} />
      <View style={styles.badge} {...hiddenFromReaders}>
        <Icon name="check" size={48} color={colors.success} />
      </View>
      <AppText
        ref={heading}
        weight={800}
        size={26}
        tone="bright"
        align="center"
        accessibilityRole="header"
      >
        {t('bookingSuccessTitle')}
      </AppText>
      <AppText tone="muted" align="center" leading={1.5}>
        {t('bookingSuccessMsg')}
      </AppText>

      <View style={styles.card}>
        <AppText weight={700} size={11} tone="muted" style={styles.spaced}>
          {t('bookingCodeLabel').toUpperCase()}
        </AppText>
        {bookingCode === null ? (
          <AppText weight={700} size={15} tone="accent" testID="booking-code">
            {t('bookingCodeInRentals')}
          </AppText>
        ) : (
          <AppText
            weight={800}
            size={26}
            tone="accent"
            latin
            selectable
            style={styles.spaced}
            testID="booking-code"
          >
            {`#${bookingCode}`}
          </AppText>
        )}
        <View style={styles.divider} />
        <SummaryRow label={t('reservedVehicle')} value={car.fullName.trim()} tone="bright" />
        <SummaryRow label={t('pickupSchedule')} value={formatDate(pickupDate)} tone="default" />
        <SummaryRow label={t('payableAtPickup')} value={formatMoney(totalAmount)} tone="accent" />
        {billedAmount !== undefined && totalsDiffer(totalAmount, billedAmount) ? (
          <AppText size={13} tone="muted" leading={1.5} testID="total-differs">
            {fillIn(
              t('totalDiffersFromBill'),
              amountInText(totalAmount),
              amountInText(billedAmount),
            )}
          </AppText>
        ) : null}
      </View>

      <View style={styles.flexible} />
      <CustomButton
        text={t('viewMyRentals')}
        height={52}
        onPressed={() => clearTo(navigation, 'Main', { initialIndex: 2 })}
      />
      <CustomButton
        text={t('backToHome')}
        height={52}
        isOutlined
        onPressed={() => clearTo(navigation, 'Main', { initialIndex: 0 })}
      />
    </Screen>
  );
}

function SummaryRow({
  label,
  value,
  tone,
}: {
  label: string;
  value: string;
  tone: 'bright' | 'default' | 'accent';
}) {
  return (
    <View style={styles.row}>
      <AppText size={13} tone="muted">
        {label}
      </AppText>
      <View style={styles.value}>
        <AppText weight={700} size={13} tone={tone} latin {...leftToRight}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { backgroundColor: colors.page },
  settling: { pointerEvents: 'none' },
  content: {
    flexGrow: 1,
    alignItems: 'stretch',
    gap: spacing.lg,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xl,
  },
  flexible: { flexGrow: 1 },
  badge: {
    alignSelf: 'center',
    width: 90,
    height: 90,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: badgeFill,
    borderWidth: 2,
    borderColor: colors.success,
  },
  card: {
    gap: spacing.sm,
    padding: spacing.xl,
    backgroundColor: colors.card,
    borderRadius: 18,
  },
  spaced: { letterSpacing: 1.2 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  // The value keeps to the trailing edge, also when it wraps below its label.
  value: { flexGrow: 1, flexShrink: 1, alignItems: 'flex-end' },
});
