import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LogBox } from 'react-native';

import { colors } from '@/config/theme';
import { SplashScreen } from '@/screens/splash_screen';
import { lazyScreens } from './lazy_screens';
import type { RootStackParamList } from './routes';

// Records and dates travel as params by reference on purpose (a heart flipped on a pushed page
// shows on the page below); the stack's state is never persisted, so the warning does not apply.
export const nonSerializableParamsWarning =
  'Non-serializable values were found in the navigation state';
LogBox.ignoreLogs([nonSerializableParamsWarning]);

export { navigationRef } from './navigation_helpers';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack of the app; every page draws its own top bar. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} options={{ animation: 'fade' }} />
      <Stack.Screen
        name="Onboarding"
        component={lazyScreens.Onboarding.component}
        options={{ animation: 'fade' }}
      />
      <Stack.Screen
        name="Login"
        component={lazyScreens.Login.component}
        options={{ animation: 'fade' }}
      />
      <Stack.Screen name="Register" component={lazyScreens.Register.component} />
      <Stack.Screen
        name="Main"
        component={lazyScreens.Main.component}
        options={{ animation: 'fade' }}
      />
      <Stack.Screen name="CarList" component={lazyScreens.CarList.component} />
      <Stack.Screen name="CarDetail" component={lazyScreens.CarDetail.component} />
      <Stack.Screen name="BookingFlow" component={lazyScreens.BookingFlow.component} />
      <Stack.Screen name="BookingSuccess" component={lazyScreens.BookingSuccess.component} />
      <Stack.Screen name="Wishlist" component={lazyScreens.Wishlist.component} />
      <Stack.Screen name="AgencyInfo" component={lazyScreens.AgencyInfo.component} />
      <Stack.Screen name="MyRentals" component={lazyScreens.MyRentals.component} />
    </Stack.Navigator>
  );
}
