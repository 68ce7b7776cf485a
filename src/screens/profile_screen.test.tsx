/*
 * Renders the main navigation shell on its profile tab and checks what the customer sees and where
 * each button leads. Tests go through `showProfile`, which renders the app and lets pending
 * answers settle before anything is looked up. Loyalty answers are faked either at
 * `CustomerRecords`, when only the outcome matters, or one level lower at `ApiService`, when the
 * step from user to request is under test too. Storage, spies and the chosen language outlive a
 * single test, so hooks put them back between tests.
 */
import { AccessibilityInfo } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { comingBack, recordingAppState } from '@test/app_state';
import { deferred } from '@test/deferred';
import { renderWithApp } from '@test/render';
import { shownSnackBar } from '@test/snack_bar';
import { settings } from '@/config/settings';
import { LoyaltyModel } from '@/models/loyalty_model';
import { UserModel } from '@/models/user_model';
import { recordingHaptics, type Haptics } from '@/platform/haptics_port';
import { ApiService, type DeleteAccountResult } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { CustomerRecords, type Sourced } from '@/services/customer_records';
import { LocaleService } from '@/services/locale_service';
import { MainNavigationScreen } from './main_navigation_screen';

// Only the profile tab is real here: the moves it makes start inside the tab navigator and must
// reach the root stack.
jest.mock('./home_screen', () => ({ HomeScreen: () => null }));
jest.mock('./explore_screen', () => ({ ExploreScreen: () => null }));
jest.mock('./my_rentals_screen', () => ({ MyRentalsScreen: () => null }));

/**
 * The small first letter is deliberate test data: the badge letter is expected as "O" while the
 * name itself stays "omar Saleh".
 */
const account = UserModel.fromJson({ id: 9, name: 'omar Saleh', email: 'omar@example.com' });
const gold = LoyaltyModel.fromJson({
  user_tier: 'Gold',
  user_points: 12,
  progress_percent: 40,
  next_tier: { tier_name: 'Platinum' },
});

// Starts each test with empty storage, so that a loyalty status kept by one test cannot turn up as
// the saved copy in the next; the case of a customer without a copy depends on it.
beforeEach(() => AsyncStorage.clear());
// Gives spied methods their real behaviour back, or a faked answer would carry over into later
// tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Hands back the spy, so that a test can count the loads or change the answer for the next one.
 */
function answerLoyalty(answer: Sourced<LoyaltyModel>) {
  return jest.spyOn(CustomerRecords, 'loadLoyalty').mockResolvedValue(answer);
}

/**
 * Opens the shell at index 3, the profile tab. `user` may be an account, 'guest', or null for
 * nobody signed in; `below` lists the routes lying under the shell, which matters to tests that
 * check whether the whole stack is cleared.
 */
async function showProfile(
  user: UserModel | 'guest' | null,
  below: { name: 'Onboarding' }[] = [],
  haptics?: Haptics,
) {
  const app = await renderWithApp(MainNavigationScreen, {
    route: 'Main',
    params: { initialIndex: 3 },
    below,
    user,
    haptics,
  });
  // An empty async act lets promises that are already resolved run on and re-render. An answer
  // still held back by `deferred` stays pending, which is how the spinner test keeps its spinner.
  await act(async () => {});
  return app;
}

