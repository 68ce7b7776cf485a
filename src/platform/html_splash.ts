// Metro and Jest load html_splash.native.ts or html_splash.web.ts in place of this file; it gives
// TypeScript, which knows no platform suffixes, the one shape both twins share.
export { htmlSplash } from './html_splash.native';
export type { HtmlSplash, SplashState } from './html_splash_port';
