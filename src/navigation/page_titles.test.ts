/*
 * Checks `pageTitle` row by row: a language, the focused route and the title expected. A car's
 * page takes the name from the car in its params, other pages a translated key, and a route with
 * neither the brand alone.
 */
import { AppTranslations, type TranslationKey } from '@/config/translations';
import { makeCar } from '@test/cars';
import { pageTitle } from './page_titles';

const inLanguage = (language: string) => (key: TranslationKey) =>
  AppTranslations.get(key, language);
/**
 * Its name is expected unchanged in English and Arabic, since it never passes through the
 * translator.
 */
const maybach = makeCar({ brand: 'Mercedes-Benz', model: 'S500 Maybach Edition' });

test.each([
  [
    'en',
    { name: 'CarDetail', params: { car: maybach } },
    'Mercedes-Benz S500 Maybach Edition · Tavrel',
  ],
  [
    'ar',
    { name: 'CarDetail', params: { car: maybach } },
    'Mercedes-Benz S500 Maybach Edition · Tavrel',
  ],
  ['en', { name: 'HomeTab' }, 'Home · Tavrel'],
  ['ar', { name: 'HomeTab' }, `${AppTranslations.get('home', 'ar')} · Tavrel`],
  [
    'ur',
    { name: 'MyRentalsTab', params: { code: 'TV-BOOK-7' } },
    `${AppTranslations.get('myRentals', 'ur')} · Tavrel`,
  ],
  ['en', { name: 'CarList' }, 'Signature Fleet · Tavrel'],
  ['ar', { name: 'Wishlist' }, `${AppTranslations.get('wishlistTitle', 'ar')} · Tavrel`],
  ['en', { name: 'Main' }, 'Home · Tavrel'],
  // A car page still looking its car up, and the splash, are the brand alone.
  ['en', { name: 'CarDetail', params: { id: '12' } }, 'Tavrel'],
  ['en', { name: 'Splash' }, 'Tavrel'],
  ['en', undefined, 'Tavrel'],
])('in %s, %j is titled %s', (language, route, title) => {
  // With { id: '12' } there is no car to name, and CarDetail has no title key, so 'Tavrel' is
  // left.
  expect(pageTitle(route, inLanguage(language))).toBe(title);
});
