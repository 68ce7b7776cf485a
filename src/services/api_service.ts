// The only component that talks to the backend. Each operation sends one request, waits at most
// `settings.requestTimeoutMs`, and ends in a record, a list or a map: it never throws and never
// hangs. The modules in api/ tell what the backend said, one per resource; here the reads that
// the protocol's callers expect never to fail get the built-in data on top.

import type { UserModel } from '@/models/user_model';
import { consoleDebugLog } from '@/platform/debug_log';
import { accountsApi, type AccountResult } from '@/services/api/accounts';
import { agencyApi } from '@/services/api/agency';
import { bookingsApi } from '@/services/api/bookings';
import { carsApi } from '@/services/api/cars';
import { devicesApi } from '@/services/api/devices';
import { documentsApi } from '@/services/api/documents';
import { exploreApi } from '@/services/api/explore';
import { loyaltyApi } from '@/services/api/loyalty';
import { BackendReachability } from '@/services/backend_reachability';
import { createTransport, headers, type ApiPorts, type ReadResult } from '@/services/api/transport';
import {
  getFallbackAgencyConfig,
  getFallbackBookings,
  getFallbackCars,
  getFallbackExploreCards,
  getFallbackLoyalty,
} from './fallback_data';

export type { CarFilters } from '@/lib/fleet_filter';
export type { AvailabilityRead } from '@/services/api/cars';
export type { CancelBookingRequest, CreateBookingRequest } from '@/models/booking_request_model';
export type {
  AccountResult,
  DeleteAccountRequest,
  DeleteAccountResult,
} from '@/services/api/accounts';
export type { BookingFilters, BookingResult } from '@/services/api/bookings';
export type {
  DeviceRegistrationRequest,
  DeviceRequest,
  DeviceResult,
} from '@/services/api/devices';
export type {
  DocumentFile,
  DocumentKind,
  UploadDocumentRequest,
  UploadResult,
} from '@/services/api/documents';
export type { ApiPorts, ReadResult } from '@/services/api/transport';

/** A typed read whose failure, whatever it was, gives `fallback()` instead. */
function orElse<Args extends unknown[], T>(
  read: (...args: Args) => Promise<ReadResult<T>>,
  fallback: () => T,
): (...args: Args) => Promise<T> {
  return async (...args) => {
    const result = await read(...args);
    return result.ok ? result.value : fallback();
  };
}

function acceptedUser(result: AccountResult): UserModel | null {
  return result.kind === 'accepted' ? result.user : null;
}

/** Builds the backend client; the app uses the single `ApiService` below, tests may make their own. */
export function createApiService(ports: ApiPorts = { log: consoleDebugLog }) {
  const transport = createTransport(ports);
  const { readCars, readAvailability } = carsApi(transport);
  const { readUserBookings, createBooking, cancelBooking } = bookingsApi(transport);
  const { authenticate, createAccount, endSession, deleteAccount } = accountsApi(transport);
  const { readLoyaltyStatus } = loyaltyApi(transport);
  const { readExploreCards } = exploreApi(transport);
  const { readAgencyAndAds } = agencyApi(transport);
  const { registerDevice, unregisterDevice } = devicesApi(transport);
  const { uploadDocument } = documentsApi(transport);

  return {
    /** Sent with every request, GET included. */
    headers,

    /** The fleet, filtered by the backend; the built-in fleet (filters ignored) on any failure. */
    getCars: orElse(readCars, getFallbackCars),
    readCars,

    /**
     * The backend's answer on whether the car is free; a period it refuses is not free, with its
     * reason as `message`; a check that cannot be answered says free.
     */
    async checkAvailability(
      carId: number,
      pickup: Date,
      returnDate: Date,
    ): Promise<Record<string, unknown>> {
      const read = await readAvailability(carId, pickup, returnDate);
      if (read.kind === 'answered') return read.data;
      if (read.kind === 'refused') return { available: false, message: read.message };
      return { available: true };
    },
    readAvailability,

    /** The customer's reservations; the two built-in ones (status ignored) on any failure. */
    getUserBookings: orElse(readUserBookings, getFallbackBookings),
    readUserBookings,
    createBooking,
    cancelBooking,

    /** A photo of the licence or the ID: the path the backend keeps it under, or why there is none. */
    uploadDocument,

    /** The signed-in profile, the demo profile for the configured demo account, or null. */
    async login(email: string, password: string): Promise<UserModel | null> {
      return acceptedUser(await authenticate(email, password));
    },
    authenticate,

    /** The new account's profile, or null for a refused or unanswered registration. */
    async register(
      name: string,
      email: string,
      phone: string,
      password: string,
    ): Promise<UserModel | null> {
      return acceptedUser(await createAccount(name, email, phone, password));
    },
    createAccount,
    endSession,
    deleteAccount,

    /** The customer's loyalty standing; the built-in Gold standing on any failure. */
    getLoyaltyStatus: orElse(readLoyaltyStatus, getFallbackLoyalty),
    readLoyaltyStatus,

    /** The curated road trips; the four built-in ones on any failure. */
    getExploreCards: orElse(readExploreCards, getFallbackExploreCards),

    /** The agency configuration (`success` untested); the built-in advertising set on failure. */
    getAgencyAndAds: orElse(readAgencyAndAds, getFallbackAgencyConfig),

    /** Push tokens for reservation news; a backend without them says `notOffered`. */
    registerDevice,
    unregisterDevice,
  };
}

export const ApiService = createApiService();

// The agency's configuration is the lightest request there is: it tells when the backend is back.
BackendReachability.setProbe(() => ApiService.getAgencyAndAds());

export type ApiServiceType = typeof ApiService;
