import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { PixelRatio, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { TranslationKey } from '@/config/translations';
import {
  colors,
  palette,
  radius,
  scriptSizeFor,
  standardLeading,
  touchTarget,
  withAlpha,
} from '@/config/theme';
import { countingRenders } from '@/dev/render_counts';
import type { CarModel } from '@/models/car_model';
import { haptics } from '@/platform/haptics';
import { FavouritesService } from '@/services/favourites_service';
import { useIsFavourite } from '@/hooks/use_favourites';
import { useLocale } from '@/hooks/use_locale';
import { countText, shownValue } from '@/lib/counts';
import { fillIn } from '@/lib/spoken_text';
import { AppText, lineHeightOf, type TextLook } from './app_text';
import { CountUpPrice } from './count_up_price';
import { DirectionalIcon } from './directional_icon';
import { PhotoWithFallback } from './photo_with_fallback';
import { CommunityIcon, HeartIcon, Icon, type CommunityIconProps } from './icon';

// Colours of the card photo's overlays, derived from the palette's black and white.
const overlay = {
  topShade: withAlpha(palette.black, 0.65),
  bottomShade: withAlpha(palette.black, 0.5),
  clear: withAlpha(palette.black, 0),
  chip: withAlpha(palette.black, 0.7),
  available: withAlpha(palette.successGreen, 0.85),
  unavailable: withAlpha(palette.errorRed, 0.85),
  factBorder: withAlpha(palette.white, 0.04),
  divider: withAlpha(palette.white, 0.1),
  gold: palette.ratingGold,
  shadow: withAlpha(palette.black, 0.45),
} as const;

export const cardPhotoHeight = 190;
/** Texts grow with the system font scale up to this factor; the card's height follows. */
const maxFontScale = 1.5;

/** The shared-element tag of a car's first photo, on the card and on the detail screen. */
export function carPhotoTag(carId: number): string {
  return `car_img_${carId}`;
}

/** A heart's name for readers: the car, and whether it is saved already. */
export function heartLabel(
  t: (key: TranslationKey) => string,
  carName: string,
  saved: boolean,
): string {
  const name = carName.trim();
  if (name === '') return t(saved ? 'removeFromWishlist' : 'addToWishlist');
  return fillIn(t(saved ? 'removeCarFromWishlist' : 'addCarToWishlist'), name);
}

/** Flips a car's heart in the device's favourites, which every heart of that car shows. */
export function toggleCarFavourite(car: CarModel): void {
  void FavouritesService.toggle(car);
}

/** The texts of the card's fixed rows: their looks give both what is drawn and the card's height. */
const looks = {
  name: { weight: 700, size: 18, latin: true, leading: standardLeading },
  meta: { size: 12, tone: 'muted', leading: standardLeading },
  fact: { size: 11, tone: 'muted', leading: standardLeading },
  price: { weight: 800, size: 22, tone: 'accent', latin: true, leading: standardLeading },
  perDay: { size: 11, tone: 'muted', leading: standardLeading },
  pill: { weight: 700, size: 13, leading: standardLeading },
} as const satisfies Record<string, TextLook>;

/** Line heights of the card's texts before font scaling (names and prices are Latin). */
function textLines(language: string) {
  const line = (look: TextLook & { leading: number }) => lineHeightOf(look, language);
  return {
    name: line(looks.name),
    meta: line(looks.meta),
    chip: line(looks.fact),
    price: line(looks.price),
    perDay: line(looks.perDay),
    pill: line(looks.pill),
  };
}

/**
 * The body's spaces, borders and icon sizes: the style sheet lays the card out with them and
 * carCardHeight adds them up, so the two cannot drift apart.
 */
const box = {
  frameBorder: 1,
  bodyTop: 16,
  bodySide: 16,
  metaAbove: 4,
  factsAbove: 12,
  factIcon: 12,
  factChipPadding: 4,
  factChipBorder: 1,
  dividerAbove: 14,
  divider: 1,
  dividerBelow: 12,
  /** The least height of the View Details pill's row, however small its text. */
  detailsRow: 16,
  detailsPadding: 8,
  detailsBorder: 1,
  /**
   * Left below the bottom row at the card's least height. It is not a padding of the body: a
   * card grown by its texts ends with its bottom row.
   */
  bodyEnd: 16,
} as const;

/** Heights of the body's rows; the system scales line heights with the font scale. */
function bodyMetrics(language: string, fontScale: number) {
  const lines = textLines(language);
  const scale = Math.min(fontScale, maxFontScale);
  const up = (value: number) => Math.ceil(value * scale);
  const chip =
    Math.max(up(lines.chip), box.factIcon) + 2 * (box.factChipPadding + box.factChipBorder);
  const pill =
    Math.max(up(lines.pill), box.detailsRow) + 2 * (box.detailsPadding + box.detailsBorder);
  return {
    name: up(lines.name),
    meta: up(lines.meta),
    chip,
    bottom: Math.max(up(lines.price) + up(lines.perDay), pill),
  };
}

/**
 * The card's height when each of its texts takes one line, for a language and font scale: the
 * least it takes. A long name, a narrow screen or a large text size wrap its texts and make it
 * taller.
 */
export function carCardHeight(
  language: string,
  fontScale: number = PixelRatio.getFontScale(),
): number {
  const m = bodyMetrics(language, fontScale);
  const divider = box.dividerAbove + box.divider + box.dividerBelow;
  const body =
    box.bodyTop +
    m.name +
    box.metaAbove +
    m.meta +
    box.factsAbove +
    m.chip +
    divider +
    m.bottom +
    box.bodyEnd;
  return cardPhotoHeight + body + 2 * box.frameBorder;
}

const shadeColours = [overlay.topShade, overlay.clear, overlay.bottomShade] as const;
const shadeStops = [0, 0.45, 1] as const;

// The browser draws the shade as a background of its own: the gradient component would measure
// every card's photo once mounted, and draw it again, while a list mounts cards as it scrolls.
const webShade = {
  backgroundImage: `linear-gradient(180deg, ${shadeColours
    .map((colour, index) => `${colour} ${shadeStops[index] * 100}%`)
    .join(', ')})`,
} as ViewStyle;

const badgeSize = 10;

/**
 * How far a badge's text may grow with the reader's text size: to twice its size, as every text
 * does at 200 %. Urdu's least size has already made it larger, so it grows less; two rows of
 * Nastaliq badges at 200 % would not fit on the photo.
 */
function badgeGrowth(language: string): number {
  return (2 * badgeSize) / scriptSizeFor(badgeSize, language);
}

// The parts of a card that do not change with its car, or change with few of its values, are
// memoised: a list that hands a card on to another car redraws only what differs.

/** Over the photo, dark at the top and the bottom, so that the badges read on any photo. */
const PhotoShade = memo(function PhotoShade() {
  if (Platform.OS === 'web') {
    return <View pointerEvents="none" style={[StyleSheet.absoluteFill, webShade]} />;
  }
  return (
    <LinearGradient
      pointerEvents="none"
      colors={shadeColours}
      locations={shadeStops}
      style={StyleSheet.absoluteFill}
    />
  );
});

const VehicleFactChip = memo(function VehicleFactChip({
  icon,
  text,
}: {
  icon: CommunityIconProps['name'];
  text: string;
}) {
  return (
    <View style={styles.factChip}>
      <CommunityIcon name={icon} size={box.factIcon} color={colors.textMuted} />
      <AppText {...looks.fact} maxFontSizeMultiplier={maxFontScale} style={styles.factText}>
        {text}
      </AppText>
    </View>
  );
});

const RatingChip = memo(function RatingChip({ rating }: { rating: number }) {
  return (
    <View style={styles.ratingChip}>
      <Icon name="star" size={14} color={overlay.gold} />
      <AppText weight={700} size={12} tone="bright" latin>
        {rating.toFixed(1)}
      </AppText>
    </View>
  );
});

const Divider = memo(function Divider() {
  return <View style={styles.divider} />;
});

const PerDay = memo(function PerDay() {
  const { t } = useLocale();
  return (
    <AppText {...looks.perDay} maxFontSizeMultiplier={maxFontScale}>
      {t('perDay')}
    </AppText>
  );
});

/** The View Details pill; the whole card is what is pressed. */
const DetailsPill = memo(function DetailsPill() {
  const { t } = useLocale();
  return (
    <View style={styles.detailsPill}>
      <AppText {...looks.pill} maxFontSizeMultiplier={maxFontScale}>
        {t('viewDetails')}
      </AppText>
      <DirectionalIcon name="arrow-forward" size={14} color={colors.accent} />
    </View>
  );
});

export interface CarCardWidgetProps {
  car: CarModel;
  /** Runs after a light tick when the card is tapped outside the heart. */
  onTap: (car: CarModel) => void;
  /** Runs after a light tick when the heart is pressed; the host decides what it changes. */
  onFavoriteToggle: (car: CarModel) => void;
  /**
   * Whether the price counts up from $0 as the card first appears (the default). A list passes
   * false for a card that appears while it is scrolled or out of sight: the customer never sees
   * such a card appear, and it shows its price at once. Read once, when the card is created.
   */
  countUp?: boolean;
}

function CarCard({ car, onTap, onFavoriteToggle, countUp = true }: CarCardWidgetProps) {
  const { t, language } = useLocale();
  const favourite = useIsFavourite(car);
  const fontScale = PixelRatio.getFontScale();
  const m = bodyMetrics(language, fontScale);

  const available = car.isAvailable;
  const category = shownValue(car.category_name.trim(), t).toUpperCase();
  const name = car.fullName.trim();

  return (
    <View style={[styles.frame, { minHeight: carCardHeight(language, fontScale) }]}>
      <Pressable
        style={styles.pressable}
        android_ripple={{ color: colors.border }}
        accessibilityRole="button"
        // Named by all it shows (the car, its state and price), as it is read on the screen.
        accessibilityHint={t('viewDetails')}
        onPress={() => {
          haptics.lightImpact();
          onTap(car);
        }}
      >
        <View style={styles.photoArea}>
          <PhotoWithFallback
            uri={car.main_image}
            style={StyleSheet.absoluteFill}
            nativeID={carPhotoTag(car.id)}
            accessibilityLabel={name}
            fallback={
              <View style={styles.photoFallback} testID="car-photo-fallback">
                <Icon name="directions-car" size={50} color={colors.textMuted} />
              </View>
            }
          />
          <PhotoShade />
          {/* The overlays keep their physical corners in either text direction. */}
          <View style={styles.badges}>
            {category !== '' && (
              <View style={[styles.pill, styles.categoryPill]}>
                <AppText
                  weight={800}
                  size={badgeSize}
                  tone="onAccent"
                  maxFontSizeMultiplier={badgeGrowth(language)}
                  // Spacing letters apart breaks the joins of Arabic script.
                  style={language === 'en' && styles.categoryText}
                >
                  {category}
                </AppText>
              </View>
            )}
            <View
              style={[
                styles.pill,
                { backgroundColor: available ? overlay.available : overlay.unavailable },
              ]}
            >
              <AppText
                weight={700}
                size={badgeSize}
                tone="bright"
                maxFontSizeMultiplier={badgeGrowth(language)}
              >
                {available ? t('available') : t('onRent')}
              </AppText>
            </View>
          </View>
          <RatingChip rating={car.rating} />
        </View>

        <View style={styles.body}>
          <AppText {...looks.name} maxFontSizeMultiplier={maxFontScale} style={styles.name}>
            {name}
          </AppText>
          <AppText {...looks.meta} maxFontSizeMultiplier={maxFontScale} style={styles.meta}>
            {fillIn(t('yearAndPlate'), car.year, car.plate_number)}
          </AppText>
          <View style={styles.factRow}>
            {(
              [
                ['tune-vertical', shownValue(car.transmission, t)],
                ['account-group', countText({ t, language }, 'seats', car.seats)],
                ['gas-station', shownValue(car.fuel_type, t)],
              ] as const
            ).map(([icon, text]) => (
              <VehicleFactChip key={icon} icon={icon} text={text} />
            ))}
          </View>
          <Divider />
          <View style={[styles.bottomRow, { minHeight: m.bottom }]}>
            <View style={styles.priceColumn}>
              <CountUpPrice
                look={looks.price}
                price={car.daily_price}
                countUp={countUp}
                maxFontSizeMultiplier={maxFontScale}
              />
              <PerDay />
            </View>
            <DetailsPill />
          </View>
        </View>
      </Pressable>
      <Pressable
        style={styles.heart}
        accessibilityRole="button"
        accessibilityLabel={heartLabel(t, name, favourite)}
        accessibilityState={{ selected: favourite }}
        onPress={() => {
          haptics.lightImpact();
          onFavoriteToggle(car);
        }}
      >
        <HeartIcon favourite={favourite} size={24} />
      </Pressable>
    </View>
  );
}

/**
 * The card's frame at its least height, without its contents: where a list keeps a card's place
 * until the card itself is drawn.
 */
export function CarCardPlaceholder() {
  const { language } = useLocale();
  return <View style={[styles.frame, { minHeight: carCardHeight(language) }]} />;
}

/**
 * One car in a list. Re-renders only when its car or its host's actions change, or when its own
 * heart flips: toggling one car's heart redraws that card alone.
 */
export const CarCardWidget = memo(
  countingRenders(CarCard, (props) => props.car.id),
  (before, after) =>
    before.car === after.car &&
    before.onTap === after.onTap &&
    before.onFavoriteToggle === after.onFavoriteToggle,
);

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.card,
    borderRadius: radius.card,
    borderWidth: box.frameBorder,
    borderColor: colors.border,
    shadowColor: palette.black,
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  pressable: { flex: 1, borderRadius: radius.card, overflow: 'hidden' },
  photoArea: {
    height: cardPhotoHeight,
    backgroundColor: colors.raised,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
    overflow: 'hidden',
  },
  photoFallback: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Sized to its badges, so that it stays at the left edge in either direction.
  badges: {
    position: 'absolute',
    top: 14,
    left: 14,
    maxWidth: '75%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
  },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  categoryPill: { backgroundColor: colors.accent },
  categoryText: { letterSpacing: 0.5 },
  heart: {
    position: 'absolute',
    top: 0,
    right: 2,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ratingChip: {
    position: 'absolute',
    right: 14,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: overlay.chip,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  body: { paddingHorizontal: box.bodySide, paddingTop: box.bodyTop },
  name: { letterSpacing: 0.2 },
  meta: { marginTop: box.metaAbove },
  factRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: box.factsAbove },
  factChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    backgroundColor: colors.raised,
    borderColor: overlay.factBorder,
    borderWidth: box.factChipBorder,
    paddingHorizontal: 8,
    paddingVertical: box.factChipPadding,
    flexShrink: 1,
  },
  factText: { flexShrink: 1 },
  divider: {
    height: box.divider,
    backgroundColor: overlay.divider,
    marginTop: box.dividerAbove,
    marginBottom: box.dividerBelow,
  },
  // On a narrow screen or at a large text size View Details goes below the price.
  bottomRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 8,
  },
  priceColumn: { flexShrink: 1, marginEnd: 12 },
  detailsPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.raised,
    borderColor: colors.border,
    borderWidth: box.detailsBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: box.detailsPadding,
  },
});
