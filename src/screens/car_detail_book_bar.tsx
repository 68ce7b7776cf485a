// Below the car detail: the total and "Reserve Vehicle".
import { StyleSheet, View } from 'react-native';

import { colors } from '@/config/theme';
import { formatMoneyWhole } from '@/lib/money';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { CustomButton } from '@/widgets/custom_button';

export function CarDetailBookBar({
  grandTotal,
  onBook,
}: {
  grandTotal: number;
  /** Opens the wizard; undefined for a car that cannot be reserved. */
  onBook: (() => void) | undefined;
}) {
  const { t } = useLocale();
  return (
    <View style={styles.bottomBar}>
      <View>
        <AppText size={11} tone="muted">
          {t('totalPrice')}
        </AppText>
        <AppText weight={800} size={22} tone="accent" latin testID="bar-total">
          {formatMoneyWhole(grandTotal)}
        </AppText>
      </View>
      <View style={styles.barButton}>
        <CustomButton text={t('bookNow')} height={52} onPressed={onBook} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 22,
    paddingVertical: 16,
    backgroundColor: colors.bar,
    borderTopColor: colors.border,
    borderTopWidth: 1,
  },
  barButton: { flex: 1 },
});
