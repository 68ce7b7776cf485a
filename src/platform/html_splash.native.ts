// Android's splash before the app is the system's (kept up by expo-splash-screen): no page here.
import type { HtmlSplash } from './html_splash_port';

export type { HtmlSplash, SplashState } from './html_splash_port';

export const htmlSplash = {
  state: () => undefined,
  handOver: () => undefined,
} satisfies HtmlSplash;
