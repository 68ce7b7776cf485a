/*
 * Exercises start-up and the root from outside, by what is on the screen. The first group runs
 * `main` with service `init` methods replaced by spies where order or failure matters, and with
 * the real ones elsewhere. The last group renders the root without `main` and reads the text
 * direction from the drawn tree. The start-up state lives in the module and stays ready once set,
 * so the ordering test, which expects an empty screen, has to run before the tests that let `main`
 * finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred } from '@test/deferred';
import { loadedDatePickers, localeFor } from '@/config/date_pickers';
import { AppEntry, TavrelCarRentalApp, main } from './main';
import { consoleDebugLog } from '@/platform/debug_log';
import { AdManager } from '@/services/ad_manager';
import { AuthService } from '@/services/auth_service';
import { FavouritesService } from '@/services/favourites_service';
import { LocaleService } from '@/services/locale_service';
import { NotificationService } from '@/services/notification_service';

// Without a device there is no inset measurement; the library's stand-in gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The nearest view above the splash's brand name that sets a text direction. The navigation
 * draws once it has read the address the app was opened at, a moment after the first render.
 */
async function rootDirection(): Promise<string | undefined> {
  let node = (await screen.findByText('Tavrel')).parent;
  // A style can be an array or absent, so it is flattened before reading. Running past the top
  // leaves `node` null and the result undefined, which fails the comparison with 'rtl' or 'ltr'
  // instead of throwing.
  while (node && StyleSheet.flatten(node.props.style)?.direction === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.direction;
}

// Puts the real `init` methods back, so that a later test does not wait on a promise that a former
// one controlled.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('main', () => {
  test('runs the services one after another and draws nothing before the last has finished', async () => {
    const steps = [
      { name: 'locale', service: LocaleService },
      { name: 'auth', service: AuthService },
      { name: 'favourites', service: FavouritesService },
      { name: 'notifications', service: NotificationService },
      { name: 'ads', service: AdManager },
    ].map((step) => {
      // Each `init` returns a promise that the test settles by hand, which lets it halt the
      // sequence at every step and look around.
      const done = deferred();
      const init = jest.spyOn(step.service, 'init').mockReturnValue(done.promise);
      return { ...step, done, init };
    });

    render(<AppEntry />);
    expect(screen.toJSON()).toBeNull();

    let finished = false;
    await act(async () => {
      // Not awaited: `main` cannot finish until the loop below resolves the five promises, so
      // waiting here would hang.
      void main().then(() => (finished = true));
    });

    for (const [index, step] of steps.entries()) {
      // This step runs, the later ones wait for it, and the screen is still empty.
      expect(step.init).toHaveBeenCalledTimes(1);
      for (const later of steps.slice(index + 1)) expect(later.init).not.toHaveBeenCalled();
      expect(screen.toJSON()).toBeNull();
      // The async `act` lets `main` run on to its next `init` before the loop comes round to check
      // it; after the last step it lets the root draw.
      await act(async () => step.done.resolve());
    }

    expect(finished).toBe(true);
    expect(screen.getByText('Tavrel')).toBeTruthy();
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('unexpected'))],
    [
      'throws',
      () => {
        // Thrown by the call itself, before there is a promise to reject. It is caught too because
        // the step is called inside the `try` of `openingRegardless`.
        throw new Error('unexpected');
      },
    ],
  ])(
    'start-up goes on to the root when a notification or advertising step %s',
    async (_how, fail) => {
      jest.spyOn(NotificationService, 'init').mockImplementation(fail);
      const ads = jest.spyOn(AdManager, 'init').mockImplementation(fail);
      // main() finishing is the root being shown: marking start-up ready is its last step.
      await expect(main()).resolves.toBeUndefined();
      // Shows that the failed notification step did not end the sequence, since advertising comes
      // after it.
      expect(ads).toHaveBeenCalledTimes(1);
    },
  );

  test('without messaging configuration the log holds one messaging notice and the splash shows', async () => {
    // The ports answer as a device without google-services.json (test/setup_app.ts).
    const log = jest.spyOn(consoleDebugLog, 'log');
    render(<AppEntry />);
    await act(async () => main());

    const notices = log.mock.calls.filter(([line]) =>
      line.startsWith('Firebase messaging notice: '),
    );
    // Exactly one: neither silence nor a repeated notice passes. Other log lines are left out by
    // the prefix.
    expect(notices).toHaveLength(1);
    expect(screen.getByText('Tavrel')).toBeTruthy();
  });
});

test('start-up leaves the date pickers and their texts to the first picker opened', async () => {
  await act(async () => main());
  expect(loadedDatePickers()).toBeUndefined();
});

describe('TavrelCarRentalApp', () => {
  // The last two rows are values that are not taken as a language: 'fr' is not offered, and 'AR'
  // shows that the match is case-sensitive. Both open in English, left to right.
  test.each([
    { stored: 'ur', locale: 'ur', direction: 'rtl' },
    { stored: 'ar', locale: 'ar', direction: 'rtl' },
    { stored: 'en', locale: 'en', direction: 'ltr' },
    { stored: 'fr', locale: 'en', direction: 'ltr' },
    { stored: 'AR', locale: 'en', direction: 'ltr' },
  ])(
    'a stored "$stored" opens the first screen $direction, in locale $locale',
    async ({ stored, locale, direction }) => {
      // Stored before `init` runs, because that is when the saved choice is read.
      await AsyncStorage.setItem('app_language', stored);
      await act(async () => LocaleService.init());

      expect(localeFor(LocaleService.currentLanguage)).toBe(locale);
      render(<TavrelCarRentalApp />);
      expect(await rootDirection()).toBe(direction);
    },
  );

  test('a language change turns the open page around without reopening it', async () => {
    await act(async () => LocaleService.setLanguage('en'));
    render(<TavrelCarRentalApp />);
    expect(await rootDirection()).toBe('ltr');
    const brand = screen.getByText('Tavrel');

    await act(async () => LocaleService.setLanguage('ar'));
    expect(await rootDirection()).toBe('rtl');
    // `toBe` compares identity: had the page been mounted again, the same text would belong to
    // another node and this would fail.
    expect(screen.getByText('Tavrel')).toBe(brand);
    // The language is held by the shared service, not by the rendered tree, so it is set back for
    // whatever runs next.
    await act(async () => LocaleService.setLanguage('en'));
  });
});
