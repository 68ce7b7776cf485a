// The app is not unloaded from under the customer on Android: leaving goes through the stack,
// which asks before entries are lost.
import type { PageUnload } from './page_unload_port';

export const pageUnload = {
  warnBeforeUnload: () => () => undefined,
} satisfies PageUnload;
