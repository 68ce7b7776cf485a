/*
 * Draws the profile tab for an account, a guest or nobody signed in, the last two looking the
 * same. The current user goes to useLoyalty, whose state decides between a full-page spinner and
 * the scrolling content, and whether the loyalty badge appears. Two local flags open the language
 * sheet and the delete dialog, which sit beside that content, so a switch to the spinner does not
 * unmount them. Signing out and deleting an account both end in clearTo with Login, sign-out only
 * once its action reports done.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { colors, radius, spacing, touchTarget } from '@/config/theme';
import { brandName } from '@/config/translations';
import { formatDate, formatTime } from '@/lib/date_format';
import { fillIn } from '@/lib/spoken_text';
import { avatarLetter, displayName } from '@/lib/profile_header';
import { useAction } from '@/hooks/use_action';
import { useLoyalty } from '@/hooks/use_loyalty';
import { clearTo, push, replace } from '@/navigation/navigation_helpers';
import { AuthService } from '@/services/auth_service';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { CommunityIcon, Icon, hiddenFromReaders } from '@/widgets/icon';
import { LoyaltyBadgeWidget } from '@/widgets/loyalty_badge';
import { RefreshAction } from '@/widgets/refresh_action';
import { RowCard } from '@/widgets/row_card';
import { Screen } from '@/widgets/screen';
import { showSnackBar } from '@/widgets/snack_bar';
import { DeleteAccountDialog } from './profile_delete_dialog';
import { LanguageSheet, languageName } from '@/widgets/language_sheet';

/**
 * Shared by the icons of the four setting tiles. The login and logout buttons write out their own
 * 20 and the delete button 18, so a change here leaves those as they are.
 */
const iconSize = 20;

/** The fourth tab: who is signed in, the loyalty badge, the settings and the account button. */
export function ProfileScreen() {
  const { t, language } = useLocale();
  const navigation = useNavigation();

  // Read at build: signing in or out replaces the whole shell, and this screen with it.
  const user = AuthService.currentUser;
  // Folds the guest and nobody into null, so the markup tests one value. A user with is_guest true
  // gives null here, and the page shows the guest name and the login button, with neither logout
  // nor delete.
  const account = user === null || user.is_guest ? null : user;
  // Takes user and not account, so a guest arrives there as a guest and not as null. isLoading
  // swaps the whole body for the spinner, while isReloading just marks the refresh button busy.
  // When loyalty is undefined or its source is 'none' no badge is drawn; the source 'copy' adds a
  // line under the badge with the date and time of receivedAt.
  const { isLoading, isReloading, loyalty, reload } = useLoyalty(user);
  // The language sheet stays mounted and follows this flag through its visible prop.
  const [languageSheetShown, setLanguageSheetShown] = useState(false);
  // Mounts and unmounts the delete dialog itself, so state kept inside the dialog is gone once it
  // closes and the next opening starts afresh.
  const [deleteDialogShown, setDeleteDialogShown] = useState(false);

  // The backend is asked to end the session before the page changes: a second tap meanwhile
  // signs out nothing more.
  const logout = useAction(() => AuthService.logout());
  // The logout button is not disabled during the wait, so repeated taps do reach this function.
  // Keep the call going through logout.run() and not straight to AuthService.logout().
  const signOut = async () => {
    // When done is false nothing follows: the page stays where it is, still showing the account
    // and its logout button.
    if ((await logout.run()).done) clearTo(navigation, 'Login');
  };

  // Handed to the delete dialog as onDeleted, and deletes nothing itself. The dialog's onClose, by
  // contrast, just lowers the flag and leaves the user on this page.
  const accountDeleted = () => {
    setDeleteDialogShown(false);
    showSnackBar(t('accountDeleted'));
    clearTo(navigation, 'Login');
  };

  // The top bar is passed as the header, outside the loading switch, so the title and the refresh
  // button stay up while the spinner shows. The agency and support tiles both push AgencyInfo: the
  // phone number is the support tile's subtitle, and a press on it does not dial from here.
  return (
    <Screen
      header={
        <View style={styles.topBar}>
          <AppText
            weight={700}
            size={20}
            tone="bright"
            accessibilityRole="header"
            style={styles.grow}
          >
            {t('profile')}
          </AppText>
          <RefreshAction
            busy={isReloading}
            label={t('refreshProfile')}
            busyLabel={t('loading')}
            onPress={reload}
          />
        </View>
      }
    >
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={colors.accent}
            accessibilityLabel={t('profileLoading')}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.headerCard}>
            <LinearGradient
              colors={[colors.accent, colors.accentDeep]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.avatar}
              {...hiddenFromReaders}
            >
              <AppText weight={800} size={24} tone="onAccent" align="center">
                {account === null ? t('guestInitial') : avatarLetter(account)}
              </AppText>
            </LinearGradient>
            <View style={styles.identity}>
              {account === null ? (
                <>
                  <AppText weight={700} size={18} tone="bright">
                    {t('guestName')}
                  </AppText>
                  <AppText size={13} tone="muted">
                    {t('guestBrowsing')}
                  </AppText>
                </>
              ) : (
                <>
                  <AppText weight={700} size={18} tone="bright">
                    {displayName(account)}
                  </AppText>
                  <AppText size={13} tone="muted" latin>
                    {account.email}
                  </AppText>
                </>
              )}
            </View>
          </View>

          {loyalty !== undefined && loyalty.source !== 'none' ? (
            <View style={styles.badge}>
              <LoyaltyBadgeWidget
                tier={loyalty.value.user_tier}
                points={loyalty.value.user_points}
                progressPercent={loyalty.value.progress_percent}
                nextTierName={loyalty.value.nextTierName}
              />
              {loyalty.source === 'copy' ? (
                <View style={styles.offline}>
                  <CommunityIcon name="cloud-off-outline" size={16} color={colors.textMuted} />
                  <AppText size={12} tone="muted" style={styles.grow}>
                    {`${t('loyaltyOfflineNotice')} ${formatDate(loyalty.receivedAt)} ${formatTime(loyalty.receivedAt)}`}
                  </AppText>
                </View>
              ) : null}
            </View>
          ) : null}

          <AppText
            weight={700}
            size={12}
            tone="muted"
            accessibilityRole="header"
            aria-level={2}
            // Spacing letters apart breaks the joins of Arabic script.
            style={[styles.sectionHeading, language === 'en' && styles.spaced]}
          >
            {t('accountSettings')}
          </AppText>

          <SettingTile
            icon={<Icon name="language" size={iconSize} color={colors.accent} />}
            title={t('language')}
            subtitle={languageName(language)}
            onPress={() => setLanguageSheetShown(true)}
          />
          <SettingTile
            icon={<Icon name="favorite-border" size={iconSize} color={colors.accent} />}
            title={t('savedVehiclesWishlist')}
            subtitle={t('wishlistTileSubtitle')}
            onPress={() => push(navigation, 'Wishlist')}
          />
          <SettingTile
            icon={<CommunityIcon name="storefront-outline" size={iconSize} color={colors.accent} />}
            title={t('agencyLocation')}
            subtitle={fillIn(t('agencyTileSubtitle'), brandName)}
            onPress={() => push(navigation, 'AgencyInfo')}
          />
          <SettingTile
            icon={<Icon name="support-agent" size={iconSize} color={colors.accent} />}
            title={t('contactSupport')}
            subtitle={settings.agencyDispatchPhone}
            latinSubtitle
            onPress={() => push(navigation, 'AgencyInfo')}
          />

          {account === null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('login')}
              onPress={() => replace(navigation, 'Login')}
              style={({ pressed }) => [styles.button, styles.signIn, pressed && styles.pressed]}
            >
              <CommunityIcon name="login" size={20} color={colors.onAccent} />
              <AppText weight={700} size={15} tone="onAccent">
                {t('login')}
              </AppText>
            </Pressable>
          ) : (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('logout')}
                onPress={signOut}
                style={({ pressed }) => [styles.button, styles.signOut, pressed && styles.pressed]}
              >
                <CommunityIcon name="logout" size={20} color={colors.error} />
                <AppText weight={700} size={15} tone="error">
                  {t('logout')}
                </AppText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('deleteAccount')}
                onPress={() => setDeleteDialogShown(true)}
                style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed]}
              >
                <CommunityIcon name="delete-outline" size={18} color={colors.error} />
                <AppText weight={600} size={14} tone="error">
                  {t('deleteAccount')}
                </AppText>
              </Pressable>
            </>
          )}
        </ScrollView>
      )}

      <LanguageSheet visible={languageSheetShown} onClose={() => setLanguageSheetShown(false)} />
      {deleteDialogShown ? (
        <DeleteAccountDialog
          onClose={() => setDeleteDialogShown(false)}
          onDeleted={accountDeleted}
        />
      ) : null}
    </Screen>
  );
}

