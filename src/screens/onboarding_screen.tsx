import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, palette, withAlpha } from '@/config/theme';
import { replace } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { AuthService } from '@/services/auth_service';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { CustomButton } from '@/widgets/custom_button';

export interface OnboardingPage {
  title: string;
  subtitle: string;
  image: string;
}

export const onboardingPages: readonly OnboardingPage[] = [
  {
    title: 'Prestige Automotive Fleet',
    subtitle:
      'Experience flagship Maybach, M-Power, and Autobiography models maintained to flawless standards.',
    image:
      'https://images.unsplash.com/photo-1503376780353-7e6692767b70?w=1200&auto=format&fit=crop&q=80',
  },
  {
    title: 'Seamless Daily Reservation',
    subtitle:
      'Live schedule availability verification guarantees zero double-booking and instant reservation holding.',
    image:
      'https://images.unsplash.com/photo-1555215695-3004980ad54e?w=1200&auto=format&fit=crop&q=80',
  },
  {
    title: 'Transparent Offline Terms',
    subtitle:
      'No hidden card charges. Inspect your vehicle in person, review return condition logs, and pay upon handover.',
    image:
      'https://images.unsplash.com/photo-1549399542-7e3f8b79c341?w=1200&auto=format&fit=crop&q=80',
  },
];

const pageChangeMs = 350;
/** Below the texts: their bottom margin of 80 and the 160 kept clear of the controls. */
const pageTextClearance = 80 + 160;
const indicatorMs = 300;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const inactiveDot = withAlpha(palette.white, 0.24); // white at 24 %
const shade = [withAlpha(palette.black, 0.3), withAlpha(palette.black, 0.85), colors.page] as const; // 30 %, 85 %

/** Three full-screen introduction pages, then sign-in, or the fleet as a guest. */
export function OnboardingScreen({ navigation }: ScreenProps<'Onboarding'>) {
  const { isRtl, textDirection } = useLocale();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  const [currentPage, setCurrentPage] = useState(0);
  // Height of the controls over the pages, which grows with a large text size.
  const [controlsHeight, setControlsHeight] = useState(0);
  const pageController = useRef<ScrollView>(null);
  const sliding = useRef<Animated.CompositeAnimation | null>(null);
  const scrollX = useRef(0);
  const targetPage = useRef<number | null>(null);
  const leaving = useRef(false);
  const mounted = useRef(true);

  const lastPage = onboardingPages.length - 1;
  // The pager row is always laid out left to right; in a right-to-left language the pages are
  // placed in reverse, so the first page sits at the right end and the next one comes from the left.
  const offsetOf = (page: number) => (isRtl ? lastPage - page : page) * pageWidth;
  const pageAt = (offset: number) => {
    const slot = Math.min(lastPage, Math.max(0, Math.round(offset / pageWidth)));
    return isRtl ? lastPage - slot : slot;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      sliding.current?.stop();
    };
  }, []);

  // Keep the page shown in place when the width or the direction changes.
  const realign = useEffectEvent(() => {
    scrollX.current = offsetOf(currentPage);
    pageController.current?.scrollTo({ x: scrollX.current, animated: false });
  });
  useEffect(() => realign(), [pageWidth, isRtl]);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) setPageWidth(width);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = event.nativeEvent.contentOffset.x;
    const page = pageAt(scrollX.current);
    // While "Next" slides to a page, the pages passed on the way do not count.
    if (targetPage.current !== null) {
      if (page !== targetPage.current) return;
      targetPage.current = null;
    }
    if (page !== currentPage) setCurrentPage(page);
  };

  const goToPage = (page: number) => {
    const target = offsetOf(page);
    targetPage.current = page;
    if (Platform.OS === 'web') {
      // The browser's own smooth scroll: stepping it by hand fights the scroll snapping.
      pageController.current?.scrollTo({ x: target, animated: true });
      return;
    }
    sliding.current?.stop();
    const position = new Animated.Value(scrollX.current);
    position.addListener(({ value }) => {
      scrollX.current = value;
      pageController.current?.scrollTo({ x: value, animated: false });
    });
    const slide = Animated.timing(position, {
      toValue: target,
      duration: pageChangeMs,
      easing: easeInOut,
      useNativeDriver: false,
    });
    sliding.current = slide;
    slide.start(({ finished }) => {
      position.removeAllListeners();
      if (!finished || !mounted.current) return;
      targetPage.current = null;
      setCurrentPage(page);
    });
  };

  const next = () => {
    // A second tap during the slide goes on from the page being slid to.
    const from = targetPage.current ?? currentPage;
    if (from < lastPage) {
      goToPage(from + 1);
      return;
    }
    if (leaving.current) return;
    leaving.current = true;
    replace(navigation, 'Login');
  };

  const exploreAsGuest = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await AuthService.loginAsGuest();
    if (mounted.current) replace(navigation, 'Main', { initialIndex: 0 });
  };

  const ordered = isRtl ? [...onboardingPages].reverse() : onboardingPages;

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <ScrollView
        ref={pageController}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        // A keyboard can scroll the pages too once the pager has the focus.
        focusable
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A finger on the pager takes over from a slide under way.
        onTouchStart={() => {
          targetPage.current = null;
          sliding.current?.stop();
        }}
        style={styles.pager}
        contentContainerStyle={styles.pagerRow}
      >
        {ordered.map((page) => (
          <IntroPage
            key={page.title}
            page={page}
            width={pageWidth}
            direction={textDirection}
            shown={page === onboardingPages[currentPage]}
            controlsTop={controlsHeight + 40 + insets.bottom + 28}
          />
        ))}
      </ScrollView>

      <View
        style={[styles.controls, { bottom: 40 + insets.bottom }]}
        onLayout={(event) => setControlsHeight(event.nativeEvent.layout.height)}
      >
        <PageIndicator count={onboardingPages.length} current={currentPage} />
        <CustomButton
          text={currentPage < lastPage ? 'Next' : 'Get Started'}
          onPressed={next}
          height={52}
          style={styles.nextButton}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Explore Fleet as Guest"
          onPress={exploreAsGuest}
          style={({ pressed }) => [styles.guestButton, pressed && styles.pressed]}
        >
          <AppText weight={600} tone="muted" latin>
            Explore Fleet as Guest
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

function IntroPage({
  page,
  width,
  direction,
  shown,
  controlsTop,
}: {
  page: OnboardingPage;
  width: number;
  direction: 'ltr' | 'rtl';
  /** The page in view; the others are off screen and hidden from readers. */
  shown: boolean;
  /** How far above the page's bottom the controls end, with a gap above them. */
  controlsTop: number;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.page, { width, direction }]} aria-hidden={!shown}>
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
          latin
          leading={1.1875}
          accessibilityRole="header"
          style={styles.pageTitle}
        >
          {page.title}
        </AppText>
        <AppText size={15} tone="muted" latin leading={1.45} style={styles.subtitle}>
          {page.subtitle}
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
      accessibilityLabel={t('pageOfPages')
        .replace('{1}', String(current + 1))
        .replace('{2}', String(count))}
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
  screen: { flex: 1, backgroundColor: colors.page },
  pager: { flex: 1, direction: 'ltr' },
  pagerRow: { flexDirection: 'row' },
  page: { flex: 1, height: '100%', overflow: 'hidden', backgroundColor: colors.page },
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
  indicator: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  bar: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  nextButton: { marginTop: 28 },
  guestButton: { marginTop: 14, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
