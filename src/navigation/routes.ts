import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CarModel } from '@/models/car_model';

/** Tabs of the shell, in bar order. */
export type TabParamList = {
  HomeTab: undefined;
  ExploreTab: undefined;
  /** `code`: the reservation whose details to open. */
  MyRentalsTab: { code?: string } | undefined;
  ProfileTab: undefined;
};

export type TabIndex = 0 | 1 | 2 | 3;

/** Every page of the root stack and what it is created with. Records travel by reference. */
export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  Login: undefined;
  Register: undefined;
  Main: { initialIndex: TabIndex; tabs?: NavigatorScreenParams<TabParamList> };
  CarList: { initialCategorySlug?: string; pickupDate?: Date; returnDate?: Date } | undefined;
  CarDetail: { car: CarModel; pickupDate?: Date; returnDate?: Date };
  BookingFlow: { car: CarModel; pickupDate: Date; returnDate: Date; promoCode: string | null };
  /** `bookingCode` is null when the accepted answer carried no code: none is made up. */
  BookingSuccess: {
    car: CarModel;
    bookingCode: string | null;
    pickupDate: Date;
    /** Payable at pickup: the backend's stored total when its answer gave one. */
    totalAmount: number;
    /** The wizard's bill, when it was shown: a different total is said, never hidden. */
    billedAmount?: number;
  };
  Wishlist: undefined;
  AgencyInfo: undefined;
  MyRentals: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
