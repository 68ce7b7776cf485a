import { useSyncExternalStore } from 'react';

import type { UserModel } from '@/models/user_model';
import { AuthService, type AuthServiceImpl } from '@/services/auth_service';

/** The current customer, re-rendering the component when it changes. */
export function useAuth(service: AuthServiceImpl = AuthService): UserModel | null {
  const read = () => service.currentUser;
  return useSyncExternalStore(service.subscribe, read, read);
}
