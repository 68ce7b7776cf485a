/** Where the brand block of a splash drawn before the app stands: its opacity and its scale. */
export interface SplashState {
  opacity: number;
  scale: number;
}

/**
 * The splash the web page draws by itself before any script (see scripts/web_splash.mjs). The
 * app's splash starts its animation from that splash's state and removes it once it has drawn
 * itself over it, so the hand-over is not seen.
 */
export interface HtmlSplash {
  /** The state of the page's splash, or undefined when there is none (any more). */
  state(): SplashState | undefined;
  /** Removes the page's splash; nothing when there is none. */
  handOver(): void;
}
