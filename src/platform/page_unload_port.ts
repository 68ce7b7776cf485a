/** A warning the browser gives before the page is closed or reloaded while entries would be lost. */
export interface PageUnload {
  /** Asks the browser to warn before unloading; returns the removal of that request. */
  warnBeforeUnload(): () => void;
}
