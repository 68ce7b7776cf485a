import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { clearTo, replace } from '../navigation/navigation_helpers';
import { AuthService } from '../services/auth_service';
import { useLocale } from '../services/locale_service';
import { AppText } from '../widgets/app_text';

/** The fourth tab: the account button, which takes a guest to sign-in and signs a customer out. */
export function ProfileScreen() {
  const { t } = useLocale();
  const navigation = useNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read at build: signing in or out replaces the whole shell, and this screen with it.
  const user = AuthService.currentUser;
  const isGuest = user === null || user.is_guest;

  const signOut = async () => {
    await AuthService.logout();
    if (mounted.current) clearTo(navigation, 'Login');
  };

  return (
    <View style={styles.page}>
      <AppText weight={700} size={22} align="center" accessibilityRole="header">
        {t('profile')}
      </AppText>
      {isGuest ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('login')}
          onPress={() => replace(navigation, 'Login')}
          style={({ pressed }) => [styles.button, styles.signIn, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="login" size={20} color={colors.onAccent} />
          <AppText weight={700} size={15} tone="onAccent">
            {t('login')}
          </AppText>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('logout')}
          onPress={signOut}
          style={({ pressed }) => [styles.button, styles.signOut, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="logout" size={20} color={colors.error} />
          <AppText weight={700} size={15} tone="error">
            {t('logout')}
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: colors.page, gap: 32 },
  button: {
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  signIn: { backgroundColor: colors.accent },
  signOut: { borderWidth: 1, borderColor: colors.error },
  pressed: { opacity: 0.85 },
});
