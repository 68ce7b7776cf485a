/*
 * Renders the page wrappers from car_pages as if each page had been opened from its address, with
 * only an id or a code in its params. The car tests follow the lookup from the backend or the held
 * fleet to the showroom's car or the not-found page, and check that the found record ends up in
 * the route's params. The success page tests check where a reload leads, signed in and signed out.
 * The last group covers sameRoute, which decides whether two route objects stand for the same
 * page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { answerFleet, makeCar } from '@test/cars';
import { renderWithApp } from '@test/render';
import { AppTranslations } from '@/config/translations';
import { rentalDays } from '@/lib/rental_days';
import { UserModel } from '@/models/user_model';
import { ApiService } from '@/services/api_service';
import { forgetHeldCars, loadFleet } from '@/services/fleet_source';
import { BookingFlowScreen } from '@/screens/booking_flow_screen';
import { CarDetailScreen } from '@/screens/car_detail_screen';
import { sameRoute, withCarFromAddress, withSuccessFromAddress } from './car_pages';
import type { ScreenProps } from './routes';

const CarPage = withCarFromAddress(CarDetailScreen);
const WizardPage = withCarFromAddress(BookingFlowScreen);
const home = [{ name: 'Main' as const, params: { initialIndex: 0 } }];
const cayenne = makeCar({ id: 41 });
const amira = UserModel.fromJson({ id: 7, name: 'Amira Haddad', email: 'amira@example.test' });

/**
 * The page sits over the home shell, as it does when pagesOf opens a car's address. The options
 * are spread last, so a test can set the language or override the defaults.
 */
const openedAt = (id: string, page = CarPage, options = {}) =>
  renderWithApp(page, { route: 'CarDetail', params: { id } as never, below: home, ...options });

// A fleet loaded by one test could otherwise supply the car in the next, and the outcome would
// depend on the order of the tests.
beforeEach(forgetHeldCars);
afterEach(() => jest.restoreAllMocks());

describe('a car page opened from its address', () => {
  test('shows the car of its id from the backend’s list', async () => {
    answerFleet(() => [makeCar({ id: 40, model: 'Macan' }), cayenne]);
    const app = await openedAt('41');
    expect(await screen.findByRole('header', { name: 'Porsche Cayenne GTS' })).toBeTruthy();
    // The absent notice shows that the car came from the backend's list and not from the
    // showroom's own cars.
    expect(screen.queryByTestId('showroom-fleet-notice')).toBeNull();
    expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject({ car: cayenne });
  });

  test('shows the very record of the fleet the app holds, without asking again', async () => {
    const fleet = answerFleet(() => [cayenne]);
    await loadFleet({ categorySlug: 'suv' });
    const app = await openedAt('41');
    await screen.findByRole('header', { name: 'Porsche Cayenne GTS' });
    // The single call is the one loadFleet made above; a second would mean the page had asked
    // again.
    expect(fleet).toHaveBeenCalledTimes(1);
    // Identity, not equality: a copy with the same fields would fail.
    expect((app.navigationRef.getCurrentRoute()?.params as { car: unknown }).car).toBe(cayenne);
  });

  test('with the backend out of reach, the showroom’s car of that id under its notice', async () => {
    jest.spyOn(ApiService, 'readCars').mockResolvedValue({ ok: false, unreachable: true });
    await openedAt('1');
    expect(
      await screen.findByRole('header', { name: 'Mercedes-Benz S500 Maybach Edition' }),
    ).toBeTruthy();
    expect(screen.getByTestId('showroom-fleet-notice')).toBeTruthy();
  });

  test('the page drawn with the car it looked up is kept when the car goes into its params', async () => {
    answerFleet(() => [cayenne]);
    // The effect has no dependencies, so built counts mounts, while drawn counts renders. A
    // remount would raise both, a plain redraw only drawn.
    let built = 0;
    let drawn = 0;
    function Page({ route }: ScreenProps<'CarDetail'>) {
      drawn += 1;
      useEffect(() => {
        built += 1;
      }, []);
      return <Text>{(route.params as { car?: typeof cayenne }).car?.fullName}</Text>;
    }
    const app = await openedAt('41', withCarFromAddress(Page));
    expect(await screen.findByText('Porsche Cayenne GTS')).toBeTruthy();
    // The counts mean something only after the car has gone into the params, as that change is
    // what could cause another render or a remount. Checked earlier, they could pass too soon.
    await waitFor(() =>
      expect(app.navigationRef.getCurrentRoute()?.params).toMatchObject({ car: cayenne }),
    );
    expect(screen.getByText('Porsche Cayenne GTS')).toBeTruthy();
    expect(built).toBe(1);
    // Nor drawn again: the params hold the very values it was drawn with.
    expect(drawn).toBe(1);
  });

  // One id is a number that the fleet lacks, the other is no number at all; both have to end at
  // the same message.
  test.each([
    ['en', '404'],
    ['ar', 'no-such-car'],
  ] as const)('in %s, an id no fleet has says so and leads to the fleet', async (language, id) => {
    answerFleet(() => [cayenne]);
    const app = await openedAt(id, CarPage, { language });
    const t = (key: 'carNotFound' | 'browseFleet') => AppTranslations.get(key, language);
    expect(await screen.findByText(t('carNotFound'))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: t('browseFleet') }));
    // The stack held Main and CarDetail before the press. The fleet takes the place of the missing
    // car's page, so back leads home and not to the message again.
    expect(app.stackRoutes()).toEqual(['Main', 'CarList']);
  });
});

