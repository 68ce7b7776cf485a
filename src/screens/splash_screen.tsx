import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { colors, palette, withAlpha } from '@/config/theme';
import { pageHold } from '@/navigation/lazy_screens';
import { takeLinkedPages } from '@/navigation/linking';
import type { PageState } from '@/navigation/addresses';
import { clearToPages, navigationRef, push, replace } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { afterPaint, splashCover } from '@/navigation/splash_cover';
import { htmlSplash } from '@/platform/html_splash';
import { AuthService } from '@/services/auth_service';
import { LocaleService } from '@/services/locale_service';
import { useLocale } from '@/hooks/use_locale';
import { useStore } from '@/hooks/use_store';
import { AppText } from '@/widgets/app_text';
import { Screen } from '@/widgets/screen';

// The icon set's speedometer drawn once in accent amber: an icon font for one glyph would cost
// the first screen 1.28 MiB.
const speedometer = require('../../assets/splash_speedometer.png');

export const splashAnimationMs = 1400;
export const splashDecisionMs = 2200;

// The brand circle's gradient starts in a slate lighter than any surface of the palette.
const circleTop = palette.splashSlate;
const glowColour = withAlpha(palette.accentAmber, 0.25);
const easeOutBack = Easing.out(Easing.back(1.70158));
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const useNativeDriver = Platform.OS !== 'web';
/** Where the brand block starts when no splash was drawn before the app's. */
const hiddenBrand = { opacity: 0, scale: 0.85 };
/** The web build draws the brand over the whole app (navigation/splash_cover.ts). */
const brandOverApp = Platform.OS === 'web';

/**
 * The linked pages: the bottom one in place of the splash, then each above it pushed after the
 * last has been shown, so that in the browser each is a step of its own back.
 */
function openLinked(navigation: ScreenProps<'Splash'>['navigation'], pages: PageState): void {
  const [bottom, ...above] = pages.routes;
  clearToPages(navigation, { routes: [bottom] } as PageState);
  // The splash is gone by then: the pages go onto the root stack through its container.
  const root = navigationRef.isReady() ? navigationRef : navigation;
  for (const page of above) {
    setTimeout(() => push(root, page.name as never, page.params as never), 0);
  }
}

/** The animated brand mark: the circle with the speedometer, the name, the tagline, a spinner. */
function SplashBrand() {
  const { t, language } = useLocale();
  // The web page's own splash may be up already: the animation goes on from where it stands.
  const [start] = useState(() => htmlSplash.state() ?? hiddenBrand);
  const [scaleAnimation] = useState(() => new Animated.Value(start.scale));
  const [fadeAnimation] = useState(() => new Animated.Value(start.opacity));

  useEffect(() => {
    // One run of both curves over the same 1400 ms; each keeps its easing on the native driver.
    const controller = Animated.parallel([
      Animated.timing(scaleAnimation, {
        toValue: 1,
        duration: splashAnimationMs,
        easing: easeOutBack,
        useNativeDriver,
      }),
      Animated.timing(fadeAnimation, {
        toValue: 1,
        duration: splashAnimationMs,
        easing: easeIn,
        useNativeDriver,
      }),
    ]);
    controller.start();
    return () => controller.stop();
  }, [scaleAnimation, fadeAnimation]);

  return (
    <Animated.View
      style={[styles.brand, { opacity: fadeAnimation, transform: [{ scale: scaleAnimation }] }]}
    >
      <LinearGradient
        colors={[circleTop, colors.card]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.circle}
      >
        {/* The mark is the last to arrive: the page's splash stays over this one until then. */}
        <Image
          source={speedometer}
          style={styles.icon}
          aria-hidden
          onLoad={() => afterPaint(htmlSplash.handOver)}
          onError={() => afterPaint(htmlSplash.handOver)}
        />
      </LinearGradient>
      <AppText weight={800} size={34} latin accessibilityRole="header" style={styles.name}>
        Tavrel
      </AppText>
      <AppText
        size={13}
        tone="muted"
        // Spacing letters apart breaks the joins of Arabic script.
        style={[styles.tagline, language === 'en' && styles.spaced]}
      >
        {t('splashTagline')}
      </AppText>
      <ActivityIndicator
        size={24}
        color={colors.accent}
        style={styles.spinner}
        accessibilityLabel={t('loading')}
      />
    </Animated.View>
  );
}

/**
 * The app always opens at the splash page: in the web build its brand is up before the first
 * tree is built, so that it is drawn in that tree's own render (a slice at a time) and not at
 * once just after it, when the splash page raises it.
 */
export function raiseSplashCover(): void {
  if (brandOverApp) splashCover.raise();
}

/**
 * The web build's splash brand over the whole app: up with the splash page and through its
 * hand-over, until the page it opened has drawn itself underneath (navigation/splash_cover.ts).
 */
export function SplashCoverView() {
  const state = useStore(splashCover, splashCover.state);
  if (state === 'down') return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.page, styles.centre]}>
      <SplashBrand />
    </View>
  );
}

/** The animated brand mark, then the way in: the shell for a present user, else onboarding. */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  // Before the first frame is drawn, so that the brand is in it.
  useLayoutEffect(() => {
    if (!brandOverApp) return;
    splashCover.raise();
    return () => splashCover.splashGone();
  }, []);

  useEffect(() => {
    // Cleared when the splash goes away, so a removed splash never navigates.
    let removed = false;
    const decision = setTimeout(() => {
      // Opened at a page's address: that page, as the guest when nobody is signed in, without
      // the onboarding (which the next visit still shows).
      const linked = takeLinkedPages();
      const next = linked || AuthService.currentUser ? 'Main' : 'Onboarding';
      const handOver = async () => {
        if (removed) return;
        if (linked) {
          const intoShell = linked.routes[0]?.name === 'Main';
          if (intoShell && !AuthService.currentUser) await AuthService.loginAsGuest();
          if (removed) return;
          splashCover.handOverTo(linked.routes[linked.routes.length - 1]?.name ?? next);
          openLinked(navigation, linked);
        } else {
          splashCover.handOverTo(next);
          if (next === 'Main') replace(navigation, 'Main', { initialIndex: 0 });
          else replace(navigation, 'Onboarding');
        }
      };
      // The next page draws in the reader's language: it waits for its code and those faces.
      const hold = pageHold(next, LocaleService.currentLanguage);
      if (hold) void hold.then(handOver);
      else void handOver();
    }, splashDecisionMs);

    return () => {
      removed = true;
      clearTimeout(decision);
      htmlSplash.handOver();
    };
  }, [navigation]);

  return (
    // Nothing here reaches the bars: the mark stands in the middle of the whole screen.
    <Screen safeAreaEdges={[]} style={styles.centre}>
      {brandOverApp ? null : <SplashBrand />}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.page },
  centre: { alignItems: 'center', justifyContent: 'center' },
  brand: { alignItems: 'center' },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.accent,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 30, spreadDistance: 2, color: glowColour }],
  },
  icon: { width: 52, height: 52 },
  name: { marginTop: 28, letterSpacing: 3 },
  tagline: { marginTop: 6 },
  spaced: { letterSpacing: 1.2 },
  spinner: { marginTop: 48 },
});
