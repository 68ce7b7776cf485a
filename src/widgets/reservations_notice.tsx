import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '../config/theme';
import { formatReceivedAt } from '../lib/rentals';
import { useLocale } from '../services/locale_service';
import { AppText } from './app_text';
import { CommunityIcon } from './icon';

/**
 * The line above reservations the backend could not give: they are this device's copy, as it
 * was received at `since`.
 */
export function ReservationsOfflineNotice({
  since,
  style,
}: {
  since: Date;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useLocale();
  return (
    <View style={[styles.notice, style]} testID="reservations-offline">
      <CommunityIcon name="cloud-off-outline" size={16} color={colors.accent} />
      <AppText weight={600} size={12} tone="accent" style={styles.text}>
        {`${t('rentalsOfflineAsOf')} ${formatReceivedAt(since)}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.chip,
    backgroundColor: colors.accentTint,
  },
  text: { flex: 1 },
});
