// Every page but the splash, in one chunk of its own fetched behind the splash (lazy_screens.tsx).
// One chunk rather than one per page: code shared between chunks would go into a common chunk
// that the web build loads with the first script. Paper comes with them (paper_pages.tsx).
import { AgencyInfoScreen as AgencyInfo } from '@/screens/agency_info_screen';
import { LoginScreen as Login } from '@/screens/auth/login_screen';
import { RegisterScreen as Register } from '@/screens/auth/register_screen';
import { BookingFlowScreen as BookingFlow } from '@/screens/booking_flow_screen';
import { BookingSuccessScreen as BookingSuccess } from '@/screens/booking_success_screen';
import { CarDetailScreen as CarDetail } from '@/screens/car_detail_screen';
import { CarListScreen as CarList } from '@/screens/car_list_screen';
import { MainNavigationScreen as MainNavigation } from '@/screens/main_navigation_screen';
import { MyRentalsScreen as MyRentals } from '@/screens/my_rentals_screen';
import { OnboardingScreen as Onboarding } from '@/screens/onboarding_screen';
import { WishlistScreen as Wishlist } from '@/screens/wishlist_screen';
import { withCarFromAddress, withSuccessFromAddress } from './car_pages';
import { withPaper } from './paper_pages';
import type { ScreenProps } from './routes';

export { PaperSnackBarHost } from './paper_pages';
// Started as soon as this chunk is here (lazy_screens.tsx).
export { loadIconFaces } from '@/widgets/icon';
// Fetched through here by widgets/paper_icon_set.tsx, for Paper's own icons.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
// Fetched through here by config/date_pickers.ts when a picker first opens.
export * as datePickers from 'react-native-paper-dates';
export const AgencyInfoScreen = withPaper(AgencyInfo);
export const LoginScreen = withPaper(Login);
export const RegisterScreen = withPaper(Register);
// Opened from an address, these pages first look up what they are otherwise pushed with.
export const BookingFlowScreen = withPaper(withCarFromAddress(BookingFlow));
export const BookingSuccessScreen = withPaper(withSuccessFromAddress(BookingSuccess));
export const CarDetailScreen = withPaper(withCarFromAddress(CarDetail));
export const CarListScreen = withPaper(CarList);
export const MainNavigationScreen = withPaper(MainNavigation);
// A tab of the shell as well, where it takes no props.
export const MyRentalsScreen = withPaper<ScreenProps<'MyRentals'>>(MyRentals);
export const OnboardingScreen = withPaper(Onboarding);
export const WishlistScreen = withPaper(Wishlist);
