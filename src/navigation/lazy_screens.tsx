// Every page but the splash is fetched apart from the first script: the web build splits a
// dynamic import into a chunk of its own (pages.ts), so the first screen waits only for what it
// draws. The chunk is fetched behind the splash, which waits for it before it hands over.
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { interfaceFacesPending } from '@/config/fonts';
import { colors } from '@/config/theme';
import { useSnackBar } from '@/widgets/snack_bar';
import type { RouteName, ScreenProps } from './routes';
import { splashCover } from './splash_cover';

interface LazyScreen {
  component: ComponentType<any>;
  /** Fetches the page's code once; a failed fetch is tried again next time. */
  preload(): Promise<void>;
  /** The fetch under way, if one is. */
  inFlight(): Promise<void> | undefined;
}

function lazyScreen<Name extends RouteName>(
  load: () => Promise<ComponentType<ScreenProps<Name>>>,
): LazyScreen {
  let loaded: ComponentType<ScreenProps<Name>> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: ScreenProps<Name>) {
    const [Screen, setScreen] = useState(() => loaded);
    // The page the splash hands over to is drawn under its cover, a slice at a time; the pages
    // under it (the shell under a car opened by its address) once it is on screen.
    const [shown, setShown] = useState(() => !splashCover.isHandingOver());
    const routeName = props.route.name;
    const [under] = useState(() => splashCover.isUnderHandOver(routeName));
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      preload().then(
        () => mounted && setScreen(() => loaded),
        // The page stays blank, as it would without the cover.
        () => mounted && splashCover.drawn(routeName),
      );
      return () => {
        mounted = false;
      };
    }, [Screen, routeName]);
    useEffect(() => {
      if (!Screen) return;
      if (shown) {
        splashCover.drawn(routeName);
        return;
      }
      const show = () => startTransition(() => setShown(true));
      if (!under) {
        show();
        return;
      }
      return splashCover.whenDown(show);
    }, [Screen, shown, routeName, under]);
    // Only a page opened before its code came draws this, for as long as the fetch takes.
    return Screen && shown ? <Screen {...props} /> : <View style={styles.page} />;
  }
  return {
    component: Lazy,
    preload,
    inFlight: () => (loaded ? undefined : pending?.catch(() => undefined)),
  };
}

export const lazyScreens = {
  Onboarding: lazyScreen<'Onboarding'>(() =>
    import('./pages').then((pages) => pages.OnboardingScreen),
  ),
  Login: lazyScreen<'Login'>(() => import('./pages').then((pages) => pages.LoginScreen)),
  Register: lazyScreen<'Register'>(() => import('./pages').then((pages) => pages.RegisterScreen)),
  Main: lazyScreen<'Main'>(() => import('./pages').then((pages) => pages.MainNavigationScreen)),
  CarList: lazyScreen<'CarList'>(() => import('./pages').then((pages) => pages.CarListScreen)),
  CarDetail: lazyScreen<'CarDetail'>(() =>
    import('./pages').then((pages) => pages.CarDetailScreen),
  ),
  BookingFlow: lazyScreen<'BookingFlow'>(() =>
    import('./pages').then((pages) => pages.BookingFlowScreen),
  ),
  BookingSuccess: lazyScreen<'BookingSuccess'>(() =>
    import('./pages').then((pages) => pages.BookingSuccessScreen),
  ),
  Wishlist: lazyScreen<'Wishlist'>(() => import('./pages').then((pages) => pages.WishlistScreen)),
  AgencyInfo: lazyScreen<'AgencyInfo'>(() =>
    import('./pages').then((pages) => pages.AgencyInfoScreen),
  ),
  MyRentals: lazyScreen<'MyRentals'>(() =>
    import('./pages').then((pages) => pages.MyRentalsScreen),
  ),
} satisfies Partial<Record<RouteName, LazyScreen>>;

export type LazyRouteName = keyof typeof lazyScreens;

/** Fetches the pages' code (one chunk), then the faces of their symbols; never rejects. */
export async function preloadScreens(): Promise<void> {
  for (const screen of Object.values(lazyScreens)) await screen.preload().catch(() => undefined);
  await import('./pages').then(
    (pages) => pages.loadIconFaces(),
    () => undefined,
  );
}

/**
 * What a page about to be shown in `language` still waits for: its code, while it is being
 * fetched, and the language's faces. Undefined when nothing is on its way (as in a component
 * test, where nothing was started), else a promise that resolves once all has settled.
 */
export function pageHold(route: LazyRouteName, language: string): Promise<void> | undefined {
  const code = lazyScreens[route].inFlight();
  const faces = interfaceFacesPending(language);
  if (!code && !faces) return undefined;
  return Promise.all([code, faces]).then(() => undefined);
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });

/**
 * The root's snack bar, drawn with the pages' code (which brings Paper): from the first message
 * on, which the pages have come before in all but a page that failed to load.
 */
export function LazySnackBarHost() {
  const { current } = useSnackBar();
  const [Host, setHost] = useState<ComponentType | undefined>(undefined);
  const wanted = current !== null;
  useEffect(() => {
    if (Host || !wanted) return;
    let mounted = true;
    import('./pages').then(
      (pages) => mounted && setHost(() => pages.PaperSnackBarHost),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [Host, wanted]);
  return Host ? <Host /> : null;
}
