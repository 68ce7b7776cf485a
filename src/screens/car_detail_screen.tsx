import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import {
  Animated,
  FlatList,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, palette, standardLeading, withAlpha } from '@/config/theme';
import type { TranslationKey } from '@/config/translations';
import {
  formatDiscount,
  formatMoney,
  formatMoneyWhole,
  formatRate,
  rentalEstimate,
  rewardDiscount,
} from '@/lib/money';
import { defaultRentalPeriod, rentalDays } from '@/lib/rental_days';
import { useLatestRequest } from '@/hooks/use_latest_request';
import { push } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { haptics } from '@/platform/haptics';
import { AdManager } from '@/services/ad_manager';
import { useIsFavourite } from '@/hooks/use_favourites';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { BackArrow } from '@/widgets/back_button';
import { carPhotoTag, heartLabel, toggleCarFavourite } from '@/widgets/car_card';
import { CustomButton } from '@/widgets/custom_button';
import { PhotoWithFallback } from '@/widgets/photo_with_fallback';
import { DirectionalIcon } from '@/widgets/directional_icon';
import { showSnackBar } from '@/widgets/snack_bar';
import { CommunityIcon, type CommunityIconProps, Icon } from '@/widgets/icon';

export const headerHeight = 320;
const pinnedBarHeight = 56;
/** A fact box's narrowest width at the usual text size: three fit on a phone. */
const factBoxBasis = 96;
/** The name's narrowest width beside the rating at the usual text size. */
const titleBasis = 240;

const tints = {
  roundButton: withAlpha(palette.black, 0.55),
  pageShade: withAlpha(palette.background, 0.9),
  clear: withAlpha(palette.background, 0),
  dot: withAlpha(palette.white, 0.3),
  offer: palette.offerPanel,
  offerBorder: withAlpha(palette.accentAmber, 0.4),
  revealed: withAlpha(palette.successGreen, 0.12),
  revealedBorder: withAlpha(palette.successGreen, 0.4),
  gold: palette.ratingGold,
  heart: palette.errorRed,
} as const;

// The browser has no native driver; on Android the pinned bar fades in off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

type VehicleFactIcon = CommunityIconProps['name'];