test('the wizard opened from its address starts at its first step on the home range’s days', async () => {
  answerFleet(() => [cayenne]);
  const app = await renderWithApp(WizardPage, {
    route: 'BookingFlow',
    params: { id: '41' } as never,
    below: home,
    user: amira,
  });
  expect(
    await screen.findByRole('header', { name: AppTranslations.get('step1Title', 'en') }),
  ).toBeTruthy();
  const params = app.navigationRef.getCurrentRoute()?.params as {
    car: unknown;
    pickupDate: Date;
    returnDate: Date;
    promoCode: string | null;
  };
  // The address gave only the id, so the car, the days and the promo code were all filled in on
  // opening. The code is null, not undefined, and the default range counts as 3 rental days.
  expect(params.car).toBe(cayenne);
  expect(params.promoCode).toBeNull();
  expect(rentalDays(params.pickupDate, params.returnDate)).toBe(3);
});

describe('the success page opened from its address (a reload)', () => {
  // The wrapped page draws nothing, because these tests look only at where the reload leads.
  const SuccessPage = withSuccessFromAddress(() => null);
  const reloadedAt = (user: UserModel | null) =>
    renderWithApp(SuccessPage, {
      route: 'BookingSuccess',
      params: { bookingCode: 'TV-BOOK-9' } as never,
      below: home,
      user,
    });

  test('leads to the reservation in My Rentals, the stack cleared', async () => {
    const app = await reloadedAt(amira);
    // With Main alone on the stack, back can't return to the success page.
    expect(app.stackRoutes()).toEqual(['Main']);
    // The pages of /rentals/TV-BOOK-9 (addresses.test.ts): the shell at My Rentals.
    expect(app.navigationRef.getRootState()!.routes[0].params).toEqual({ initialIndex: 2 });
  });

  test('signed out, to the sign-in page that then opens it', async () => {
    const app = await reloadedAt(null);
    expect(app.stackRoutes()).toEqual(['Login']);
    // The reservation's address travels along as next, so the sign-in page knows what to open
    // afterwards.
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ next: '/rentals/TV-BOOK-9' });
  });
});

describe('two routes show the same page', () => {
  const car = makeCar({ id: 41 });
  const route = {
    key: 'CarDetail-1',
    name: 'CarDetail',
    path: '/cars/41',
    params: { id: '41', car },
  };
  // Params are compared value by value, so a new params object holding the same values still
  // matches. Each value is compared by identity: another car record with id 41 counts as a change.
  // The row with one param more catches a comparison that walks only the first route's keys.
  test.each([
    ['the same values in new objects', { ...route, params: { ...route.params } }, true],
    ['the params gone', { ...route, params: undefined }, false],
    ['another car', { ...route, params: { id: '41', car: makeCar({ id: 41 }) } }, false],
    ['a param more', { ...route, params: { ...route.params, fromShowroom: true } }, false],
    ['another page of the stack', { ...route, key: 'CarDetail-2' }, false],
    ['another address', { ...route, path: '/cars/42' }, false],
  ])('%s', (_, other, same) => {
    expect(sameRoute(route, other)).toBe(same);
  });
});
