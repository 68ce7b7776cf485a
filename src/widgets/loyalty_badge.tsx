import { StyleSheet, View } from 'react-native';

import { colors, palette, radius, spacing, withAlpha } from '@/config/theme';
import {
  nextTierLine,
  progressFraction,
  progressText,
  tierKind,
  type TierKind,
} from '@/lib/loyalty_badge';
import { useLocale } from '@/hooks/use_locale';
import { countText, shownValue } from '@/lib/counts';
import { fillIn } from '@/lib/spoken_text';
import { AppText } from './app_text';
import { Icon, hiddenFromReaders } from './icon';

export interface LoyaltyBadgeWidgetProps {
  /** Tier name as the backend gives it, e.g. "Gold". */
  tier: string;
  points: number;
  /** Progress towards the next tier, in per cent; drawn as it is, the bar held to 0..100. */
  progressPercent: number;
  /** The next tier's name; undefined at the top tier. */
  nextTierName?: string;
}

const tierColours: Record<TierKind, string> = {
  platinum: palette.tierPlatinum,
  gold: palette.tierGold,
  silver: palette.tierSilver,
  bronze: palette.tierBronze,
};

/** The colour a tier is drawn in, whatever the case of its name; unknown tiers are bronze. */
export function getTierColor(tier: string): string {
  return tierColours[tierKind(tier)];
}

const barTrack = withAlpha(palette.white, 0.08);

/** One loyalty status, drawn in the colour of its tier. */
export function LoyaltyBadgeWidget({
  tier,
  points,
  progressPercent,
  nextTierName,
}: LoyaltyBadgeWidgetProps) {
  const { t, language } = useLocale();
  const colour = getTierColor(tier);
  const fraction = progressFraction(progressPercent);
  const percent = progressText(progressPercent);
  const tierText = { color: colour };

  return (
    <View
      testID="loyalty-badge"
      style={[
        styles.card,
        {
          borderColor: withAlpha(colour, 0.35),
          boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 20, color: withAlpha(colour, 0.08) }],
        },
      ]}
    >
      <View style={styles.row}>
        <View
          style={[styles.rosette, { backgroundColor: withAlpha(colour, 0.15) }]}
          {...hiddenFromReaders}
        >
          <Icon name="workspace-premium" size={28} color={colour} />
        </View>
        <View style={styles.standing}>
          <AppText weight={700} size={18} style={tierText}>
            {fillIn(t('tierStatus'), shownValue(tier, t))}
          </AppText>
          <AppText size={13} tone="muted">
            {countText({ t, language }, 'points', points)}
          </AppText>
        </View>
      </View>
      <View style={styles.progress}>
        <View style={styles.progressLine}>
          <AppText weight={600} size={12} style={styles.grow}>
            {nextTierLine(nextTierName, { t })}
          </AppText>
          <AppText weight={700} size={12} latin style={tierText}>
            {percent}
          </AppText>
        </View>
        <View
          testID="loyalty-progress"
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={t('nextTierTarget')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          // What the bar's figure says, rather than the filled share (the figure may pass 100 %).
          aria-valuetext={percent}
        >
          <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colour }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 18,
    borderWidth: 1,
    padding: 18,
    gap: spacing.lg,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 },
  // Beside the rosette while there is room, under it on a narrow screen.
  standing: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  rosette: {
    width: 52,
    height: 52,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  progress: { gap: spacing.sm },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  track: { height: 7, borderRadius: 10, backgroundColor: barTrack, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 10 },
});
