import type { HtmlSplash, SplashState } from './html_splash_port';

export type { HtmlSplash, SplashState } from './html_splash_port';

// The element and brand block scripts/web_splash.mjs writes into index.html.
const splashId = 'web-splash';

/** The scale of a computed transform ("none" or a matrix), 1 when there is none. */
export function scaleOf(transform: string): number {
  const matrix = /^matrix\(([^,]+),\s*([^,]+)/.exec(transform);
  if (!matrix) return 1;
  const [a, b] = [Number(matrix[1]), Number(matrix[2])];
  const scale = Math.hypot(a, b);
  return Number.isFinite(scale) ? scale : 1;
}

export const htmlSplash = {
  state(): SplashState | undefined {
    const brand = document.getElementById(splashId)?.querySelector('.brand');
    if (!brand) return undefined;
    const style = getComputedStyle(brand);
    const opacity = Number(style.opacity);
    return {
      opacity: Number.isFinite(opacity) ? opacity : 1,
      scale: scaleOf(style.transform),
    };
  },
  handOver(): void {
    document.getElementById(splashId)?.remove();
  },
} satisfies HtmlSplash;