export function CarDetailScreen({ navigation, route }: ScreenProps<'CarDetail'>) {
  const { car } = route.params;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { t } = useLocale();
  const fontScale = PixelRatio.getFontScale();
  const run = useLatestRequest();
  const favourite = useIsFavourite(car);

  const [period] = useState(() => {
    const fallback = defaultRentalPeriod();
    return {
      pickup: route.params.pickupDate ?? fallback.pickup,
      returnDate: route.params.returnDate ?? fallback.returnDate,
    };
  });
  const [allPhotos] = useState(() => [car.main_image, ...car.gallery_images]);
  const [currentPhotoIndex, setCurrentPhotoIndex] = useState(0);
  const [rewardedDiscountCode, setRewardedDiscountCode] = useState<string | null>(null);
  const [discountAmount, setDiscountAmount] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));

  const days = rentalDays(period.pickup, period.returnDate);
  const { subtotal, grandTotal } = rentalEstimate(
    car.daily_price,
    days,
    discountAmount,
    car.deposit_amount,
  );

  const watchRewardedAdForDiscount = () => {
    void run(
      () => new Promise<string>((resolve) => AdManager.showRewardedAd(resolve)),
      (code) => {
        setRewardedDiscountCode(code);
        setDiscountAmount(rewardDiscount(car.daily_price, days));
        showSnackBar(`🎉 Promo Code Unlocked: ${code} (5% Off Applied!)`, {
          color: colors.success,
        });
      },
    );
  };

  const onGalleryScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / Math.max(width, 1));
      setCurrentPhotoIndex((index) => (index === page ? index : page));
    },
    [width],
  );

  const barOpacity = scrollY.interpolate({
    inputRange: [0, Math.max(1, headerHeight - pinnedBarHeight - insets.top)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const facts: [VehicleFactIcon, TranslationKey, string][] = [
    ['tune-vertical', 'transmission', car.transmission],
    ['account-group', 'seats', `${car.seats} Adults`],
    ['gas-station', 'fuel', car.fuel_type],
    ['snowflake', 'ac', car.ac ? 'Climate Dual' : 'Standard'],
    ['bag-suitcase', 'luggage', `${car.luggage} Bags`],
    ['speedometer', 'engine', car.engine_capacity],
  ];

  return (
    <View style={styles.page}>
      {/* First in the page, so that readers and the keyboard reach back and the heart before
          the content; drawn above it. */}
      <View style={[styles.pinnedBar, { height: pinnedBarHeight + insets.top }]}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.pinnedBarFill, { opacity: barOpacity }]}
        />
        <View style={[styles.pinnedBarRow, { marginTop: insets.top }]}>
          <RoundButton label={t('back')} onPress={() => navigation.goBack()}>
            <BackArrow size={20} color={palette.white} />
          </RoundButton>
          <RoundButton
            label={heartLabel(t, car.fullName, favourite)}
            selected={favourite}
            onPress={() => {
              haptics.lightImpact();
              toggleCarFavourite(car);
            }}
          >
            <Icon
              name={favourite ? 'favorite' : 'favorite-border'}
              size={20}
              color={favourite ? tints.heart : palette.white}
            />
          </RoundButton>
        </View>
      </View>

      <Animated.ScrollView
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver,
        })}
        contentContainerStyle={styles.scrollContent}
        testID="car-detail-scroll"
      >
        <View style={styles.header}>
          <FlatList
            data={allPhotos}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(uri, index) => `${index}:${uri}`}
            onScroll={onGalleryScroll}
            scrollEventThrottle={32}
            style={styles.gallery}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            renderItem={({ item, index }) => (
              <PhotoWithFallback
                uri={item}
                style={{ width, height: headerHeight }}
                nativeID={index === 0 ? carPhotoTag(car.id) : `gallery_${index}`}
                accessibilityLabel={`${car.fullName.trim()} ${index + 1}/${allPhotos.length}`}
                fallback={<View style={styles.photoFallback} testID="gallery-photo-fallback" />}
              />
            )}
            testID="car-gallery"
          />
          <LinearGradient
            pointerEvents="none"
            colors={[tints.clear, tints.pageShade]}
            style={StyleSheet.absoluteFill}
          />
          {allPhotos.length > 1 && (
            <View style={styles.dots} pointerEvents="none" testID="gallery-dots">
              {allPhotos.map((uri, index) => (
                <View
                  key={`${index}:${uri}`}
                  style={[styles.dot, index === currentPhotoIndex && styles.dotCurrent]}
                  testID={index === currentPhotoIndex ? 'gallery-dot-current' : 'gallery-dot'}
                />
              ))}
            </View>
          )}
        </View>

        <View style={styles.content}>
          <View style={styles.titleRow}>
            <View style={[styles.titleColumn, { flexBasis: titleBasis * fontScale }]}>
              <AppText weight={800} size={12} tone="accent" latin style={styles.category}>
                {car.category_name.toUpperCase()}
              </AppText>
              <AppText weight={800} size={24} latin accessibilityRole="header" style={styles.name}>
                {car.fullName.trim()}
              </AppText>
              <AppText size={13} tone="muted" latin style={styles.meta}>
                {`Model Year ${car.year} • Plate: ${car.plate_number}`}
              </AppText>
            </View>
            <View style={styles.ratingChip}>
              <Icon name="star" size={16} color={tints.gold} />
              <AppText weight={700} tone="bright" latin>
                {car.rating.toFixed(1)}
              </AppText>
            </View>
          </View>

          <SectionTitle>{t('specifications')}</SectionTitle>
          {/* Three to a row at the usual text size; fewer as the text grows, so that labels and
              values wrap between words rather than inside them. */}
          <View style={styles.factGrid}>
            {facts.map(([icon, label, value]) => (
              <View key={label} style={[styles.factBox, { flexBasis: factBoxBasis * fontScale }]}>
                <CommunityIcon name={icon} size={20} color={colors.accent} />
                <AppText size={10} tone="muted" align="center">
                  {t(label)}
                </AppText>
                <AppText weight={700} size={11} latin align="center">
                  {value}
                </AppText>
              </View>
            ))}
          </View>

          <SectionTitle latin>Vehicle Overview</SectionTitle>
          <AppText tone="muted" latin leading={1.6}>
            {car.description}
          </AppText>

          {car.features.length > 0 && (
            <>
              <SectionTitle latin>Included Features & Amenities</SectionTitle>
              <View style={styles.features}>
                {car.features.map((feature, index) => (
                  <View key={`${index}:${feature}`} style={styles.featureChip}>
                    <Icon name="check" size={14} color={colors.accent} />
                    <AppText size={12} latin style={styles.featureText}>
                      {feature}
                    </AppText>
                  </View>
                ))}
              </View>
            </>
          )}

          {rewardedDiscountCode === null ? (
            <Pressable
              style={styles.offer}
              android_ripple={{ color: tints.offerBorder }}
              accessibilityRole="button"
              accessibilityLabel={t('watchAdPromo')}
              onPress={watchRewardedAdForDiscount}
            >
              <Icon name="play-circle-filled" size={30} color={colors.accent} />
              <View style={styles.offerColumn}>
                <AppText weight={700} size={12} tone="bright" leading={standardLeading}>
                  {t('watchAdPromo')}
                </AppText>
                <AppText size={11} tone="muted" latin style={styles.offerSubtitle}>
                  Optional video reward • Unlocks instant 5% code
                </AppText>
              </View>
              <DirectionalIcon name="arrow-forward-ios" size={14} color={colors.accent} />
            </Pressable>
          ) : (
            <View style={styles.revealed} accessibilityLiveRegion="polite">
              <Icon name="verified" size={22} color={colors.success} />
              <AppText weight={700} size={13} tone="success" style={styles.revealedText}>
                {`${t('revealedPromo')}${rewardedDiscountCode} (-5% applied)`}
              </AppText>
            </View>
          )}

          <View style={styles.summary}>
            <AppText weight={700} size={15} accessibilityRole="header" style={styles.summaryTitle}>
              {t('priceBreakdown')}
            </AppText>
            <PriceRow
              label={`${formatRate(car.daily_price)} × ${days} ${t('days')}`}
              amount={formatMoney(subtotal)}
            />
            {discountAmount > 0 && (
              <PriceRow
                label="Unlocked Reward Discount (-5%)"
                amount={formatDiscount(discountAmount)}
                latinLabel
              />
            )}
            <PriceRow
              label={t('refundableDeposit')}
              amount={formatMoney(car.deposit_amount)}
              isDeposit
            />
            <View style={styles.summaryDivider} />
            <View style={styles.totalRow}>
              <AppText weight={700} size={16} tone="bright" style={styles.totalLabel}>
                {t('totalPrice')}
              </AppText>
              <AppText
                weight={800}
                size={20}
                tone="accent"
                latin
                testID="summary-total"
                style={styles.amount}
              >
                {formatMoney(grandTotal)}
              </AppText>
            </View>
          </View>

          <View style={styles.bottomSpace} />
        </View>
      </Animated.ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom }]}>
        <View>
          <AppText size={11} tone="muted">
            {t('totalPrice')}
          </AppText>
          <AppText weight={800} size={22} tone="accent" latin testID="bar-total">
            {formatMoneyWhole(grandTotal)}
          </AppText>
        </View>
        <View style={styles.barButton}>
          <CustomButton
            text={t('bookNow')}
            height={52}
            onPressed={
              car.isAvailable
                ? () =>
                    push(navigation, 'BookingFlow', {
                      car,
                      pickupDate: period.pickup,
                      returnDate: period.returnDate,
                      promoCode: rewardedDiscountCode,
                    })
                : undefined
            }
          />
        </View>
      </View>
    </View>
  );
}

