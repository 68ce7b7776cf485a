import type { PageUnload } from './page_unload_port';

// The browser shows its own words; a handler that cancels the event is all it needs.
function warn(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Chromium before 119 still asks for returnValue.
  event.returnValue = '';
}

export const pageUnload = {
  warnBeforeUnload() {
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  },
} satisfies PageUnload;
