import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getTranslation } from 'react-native-paper-dates';

import { deferred } from '../test/deferred';
import { localeFor } from './config/date_pickers';
import { AppEntry, TavrelCarRentalApp, main } from './main';
import { AdManager } from './services/ad_manager';
import { AuthService } from './services/auth_service';
import { FavouritesService } from './services/favourites_service';
import { LocaleService } from './services/locale_service';

// Without a device there is no inset measurement; the library's stand-in gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The nearest view above the splash's brand name that sets a text direction. */
function rootDirection(): string | undefined {
  let node = screen.getByText('Tavrel').parent;
  while (node && StyleSheet.flatten(node.props.style)?.direction === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.direction;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('main', () => {
  test('runs the services one after another and draws nothing before the last has finished', async () => {
    const steps = [
      { name: 'locale', service: LocaleService },
      { name: 'auth', service: AuthService },
      { name: 'favourites', service: FavouritesService },
      { name: 'ads', service: AdManager },
    ].map((step) => {
      const done = deferred();
      const init = jest.spyOn(step.service, 'init').mockReturnValue(done.promise);
      return { ...step, done, init };
    });

    render(<AppEntry />);
    expect(screen.toJSON()).toBeNull();

    let finished = false;
    await act(async () => {
      void main().then(() => (finished = true));
    });

    for (const [index, step] of steps.entries()) {
      // This step runs, the later ones wait for it, and the screen is still empty.
      expect(step.init).toHaveBeenCalledTimes(1);
      for (const later of steps.slice(index + 1)) expect(later.init).not.toHaveBeenCalled();
      expect(screen.toJSON()).toBeNull();
      await act(async () => step.done.resolve());
    }

    expect(finished).toBe(true);
    expect(screen.getByText('Tavrel')).toBeTruthy();
  });
});

test("start-up registers the date pickers' own texts, Urdu included", async () => {
  await act(async () => main());
  expect(getTranslation('ur', 'save')).toBe('محفوظ کریں');
  expect(getTranslation('ar', 'save')).not.toBe(getTranslation('en', 'save'));
});

describe('TavrelCarRentalApp', () => {
  test.each([
    { stored: 'ur', locale: 'ur', direction: 'rtl' },
    { stored: 'ar', locale: 'ar', direction: 'rtl' },
    { stored: 'en', locale: 'en', direction: 'ltr' },
    { stored: 'fr', locale: 'en', direction: 'ltr' },
    { stored: 'AR', locale: 'en', direction: 'ltr' },
  ])(
    'a stored "$stored" opens the first screen $direction, in locale $locale',
    async ({ stored, locale, direction }) => {
      await AsyncStorage.setItem('app_language', stored);
      await act(async () => LocaleService.init());

      expect(localeFor(LocaleService.currentLanguage)).toBe(locale);
      render(<TavrelCarRentalApp />);
      expect(rootDirection()).toBe(direction);
    },
  );

  test('a language change turns the open page around without reopening it', async () => {
    await act(async () => LocaleService.setLanguage('en'));
    render(<TavrelCarRentalApp />);
    const brand = screen.getByText('Tavrel');
    expect(rootDirection()).toBe('ltr');

    await act(async () => LocaleService.setLanguage('ar'));
    expect(rootDirection()).toBe('rtl');
    expect(screen.getByText('Tavrel')).toBe(brand);
    await act(async () => LocaleService.setLanguage('en'));
  });
});
