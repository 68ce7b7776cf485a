// Shared render helper for component tests: the app's providers (safe area, Paper theme, navigation
// with the root stack's route names, snack-bar host, locale) around one screen or element.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import * as datePickers from 'react-native-paper-dates';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { registerDatePickerTranslations } from '@/config/date_pickers';
import { makePaperTheme } from '@/config/paper_theme';
import { makeNavigationTheme } from '@/config/theme';
import type { UserModel } from '@/models/user_model';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import type { Haptics } from '@/platform/haptics_port';
import type { PhotoPicker } from '@/platform/photo_picker_port';
import type { UrlLauncher } from '@/platform/url_launcher';
import { AuthService } from '@/services/auth_service';
import { LocaleService } from '@/services/locale_service';
import { useLocale } from '@/hooks/use_locale';
import { paperSettings } from '@/widgets/icon';
import { hideSnackBar, setSnackBarBottomOffset } from '@/widgets/snack_bar';
import { SnackBarHost } from '@/widgets/snack_bar_host';
import { setTestPorts } from './ports';

// The app registers the pickers' texts when their module arrives; a test may draw the library's
// picker without going through that.
registerDatePickerTranslations(datePickers);

/** A phone of the size the screenshots use, with a status-bar inset. */
const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const allRoutes: RouteName[] = [
  'Splash',
  'Onboarding',
  'Login',
  'Register',
  'Main',
  'CarList',
  'CarDetail',
  'BookingFlow',
  'BookingSuccess',
  'Wishlist',
  'AgencyInfo',
  'MyRentals',
];

/** Stands in for every page a test does not render for real: shows its name and params. */
function StubPage({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View>
      <Text>{`Stub page: ${route.name}`}</Text>
    </View>
  );
}

// Anything a route can be given: a screen component (it receives navigation and route props).
type AnyScreen = ComponentType<any>;

export interface AppRenderOptions<Name extends RouteName = RouteName> {
  /** The route the element or screen is shown as, the only page of the stack (default 'Main'). */
  route?: Name;
  params?: RootStackParamList[Name];
  /** Real screens for other routes; every route not given here shows a stub page. */
  screens?: Partial<Record<RouteName, AnyScreen>>;
  /** Pages under the tested one, oldest first, so that a back action has somewhere to go. */
  below?: { name: RouteName; params?: object }[];
  /** Language set on LocaleService before rendering (default 'en'). */
  language?: 'en' | 'ar' | 'ur';
  /** Customer set on AuthService before rendering: 'guest', an account, or null for nobody.
   *  Left as it is when not given. */
  user?: UserModel | 'guest' | null;
  /** The touch feedback the app gives, e.g. `recordingHaptics()`; the device's when not given. */
  haptics?: Haptics;
  /** What opens links outside the app, e.g. `recordingUrlLauncher()`; the device's when not given. */
  urlLauncher?: UrlLauncher;
  /** Where document photos come from, e.g. `scriptedPhotoPicker()`; the device's when not given. */
  photoPicker?: PhotoPicker;
}

export type AppRenderResult = RenderResult & {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Names of the pages on the root stack, bottom first. */
  stackRoutes(): string[];
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function Directional({ children }: { children: React.ReactNode }) {
  const { isRtl } = useLocale();
  return <View style={{ flex: 1, direction: isRtl ? 'rtl' : 'ltr' }}>{children}</View>;
}

function Providers({
  children,
  navigationRef,
  initialState,
}: {
  children: React.ReactNode;
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  initialState: object;
}) {
  const { language, isRtl } = useLocale();
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={makePaperTheme(language)} settings={paperSettings}>
        <Directional>
          <NavigationContainer
            ref={navigationRef}
            initialState={initialState as never}
            theme={makeNavigationTheme(language)}
            direction={isRtl ? 'rtl' : 'ltr'}
          >
            {children}
          </NavigationContainer>
          <SnackBarHost />
        </Directional>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

async function applyUser(user: AppRenderOptions['user']) {
  if (user === undefined) return;
  if (user === 'guest') await AuthService.loginAsGuest();
  else if (user === null) await AuthService.logout();
  else {
    // Through the stored account, as a restart would restore it.
    await AsyncStorage.setItem('saved_user', JSON.stringify(user.toJson()));
    await AuthService.init();
  }
}

/**
 * Renders a screen component (given navigation and route props) or a plain element as the page of
 * `options.route` in a root stack whose other routes are stubs unless `options.screens` gives them.
 */
export async function renderWithApp<Name extends RouteName = 'Main'>(
  ui: ReactElement | AnyScreen,
  options: AppRenderOptions<Name> = {},
): Promise<AppRenderResult> {
  // No message or lift left over from an earlier test.
  hideSnackBar();
  setSnackBarBottomOffset(0);
  setTestPorts({
    haptics: options.haptics,
    urlLauncher: options.urlLauncher,
    photoPicker: options.photoPicker,
  });
  await act(async () => {
    await LocaleService.setLanguage(options.language ?? 'en');
    await applyUser(options.user);
  });

  const routeName: RouteName = options.route ?? 'Main';
  const element = isValidElement(ui) ? ui : null;
  const Tested: AnyScreen = element ? () => element : (ui as AnyScreen);
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const below = options.below ?? [];
  const initialState = {
    index: below.length,
    routes: [
      ...below.map((page) => ({ name: page.name, params: page.params })),
      { name: routeName, params: options.params ?? defaultParams(routeName) },
    ],
  };

  const result = render(
    <Providers navigationRef={navigationRef} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {allRoutes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={name === routeName ? Tested : (options.screens?.[name] ?? StubPage)}
          />
        ))}
      </Stack.Navigator>
    </Providers>,
  );

  // Let the first effects settle (icon fonts, focus events) inside act.
  await act(async () => {});

  return Object.assign(result, {
    navigationRef,
    stackRoutes: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
  });
}

function defaultParams(name: RouteName): object | undefined {
  return name === 'Main' ? { initialIndex: 0 } : undefined;
}
