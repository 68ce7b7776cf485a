/*
 * Draws the agency page from the app's settings and translations: the showroom photo with a map
 * button, a row for each contact, and the rental terms. Every link, the map's included, goes
 * through one shared action that asks the launcher whether the address can be opened and then
 * hands it over. If either step answers false, a snack bar gives the customer the number or
 * address as text.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { colors, palette, radius, spacing, touchTarget, withAlpha } from '@/config/theme';
import type { TranslationKey } from '@/config/translations';
import { useAction } from '@/hooks/use_action';
import { chatLink, emailLink, mapsLink, telephoneLink } from '@/lib/agency_links';
import type { ScreenProps } from '@/navigation/routes';
import { urlLauncher } from '@/platform/url_launcher';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { CommunityIcon, Icon, type IconProps } from '@/widgets/icon';
import { PhotoWithFallback } from '@/widgets/photo_with_fallback';
import { RowCard } from '@/widgets/row_card';
import { Screen } from '@/widgets/screen';
import { ScreenHeader } from '@/widgets/screen_header';
import { showSnackBar } from '@/widgets/snack_bar';

/**
 * Taken from the icon widget's own props, so a name it does not accept fails to compile.
 */
type IconName = IconProps['name'];

/**
 * `as const` keeps the exact keys and `satisfies` checks each of them against the translations, so
 * a misspelt key is a compile error instead of a missing text.
 */
const terms = [
  { heading: 'termAgeHeading', text: 'termAgeText' },
  { heading: 'termDepositHeading', text: 'termDepositText' },
  { heading: 'termMileageHeading', text: 'termMileageText' },
] as const satisfies readonly { heading: TranslationKey; text: TranslationKey }[];

/**
 * Runs from clear at the top to 75% black at the bottom, where the showroom's name and the map
 * button lie over the photo.
 */
const photoShade = [palette.transparent, withAlpha(palette.black, 0.75)] as const;
const iconTint = withAlpha(palette.accentAmber, 0.12);

/** Where the showroom is, how to reach the agency, and the rental terms. */
export function AgencyInfoScreen(_props: ScreenProps<'AgencyInfo'>) {
  const { t } = useLocale();
  // Gives false without calling open when canOpen says no, and otherwise open's own answer, so one
  // boolean covers both ways of failing. One action serves all the links: while a link is being
  // handed over, a tap on any of them starts nothing.
  const launch = useAction(
    async (url: string) => (await urlLauncher.canOpen(url)) && urlLauncher.open(url),
  );

  /**
   * Hands `url` to an application outside the app. When none takes it, the customer is shown
   * `fallback` (the number or address) so the agency can still be reached.
   */
  const openUrl = async (url: string, fallback: string) => {
    // `done` is checked first because a run that did not finish has no answer to judge, and then
    // nothing is shown. Only a finished run that gave false brings up the message, for example the
    // translated sentence followed by the agency's e-mail address.
    const answer = await launch.run(url);
    if (answer.done && !answer.value) showSnackBar(`${t('linkUnavailable')} ${fallback}`);
  };

  // Used twice: under the showroom's name and in the text shown when no application takes the map
  // link.
  const showroomAddress = t('showroomAddress');
  // Built on each render because the labels follow the chosen language. The shown value and the
  // link come from the same setting, so the customer never reads one number and dials another. The
  // value is also the fallback text, and the label is the row's key, so labels must differ from
  // each other.
  const contacts: { icon: IconName; label: string; value: string; url: string }[] = [
    {
      icon: 'phone',
      label: t('dispatchPhone'),
      value: settings.agencyDispatchPhone,
      url: telephoneLink(settings.agencyDispatchPhone),
    },
    {
      icon: 'chat-bubble-outline',
      label: t('whatsappConcierge'),
      value: settings.agencyMessagingNumber,
      url: chatLink(settings.agencyMessagingNumber),
    },
    {
      icon: 'mail-outline',
      label: t('relationsEmail'),
      value: settings.agencyEmail,
      url: emailLink(settings.agencyEmail),
    },
  ];

  // The order inside the showroom box matters: the photo comes first, the shade over it, and the
  // bar last, so that the name and button are on top. The shade ignores touches, as it covers the
  // whole box. The map's fallback joins name and address, since coordinates would be of little use
  // to someone who has to find the place without a map.
  return (
    <Screen
      preset="scroll"
      safeAreaEdges={['top', 'bottom']}
      header={<ScreenHeader title={t('agencyLocation')} />}
      contentContainerStyle={styles.content}
    >
      <View style={styles.showroom}>
        <PhotoWithFallback
          uri={settings.showroomPhotoUrl}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={t('showroomPhoto')}
          fallback={
            <View style={styles.photoFallback}>
              <CommunityIcon name="storefront-outline" size={56} color={colors.textMuted} />
            </View>
          }
        />
        <LinearGradient pointerEvents="none" colors={photoShade} style={StyleSheet.absoluteFill} />
        <View style={styles.showroomBar}>
          <View style={styles.showroomName}>
            <AppText weight={700} size={16} tone="bright">
              {t('mainShowroom')}
            </AppText>
            <AppText size={12} tone="muted">
              {showroomAddress}
            </AppText>
          </View>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('openMap')}
            onPress={() =>
              openUrl(
                mapsLink(settings.showroomLatitude, settings.showroomLongitude),
                `${t('mainShowroom')}, ${showroomAddress}`,
              )
            }
            style={({ pressed }) => [styles.mapButton, pressed && styles.pressed]}
          >
            <Icon name="navigation" size={16} color={colors.onAccent} />
            <AppText weight={700} size={12} tone="onAccent">
              {t('openMap')}
            </AppText>
          </Pressable>
        </View>
      </View>

      <SectionHeading>{t('contactSupport')}</SectionHeading>
      {contacts.map((contact) => (
        <ContactRow
          key={contact.label}
          {...contact}
          onPress={() => openUrl(contact.url, contact.value)}
        />
      ))}

      <SectionHeading>{t('termsOfService')}</SectionHeading>
      <View style={styles.terms}>
        {terms.map((term) => (
          <View key={term.heading} style={styles.term}>
            <AppText weight={700} size={13} tone="accent" accessibilityRole="header" aria-level={3}>
              {t(term.heading)}
            </AppText>
            <AppText size={12} tone="muted" leading={1.4}>
              {t(term.text)}
            </AppText>
          </View>
        ))}
      </View>
    </Screen>
  );
}

