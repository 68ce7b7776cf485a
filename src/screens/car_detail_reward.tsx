// The car detail's rewarded offer: a short video for a discount code, then the code itself.
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, palette, standardLeading, withAlpha } from '@/config/theme';
import { rewardDiscountPercent } from '@/lib/money';
import { fillIn } from '@/lib/spoken_text';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { DirectionalIcon } from '@/widgets/directional_icon';
import { Icon } from '@/widgets/icon';

const tints = {
  offer: palette.offerPanel,
  offerBorder: withAlpha(palette.accentAmber, 0.4),
  revealed: withAlpha(palette.successGreen, 0.12),
  revealedBorder: withAlpha(palette.successGreen, 0.4),
} as const;

export function CarDetailReward({
  code,
  onWatch,
}: {
  /** The revealed code; null while the offer stands. */
  code: string | null;
  onWatch: () => void;
}) {
  const { t } = useLocale();
  if (code !== null) {
    return (
      <View style={styles.revealed} accessibilityLiveRegion="polite">
        <Icon name="verified" size={22} color={colors.success} />
        <AppText weight={700} size={13} tone="success" style={styles.revealedText}>
          {`${t('revealedPromo')}${fillIn(t('promoAppliedNote'), code, rewardDiscountPercent)}`}
        </AppText>
      </View>
    );
  }
  return (
    <Pressable
      style={styles.offer}
      android_ripple={{ color: tints.offerBorder }}
      accessibilityRole="button"
      accessibilityLabel={t('watchAdPromo')}
      onPress={onWatch}
    >
      <Icon name="play-circle-filled" size={30} color={colors.accent} />
      <View style={styles.offerColumn}>
        <AppText weight={700} size={12} tone="bright" leading={standardLeading}>
          {t('watchAdPromo')}
        </AppText>
        <AppText size={11} tone="muted" style={styles.offerSubtitle}>
          {fillIn(t('rewardOfferSubtitle'), rewardDiscountPercent)}
        </AppText>
      </View>
      <DirectionalIcon name="arrow-forward-ios" size={14} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 26,
    padding: 16,
    backgroundColor: tints.offer,
    borderColor: tints.offerBorder,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  offerColumn: { flex: 1 },
  offerSubtitle: { marginTop: 4 },
  revealed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 26,
    padding: 16,
    backgroundColor: tints.revealed,
    borderColor: tints.revealedBorder,
    borderWidth: 1,
    borderRadius: 14,
  },
  revealedText: { flex: 1 },
});
