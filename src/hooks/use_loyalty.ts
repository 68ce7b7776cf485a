import type { LoyaltyModel } from '@/models/loyalty_model';
import type { UserModel } from '@/models/user_model';
import { CustomerRecords, type Sourced } from '@/services/customer_records';
import { useReloadOnReturn } from './use_reload_on_return';
import { useScreenLoad } from './use_screen_load';

export interface LoyaltyLoad {
  /** True until the first load has answered. */
  isLoading: boolean;
  /** A load is under way, the first or a later one. */
  isReloading: boolean;
  /** The status with where it came from; undefined while loading. */
  loyalty: Sourced<LoyaltyModel> | undefined;
  /** Loads again; the status shown stays until the answer is in. */
  reload: () => void;
}

/**
 * The loyalty status of `user` (nobody and the guest as user 0), loaded when the screen is
 * created (signing in or out replaces the screen that asked), again on `reload`, when the app
 * returns to the foreground and when the backend answers again after it could not be reached.
 */
export function useLoyalty(user: UserModel | null): LoyaltyLoad {
  const { data, isLoading, reload } = useScreenLoad(() => CustomerRecords.loadLoyalty(user), []);
  useReloadOnReturn(reload);
  return {
    isLoading: isLoading && data === undefined,
    isReloading: isLoading,
    loyalty: data,
    reload,
  };
}
