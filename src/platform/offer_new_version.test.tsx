/*
 * Plays a waiting version into a rendered app and checks the snack bar's message and button in
 * three languages. The message is looked up when the version arrives, so the language is set
 * before that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '@test/render';
import { shownSnackBar } from '@test/snack_bar';
import { AppTranslations, type LanguageCode } from '@/config/translations';
import { LocaleService } from '@/services/locale_service';
import type { AppUpdates } from './app_updates';
import { offerNewVersions } from './offer_new_version';

/** A service worker stand-in: `arrive()` plays a new version coming in and waiting. */
function fakeUpdates() {
  // Filled when offerNewVersions starts watching; until then arrive does nothing.
  let onWaiting: ((switchToNewVersion: () => void) => void) | undefined;
  const switched = jest.fn();
  const updates: AppUpdates = { watch: (callback) => (onWaiting = callback) };
  return { updates, switched, arrive: () => onWaiting?.(switched) };
}

// The language belongs to the shared service and would otherwise carry over into the next test.
afterEach(async () => {
  await act(() => LocaleService.setLanguage('en'));
});

test.each<LanguageCode>(['en', 'ar', 'ur'])(
  'a waiting version is offered in %s, and its button switches to it',
  async (language) => {
    await renderWithApp(<Text>page</Text>);
    await act(() => LocaleService.setLanguage(language));
    const { updates, switched, arrive } = fakeUpdates();
    offerNewVersions(updates);
    expect(shownSnackBar()).toBeNull();

    act(arrive);
    expect(screen.getByText(AppTranslations.get('newVersionReady', language))).toBeTruthy();
    // Arrival alone must not switch versions; only the press may.
    expect(switched).not.toHaveBeenCalled();
    fireEvent.press(
      screen.getByRole('button', { name: AppTranslations.get('reloadApp', language) }),
    );
    expect(switched).toHaveBeenCalledTimes(1);
  },
);
