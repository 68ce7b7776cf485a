// The car detail's estimate: the rental for the chosen days, the rewarded discount once revealed,
// the deposit and the total.
import { StyleSheet, View } from 'react-native';

import { colors } from '@/config/theme';
import { formatDiscount, formatMoney, formatRate, rewardDiscountPercent } from '@/lib/money';
import { countText } from '@/lib/counts';
import { fillIn } from '@/lib/spoken_text';
import type { CarModel } from '@/models/car_model';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';

/**
 * Works out no sums: it formats the figures the screen took from the rental estimate. For $350
 * over 3 days with the reward, the rows read 1050.00, -52.50 and 1000.00, and the total 1997.50.
 */
export function CarDetailPrice({
  car,
  days,
  subtotal,
  discountAmount,
  grandTotal,
}: {
  car: CarModel;
  days: number;
  /**
   * The rental alone, before the discount and without the deposit.
   */
  subtotal: number;
  /**
   * A positive number; the formatter adds the minus sign. Zero hides the row, which is how the
   * summary looks before the reward.
   */
  discountAmount: number;
  /**
   * Already includes the deposit and the discount, so nothing may be added to it here.
   */
  grandTotal: number;
}) {
  // The rate in the first label drops the cents while the amount keeps them: 149.99 over 3 days
  // reads $149 beside $449.97.
  const { t, language } = useLocale();
  return (
    <View style={styles.summary}>
      <AppText
        weight={700}
        size={15}
        accessibilityRole="header"
        aria-level={2}
        style={styles.summaryTitle}
      >
        {t('priceBreakdown')}
      </AppText>
      <PriceRow
        label={`${formatRate(car.daily_price)} × ${countText({ t, language }, 'dayCount', days)}`}
        amount={formatMoney(subtotal)}
      />
      {discountAmount > 0 && (
        <PriceRow
          label={fillIn(t('unlockedRewardDiscount'), rewardDiscountPercent)}
          amount={formatDiscount(discountAmount)}
        />
      )}
      <PriceRow label={t('refundableDeposit')} amount={formatMoney(car.deposit_amount)} isDeposit />
      <View style={styles.summaryDivider} />
      <View style={styles.totalRow}>
        <AppText weight={700} size={16} tone="bright" style={styles.totalLabel}>
          {t('totalPrice')}
        </AppText>
        <AppText
          weight={800}
          size={20}
          tone="accent"
          latin
          testID="summary-total"
          style={styles.amount}
        >
          {formatMoney(grandTotal)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Label and amount share one tone but not one script setting: the amount is always set as Latin,
 * in every language.
 */
function PriceRow({
  label,
  amount,
  latinLabel = false,
  isDeposit = false,
}: {
  label: string;
  amount: string;
  /** The label is a fixed English text. */
  latinLabel?: boolean;
  isDeposit?: boolean;
}) {
  // The deposit is muted on both sides, which sets it apart from the rental charges above it.
  const tone = isDeposit ? 'muted' : 'default';
  return (
    <View style={styles.priceRow}>
      <AppText size={13} tone={tone} latin={latinLabel} style={styles.priceLabel}>
        {label}
      </AppText>
      <AppText weight={600} size={13} tone={tone} latin style={styles.amount}>
        {amount}
      </AppText>
    </View>
  );
}

// On a narrow screen an amount goes below its label, at the trailing edge.
const wrappingRow = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
} as const;

/**
 * The automatic start margin holds an amount at the trailing edge even when it has wrapped onto a
 * line of its own, where space-between would leave a lone item at the start. Labels may shrink, so
 * long ones wrap instead of overflowing.
 */
const styles = StyleSheet.create({
  summary: {
    marginTop: 22,
    padding: 20,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 18,
  },
  summaryTitle: { marginBottom: 14 },
  priceRow: { ...wrappingRow, marginBottom: 10 },
  priceLabel: { flexShrink: 1 },
  amount: { marginStart: 'auto' },
  summaryDivider: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
  totalRow: { ...wrappingRow, marginTop: 4 },
  totalLabel: { flexShrink: 1 },
});
