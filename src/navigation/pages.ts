// Every page but the splash, in one chunk of its own fetched behind the splash (lazy_screens.tsx).
// One chunk rather than one per page: code shared between chunks would go into a common chunk
// that the web build loads with the first script.
export { AgencyInfoScreen } from '@/screens/agency_info_screen';
export { LoginScreen } from '@/screens/auth/login_screen';
export { RegisterScreen } from '@/screens/auth/register_screen';
export { BookingFlowScreen } from '@/screens/booking_flow_screen';
export { BookingSuccessScreen } from '@/screens/booking_success_screen';
export { CarDetailScreen } from '@/screens/car_detail_screen';
export { CarListScreen } from '@/screens/car_list_screen';
export { MainNavigationScreen } from '@/screens/main_navigation_screen';
export { MyRentalsScreen } from '@/screens/my_rentals_screen';
export { OnboardingScreen } from '@/screens/onboarding_screen';
export { WishlistScreen } from '@/screens/wishlist_screen';
