import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { FleetQueryParams } from '@/lib/fleet_query';
import type { CarModel } from '@/models/car_model';

/** Tabs of the shell, in bar order. */
export type TabParamList = {
  HomeTab: undefined;
  ExploreTab: undefined;
  /** With a code, the details of that reservation open when it is the signed-in customer's own. */
  MyRentalsTab: { code?: string } | undefined;
  ProfileTab: undefined;
};

export type TabIndex = 0 | 1 | 2 | 3;

/** Every page of the root stack and what it is created with. Records travel by reference. */
export type RootStackParamList = {
  Splash: undefined;
  Onboarding: undefined;
  /** `next`: the address to open once signed in (a reservation linked while signed out). */
  Login: { next?: string } | undefined;
  Register: undefined;
  Main: { initialIndex: TabIndex; tabs?: NavigatorScreenParams<TabParamList> };
  /** The filters as they stand in the address are kept as params too (lib/fleet_query.ts). */
  CarList: (FleetQueryParams & { pickupDate?: Date; returnDate?: Date }) | undefined;
  /** `fromShowroom`: the car was looked up by its address in the showroom's built-in fleet. */
  CarDetail: { car: CarModel; pickupDate?: Date; returnDate?: Date; fromShowroom?: boolean };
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

/**
 * What a page opened from its address is given: the address's own params (texts) instead of the
 * records it is pushed with (navigation/car_pages.tsx loads them).
 */
export interface AddressParams {
  CarDetail: { id?: string };
  BookingFlow: { id?: string };
  BookingSuccess: { bookingCode?: string };
}

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
