// The browser tab's title of each page, in the reader's language: "<page> · Tavrel", a car's own
// name on its page ("Mercedes-Benz S500 Maybach Edition · Tavrel").
import type { TranslationKey } from '@/config/translations';

interface TitledRoute {
  name: string;
  params?: object;
}

const titleKeys: Record<string, TranslationKey> = {
  Onboarding: 'welcomeTitle',
  Login: 'login',
  Register: 'register',
  HomeTab: 'home',
  ExploreTab: 'explore',
  MyRentalsTab: 'myRentals',
  MyRentals: 'myRentals',
  ProfileTab: 'profile',
  CarList: 'featuredFleet',
  BookingFlow: 'bookingTitle',
  BookingSuccess: 'bookingSuccessTitle',
  Wishlist: 'wishlistTitle',
  AgencyInfo: 'agencyLocation',
};

const brand = 'Tavrel';

/** The title for the page in front, `route` being the innermost focused route. */
export function pageTitle(
  route: TitledRoute | undefined,
  t: (key: TranslationKey) => string,
): string {
  if (route === undefined) return brand;
  const car = (route.params as { car?: { fullName?: string } } | undefined)?.car;
  if (route.name === 'CarDetail' && car?.fullName) return `${car.fullName} · ${brand}`;
  // The shell before its tabs are laid out is the home tab.
  const key = titleKeys[route.name === 'Main' ? 'HomeTab' : route.name];
  return key === undefined ? brand : `${t(key)} · ${brand}`;
}
