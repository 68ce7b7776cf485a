import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alignStart, colors, font, lineHeightFactor, palette, withAlpha } from '../config/theme';
import type { TranslationKey } from '../config/translations';
import {
  formatDiscount,
  formatMoney,
  formatMoneyWhole,
  formatRate,
  rentalEstimate,
  rewardDiscount,
} from '../lib/money';
import { defaultRentalPeriod, rentalDays } from '../lib/rental_days';
import { useLatestRequest } from '../hooks/use_latest_request';
import { push } from '../navigation/navigation_helpers';
import type { ScreenProps } from '../navigation/routes';
import { haptics } from '../platform/haptics';
import { AdManager } from '../services/ad_manager';
import { useIsFavourite } from '../services/favourites_service';
import { useLocale } from '../services/locale_service';
import { BackArrow } from '../widgets/back_button';
import { carPhotoTag, PhotoWithFallback, toggleCarFavourite } from '../widgets/car_card';
import { CustomButton } from '../widgets/custom_button';
import { showSnackBar } from '../widgets/snack_bar';

export const headerHeight = 320;
const pinnedBarHeight = 56;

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

type SpecIcon = keyof typeof MaterialCommunityIcons.glyphMap;

export function CarDetailScreen({ navigation, route }: ScreenProps<'CarDetail'>) {
  const { car } = route.params;
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { t, language, isRtl } = useLocale();
  const run = useLatestRequest();
  const favourite = useIsFavourite(car.id);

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
  const lineFactor = lineHeightFactor(language);
  // Latin names and texts still line up on the start side of a right-to-left page.
  const startAligned = alignStart(isRtl);

  const specs: [SpecIcon, TranslationKey, string][] = [
    ['tune-vertical', 'transmission', car.transmission],
    ['account-group', 'seats', `${car.seats} Adults`],
    ['gas-station', 'fuel', car.fuel_type],
    ['snowflake', 'ac', car.ac ? 'Climate Dual' : 'Standard'],
    ['bag-suitcase', 'luggage', `${car.luggage} Bags`],
    ['speedometer', 'engine', car.engine_capacity],
  ];

  return (
    <View style={styles.page}>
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
            <View style={styles.titleColumn}>
              <Text style={[styles.category, font(800), startAligned, { letterSpacing: 1.2 }]}>
                {car.category_name.toUpperCase()}
              </Text>
              <Text style={[styles.name, font(800), startAligned]} accessibilityRole="header">
                {car.fullName.trim()}
              </Text>
              <Text style={[styles.meta, font(400), startAligned]}>
                {`Model Year ${car.year} • Plate: ${car.plate_number}`}
              </Text>
            </View>
            <View style={styles.ratingChip}>
              <MaterialIcons name="star" size={16} color={tints.gold} />
              <Text style={[styles.rating, font(700)]}>{car.rating.toFixed(1)}</Text>
            </View>
          </View>

          <Text style={[styles.sectionTitle, font(700, language)]}>{t('specifications')}</Text>
          {[specs.slice(0, 3), specs.slice(3)].map((row, rowIndex) => (
            <View key={rowIndex} style={styles.specRow}>
              {row.map(([icon, label, value]) => (
                <View key={label} style={styles.specBox}>
                  <MaterialCommunityIcons name={icon} size={20} color={colors.accent} />
                  <Text style={[styles.specLabel, font(400, language)]} numberOfLines={1}>
                    {t(label)}
                  </Text>
                  <Text style={[styles.specValue, font(700)]} numberOfLines={2}>
                    {value}
                  </Text>
                </View>
              ))}
            </View>
          ))}

          <Text style={[styles.sectionTitle, font(700), startAligned]}>Vehicle Overview</Text>
          <Text style={[styles.description, font(400), startAligned, { lineHeight: 14 * 1.6 }]}>
            {car.description}
          </Text>

          {car.features.length > 0 && (
            <>
              <Text style={[styles.sectionTitle, font(700), startAligned]}>
                Included Features & Amenities
              </Text>
              <View style={styles.features}>
                {car.features.map((feature, index) => (
                  <View key={`${index}:${feature}`} style={styles.featureChip}>
                    <MaterialIcons name="check" size={14} color={colors.accent} />
                    <Text style={[styles.featureText, font(400)]}>{feature}</Text>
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
              <MaterialIcons name="play-circle-filled" size={30} color={colors.accent} />
              <View style={styles.offerColumn}>
                <Text
                  style={[
                    styles.offerTitle,
                    font(700, language),
                    { lineHeight: Math.ceil(12 * lineFactor) },
                  ]}
                >
                  {t('watchAdPromo')}
                </Text>
                <Text style={[styles.offerSubtitle, font(400), startAligned]}>
                  Optional video reward • Unlocks instant 5% code
                </Text>
              </View>
              <MaterialIcons
                name="arrow-forward-ios"
                size={14}
                color={colors.accent}
                style={isRtl ? styles.flipped : undefined}
              />
            </Pressable>
          ) : (
            <View style={styles.revealed} accessibilityLiveRegion="polite">
              <MaterialIcons name="verified" size={22} color={colors.success} />
              <Text style={[styles.revealedText, font(700, language)]}>
                {`${t('revealedPromo')}${rewardedDiscountCode} (-5% applied)`}
              </Text>
            </View>
          )}

          <View style={styles.summary}>
            <Text style={[styles.summaryTitle, font(700, language)]}>{t('priceBreakdown')}</Text>
            <PriceRow
              label={`${formatRate(car.daily_price)} × ${days} ${t('days')}`}
              amount={formatMoney(subtotal)}
              language={language}
            />
            {discountAmount > 0 && (
              <PriceRow
                label="Unlocked Reward Discount (-5%)"
                amount={formatDiscount(discountAmount)}
                language="en"
              />
            )}
            <PriceRow
              label={t('refundableDeposit')}
              amount={formatMoney(car.deposit_amount)}
              language={language}
              isDeposit
            />
            <View style={styles.summaryDivider} />
            <View style={styles.totalRow}>
              <Text style={[styles.totalLabel, font(700, language)]}>{t('totalPrice')}</Text>
              <Text style={[styles.totalAmount, font(800)]} testID="summary-total">
                {formatMoney(grandTotal)}
              </Text>
            </View>
          </View>

          <View style={styles.bottomSpace} />
        </View>
      </Animated.ScrollView>

      <View style={[styles.pinnedBar, { height: pinnedBarHeight + insets.top }]}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.pinnedBarFill, { opacity: barOpacity }]}
        />
        <View style={[styles.pinnedBarRow, { marginTop: insets.top }]}>
          <RoundButton label="Back" onPress={() => navigation.goBack()}>
            <BackArrow size={20} color={palette.white} />
          </RoundButton>
          <RoundButton
            label={favourite ? 'Remove from wishlist' : 'Add to wishlist'}
            selected={favourite}
            onPress={() => {
              haptics.lightImpact();
              toggleCarFavourite(car);
            }}
          >
            <MaterialIcons
              name={favourite ? 'favorite' : 'favorite-border'}
              size={20}
              color={favourite ? tints.heart : palette.white}
            />
          </RoundButton>
        </View>
      </View>

      <View style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom }]}>
        <View>
          <Text style={[styles.barLabel, font(400, language)]}>{t('totalPrice')}</Text>
          <Text style={[styles.barTotal, font(800)]} testID="bar-total">
            {formatMoneyWhole(grandTotal)}
          </Text>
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

