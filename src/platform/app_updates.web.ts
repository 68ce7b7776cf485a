// The export's service worker (/sw.js, written by scripts/finish_web_export.mjs) keeps the app
// and its photos for offline use; a new build waits until the customer asks for it.
import type { AppUpdates } from './app_updates_port';

export type { AppUpdates } from './app_updates_port';

function switchTo(worker: ServiceWorker): void {
  // Reload only once the new worker answers for the page, or the old one would serve it again.
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  worker.postMessage({ type: 'SKIP_WAITING' });
}

async function register(onWaiting: (switchToNewVersion: () => void) => void): Promise<void> {
  const registration = await navigator.serviceWorker.register('/sw.js');
  const offer = (worker: ServiceWorker) => onWaiting(() => switchTo(worker));
  // A version fetched on an earlier visit and still waiting (the page has a worker of its own).
  if (registration.waiting && navigator.serviceWorker.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      // Without a controller this is the first install: nothing older to replace.
      if (incoming.state === 'installed' && navigator.serviceWorker.controller) offer(incoming);
    });
  });
}

export const appUpdates = {
  watch(onWaiting) {
    // The development server has no /sw.js; only an export does.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    register(onWaiting).catch(() => undefined);
  },
} satisfies AppUpdates;
