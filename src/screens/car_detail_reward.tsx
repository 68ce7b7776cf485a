// The car detail's rewarded offer: a short video for a discount code, then the code itself.
import { Pressable, StyleSheet, View, type Text } from 'react-native';

import { colors, palette, standardLeading, withAlpha } from '@/config/theme';
import { rewardDiscountPercent } from '@/lib/money';
import { fillIn } from '@/lib/spoken_text';
import { useLocale } from '@/hooks/use_locale';
import { useFocusOnArrival } from '@/hooks/use_reader_focus';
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
  if (code !== null) return <RevealedCode code={code} />;
  const subtitle = fillIn(t('rewardOfferSubtitle'), rewardDiscountPercent);
  return (
    <Pressable
      style={styles.offer}
      android_ripple={{ color: tints.offerBorder }}
      accessibilityRole="button"
      // Named by all it shows, so that a reader who says what they see can press it.
      accessibilityLabel={`${t('watchAdPromo')}, ${subtitle}`}
      onPress={onWatch}
    >
      <Icon name="play-circle-filled" size={30} color={colors.accent} />
      <View style={styles.offerColumn}>
        <AppText weight={700} size={12} tone="bright" leading={standardLeading}>
          {t('watchAdPromo')}
        </AppText>
        <AppText size={11} tone="muted" style={styles.offerSubtitle}>
          {subtitle}
        </AppText>
      </View>
      <DirectionalIcon name="arrow-forward-ios" size={14} color={colors.accent} />
    </Pressable>
  );
}

/** The code once revealed; it takes the place, and the focus, of the offer pressed. */
function RevealedCode({ code }: { code: string }) {
  const { t } = useLocale();
  const text = useFocusOnArrival<Text>();
  return (
    <View style={styles.revealed} accessibilityLiveRegion="polite">
      <Icon name="verified" size={22} color={colors.success} />
      {/* The title of what the offer became, where the focus lands. */}
      <AppText
        ref={text}
        weight={700}
        size={13}
        tone="success"
        accessibilityRole="header"
        aria-level={2}
        style={styles.revealedText}
      >
        {`${t('revealedPromo')}${fillIn(t('promoAppliedNote'), code, rewardDiscountPercent)}`}
      </AppText>
    </View>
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
