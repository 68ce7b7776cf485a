// What the car detail says about the car: its name and rating, its technical data, its overview
// and its features.
import { PixelRatio, StyleSheet, View, type Text } from 'react-native';

import { colors, palette } from '@/config/theme';
import type { TranslationKey } from '@/config/translations';
import { countText, shownValue } from '@/lib/counts';
import { fillIn } from '@/lib/spoken_text';
import type { CarModel } from '@/models/car_model';
import { useLocale } from '@/hooks/use_locale';
import { useFocusOnArrival } from '@/hooks/use_reader_focus';
import { AppText } from '@/widgets/app_text';
import { CommunityIcon, type CommunityIconProps, Icon } from '@/widgets/icon';

/** A fact box's narrowest width at the usual text size: three fit on a phone. */
const factBoxBasis = 96;
/** The name's narrowest width beside the rating at the usual text size. */
const titleBasis = 240;

type VehicleFactIcon = CommunityIconProps['name'];

export function CarDetailFacts({ car }: { car: CarModel }) {
  const { t, language } = useLocale();
  const words = { t, language };
  const fontScale = PixelRatio.getFontScale();
  // The card pressed is gone under this page: the car's name takes the focus.
  const name = useFocusOnArrival<Text>();
  const facts: [VehicleFactIcon, TranslationKey, string][] = [
    ['tune-vertical', 'transmission', shownValue(car.transmission, t)],
    ['account-group', 'seats', countText(words, 'adults', car.seats)],
    ['gas-station', 'fuel', shownValue(car.fuel_type, t)],
    ['snowflake', 'ac', t(car.ac ? 'climateDual' : 'standardAc')],
    ['bag-suitcase', 'luggage', countText(words, 'bags', car.luggage)],
    ['speedometer', 'engine', car.engine_capacity],
  ];

  return (
    <>
      <View style={styles.titleRow}>
        <View style={[styles.titleColumn, { flexBasis: titleBasis * fontScale }]}>
          <AppText
            weight={800}
            size={12}
            tone="accent"
            // Spacing letters apart breaks the joins of Arabic script.
            style={language === 'en' && styles.category}
          >
            {shownValue(car.category_name, t).toUpperCase()}
          </AppText>
          <AppText
            ref={name}
            weight={800}
            size={24}
            latin
            accessibilityRole="header"
            style={styles.name}
          >
            {car.fullName.trim()}
          </AppText>
          <AppText size={13} tone="muted" style={styles.meta}>
            {fillIn(t('modelYearAndPlate'), car.year, car.plate_number)}
          </AppText>
        </View>
        <View style={styles.ratingChip}>
          <Icon name="star" size={16} color={palette.ratingGold} />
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
            <AppText weight={700} size={11} align="center">
              {value}
            </AppText>
          </View>
        ))}
      </View>

      <SectionTitle>{t('vehicleOverview')}</SectionTitle>
      {/* As long as it is, in as many lines as it takes: the page scrolls. */}
      <AppText tone="muted" latin leading={1.6} testID="car-description">
        {car.description}
      </AppText>

      {car.features.length > 0 && (
        <>
          <SectionTitle>{t('includedFeatures')}</SectionTitle>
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
    </>
  );
}

function SectionTitle({ latin, children }: { latin?: boolean; children: string }) {
  return (
    <AppText
      weight={700}
      size={16}
      latin={latin}
      accessibilityRole="header"
      aria-level={2}
      style={styles.sectionTitle}
    >
      {children}
    </AppText>
  );
}

const chip = {
  backgroundColor: colors.card,
  borderColor: colors.border,
  borderWidth: 1,
} as const;

const styles = StyleSheet.create({
  // At a large text size the rating goes below the name rather than squeeze it mid-word.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 },
  titleColumn: { flexGrow: 1, flexShrink: 1 },
  category: { letterSpacing: 1.2 },
  name: { marginTop: 4 },
  meta: { marginTop: 4 },
  ratingChip: {
    ...chip,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  sectionTitle: { marginTop: 26, marginBottom: 12 },
  factGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  factBox: {
    ...chip,
    flexGrow: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: 14,
  },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  featureChip: {
    ...chip,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderRadius: 10,
    maxWidth: '100%',
  },
  featureText: { flexShrink: 1 },
});
