// Below the car detail: the total and "Reserve Vehicle".
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/config/theme';
import { formatMoneyWhole } from '@/lib/money';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { CustomButton } from '@/widgets/custom_button';

/**
 * The button takes presses whether or not the car can be reserved. With onBook it calls that
 * directly; without it, the press shows the refusal above the total, where its alert role and live
 * region let a screen reader announce it.
 */
export function CarDetailBookBar({
  grandTotal,
  onBook,
}: {
  /**
   * Worked out by the caller; the bar only formats it, with formatMoneyWhole.
   */
  grandTotal: number;
  /** Opens the wizard; undefined for a car that cannot be reserved, where a tap says why. */
  onBook: (() => void) | undefined;
}) {
  const { t } = useLocale();
  // Starts false, so the refusal appears as the answer to a press and not as soon as the page
  // opens. Further presses leave it showing.
  const [isRefusalShown, setIsRefusalShown] = useState(false);
  return (
    <View style={styles.bottomBar}>
      {isRefusalShown ? (
        <AppText
          size={13}
          tone="error"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="not-reservable"
        >
          {t('carNotReservable')}
        </AppText>
      ) : null}
      <View style={styles.row}>
        <View>
          <AppText size={11} tone="muted">
            {t('totalPrice')}
          </AppText>
          <AppText weight={800} size={22} tone="accent" latin testID="bar-total">
            {formatMoneyWhole(grandTotal)}
          </AppText>
        </View>
        <View style={styles.barButton}>
          <CustomButton
            text={t('bookNow')}
            height={52}
            onPressed={onBook ?? (() => setIsRefusalShown(true))}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The total takes the width its text needs, and barButton fills the rest of the row.
 */
const styles = StyleSheet.create({
  bottomBar: {
    gap: 10,
    paddingHorizontal: 22,
    paddingVertical: 16,
    backgroundColor: colors.bar,
    borderTopColor: colors.border,
    borderTopWidth: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  barButton: { flex: 1 },
});
