import type { FontSource } from 'expo-font';

/** How a platform makes a packaged face drawable under its family name. */
export interface FaceLoader {
  /** Whether a registered face is fetched by itself when a text first asks for it (browsers). */
  fetchesOnDemand: boolean;
  /** Makes the faces known without fetching them (a text that asks for one fetches it). */
  register(fonts: Record<string, FontSource>): void;
  /** Resolves once the face can be drawn; rejects when it cannot be had. */
  load(name: string, source: FontSource): Promise<void>;
}
