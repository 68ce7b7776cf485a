import type { LoyaltyModel } from '@/models/loyalty_model';
import type { UserModel } from '@/models/user_model';
import { CustomerRecords, type Sourced } from '@/services/customer_records';
import { useScreenLoad } from './use_screen_load';

export interface LoyaltyLoad {
  /** True until the one load has answered. */
  isLoading: boolean;
  /** The status with where it came from; undefined while loading. */
  loyalty: Sourced<LoyaltyModel> | undefined;
}

/**
 * The loyalty status of `user` (nobody and the guest as user 0), loaded once when the screen is
 * created: signing in or out replaces the screen that asked.
 */
export function useLoyalty(user: UserModel | null): LoyaltyLoad {
  const { data, isLoading } = useScreenLoad(() => CustomerRecords.loadLoyalty(user), []);
  return { isLoading, loyalty: data };
}
