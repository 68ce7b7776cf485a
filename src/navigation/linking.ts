// How addresses reach the navigation: the browser's location and history, and on Android the
// tavrel:// and https links the system hands the app. The app always starts at the splash; an
// address it was opened at waits until the splash hands over (takeLinkedPages), and stays in the
// address bar meanwhile, so a reload during the splash keeps it.
import {
  CommonActions,
  StackActions,
  findFocusedRoute,
  getActionFromState,
  type LinkingOptions,
} from '@react-navigation/native';

import { settings } from '@/config/settings';
import { AuthService } from '@/services/auth_service';
import { addressOf, addressTable, pagesOf, rentalAddress, type PageState } from './addresses';
import type { RootStackParamList } from './routes';

const splashOnly: PageState = { routes: [{ name: 'Splash' }] } as PageState;

let handedOver = false;
let linked: PageState | undefined;

/**
 * The pages as they may be shown now: a reservation's details are the signed-in customer's own
 * only, so signed out (or as the guest) the sign-in page comes first and then opens them.
 */
function forCustomer(pages: PageState): PageState {
  const shell = pages.routes.find((route) => route.name === 'Main');
  const tabs = shell?.state;
  const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1];
  const code = (tab?.params as { code?: string } | undefined)?.code;
  if (tab?.name !== 'MyRentalsTab' || code === undefined || AuthService.hasAccount) return pages;
  return { routes: [{ name: 'Login', params: { next: rentalAddress(code) } }] } as PageState;
}

/** The pages an address opens for whoever is signed in now; undefined for an unknown address. */
export function pagesFor(address: string): PageState | undefined {
  const pages = pagesOf(address);
  return pages && forCustomer(pages);
}

/**
 * The pages of `next`, the address the sign-in page was opened on the way to, once signed in:
 * only the app's pages past the way in (another site, or the sign-in page again, is not followed).
 */
export function pagesAfterSignIn(next: string | undefined): PageState | undefined {
  const pages = next === undefined ? undefined : pagesFor(next);
  return pages?.routes[0]?.name === 'Main' ? pages : undefined;
}

/**
 * Called by the splash as it hands over: the pages of the address the app was opened at, if it
 * was opened at one other than the start. From then on an address opens its pages at once.
 */
export function takeLinkedPages(): PageState | undefined {
  handedOver = true;
  const pages = linked;
  linked = undefined;
  return pages && forCustomer(pages);
}

/** Back to the first visit's state: the next address read is the one the app opens at. */
export function resetLinking(): void {
  handedOver = false;
  linked = undefined;
}

// An address the app does not have opens the home tab.
const homePages = () => pagesOf('/home')!;

function stateFromAddress(address: string): PageState {
  const pages = pagesOf(address) ?? homePages();
  if (handedOver) return forCustomer(pages);
  const start = pages.routes[0]?.name === 'Splash';
  linked = start ? undefined : pages;
  return splashOnly;
}

function addressFromState(state: Parameters<typeof addressOf>[0]): string {
  if (linked !== undefined && findFocusedRoute(state)?.name === 'Splash') return addressOf(linked);
  return addressOf(state);
}

/** The https origin of the web build (EXPO_PUBLIC_WEB_BASE_URL), which Android links open too. */
function webPrefixes(): string[] {
  return settings.webOrigin ? [settings.webOrigin] : [];
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['tavrel://', ...webPrefixes()],
  config: addressTable as never,
  getStateFromPath: (address) => stateFromAddress(address) as never,
  getPathFromState: (state) => addressFromState(state as never),
  // A link that comes while the app runs adds its page over what is shown, as a tap would; one
  // that opens the shell or the sign-in page starts again there.
  getActionFromState: (state, options) => {
    const routes = state.routes;
    if (routes.length === 2 && routes[0].name === 'Main') {
      return StackActions.push(routes[1].name, routes[1].params) as unknown as ReturnType<
        typeof getActionFromState
      >;
    }
    if (routes.length === 1 && routes[0].name === 'Main') {
      return CommonActions.reset({ index: 0, routes: state.routes } as never);
    }
    return getActionFromState(state, options);
  },
};
