import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { localeFor } from '@/config/date_pickers';
import { loadRemainingFonts, loadSplashFaces, loadStartupFonts } from '@/config/fonts';
import { colors, makeNavigationTheme } from '@/config/theme';
import { useStore } from '@/hooks/use_store';
import { ObservableStore } from '@/lib/observable_store';
import { LazySnackBarHost, preloadScreens } from '@/navigation/lazy_screens';
import { linking } from '@/navigation/linking';
import { pageTitle } from '@/navigation/page_titles';
import { htmlSplash } from '@/platform/html_splash';
import { offerNewVersions } from '@/platform/offer_new_version';
import { startingWindowMetrics } from '@/platform/window_metrics';
import { RootNavigator, navigationRef } from '@/navigation/root_navigator';
import { ReservationOpenHandler } from '@/navigation/open_reservation';
import { SessionEndedHandler } from '@/navigation/session_ended_handler';
import { SignedOutGuard } from '@/navigation/signed_out_guard';
import { SplashCoverView, raiseSplashCover } from '@/screens/splash_screen';
import { AdManager } from '@/services/ad_manager';
import { AuthService } from '@/services/auth_service';
import { FavouritesService } from '@/services/favourites_service';
import { LocaleService } from '@/services/locale_service';
import { useLocale } from '@/hooks/use_locale';
import { NotificationService } from '@/services/notification_service';

/** Start-up state: the root draws nothing until every step of `main` has finished. */
class StartupState extends ObservableStore {
  ready = false;

  markReady(): void {
    this.ready = true;
    this.notify();
  }
}

const startup = new StartupState();
const isReady = () => startup.ready;

let markShown: () => void = () => undefined;
/** Resolves once the root's first screen is in the document. */
const firstScreenShown = new Promise<void>((resolve) => (markShown = resolve));

/**
 * Keeps the native splash up until the root has drawn its first screen, and starts fetching the
 * faces that screen draws: they arrive while the services start, and the root waits for them.
 */
async function prepareInterface(): Promise<{ splashFaces: Promise<void> }> {
  await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  return { splashFaces: loadStartupFonts().catch(() => undefined) };
}

/** Runs `work` once the frame now being prepared has been drawn. */
function afterFirstFrame(work: () => void): void {
  const nextFrame =
    globalThis.requestAnimationFrame ?? ((next: () => void) => setTimeout(next, 16));
  nextFrame(() => setTimeout(work, 0));
}

/** The web build's document carries the language too (screen readers, text shaping). */
function describeDocument(locale: string, direction: 'rtl' | 'ltr') {
  if (Platform.OS !== 'web') return;
  document.documentElement.lang = locale;
  document.documentElement.dir = direction;
}

/** The browser tab's title: the page in front, in the reader's language. */
function writeTitle() {
  if (Platform.OS !== 'web' || !navigationRef.isReady()) return;
  document.title = pageTitle(navigationRef.getCurrentRoute(), (key) => LocaleService.t(key));
}

/** Keeps the title with the page in front and with the reader's language. */
function DocumentTitle() {
  const { language } = useLocale();
  useEffect(() => {
    writeTitle();
    return navigationRef.addListener('state', writeTitle);
  }, [language]);
  return null;
}

/**
 * In the web build, what tells react-native-web the interface's direction: it turns start and
 * end (marginStart, paddingEnd, start) into left or right by the `dir` of the nearest view that
 * has one, the pages and dialogs below it included; the style's direction only orders a row.
 */
function writingDirection(direction: 'rtl' | 'ltr'): object {
  return Platform.OS === 'web' ? { dir: direction } : {};
}

/**
 * In the web build, lets the browser have its turn between two start-up steps: each settles at
 * once from the device's storage, and run back to back they would be one long task.
 */
function giveWay(): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs a start-up step whose failure must never keep the app from opening. */
async function openingRegardless(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Notifications and advertising log their own failures; the app opens without them.
  }
}

export async function main(): Promise<void> {
  const { splashFaces } = await prepareInterface();
  // System bars: the status bar is transparent (edge to edge) and its icons are set light by the
  // root's <StatusBar>; the navigation bar is drawn by the root as a bar of the page colour.
  await LocaleService.init();
  await giveWay();
  // The tagline is written in the reader's language: its script's face comes before the splash.
  const taglineFaces = loadSplashFaces(LocaleService.currentLanguage);
  describeDocument(localeFor(LocaleService.currentLanguage), LocaleService.isRtl ? 'rtl' : 'ltr');
  await giveWay();
  await AuthService.init();
  await giveWay();
  await FavouritesService.init();
  await giveWay();
  await openingRegardless(() => NotificationService.init());
  await giveWay();
  await openingRegardless(() => AdManager.init());
  await splashFaces;
  await taglineFaces;
  startup.markReady();
  // Behind the splash: the pages' code and the reader's other faces (it waits for both before it
  // hands over, see pageHold), then the other scripts' faces.
  void firstScreenShown.then(() =>
    afterFirstFrame(() => {
      // The splash screen takes over from the page's own splash; any other first page ends it.
      const firstPage = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
      if (firstPage && firstPage !== 'Splash') htmlSplash.handOver();
      void preloadScreens();
      void loadRemainingFonts(LocaleService.currentLanguage);
      offerNewVersions();
    }),
  );
}

function NavigationBarBackdrop() {
  const insets = useSafeAreaInsets();
  if (Platform.OS !== 'android' || insets.bottom === 0) return null;
  return <View style={[styles.navigationBar, { height: insets.bottom }]} />;
}

export function TavrelCarRentalApp() {
  const { language, isRtl } = useLocale();
  const locale = localeFor(language);
  const navigationTheme = useMemo(() => makeNavigationTheme(locale), [locale]);
  const direction = isRtl ? 'rtl' : 'ltr';

  // Known before the first render, the insets let the whole tree be drawn in that render.
  const [windowMetrics] = useState(startingWindowMetrics);

  useEffect(() => describeDocument(locale, direction), [locale, direction]);

  return (
    <SafeAreaProvider style={styles.page} initialMetrics={windowMetrics}>
      {/* Paper is provided by each page (navigation/paper_pages.tsx): it comes with them. */}
      <View
        style={[styles.page, { direction }]}
        {...writingDirection(direction)}
        onLayout={() => void SplashScreen.hideAsync().catch(() => undefined)}
      >
        <StatusBar style="light" />
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          direction={direction}
          linking={linking}
          // Titles come from DocumentTitle, in the reader's language.
          documentTitle={{ enabled: false }}
          onReady={writeTitle}
        >
          <RootNavigator />
        </NavigationContainer>
        <SplashCoverView />
        <DocumentTitle />
        <LazySnackBarHost />
        <SessionEndedHandler />
        <ReservationOpenHandler />
        <SignedOutGuard />
        <NavigationBarBackdrop />
      </View>
    </SafeAreaProvider>
  );
}

/** What the platform registers at load time; it stays empty until `main` has finished. */
export function AppEntry() {
  const ready = useStore(startup, isReady);
  // The root's first tree is built a slice at a time (a transition), under the splash that the
  // platform keeps up until then.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!ready) return;
    if (shown) {
      markShown();
      return;
    }
    raiseSplashCover();
    startTransition(() => setShown(true));
  }, [ready, shown]);
  return shown ? <TavrelCarRentalApp /> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  navigationBar: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: colors.page,
  },
});