function SectionTitle({ latin, children }: { latin?: boolean; children: string }) {
  return (
    <AppText
      weight={700}
      size={16}
      latin={latin}
      accessibilityRole="header"
      style={styles.sectionTitle}
    >
      {children}
    </AppText>
  );
}

function PriceRow({
  label,
  amount,
  latinLabel = false,
  isDeposit = false,
}: {
  label: string;
  amount: string;
  /** The label is a fixed English text. */
  latinLabel?: boolean;
  isDeposit?: boolean;
}) {
  const tone = isDeposit ? 'muted' : 'default';
  return (
    <View style={styles.priceRow}>
      <AppText size={13} tone={tone} latin={latinLabel} style={styles.priceLabel}>
        {label}
      </AppText>
      <AppText weight={600} size={13} tone={tone} latin style={styles.amount}>
        {amount}
      </AppText>
    </View>
  );
}

function RoundButton({
  label,
  selected,
  onPress,
  children,
}: {
  label: string;
  selected?: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      style={styles.roundButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scrollContent: { flexGrow: 1 },
  header: { height: headerHeight, backgroundColor: colors.page, direction: 'ltr' },
  gallery: { height: headerHeight },
  photoFallback: { flex: 1, backgroundColor: colors.card },
  dots: {
    position: 'absolute',
    bottom: 20,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: tints.dot },
  dotCurrent: { width: 18, backgroundColor: colors.accent },
  content: { padding: 22 },
  // At a large text size the rating goes below the name rather than squeeze it mid-word.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 },
  titleColumn: { flexGrow: 1, flexShrink: 1 },
  category: { letterSpacing: 1.2 },
  name: { marginTop: 4 },
  meta: { marginTop: 4 },
  ratingChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  sectionTitle: { marginTop: 26, marginBottom: 12 },
  factGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  factBox: {
    flexGrow: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    paddingHorizontal: 6,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
  },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  featureChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 7,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 10,
    maxWidth: '100%',
  },
  featureText: { flexShrink: 1 },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 26,
    padding: 16,
    backgroundColor: tints.offer,
    borderColor: tints.offerBorder,
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  offerColumn: { flex: 1 },
  offerSubtitle: { marginTop: 4 },
  revealed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 26,
    padding: 16,
    backgroundColor: tints.revealed,
    borderColor: tints.revealedBorder,
    borderWidth: 1,
    borderRadius: 14,
  },
  revealedText: { flex: 1 },
  summary: {
    marginTop: 22,
    padding: 20,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 18,
  },
  summaryTitle: { marginBottom: 14 },
  // On a narrow screen an amount goes below its label, at the trailing edge.
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    marginBottom: 10,
  },
  priceLabel: { flexShrink: 1 },
  amount: { marginStart: 'auto' },
  summaryDivider: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    marginTop: 4,
  },
  totalLabel: { flexShrink: 1 },
  bottomSpace: { height: 110 },
  pinnedBar: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 1 },
  pinnedBarFill: { backgroundColor: colors.page },
  pinnedBarRow: {
    height: pinnedBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: tints.roundButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 22,
    paddingTop: 16,
    backgroundColor: colors.bar,
    borderTopColor: colors.border,
    borderTopWidth: 1,
  },
  barButton: { flex: 1 },
});
