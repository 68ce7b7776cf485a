/*
 * Checks how an address becomes pages through the `linking` options, from the first address read
 * to links that come later. The module keeps two values between calls: the pages waiting behind
 * the splash, and whether the splash has handed over. So the order matters: `fromAddress` stores
 * the pages, and `takeLinkedPages` gives them out and switches to opening at once. Who is signed
 * in decides whether a reservation's address gives its pages or the sign-in page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserModel } from '@/models/user_model';
import { AuthService } from '@/services/auth_service';
import { pagesOf } from './addresses';
import { linking, pagesAfterSignIn, resetLinking, takeLinkedPages } from './linking';

const amira = UserModel.fromJson({ id: 7, name: 'Amira Haddad', email: 'amira@example.test' });
const fromAddress = (address: string) => linking.getStateFromPath!(address, linking.config);
const addressOfState = (state: unknown) =>
  linking.getPathFromState!(state as never, linking.config);
const splash = { routes: [{ name: 'Splash' }] };

/** Signed in through the stored account, as a restart restores it. */
async function signInAmira() {
  await AsyncStorage.setItem('saved_user', JSON.stringify(amira.toJson()));
  await AuthService.init();
}

beforeEach(async () => {
  // The hand-over lasts as long as the module does: without this reset, after one test calls
  // `takeLinkedPages`, the next `fromAddress` would return the pages instead of the splash.
  resetLinking();
  await AuthService.logout();
});

describe('the address the app is opened at', () => {
  test('waits behind the splash, which keeps the address, and opens once the splash hands over', () => {
    expect(fromAddress('/cars/3')).toEqual(splash);
    // The state holds only the splash, yet the address written is that of the pages waiting behind
    // it.
    expect(addressOfState(splash)).toBe('/cars/3');

    expect(takeLinkedPages()).toEqual(pagesOf('/cars/3'));
    // Handed over: the splash has its own address again, and an address opens its pages at once.
    expect(addressOfState(splash)).toBe('/');
    expect(fromAddress('/wishlist')).toEqual(pagesOf('/wishlist'));
  });

  test.each(['/', '/nowhere/at/all'])('%s opens the usual way in', (address) => {
    // Both give the splash, but '/' leaves nothing waiting, while the unknown address leaves the
    // home pages.
    expect(fromAddress(address)).toEqual(splash);
    const linked = takeLinkedPages();
    if (address === '/') expect(linked).toBeUndefined();
    // An address the app does not have is the home tab.
    else expect(linked).toEqual(pagesOf('/home'));
  });

  test('a reservation opened signed out asks to sign in first, then leads back to it', () => {
    // Reading the address only stores the pages; the account is looked at in `takeLinkedPages`, so
    // whoever is signed in at the hand-over counts.
    fromAddress('/rentals/TV-BOOK-7');
    expect(takeLinkedPages()).toEqual({
      routes: [{ name: 'Login', params: { next: '/rentals/TV-BOOK-7' } }],
    });
  });

  test('as the guest too, as the guest has no reservations', async () => {
    await AuthService.loginAsGuest();
    fromAddress('/rentals/TV-BOOK-7');
    expect(takeLinkedPages()?.routes[0].name).toBe('Login');
  });

  test('signed in, a reservation opens My Rentals with it', async () => {
    await signInAmira();
    fromAddress('/rentals/TV-BOOK-7');
    expect(takeLinkedPages()).toEqual(pagesOf('/rentals/TV-BOOK-7'));
  });
});

describe('after signing in on the way to a page', () => {
  // Signed out, the reservation's address would give the Login page, whose first route is not
  // Main, and so undefined.
  beforeEach(signInAmira);

  test.each(['/rentals/TV-BOOK-7', '/cars/3'])('%s opens', (next) => {
    expect(pagesAfterSignIn(next)).toEqual(pagesOf(next));
  });

  test.each([
    ['nothing', undefined],
    ['the sign-in page again', '/sign-in?next=%2Fsign-in'],
    ['a page of the way in', '/onboarding'],
    ['an address of another site', 'https://elsewhere.example/rentals/TV-BOOK-7'],
    ['no address at all', 'javascript:alert(1)'],
  ])('%s is not followed', (_what, next) => {
    expect(pagesAfterSignIn(next)).toBeUndefined();
  });
});

describe('a link that comes while the app runs', () => {
  const action = (address: string) =>
    linking.getActionFromState!(pagesOf(address)!, linking.config as never);

  test('a page over the home tab goes on top of what is shown, as a tap would', () => {
    // The address gives two routes, Main and CarDetail; only the second is pushed, so the stack
    // already there stays.
    expect(action('/cars/3')).toEqual({
      type: 'PUSH',
      payload: { name: 'CarDetail', params: { id: '3' } },
    });
  });

  test('a tab of the shell starts again there', () => {
    expect(action('/profile')).toMatchObject({ type: 'RESET' });
  });
});
