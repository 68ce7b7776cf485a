// Every page but the splash, in one chunk of its own fetched behind the splash (lazy_screens.tsx).
// One chunk rather than one per page: code shared between chunks would go into a common chunk
// that the web build loads with the first script.
import { BookingFlowScreen as BookingFlowPage } from '@/screens/booking_flow_screen';
import { BookingSuccessScreen as BookingSuccessPage } from '@/screens/booking_success_screen';
import { CarDetailScreen as CarDetailPage } from '@/screens/car_detail_screen';
import { withCarFromAddress, withSuccessFromAddress } from './car_pages';

export { AgencyInfoScreen } from '@/screens/agency_info_screen';
export { LoginScreen } from '@/screens/auth/login_screen';
export { RegisterScreen } from '@/screens/auth/register_screen';
export { CarListScreen } from '@/screens/car_list_screen';
export { MainNavigationScreen } from '@/screens/main_navigation_screen';
export { MyRentalsScreen } from '@/screens/my_rentals_screen';
export { OnboardingScreen } from '@/screens/onboarding_screen';
export { WishlistScreen } from '@/screens/wishlist_screen';

// Opened from an address, these pages first look up what they are otherwise pushed with.
export const CarDetailScreen = withCarFromAddress(CarDetailPage);
export const BookingFlowScreen = withCarFromAddress(BookingFlowPage);
export const BookingSuccessScreen = withSuccessFromAddress(BookingSuccessPage);