describe('ProfileScreen header and badge', () => {
  test.each([
    {
      who: 'a guest',
      user: 'guest' as const,
      letter: 'G',
      name: 'Guest Explorer',
      line: 'Browsing without sign in',
    },
    {
      who: 'nobody',
      user: null,
      letter: 'G',
      name: 'Guest Explorer',
      line: 'Browsing without sign in',
    },
    { who: 'a customer', user: account, letter: 'O', name: 'omar Saleh', line: 'omar@example.com' },
  ])('$who sees "$letter", "$name" and "$line"', async ({ user, letter, name, line }) => {
    answerLoyalty({ source: 'backend', value: gold, receivedAt: new Date() });
    await showProfile(user);
    // Hidden elements are searched as well, so the letter is found even when it is kept from
    // screen readers.
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Gold VIP Status')).toBeTruthy();
  });

  test('a customer without a name gets the first letter of the e-mail', async () => {
    answerLoyalty({ source: 'none' });
    await showProfile(UserModel.fromJson({ id: 4, name: '', email: 'khalid@example.com' }));
    expect(screen.getByText('K', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    { who: 'nobody', user: null, id: 0 },
    { who: 'a guest', user: 'guest' as const, id: 0 },
    { who: 'a customer', user: account, id: 9 },
  ])('the status of $who is asked for as user $id', async ({ user, id }) => {
    // Faked at the request rather than at `loadLoyalty`, so that the real code picks the id: 9 for
    // the account, and 0 both for a guest and for nobody.
    const read = jest
      .spyOn(ApiService, 'readLoyaltyStatus')
      .mockResolvedValue({ ok: true, value: gold });
    await showProfile(user);
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith(id);
  });

  test('only a spinner shows until the status is in', async () => {
    // Holds the answer back beyond the settling in `showProfile`. The account's name is known by
    // then, yet it must not show before the status does.
    const answer = deferred<Sourced<LoyaltyModel>>();
    jest.spyOn(CustomerRecords, 'loadLoyalty').mockReturnValue(answer.promise);
    await showProfile(account);
    expect(screen.getByLabelText('Loading your profile')).toBeTruthy();
    expect(screen.queryByText('omar Saleh')).toBeNull();

    // Resolving inside act applies the resulting render before the next lines look at the screen.
    await act(async () =>
      answer.resolve({ source: 'backend', value: gold, receivedAt: new Date() }),
    );
    expect(screen.queryByLabelText('Loading your profile')).toBeNull();
    expect(screen.getByText('Gold VIP Status')).toBeTruthy();
  });

  test('the last copy shows with its time and an offline notice', async () => {
    // Months count from zero, so 2 is March: the date reads day first as 7/3/2027, and the time as
    // 9:05, with the minutes padded and the hour not.
    answerLoyalty({ source: 'copy', value: gold, receivedAt: new Date(2027, 2, 7, 9, 5) });
    await showProfile(account);
    expect(screen.getByText('Gold VIP Status')).toBeTruthy();
    expect(screen.getByText('Offline. Last status received: 7/3/2027 9:05')).toBeTruthy();
  });

  // Each row pairs a description with a function that triggers the reload. The functions are
  // handed the recorded app state; the refresh button's row has no use for it.
  test.each<(typeof comingBack)[number]>([
    [
      'the refresh button is pressed',
      () =>
        act(async () => fireEvent.press(screen.getByRole('button', { name: 'Refresh profile' }))),
    ],
    ...comingBack,
  ])('the offline notice goes once %s and the backend answers', async (_when, comeBack) => {
    const appState = recordingAppState();
    const load = answerLoyalty({
      source: 'copy',
      value: gold,
      receivedAt: new Date(2027, 2, 7, 9, 5),
    });
    await showProfile(account);
    expect(screen.getByText(/Offline. Last status received/)).toBeTruthy();

    // Changes the answer on the same spy after the first load, so the count of 2 below means the
    // load on opening and exactly one reload.
    load.mockResolvedValue({ source: 'backend', value: gold, receivedAt: new Date() });
    await comeBack(appState);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/Offline/)).toBeNull();
    // The status stays on screen while it loads again: no spinner in its place.
    expect(screen.getByText('Gold VIP Status')).toBeTruthy();
  });

  test("the backend's answer has no offline notice", async () => {
    answerLoyalty({ source: 'backend', value: gold, receivedAt: new Date() });
    await showProfile(account);
    expect(screen.queryByText(/Offline/)).toBeNull();
  });

  // Both rows run the real `CustomerRecords` on a failed request. With storage cleared there is no
  // copy to fall back on, so the customer ends up without a status just as the guest does.
  test.each([
    { who: 'a customer without a copy', user: account },
    { who: 'a guest with the backend unreachable', user: 'guest' as const },
  ])('$who gets no badge at all', async ({ user }) => {
    jest.spyOn(ApiService, 'readLoyaltyStatus').mockResolvedValue({ ok: false, unreachable: true });
    await showProfile(user);
    // Finding the preferences first proves that the page has left its spinner; otherwise the
    // missing badge below would prove nothing.
    expect(screen.getByText('Account & Preferences')).toBeTruthy();
    expect(screen.queryByTestId('loyalty-badge')).toBeNull();
    expect(screen.queryByText(/VIP Status/)).toBeNull();
  });
});

describe('ProfileScreen tiles', () => {
  beforeEach(() => answerLoyalty({ source: 'none' }));

  test("the support tile shows the agency's telephone number", async () => {
    await showProfile('guest');
    expect(screen.getByText(settings.agencyDispatchPhone)).toBeTruthy();
    expect(screen.getByText('Account & Preferences')).toBeTruthy();
  });

  test.each([
    ['Saved Vehicles Wishlist', 'Wishlist'],
    ['Agency Showroom & Hub', 'AgencyInfo'],
    ['Customer Concierge / WhatsApp', 'AgencyInfo'],
  ])('"%s" pushes %s over the shell', async (title, page) => {
    const app = await showProfile('guest');
    // Matched from the start only, because a tile's spoken name may go on after its title.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${escape(title)}`) }));
    // 'Main' still lies underneath, so going back returns to the shell.
    expect(app.stackRoutes()).toEqual(['Main', page]);
  });
});