interface SettingTileProps {
  /**
   * A node and not an icon name, because the tiles draw from two icon components, Icon and
   * CommunityIcon.
   */
  icon: ReactNode;
  title: string;
  /**
   * Read aloud as well as shown. An empty string would leave the spoken label ending in a comma
   * and a space.
   */
  subtitle: string;
  /** Title and subtitle are fixed English texts. */
  latin?: boolean;
  /** Only the subtitle is (a name, a number). */
  latinSubtitle?: boolean;
  onPress: () => void;
}

function SettingTile({ icon, title, subtitle, latin, latinSubtitle, onPress }: SettingTileProps) {
  // Title and subtitle are joined into one label for screen readers, so "Language" with "English"
  // would be read as "Language, English". The two texts below are what is seen; a text added there
  // has to be added to the label too.
  return (
    <RowCard
      icon={icon}
      iconBackground={colors.raised}
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={onPress}
    >
      <AppText weight={700} size={14} tone="bright" latin={latin}>
        {title}
      </AppText>
      <AppText size={12} tone="muted" latin={latin || latinSubtitle}>
        {subtitle}
      </AppText>
    </RowCard>
  );
}

/**
 * The content's gap already separates its children, so the marginTop of sectionHeading and button
 * comes on top of it. In headerCard the avatar takes 60 and identity asks for 150: once the inner
 * width falls below 210 plus the gap, the names wrap under the avatar. Heights of bars and buttons
 * are minimums, so enlarged text can make them grow, and paddingStart and paddingEnd follow the
 * reading direction.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: spacing.page,
    paddingEnd: spacing.sm,
  },
  content: { padding: spacing.page, paddingTop: spacing.sm, gap: spacing.md },
  grow: { flex: 1 },
  headerCard: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.lg,
    padding: 18,
    backgroundColor: colors.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
  },
  // Beside the avatar while there is room, under it on a narrow screen.
  identity: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { gap: spacing.sm },
  offline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
  sectionHeading: { marginTop: spacing.md },
  spaced: { letterSpacing: 1 },
  button: {
    minHeight: 50,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  signIn: { backgroundColor: colors.accent },
  signOut: { borderWidth: 1, borderColor: colors.error },
  deleteButton: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.85 },
});
