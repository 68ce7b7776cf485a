import type { ScreenProps } from '../navigation/routes';
import { useLocale } from '../services/locale_service';
import { PlaceholderPage } from './placeholder_page';

export function BookingFlowScreen(_props: ScreenProps<'BookingFlow'>) {
  const { t } = useLocale();
  return <PlaceholderPage title={t('bookingTitle')} />;
}
