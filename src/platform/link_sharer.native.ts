import { Share } from 'react-native';

import { settings } from '@/config/settings';
import type { LinkSharer, ShareOutcome } from './share_port';

export type { LinkSharer, ShareOutcome, SharedLink } from './share_port';

/** Android's share sheet, with the message (its address inside) as the text shared. */
export const linkSharer = {
  async share(link): Promise<ShareOutcome> {
    return Share.share({ title: link.title, message: link.message }, { dialogTitle: link.title })
      .then(() => 'shared' as const)
      .catch(() => 'failed' as const);
  },
  // Android opens the web host's https addresses in the app; without one, the app's own scheme.
  origin: () => settings.webOrigin || undefined,
} satisfies LinkSharer;