function PriceRow({
  label,
  amount,
  language,
  isDeposit = false,
}: {
  label: string;
  amount: string;
  language: string;
  isDeposit?: boolean;
}) {
  const colour = isDeposit ? colors.textMuted : colors.text;
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.priceLabel, font(400, language), { color: colour }]}>{label}</Text>
      <Text style={[styles.priceAmount, font(600), { color: colour }]}>{amount}</Text>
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
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titleColumn: { flex: 1 },
  category: { color: colors.accent, fontSize: 12 },
  name: { color: colors.text, fontSize: 24, marginTop: 4 },
  meta: { color: colors.textMuted, fontSize: 13, marginTop: 4 },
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
  rating: { color: palette.white, fontSize: 14 },
  sectionTitle: { color: colors.text, fontSize: 16, marginTop: 26, marginBottom: 12 },
  specRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  specBox: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    paddingHorizontal: 6,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
  },
  specLabel: { color: colors.textMuted, fontSize: 10, textAlign: 'center' },
  specValue: { color: colors.text, fontSize: 11, textAlign: 'center' },
  description: { color: colors.textMuted, fontSize: 14 },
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
  featureText: { color: colors.text, fontSize: 12, flexShrink: 1 },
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
  offerTitle: { color: palette.white, fontSize: 12 },
  offerSubtitle: { color: colors.textMuted, fontSize: 11, marginTop: 4 },
  flipped: { transform: [{ scaleX: -1 }] },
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
  revealedText: { flex: 1, color: colors.success, fontSize: 13 },
  summary: {
    marginTop: 22,
    padding: 20,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 18,
  },
  summaryTitle: { color: colors.text, fontSize: 15, marginBottom: 14 },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    marginBottom: 10,
  },
  priceLabel: { fontSize: 13, flexShrink: 1 },
  priceAmount: { fontSize: 13 },
  summaryDivider: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    marginTop: 4,
  },
  totalLabel: { color: palette.white, fontSize: 16, flexShrink: 1 },
  totalAmount: { color: colors.accent, fontSize: 20 },
  bottomSpace: { height: 110 },
  pinnedBar: { position: 'absolute', top: 0, start: 0, end: 0 },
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
  barLabel: { color: colors.textMuted, fontSize: 11 },
  barTotal: { color: colors.accent, fontSize: 22 },
  barButton: { flex: 1 },
});
