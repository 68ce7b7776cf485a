/**
 * New versions of the installed web app: the service worker fetches one in the background and
 * keeps it waiting, so that a page never runs a mix of two builds.
 */
export interface AppUpdates {
  /**
   * Starts looking for new versions; `onWaiting` is called when one has arrived, with the step
   * that switches to it (the page reloads on the new version).
   */
  watch(onWaiting: (switchToNewVersion: () => void) => void): void;
}
