// The signed-in account's session as the backend client carries it. AuthService begins and ends
// it; ApiService reads it for one customer's own requests and reports when the backend turns it
// away. Plain TypeScript, so the backend client keeps running in plain Node.

/** Who a request is made for, and the token the backend issued for them (null when it issued none). */
export interface SessionCredentials {
  readonly userId: number;
  readonly token: string | null;
}

type RefusedListener = (credentials: SessionCredentials) => void;

/**
 * An opaque token as it may travel in an Authorization header: visible ASCII only, so a token
 * with a line break or a space can never add or split a header.
 */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,1024}$/.test(value);
}

export class SessionChannel {
  private current: SessionCredentials | null = null;
  private readonly refusedListeners = new Set<RefusedListener>();
  private readonly changeListeners = new Set<() => void>();

  get credentials(): SessionCredentials | null {
    return this.current;
  }

  /** Starts carrying `token` (when there is one) on the requests made for `userId`. */
  begin(userId: number, token: string | null): SessionCredentials {
    this.current = Object.freeze({ userId, token: isUsableToken(token) ? token : null });
    this.changed();
    return this.current;
  }

  /** Stops carrying anything; only the change listeners are told. */
  end(): void {
    if (this.current === null) return;
    this.current = null;
    this.changed();
  }

  /** The credentials to send on a request made for `userId`: never another customer's token. */
  for(userId: number): SessionCredentials | null {
    return this.current !== null && this.current.userId === userId ? this.current : null;
  }

  /**
   * The backend refused `credentials` as no longer signed in. Told to the listeners once, and
   * only while they are still the session in use: an answer to a request made before a sign-out
   * or another sign-in ends nothing.
   */
  refused(credentials: SessionCredentials): void {
    if (this.current !== credentials) return;
    this.current = null;
    this.changed();
    for (const listener of [...this.refusedListeners]) listener(credentials);
  }

  /** Calls `listener` after each begin and end of a session; returns the way to stop. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  /** Calls `listener` when the backend refuses the session in use; returns the way to stop. */
  onRefused(listener: RefusedListener): () => void {
    this.refusedListeners.add(listener);
    return () => {
      this.refusedListeners.delete(listener);
    };
  }
}

/** The app's one session, shared by AuthService and ApiService. */
export const Session = new SessionChannel();
