/*
 * Renders the four-tab shell inside the app's test wrapper, with a small counting screen in place
 * of each real tab. Mount counts go into one shared record that is emptied before each test, while
 * the bar helpers read the selected tab and the labels from the rendered buttons. The first group
 * covers opening, switching and changing language; the second sends a move that names a tab, once
 * to a shell already on screen and once to a new one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderWithApp } from '@test/render';
import { LocaleService } from '@/services/locale_service';
import { useLocale } from '@/hooks/use_locale';
import { MainNavigationScreen } from './main_navigation_screen';

// Each tab stands in with a screen that counts its mounts, keeps a counter of its own and shows a
// translated text, so the tests see whether a tab was recreated, kept its state, or re-rendered.
const mockMounts: Record<string, number> = {};

// Jest lifts these calls above the imports and lets a factory use outside names only if they begin
// with "mock", so mockTab and mockMounts must keep that prefix.
jest.mock('./home_screen', () => ({ HomeScreen: mockTab('home') }));
jest.mock('./explore_screen', () => ({ ExploreScreen: mockTab('explore') }));
jest.mock('./my_rentals_screen', () => ({ MyRentalsScreen: mockTab('myRentals') }));
jest.mock('./profile_screen', () => ({ ProfileScreen: mockTab('profile') }));

// Called lazily, when the shell first imports a tab: the imports above are ready by then.
function mockTab(key: 'home' | 'explore' | 'myRentals' | 'profile') {
  return function MockTab() {
    const { t } = useLocale();
    const [taps, setTaps] = useState(0);
    // The empty dependency list runs this once per mount: a redraw leaves the count at 1, while a
    // tab taken down and built again would reach 2.
    useEffect(() => {
      mockMounts[key] = (mockMounts[key] ?? 0) + 1;
    }, []);
    return (
      <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
        <Text>{`${key} screen: ${t(key)} (${taps})`}</Text>
      </Pressable>
    );
  };
}

/**
 * For queries that must also find the tabs not in front, which are otherwise skipped as hidden.
 */
const everyTab = { includeHiddenElements: true };

beforeEach(() => {
  // The keys are deleted rather than the record replaced, because the mocked tabs hold on to this
  // same object.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
});

// The bar's buttons, in bar order (their role is "tab" on Android and the web, "button" on iOS).
const tabButtons = () => [0, 1, 2, 3].map((index) => screen.getByTestId(`tab-${index}`));
const tabLabels = () => tabButtons().map((tab) => tab.props.accessibilityLabel);
const tabNamed = (label: string) =>
  tabButtons().find((tab) => tab.props.accessibilityLabel === label)!;

function selectedTab(): string | undefined {
  // With ?? an aria-selected of false counts as an answer; only a missing one falls through to
  // accessibilityState.
  return tabButtons().find(
    (tab) => tab.props['aria-selected'] ?? tab.props.accessibilityState?.selected,
  )?.props.accessibilityLabel;
}

describe('MainNavigationScreen', () => {
  test('opens on initialIndex with all four tabs created behind it', async () => {
    // With no tabs param, the shell takes its first tab from position 2 of shellTabs,
    // MyRentalsTab.
    await renderWithApp(MainNavigationScreen, { route: 'Main', params: { initialIndex: 2 } });

    expect(selectedTab()).toBe('My Rentals');
    expect(mockMounts).toEqual({ home: 1, explore: 1, myRentals: 1, profile: 1 });
    expect(screen.getByText('myRentals screen: My Rentals (0)')).toBeTruthy();
  });

  test('the bar shows the four labels in order', async () => {
    await renderWithApp(MainNavigationScreen, { route: 'Main' });
    expect(tabLabels()).toEqual(['Home', 'Explore', 'My Rentals', 'Profile']);
  });

  test('switching tabs keeps each screen and its state, and pushes nothing', async () => {
    const app = await renderWithApp(MainNavigationScreen, { route: 'Main' });
    fireEvent.press(screen.getByText('home screen: Home (0)'));
    fireEvent.press(screen.getByText('home screen: Home (1)'));

    fireEvent.press(tabNamed('Profile'));
    expect(selectedTab()).toBe('Profile');
    fireEvent.press(tabNamed('Home'));
    // Home is already in front here, so this press must leave it as it is, taps included.
    fireEvent.press(tabNamed('Home'));

    expect(selectedTab()).toBe('Home');
    expect(screen.getByText('home screen: Home (2)')).toBeTruthy();
    expect(mockMounts).toEqual({ home: 1, explore: 1, myRentals: 1, profile: 1 });
    expect(app.stackRoutes()).toEqual(['Main']);
  });

  test('a language change redraws the bar and all four tabs without recreating them', async () => {
    await renderWithApp(MainNavigationScreen, { route: 'Main' });
    fireEvent.press(tabNamed('Explore'));
    fireEvent.press(screen.getByText('explore screen: Explore (0)'));

    await act(async () => {
      await LocaleService.setLanguage('ar');
    });

    expect(tabLabels()).toEqual([
      LocaleService.t('home'),
      LocaleService.t('explore'),
      LocaleService.t('myRentals'),
      LocaleService.t('profile'),
    ]);
    // Shows that the language really changed; had the labels stayed English, the comparisons above
    // would still agree with each other.
    expect(LocaleService.t('home')).not.toBe('Home');
    for (const key of ['home', 'myRentals', 'profile'] as const) {
      expect(screen.getByText(`${key} screen: ${LocaleService.t(key)} (0)`, everyTab)).toBeTruthy();
    }
    expect(screen.getByText(`explore screen: ${LocaleService.t('explore')} (1)`)).toBeTruthy();
    expect(selectedTab()).toBe(LocaleService.t('explore'));
    expect(mockMounts).toEqual({ home: 1, explore: 1, myRentals: 1, profile: 1 });

    // Climbs from a bar button to the nearest ancestor whose style sets a direction, which the
    // shell puts on the Screen around its navigator.
    const shell = tabButtons()[0];
    let node = shell.parent;
    while (node && StyleSheet.flatten(node.props.style)?.direction === undefined)
      node = node.parent;
    expect(StyleSheet.flatten(node?.props.style).direction).toBe('rtl');

    await act(async () => {
      await LocaleService.setLanguage('en');
    });
    expect(selectedTab()).toBe('Explore');
  });
});

describe('a move to the shell that names a tab', () => {
  const toReservation = {
    initialIndex: 2,
    tabs: { screen: 'MyRentalsTab', params: { code: 'TV-BOOK-42' } },
  } as const;

  test('opens that tab with its params on the shell already shown, keeping the others', async () => {
    const app = await renderWithApp(MainNavigationScreen, { params: { initialIndex: 0 } });
    expect(selectedTab()).toBe('Home');

    // The shell has already fixed its first tab, so initialIndex has no effect now; its effect
    // turns tabs into screen and params, and that moves the bar.
    await act(async () => app.navigationRef.navigate('Main', toReservation));

    expect(selectedTab()).toBe('My Rentals');
    expect(app.navigationRef.getCurrentRoute()).toMatchObject({
      name: 'MyRentalsTab',
      params: { code: 'TV-BOOK-42' },
    });
    expect(app.stackRoutes()).toEqual(['Main']);
    expect(mockMounts.home).toBe(1);
  });

  test('opens a new shell on that tab with its params', async () => {
    // Here the shell mounts with the move already in its params, so tabs.screen picks the first
    // tab and the code reaches it as initial params.
    const app = await renderWithApp(MainNavigationScreen, { params: toReservation });
    expect(selectedTab()).toBe('My Rentals');
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ code: 'TV-BOOK-42' });
  });
});
