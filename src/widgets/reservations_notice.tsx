import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '@/config/theme';
import { formatReceivedAt } from '@/lib/rentals';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from './app_text';
import { CommunityIcon } from './icon';
import { NoticeLine } from './notice_line';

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
    <NoticeLine
      style={style}
      testID="reservations-offline"
      icon={<CommunityIcon name="cloud-off-outline" size={16} color={colors.accent} />}
    >
      <AppText weight={600} size={12} tone="accent">
        {`${t('rentalsOfflineAsOf')} ${formatReceivedAt(since)}`}
      </AppText>
    </NoticeLine>
  );
}
