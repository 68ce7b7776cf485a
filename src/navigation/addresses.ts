// Every page's address, in one table, and the functions that turn a page into its address and an
// address into pages. Nothing else builds a path: a link to a car or a reservation comes from
// carAddress() or rentalAddress().
import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { fleetQueryBounds } from '@/hooks/use_fleet';
import { fleetFiltersOf, fleetQueryOf, type FleetQueryParams } from '@/lib/fleet_query';
import type { RootStackParamList } from './routes';

/** The address table: route to path (`:name` a param, the fleet's filters in its query). */
export const addressTable = {
  screens: {
    Splash: '',
    Onboarding: 'onboarding',
    Login: 'sign-in',
    Register: 'register',
    Main: {
      // Back from a tab opened by its address leads to the home tab, as in the app.
      initialRouteName: 'HomeTab',
      screens: {
        HomeTab: 'home',
        ExploreTab: 'explore',
        MyRentalsTab: 'rentals/:code?',
        ProfileTab: 'profile',
      },
    },
    CarList: 'fleet',
    CarDetail: 'cars/:id',
    BookingFlow: 'cars/:id/reserve',
    BookingSuccess: 'booked/:bookingCode',
    Wishlist: 'wishlist',
    AgencyInfo: 'agency',
  },
} as const;

const tabOrder = Object.keys(addressTable.screens.Main.screens);

type Params = Record<string, unknown> | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** A page's address: the car of a car page, the code of a reservation, the fleet's filters. */
export type PageState = PartialState<NavigationState>;

const carIdOf = (params: Params) => {
  const car = params?.car as { id?: unknown } | undefined;
  const id = car?.id ?? params?.id;
  return id === undefined ? undefined : String(id);
};

const fleetQuery = (params: Params): Record<string, string | undefined> => ({
  ...fleetQueryOf(
    fleetFiltersOf(params as FleetQueryParams, fleetQueryBounds),
    fleetQueryBounds.defaults,
  ),
});

const textParam = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * What of a route's params its address carries. Records, dates and the shell's opening tab stay
 * in memory: an address has only texts, and only those the page can be opened again from.
 */
const addressParamsOf: Record<string, (params: Params) => Record<string, string | undefined>> = {
  CarDetail: (params) => ({ id: carIdOf(params) }),
  BookingFlow: (params) => ({ id: carIdOf(params) }),
  BookingSuccess: (params) => ({ bookingCode: textParam(params?.bookingCode) }),
  CarList: fleetQuery,
  MyRentalsTab: (params) => ({ code: textParam(params?.code) }),
  Login: (params) => ({ next: textParam(params?.next) }),
};

function withoutUnset(params: Record<string, string | undefined>) {
  const set = Object.entries(params).filter(([, value]) => value !== undefined);
  return set.length === 0 ? undefined : Object.fromEntries(set);
}

function forAddress(route: AnyRoute): AnyRoute {
  // The reservations pushed as a page of their own have the tab's address.
  if (route.name === 'MyRentals') {
    return { name: 'Main', state: { routes: [{ name: 'MyRentalsTab' }] } } as AnyRoute;
  }
  // The shell before its tabs have a state of their own is at the tab it opens on.
  if (route.name === 'Main' && route.state === undefined) {
    const index = (route.params as { initialIndex?: number } | undefined)?.initialIndex ?? 0;
    return {
      name: 'Main',
      state: { routes: [{ name: tabOrder[index] ?? tabOrder[0] }] },
    } as AnyRoute;
  }
  const project = addressParamsOf[route.name];
  const params = project ? withoutUnset(project(route.params as Params)) : undefined;
  const nested = route.state ? { state: projected(route.state) } : {};
  return { name: route.name, ...(params ? { params } : {}), ...nested } as AnyRoute;
}

function projected(state: AnyState): PageState {
  return { ...state, routes: state.routes.map(forAddress) } as PageState;
}

/** The address of the page in front of `state`: "/cars/12", "/fleet?search=rolls". */
export function addressOf(state: AnyState): string {
  return getPathFromState(projected(state), addressTable as never);
}

/**
 * The pages an address opens, as they are under it: a page over the home tab (so that back leads
 * home), the wizard over its car's page, the shell at its tab, registration over the sign-in page. Undefined for an address the
 * app does not have.
 */
export function pagesOf(address: string): PageState | undefined {
  const parsed = getStateFromPath<RootStackParamList>(address, addressTable as never);
  const route = parsed?.routes[parsed.routes.length - 1];
  if (parsed === undefined || route === undefined) return undefined;
  const page = { name: route.name, params: route.params, state: route.state } as AnyRoute;
  switch (page.name) {
    case 'Splash':
    case 'Onboarding':
    case 'Login':
      return { routes: [page] } as PageState;
    case 'Register':
      return { index: 1, routes: [{ name: 'Login' }, page] } as PageState;
    case 'BookingFlow':
      // Back from the wizard leads to its car's page, as when it was reached from there.
      return {
        index: 2,
        routes: [
          { name: 'Main', params: { initialIndex: 0 } },
          { name: 'CarDetail', params: page.params },
          page,
        ],
      } as PageState;
    case 'Main': {
      const tabs = page.state as PageState | undefined;
      const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name;
      const initialIndex = Math.max(0, tabOrder.indexOf(String(tab)));
      return { routes: [{ ...page, params: { initialIndex } }] } as PageState;
    }
    default:
      return {
        index: 1,
        routes: [{ name: 'Main', params: { initialIndex: 0 } }, page],
      } as PageState;
  }
}

/** The page of one car. */
export function carAddress(id: number | string): string {
  return addressOf({ routes: [{ name: 'CarDetail', params: { id: String(id) } }] });
}

/** My Rentals with one reservation's details. */
export function rentalAddress(code: string): string {
  return addressOf({
    routes: [{ name: 'Main', state: { routes: [{ name: 'MyRentalsTab', params: { code } }] } }],
  });
}

/**
 * `address` as a link outside the app: on the web build's own origin in the browser, else on the
 * web host the build names (https://host/cars/12); the app's own scheme when it names none.
 */
export function linkTo(address: string, webOrigin: string | undefined): string {
  if (webOrigin) return `${webOrigin.replace(/\/+$/, '')}${address}`;
  return `tavrel:/${address}`;
}
