import { resolve } from 'node:path';

/** PORT, or the default; refuses anything that is not a port number. */
export function portFromEnv(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(port) || port > 65535)
    throw new Error(`PORT must be 0 to 65535, not ${value}`);
  return port;
}

export function dbPathFromEnv(value: string | undefined): string {
  return resolve(value || '.data/tavrel.sqlite');
}

/** TAVREL_ALLOWED_ORIGINS: comma-separated origins such as https://app.example.ae */
export function originsFromEnv(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/$/, ''))
    .filter(Boolean);
}

/** Closes the server on Ctrl-C or a termination signal, then ends the process. */
export function closeOnSignals(close: () => Promise<void>, after?: () => void): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    close()
      .catch((error: unknown) => console.error('Error while stopping:', error))
      .finally(() => {
        after?.();
        process.exit(signal === 'SIGINT' ? 130 : 0);
      });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
