import { useSyncExternalStore } from 'react';

import {
  LocaleService,
  type LocaleServiceImpl,
  type LocaleSnapshot,
} from '@/services/locale_service';

/** The current language for a component; every subscriber re-renders together on a change. */
export function useLocale(service: LocaleServiceImpl = LocaleService): LocaleSnapshot {
  return useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
}
