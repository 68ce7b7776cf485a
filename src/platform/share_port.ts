/** A link to send out of the app: what it is, and the text that carries its address. */
export interface SharedLink {
  title: string;
  /** The whole message, the address included. */
  message: string;
  url: string;
}

/**
 * `shared`: the system's share sheet took it (or the customer closed the sheet); `copied`: the
 * browser has no share sheet and the link went to the clipboard; `failed`: neither worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface LinkSharer {
  share(link: SharedLink): Promise<ShareOutcome>;
  /** The origin a shared address is written on (https://host), or undefined for the app's scheme. */
  origin(): string | undefined;
}

/** Keeps what it was asked to share and answers `outcome`, for tests. */
export function recordingSharer(
  outcome: ShareOutcome = 'shared',
  origin = 'https://tavrel.example',
): LinkSharer & { shared: SharedLink[] } {
  const shared: SharedLink[] = [];
  return {
    shared,
    async share(link) {
      shared.push(link);
      return outcome;
    },
    origin: () => origin,
  };
}