/**
 * One tappable contact. The accessible name joins label and value, so a screen reader gets both in
 * one stop, and the role is link because a press leads out of the app.
 */
function ContactRow({
  icon,
  label,
  value,
  onPress,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * The row never sees the address to open; the screen binds it here together with the fallback
   * text.
   */
  onPress: () => void;
}) {
  return (
    <RowCard
      icon={<Icon name={icon} size={20} color={colors.accent} />}
      iconBackground={iconTint}
      accessibilityRole="link"
      accessibilityLabel={`${label}, ${value}`}
      onPress={onPress}
    >
      <AppText size={11} tone="muted">
        {label}
      </AppText>
      <AppText weight={700} size={14} tone="bright" latin>
        {value}
      </AppText>
    </RowCard>
  );
}

/**
 * Level 2 places these headings above the single terms, which are marked level 3, so a screen
 * reader in the browser can follow the page's outline.
 */
function SectionHeading({ children }: { children: string }) {
  return (
    <AppText
      weight={700}
      size={16}
      tone="bright"
      accessibilityRole="header"
      aria-level={2}
      style={styles.heading}
    >
      {children}
    </AppText>
  );
}

/**
 * The showroom box has a minimum height, not a fixed one, so large text makes it grow, and its
 * hidden overflow trims photo and shade to the rounded corners. In the bar, the name claims 60% of
 * the width before wrapping is decided: of 300 units it takes 180, and if the gap and the button
 * need more than the other 120, the button moves to the next line. `flexGrow` then lets the name
 * fill its own line.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: spacing.page,
    paddingTop: spacing.sm,
    paddingBottom: 32,
    gap: spacing.md,
  },
  grow: { flex: 1 },
  showroom: {
    minHeight: 200,
    justifyContent: 'flex-end',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    backgroundColor: colors.card,
  },
  photoFallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.raised,
  },
  showroomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.md,
    margin: spacing.lg,
  },
  // Beside the button while there is room for both, above it on a narrow screen or with large
  // text (where a narrower column would break "Showroom" inside the word).
  showroomName: { flexGrow: 1, flexShrink: 1, flexBasis: '60%' },
  mapButton: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: radius.chip,
    backgroundColor: colors.accent,
  },
  heading: { marginTop: spacing.md },
  terms: {
    padding: 18,
    gap: 14,
    backgroundColor: colors.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
  },
  term: { gap: spacing.xs },
  pressed: { opacity: 0.85 },
});
