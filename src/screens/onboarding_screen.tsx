import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  LogBox,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { colors, palette, withAlpha } from '@/config/theme';
import type { TranslationKey } from '@/config/translations';
import { useAction } from '@/hooks/use_action';
import { fillIn } from '@/lib/spoken_text';
import { replace } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { AuthService } from '@/services/auth_service';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { CustomButton } from '@/widgets/custom_button';
import { LanguageButton } from '@/widgets/language_button';
import { Screen } from '@/widgets/screen';

export interface OnboardingPage {
  title: TranslationKey;
  subtitle: TranslationKey;
  image: string;
}

export const onboardingPages: readonly OnboardingPage[] = [
  {
    title: 'onboardingTitle1',
    subtitle: 'onboardingText1',
    image:
      'https://images.unsplash.com/photo-1503376780353-7e6692767b70?w=1200&auto=format&fit=crop&q=80',
  },
  {
    title: 'onboardingTitle2',
    subtitle: 'onboardingText2',
    image:
      'https://images.unsplash.com/photo-1555215695-3004980ad54e?w=1200&auto=format&fit=crop&q=80',
  },
  {
    title: 'onboardingTitle3',
    subtitle: 'onboardingText3',
    image:
      'https://images.unsplash.com/photo-1549399542-7e3f8b79c341?w=1200&auto=format&fit=crop&q=80',
  },
];

/** Below the texts: their bottom margin of 80 and the 160 kept clear of the controls. */
const pageTextClearance = 80 + 160;
const indicatorMs = 300;
const inactiveDot = withAlpha(palette.white, 0.24); // white at 24 %
const shade = [withAlpha(palette.black, 0.3), withAlpha(palette.black, 0.85), colors.page] as const; // 30 %, 85 %

// The app turns its layout with a direction style rather than the native right-to-left switch
// (which needs a restart); the pager follows the same direction, so the warning does not apply.
LogBox.ignoreLogs(["The 'direction' prop is set to"]);

// In the browser a sideways swipe would otherwise be the browser's own (back and forward through
// the history): the pager keeps it, and the texts of a page still scroll up and down.
const pagerStyle =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : undefined;

const pageRoutes = onboardingPages.map((page) => ({ key: page.title }));

// The photos fill the whole screen, under the status bar and the gesture bar.
const noEdges = [] as const;

/** Three full-screen introduction pages, then sign-in, or the fleet as a guest. */
export function OnboardingScreen({ navigation }: ScreenProps<'Onboarding'>) {
  const { t, isRtl, textDirection } = useLocale();
  // The controls lie over the photos rather than below them, so the frame keeps no bottom edge
  // for them: they keep clear of the gesture bar themselves.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [currentPage, setCurrentPage] = useState(0);
  // Height of the controls over the pages, which grows with a large text size.
  const [controlsHeight, setControlsHeight] = useState(0);
  // One way out: once "Get Started" or the guest's way is taken, the other does nothing.
  const leaving = useRef(false);
  const guest = useAction(() => AuthService.loginAsGuest());

  const lastPage = onboardingPages.length - 1;
  const controlsTop = controlsHeight + 40 + insets.bottom + 28;

  const next = () => {
    if (currentPage < lastPage) {
      setCurrentPage(currentPage + 1);
      return;
    }
    if (leaving.current) return;
    leaving.current = true;
    replace(navigation, 'Login');
  };

  const exploreAsGuest = async () => {
    if (leaving.current) return;
    leaving.current = true;
    const signedIn = await guest.run();
    if (signedIn.done) replace(navigation, 'Main', { initialIndex: 0 });
  };

  return (
    <Screen safeAreaEdges={noEdges}>
      {/* The pager hides the pages out of view from readers. */}
      <TabView
        navigationState={{ index: currentPage, routes: pageRoutes }}
        onIndexChange={setCurrentPage}
        renderTabBar={() => null}
        renderScene={({ route }) => (
          <IntroPage
            page={onboardingPages[pageRoutes.findIndex(({ key }) => key === route.key)]}
            direction={textDirection}
            controlsTop={controlsTop}
          />
        )}
        direction={isRtl ? 'rtl' : 'ltr'}
        pagerStyle={pagerStyle}
        initialLayout={{ width }}
        // Every page drawn from the start, so that the photos are asked for together.
        lazyPreloadDistance={lastPage}
      />

      <LanguageButton style={[styles.language, { top: insets.top + 8 }]} />

      <View
        style={[styles.controls, { bottom: 40 + insets.bottom }]}
        onLayout={(event) => setControlsHeight(event.nativeEvent.layout.height)}
      >
        <PageIndicator count={onboardingPages.length} current={currentPage} />
        <CustomButton
          text={t(currentPage < lastPage ? 'onboardingNext' : 'getStarted')}
          onPressed={next}
          height={52}
          style={styles.nextButton}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('exploreAsGuest')}
          onPress={exploreAsGuest}
          style={({ pressed }) => [styles.guestButton, pressed && styles.pressed]}
        >
          <AppText weight={600} tone="muted">
            {t('exploreAsGuest')}
          </AppText>
        </Pressable>
      </View>
    </Screen>
  );
}

