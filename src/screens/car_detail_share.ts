import type { TranslationKey } from '@/config/translations';
import { fillIn } from '@/lib/spoken_text';
import { formatRate } from '@/lib/money';
import type { CarModel } from '@/models/car_model';
import { carAddress, linkTo } from '@/navigation/addresses';
import { linkSharer as deviceSharer, type LinkSharer } from '@/platform/link_sharer';

/** Sends the car's name, its daily rate and its address out of the app. */
export function shareCar(
  car: CarModel,
  t: (key: TranslationKey) => string,
  sharer: LinkSharer = deviceSharer,
) {
  const url = linkTo(carAddress(car.id), sharer.origin());
  const message = fillIn(t('shareCarMessage'), car.fullName, formatRate(car.daily_price), url);
  return sharer.share({ title: car.fullName, message, url });
}