/**
 * Puts a backslash before characters with a meaning in a regular expression, so a title is matched
 * literally: "Concierge / WhatsApp" becomes "Concierge \/ WhatsApp". Within this file the name
 * hides the old global `escape`, which encodes text for URLs.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

describe('the language sheet', () => {
  beforeEach(() => answerLoyalty({ source: 'none' }));
  // The language belongs to the service and not to the rendered screen, so it is set back to
  // English here; later tests look up their buttons by English names.
  afterEach(async () => {
    await act(async () => {
      await LocaleService.setLanguage('en');
    });
  });

  // A function rather than a value, since the tile can only be looked up once a test has rendered
  // the screen. The language in use follows the title in its name, hence the open end.
  const languageTile = () => screen.getByRole('button', { name: /^App Language/ });

  test('lists the three languages with the one in use selected', async () => {
    await showProfile('guest');
    fireEvent.press(languageTile());
    const sheet = within(screen.getByTestId('language-sheet'));
    expect(sheet.getByRole('header', { name: 'App Language' })).toBeTruthy();
    const options = ['English (Default)', 'العربية (Arabic - RTL)', 'اردو (Urdu - RTL)'].map(
      (name) => sheet.getByRole('radio', { name }),
    );
    // Follows the order of the names above, so `true` in first place stands for English.
    expect(options.map((option) => option.props.accessibilityState?.checked)).toEqual([
      true,
      false,
      false,
    ]);
  });

  test('choosing Arabic ticks, closes the sheet and turns the profile to Arabic', async () => {
    const haptics = recordingHaptics();
    await showProfile('guest', [], haptics);
    // Spied without a fake answer, so the real change of language still runs and the profile can
    // turn to Arabic.
    const setLanguage = jest.spyOn(LocaleService, 'setLanguage');
    fireEvent.press(languageTile());

    fireEvent.press(screen.getByRole('radio', { name: 'العربية (Arabic - RTL)' }));
    // This and the next two checks come before any waiting: the tick, the call and the closing of
    // the sheet must follow from the press itself, not from the finished language change.
    expect(haptics.events).toEqual(['light']);
    expect(setLanguage).toHaveBeenCalledWith('ar');
    expect(screen.queryByTestId('language-sheet')).toBeNull();

    await act(async () => {});
    // Anchored at both ends, so both the title and the language named after it must have changed.
    expect(screen.getByRole('button', { name: /^لغة التطبيق, العربية$/ })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'الملف الشخصي' })).toBeTruthy();
  });

  test('choosing the language in use ticks too, and only closes the sheet', async () => {
    const haptics = recordingHaptics();
    await showProfile('guest', [], haptics);
    // Placed after the render, so that only calls caused by the choice itself are counted.
    const setLanguage = jest.spyOn(LocaleService, 'setLanguage');
    fireEvent.press(languageTile());
    fireEvent.press(screen.getByRole('radio', { name: 'English (Default)' }));
    expect(haptics.events).toEqual(['light']);
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(setLanguage).not.toHaveBeenCalled();
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
  });
});

describe('ProfileScreen account button', () => {
  beforeEach(() => answerLoyalty({ source: 'none' }));

  test('a guest\'s "Sign In" replaces the shell with the sign-in screen', async () => {
    const app = await showProfile('guest');
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(app.stackRoutes()).toEqual(['Login']);
  });

  test('"Sign Out" forgets the account and clears every page down to sign-in', async () => {
    // 'Onboarding' lies under the shell to tell clearing from replacing: swapping only the top
    // page would leave 'Onboarding' and 'Login', while the test expects 'Login' alone.
    const app = await showProfile(account, [{ name: 'Onboarding' }]);
    // Makes sure an account was there to begin with, or the null after signing out would mean
    // nothing.
    expect(AuthService.currentUser?.id).toBe(9);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    });
    expect(AuthService.currentUser).toBeNull();
    expect(app.stackRoutes()).toEqual(['Login']);
  });
});

describe('deleting the account', () => {
  beforeEach(() => answerLoyalty({ source: 'none' }));

  // Opens the dialog from the profile and returns lookups limited to it. The limit is needed
  // because the profile's button and the dialog's own are both named "Delete Account".
  async function openDialog() {
    const app = await showProfile(account, [{ name: 'Onboarding' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    const dialog = within(screen.getByTestId('delete-account-dialog'));
    return { app, dialog };
  }

  // Only the request is faked, so the dialog and `AuthService` run for real and the tests see
  // their effect on the signed-in user.
  function answerDeletion(result: DeleteAccountResult) {
    return jest.spyOn(ApiService, 'deleteAccount').mockResolvedValue(result);
  }

  test('the dialog says what goes and what stays, and asks for the password', async () => {
    const { dialog } = await openDialog();
    expect(dialog.getByRole('header', { name: 'Delete your account?' })).toBeTruthy();
    expect(
      dialog.getByText(
        /account and its loyalty points will be deleted.*without your name, phone, e-mail or documents/,
      ),
    ).toBeTruthy();
    expect(dialog.getByLabelText('Your password')).toBeTruthy();
  });

  test('without a password nothing is sent', async () => {
    // The faked answer would accept, so a request sent by mistake would show both in the call
    // count and as a deleted account.
    const remove = answerDeletion({ kind: 'accepted' });
    const { dialog } = await openDialog();
    await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'Delete Account' })));
    expect(dialog.getByText('Please enter your password.')).toBeTruthy();
    expect(remove).not.toHaveBeenCalled();
  });

  // Covers the ways a deletion can fail: a refusal shows the backend's own words, a refusal
  // without a message falls back to a general text, and an unreachable backend gets the connection
  // error.
  test.each([
    {
      answer: { kind: 'refused', message: 'The password is not correct.' } as const,
      shown: 'The password is not correct.',
    },
    {
      answer: {
        kind: 'refused',
        message: 'Please return or cancel your active reservation first.',
      } as const,
      shown: 'Please return or cancel your active reservation first.',
    },
    {
      answer: { kind: 'refused', message: null } as const,
      shown: 'Your account could not be deleted. Please try again.',
    },
    {
      answer: { kind: 'unreachable' } as const,
      shown: 'Unable to connect to server. Check internet connection.',
    },
  ])('$answer.kind ($shown) is shown and changes nothing', async ({ answer, shown }) => {
    const remove = answerDeletion(answer);
    const focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { app, dialog } = await openDialog();
    // The spaces around the password check two things at once: the request carries the trimmed
    // 'secret-word', while the field keeps what was typed, ready for another try.
    fireEvent.changeText(dialog.getByLabelText('Your password'), ' secret-word ');
    await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'Delete Account' })));

    expect(remove).toHaveBeenCalledWith({ userId: 9, password: 'secret-word' });
    expect(dialog.getByTestId('auth-error')).toHaveTextContent(shown);
    expect(dialog.getByLabelText('Your password').props.value).toBe(' secret-word ');
    expect(AuthService.currentUser?.id).toBe(9);
    expect(app.stackRoutes()).toEqual(['Onboarding', 'Main']);
    // The delete button, disabled while it waited, has the focus again.
    const [target, kind] = focusMoves.mock.calls.at(-1) ?? [];
    // Only the last focus event counts, since opening the dialog may send events too. Had there
    // been none, the empty fallback leaves `kind` undefined and this line fails plainly.
    expect(kind).toBe('focus');
    expect((target as unknown as { props: { accessibilityLabel?: string } }).props).toMatchObject({
      accessibilityLabel: 'Delete Account',
    });
  });

  test('an accepted deletion signs out and leaves only the sign-in page', async () => {
    answerDeletion({ kind: 'accepted' });
    // Watches without replacing. The id 9 must still reach `forget`, although the current user is
    // null by the end.
    const forget = jest.spyOn(CustomerRecords, 'forget');
    const { app, dialog } = await openDialog();
    fireEvent.changeText(dialog.getByLabelText('Your password'), 'secret-word');
    await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'Delete Account' })));

    expect(AuthService.currentUser).toBeNull();
    expect(forget).toHaveBeenCalledWith(9);
    expect(app.stackRoutes()).toEqual(['Login']);
    expect(shownSnackBar()?.message).toBe('Your account has been deleted.');
  });

  test('a second tap while the answer is on its way sends nothing more', async () => {
    // Keeps the request open through all three presses below; an answer given at once could let
    // the second press start a fresh request.
    const answer = deferred<DeleteAccountResult>();
    const remove = jest.spyOn(ApiService, 'deleteAccount').mockReturnValue(answer.promise);
    const { dialog } = await openDialog();
    fireEvent.changeText(dialog.getByLabelText('Your password'), 'secret-word');
    const confirm = dialog.getByRole('button', { name: 'Delete Account' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    // Cancelling is blocked as well while the request runs, so the dialog must still be there on
    // the next line.
    fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('delete-account-dialog')).toBeTruthy();

    // Lets the request finish before the test ends, so the count below also covers anything the
    // answer might set off.
    await act(async () =>
      answer.resolve({ kind: 'refused', message: 'The password is not correct.' }),
    );
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('"Cancel" closes the dialog and keeps the account', async () => {
    // An accepting answer stands ready, so the account can only survive because cancelling sends
    // no request.
    const remove = answerDeletion({ kind: 'accepted' });
    const { dialog } = await openDialog();
    fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(AuthService.currentUser?.id).toBe(9);
  });
});