function IntroPage({
  page,
  direction,
  controlsTop,
}: {
  page: OnboardingPage;
  direction: 'ltr' | 'rtl';
  /** How far above the page's bottom the controls end, with a gap above them. */
  controlsTop: number;
}) {
  const { t } = useLocale();
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.page, { direction }]}>
      {failed ? (
        <View
          testID="onboarding-photo-fallback"
          style={[StyleSheet.absoluteFill, styles.fallback]}
        />
      ) : (
        <Image
          testID="onboarding-photo"
          source={{ uri: page.image }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessible={false}
          // An empty alt: decoration, which readers pass by.
          accessibilityLabel=""
        />
      )}
      <LinearGradient colors={shade} locations={[0, 0.6, 0.95]} style={StyleSheet.absoluteFill} />
      {/* On a short screen or at a large text size the texts scroll rather than run under the
          controls or off the top. */}
      <ScrollView
        style={[StyleSheet.absoluteFill, { bottom: controlsTop }]}
        contentContainerStyle={[
          styles.pageText,
          { paddingBottom: Math.max(0, pageTextClearance - controlsTop) },
        ]}
        showsVerticalScrollIndicator={false}
      >
        <AppText
          weight={800}
          size={32}
          leading={1.1875}
          // Any larger and "Transparent" no longer fits the width of a phone, and breaks.
          maxFontSizeMultiplier={1.4}
          accessibilityRole="header"
          style={styles.pageTitle}
        >
          {t(page.title)}
        </AppText>
        <AppText size={15} tone="muted" leading={1.45} style={styles.subtitle}>
          {t(page.subtitle)}
        </AppText>
      </ScrollView>
    </View>
  );
}

function PageIndicator({ count, current }: { count: number; current: number }) {
  const { t } = useLocale();
  return (
    <View
      style={styles.indicator}
      accessible
      // A picture of where the reader is among the pages.
      accessibilityRole="image"
      accessibilityLabel={fillIn(t('pageOfPages'), current + 1, count)}
      testID="page-indicator"
    >
      {Array.from({ length: count }, (_, index) => (
        <IndicatorBar key={index} active={index === current} />
      ))}
    </View>
  );
}

function IndicatorBar({ active }: { active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: indicatorMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [active, progress]);

  return (
    <Animated.View
      testID={active ? 'indicator-active' : 'indicator-inactive'}
      style={[
        styles.bar,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [inactiveDot, colors.accent],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: colors.page },
  fallback: { backgroundColor: colors.card },
  pageText: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: 28,
    paddingTop: 80,
    alignItems: 'flex-start',
  },
  // As wide as the page, so that a word longer than a narrow screen breaks rather than spills.
  pageTitle: { alignSelf: 'stretch' },
  subtitle: { marginTop: 12, alignSelf: 'stretch' },
  controls: { position: 'absolute', start: 28, end: 28, alignItems: 'stretch' },
  // Over the photo, on a shade of its own so that it reads on any picture.
  language: { position: 'absolute', end: 16, backgroundColor: withAlpha(palette.black, 0.45) },
  indicator: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  bar: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  nextButton: { marginTop: 28 },
  guestButton: { marginTop: 14, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
