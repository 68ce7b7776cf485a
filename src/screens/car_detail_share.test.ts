/*
 * Runs shareCar for one car in several pairings of language and web origin. A recording sharer
 * stands in for the device's, so the exact title, message and url handed over can be compared.
 */
import { makeCar } from '@test/cars';
import { AppTranslations, type TranslationKey } from '@/config/translations';
import { recordingSharer } from '@/platform/share_port';
import { shareCar } from './car_detail_share';

/**
 * The rate 349.99 must go out as $349: the cents are cut, not rounded up to $350.
 */
const maybach = makeCar({
  id: 1,
  brand: 'Mercedes-Benz',
  model: 'S500 Maybach Edition',
  daily_price: 349.99,
});
const inLanguage = (language: string) => (key: TranslationKey) =>
  AppTranslations.get(key, language);

test.each([
  [
    'en',
    'https://tavrel.ae',
    'Mercedes-Benz S500 Maybach Edition, from $349 a day at Tavrel: https://tavrel.ae/cars/1',
  ],
  [
    'ar',
    'https://tavrel.ae',
    'Mercedes-Benz S500 Maybach Edition، ابتداءً من $349 لليوم لدى تافريل: https://tavrel.ae/cars/1',
  ],
  // A build that names no web host sends the app's own address.
  [
    'en',
    undefined,
    'Mercedes-Benz S500 Maybach Edition, from $349 a day at Tavrel: tavrel://cars/1',
  ],
])(
  'in %s on %s, the car goes out with its name, rate and address',
  async (language, origin, message) => {
    const sharer = recordingSharer('shared', origin as string);
    if (origin === undefined) sharer.origin = () => undefined;
    expect(await shareCar(maybach, inLanguage(language), sharer)).toBe('shared');
    expect(sharer.shared).toEqual([
      {
        title: 'Mercedes-Benz S500 Maybach Edition',
        message,
        url: message.slice(message.lastIndexOf(' ') + 1),
      },
    ]);
  },
);
