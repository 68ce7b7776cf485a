import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { LogBox } from 'react-native';

import { colors, fontFamily } from '../config/theme';
import { AgencyInfoScreen } from '../screens/agency_info_screen';
import { LoginScreen } from '../screens/auth/login_screen';
import { RegisterScreen } from '../screens/auth/register_screen';
import { BookingFlowScreen } from '../screens/booking_flow_screen';
import { BookingSuccessScreen } from '../screens/booking_success_screen';
import { CarDetailScreen } from '../screens/car_detail_screen';
import { CarListScreen } from '../screens/car_list_screen';
import { MainNavigationScreen } from '../screens/main_navigation_screen';
import { MyRentalsScreen } from '../screens/my_rentals_screen';
import { OnboardingScreen } from '../screens/onboarding_screen';
import { SplashScreen } from '../screens/splash_screen';
import { WishlistScreen } from '../screens/wishlist_screen';
import { useLocale } from '../services/locale_service';
import type { RootStackParamList } from './routes';

// Records and dates travel as params by reference on purpose (a heart flipped on a pushed page
// shows on the page below); the stack's state is never persisted, so the warning does not apply.
export const nonSerializableParamsWarning =
  'Non-serializable values were found in the navigation state';
LogBox.ignoreLogs([nonSerializableParamsWarning]);

export { navigationRef } from './navigation_helpers';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack of the app. Most pages draw their own top bar; the others get the stack's. */
export function RootNavigator() {
  const { t, language } = useLocale();

  // The stack's header, with its back arrow, for a pushed page that draws no bar of its own.
  const plainPage = (title: string): NativeStackNavigationOptions => ({
    headerShown: true,
    title,
    headerStyle: { backgroundColor: colors.page },
    headerTintColor: colors.text,
    headerShadowVisible: false,
    headerTitleStyle: { fontFamily: fontFamily(700, false, language), fontSize: 18 },
  });

  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} options={{ animation: 'fade' }} />
      <Stack.Screen
        name="Onboarding"
        component={OnboardingScreen}
        options={{ animation: 'fade' }}
      />
      <Stack.Screen name="Login" component={LoginScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Main" component={MainNavigationScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="CarList" component={CarListScreen} />
      <Stack.Screen name="CarDetail" component={CarDetailScreen} />
      <Stack.Screen
        name="BookingFlow"
        component={BookingFlowScreen}
        options={plainPage(t('bookingTitle'))}
      />
      <Stack.Screen
        name="BookingSuccess"
        component={BookingSuccessScreen}
        options={plainPage(t('bookingSuccessTitle'))}
      />
      <Stack.Screen name="Wishlist" component={WishlistScreen} />
      <Stack.Screen
        name="AgencyInfo"
        component={AgencyInfoScreen}
        options={plainPage(t('agencyLocation'))}
      />
      <Stack.Screen
        name="MyRentals"
        component={MyRentalsScreen}
        options={plainPage(t('myRentals'))}
      />
    </Stack.Navigator>
  );
}
