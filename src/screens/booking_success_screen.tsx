import type { ScreenProps } from '../navigation/routes';
import { useLocale } from '../services/locale_service';
import { PlaceholderPage } from './placeholder_page';

export function BookingSuccessScreen(_props: ScreenProps<'BookingSuccess'>) {
  const { t } = useLocale();
  return <PlaceholderPage title={t('bookingSuccessTitle')} />;
}
