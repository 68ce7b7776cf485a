// A car's page: its photos under the status bar, back and the heart pinned over them, what it is
// and has, the rewarded offer, the estimate for the chosen days, and the bar to reserve it.
import { useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/config/theme';
import { rentalEstimate } from '@/lib/money';
import { defaultRentalPeriod, rentalDays } from '@/lib/rental_days';
import { useRewardedDiscount } from '@/hooks/use_rewarded_discount';
import { useAction } from '@/hooks/use_action';
import { useLocale } from '@/hooks/use_locale';
import { push } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { Screen } from '@/widgets/screen';
import { ShowroomFleetNotice } from '@/widgets/showroom_fleet_notice';
import { showSnackBar } from '@/widgets/snack_bar';
import { CarDetailBookBar } from './car_detail_book_bar';
import { CarDetailFacts } from './car_detail_facts';
import { CarDetailGallery } from './car_detail_gallery';
import { CarDetailPinnedBar } from './car_detail_pinned_bar';
import { CarDetailPrice } from './car_detail_price';
import { CarDetailReward } from './car_detail_reward';
import { shareCar } from './car_detail_share';

/** Below the price summary, above the bar. */
const endSpace = 47;

// The browser has no native driver; on Android the pinned bar fades in off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

// The photos run under the status bar; the bar at the bottom keeps the gesture bar's inset.
const frameEdges = ['bottom'] as const;

export function CarDetailScreen({ navigation, route }: ScreenProps<'CarDetail'>) {
  const { car } = route.params;
  const { t } = useLocale();
  const [period] = useState(() => {
    const fallback = defaultRentalPeriod();
    return {
      pickup: route.params.pickupDate ?? fallback.pickup,
      returnDate: route.params.returnDate ?? fallback.returnDate,
    };
  });
  const [scrollY] = useState(() => new Animated.Value(0));

  const days = rentalDays(period.pickup, period.returnDate);
  const reward = useRewardedDiscount(car.daily_price, days);
  const { subtotal, grandTotal } = rentalEstimate(
    car.daily_price,
    days,
    reward.amount,
    car.deposit_amount,
  );

  const share = useAction(() => shareCar(car, t));
  const onShare = async () => {
    const answer = await share.run();
    if (!answer.done) return;
    if (answer.value === 'copied') showSnackBar(t('linkCopied'));
    else if (answer.value === 'failed') showSnackBar(t('linkNotCopied'), { color: colors.error });
  };

  const book = () =>
    push(navigation, 'BookingFlow', {
      car,
      pickupDate: period.pickup,
      returnDate: period.returnDate,
      promoCode: reward.code,
    });

  return (
    <Screen
      safeAreaEdges={frameEdges}
      // The strip below the bar, over the gesture bar, in the bar's colour.
      style={styles.frame}
      footer={
        <CarDetailBookBar grandTotal={grandTotal} onBook={car.isAvailable ? book : undefined} />
      }
    >
      {/* First in the page, so that readers and the keyboard reach back and the heart before
          the content; drawn above it. */}
      <CarDetailPinnedBar
        car={car}
        scrollY={scrollY}
        onBack={() => navigation.goBack()}
        onShare={onShare}
      />

      <Animated.ScrollView
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver,
        })}
        style={styles.column}
        contentContainerStyle={styles.scrollContent}
        // In the browser the keyboard scrolls the page only once it can reach it.
        focusable
        testID="car-detail-scroll"
      >
        <CarDetailGallery car={car} />
        <View style={styles.content}>
          {route.params.fromShowroom && <ShowroomFleetNotice style={styles.notice} />}
          <CarDetailFacts car={car} />
          <CarDetailReward code={reward.code} onWatch={reward.reveal} />
          <CarDetailPrice
            car={car}
            days={days}
            subtotal={subtotal}
            discountAmount={reward.amount}
            grandTotal={grandTotal}
          />
        </View>
      </Animated.ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.bar },
  column: { flex: 1, backgroundColor: colors.page },
  scrollContent: { flexGrow: 1 },
  content: { padding: 22, paddingBottom: endSpace },
  notice: { marginBottom: 16 },
});
