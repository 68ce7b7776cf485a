// In the web build the splash's brand is drawn over the whole app, not as the stack's first page:
// it stays in place, spinner turning, from the app's first frame until the page the splash hands
// over to has drawn itself under it. That page is then drawn a slice at a time (a transition, see
// lazy_screens.tsx), so a phone's browser keeps answering while it is built, and nobody sees it
// half drawn or a blank page between the two.
import { ObservableStore } from '@/lib/observable_store';

export type SplashCoverState = 'down' | 'up' | 'handing-over';

/** Runs `work` once the frame after the next has been drawn: what changed now is on screen. */
export function afterPaint(work: () => void): void {
  const nextFrame =
    globalThis.requestAnimationFrame ?? ((next: () => void) => setTimeout(next, 16));
  nextFrame(() => nextFrame(() => setTimeout(work, 0)));
}

export class SplashCover extends ObservableStore {
  private current: SplashCoverState = 'down';
  private awaited: string | undefined;

  state = (): SplashCoverState => this.current;

  /** Whether a page mounted now is drawn under the cover, as the splash's hand-over. */
  isHandingOver(): boolean {
    return this.current === 'handing-over';
  }

  /**
   * Whether a page mounted now stands under the page the splash hands over to: it waits until
   * the cover is down, so that the page opened is built and put on screen by itself.
   */
  isUnderHandOver(route: string): boolean {
    return this.current === 'handing-over' && this.awaited !== undefined && route !== this.awaited;
  }

  /** Runs `work` once the cover is down, at once when it is; returns what cancels it. */
  whenDown(work: () => void): () => void {
    if (this.current === 'down') {
      work();
      return () => undefined;
    }
    const listener = () => {
      if (this.current !== 'down') return;
      this.removeListener(listener);
      work();
    };
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /** The splash page is up: its brand is drawn over everything. */
  raise(): void {
    this.awaited = undefined;
    this.set('up');
  }

  /** The splash opens `route`: the cover stays until that page has drawn itself. */
  handOverTo(route: string): void {
    if (this.current === 'down') return;
    this.awaited = route;
    this.set('handing-over');
  }

  /** The splash page went without handing over (another page took its place). */
  splashGone(): void {
    if (this.current === 'up') this.set('down');
  }

  /** `route` has drawn its page; the cover goes once that frame is on screen. */
  drawn(route: string): void {
    if (this.current !== 'handing-over' || route !== this.awaited) return;
    this.awaited = undefined;
    afterPaint(() => {
      if (this.current === 'handing-over' && this.awaited === undefined) this.set('down');
    });
  }

  private set(next: SplashCoverState): void {
    if (next === this.current) return;
    this.current = next;
    this.notify();
  }
}

export const splashCover = new SplashCover();
