import { loadCarById } from '@/services/fleet_source';
import { useScreenLoad, type ScreenLoad } from './use_screen_load';

export type CarByIdLoad = Omit<ScreenLoad<unknown>, 'data'> & {
  /** Undefined until the answer is in; null when no fleet has the car. */
  found: Awaited<ReturnType<typeof loadCarById>> | undefined;
};

/** The car a page's address names, loaded when the page is created. */
export function useCarById(id: string | undefined): CarByIdLoad {
  const { data, ...load } = useScreenLoad(
    () => (id === undefined ? Promise.resolve(null) : loadCarById(id)),
    [id],
  );
  return { ...load, found: data };
}
