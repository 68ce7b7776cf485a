import type { LinkSharer, ShareOutcome, SharedLink } from './share_port';

export type { LinkSharer, ShareOutcome, SharedLink } from './share_port';

async function copied(link: SharedLink): Promise<ShareOutcome> {
  if (typeof navigator.clipboard?.writeText !== 'function') return 'failed';
  return navigator.clipboard.writeText(link.url).then(
    () => 'copied' as const,
    () => 'failed' as const,
  );
}

/** The browser's share sheet (Web Share) where it has one, else the link on the clipboard. */
export const linkSharer = {
  async share(link): Promise<ShareOutcome> {
    if (typeof navigator.share !== 'function') return copied(link);
    return navigator.share({ title: link.title, text: link.message }).then(
      () => 'shared' as const,
      // Closing the sheet is the customer's choice: nothing to say. Refused (no user gesture,
      // a policy): the clipboard instead.
      (error: unknown) =>
        error instanceof Error && error.name === 'AbortError' ? 'shared' : copied(link),
    );
  },
  origin: () => window.location.origin,
} satisfies LinkSharer;
