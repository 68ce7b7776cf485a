import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/config/theme';
import { useLocale } from '@/hooks/use_locale';

const sweepMs = 1300;
const bandWidth = 160;

/** The browser has no native animation driver; Android moves the band off the JS thread. */
const useNativeDriver = Platform.OS !== 'web';

export interface ShimmerListProps {
  /** Number of placeholder boxes. */
  count: number;
  height: number;
  borderRadius: number;
  /** Space below each box (the last one too, as in the lists they stand for). */
  gap: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Placeholder boxes of the surface colour under a lighter band that sweeps across them, shown in
 * place of a list that is loading. One animation drives every box of the list.
 */
export function ShimmerList({ count, height, borderRadius, gap, style, testID }: ShimmerListProps) {
  const { width } = useWindowDimensions();
  const { t } = useLocale();
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-bandWidth, width + bandWidth],
  });

  return (
    <View
      style={style}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.box, { height, borderRadius, marginBottom: gap }]}
          testID={testID === undefined ? undefined : `${testID}-box`}
        >
          <Animated.View
            pointerEvents="none"
            style={[styles.band, { transform: [{ translateX }] }]}
          >
            <LinearGradient
              colors={[colors.shimmerBase, colors.shimmerHighlight, colors.shimmerBase]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.shimmerBase, overflow: 'hidden' },
  // The sweep is a physical motion, left to right in either text direction.
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: bandWidth },
});
