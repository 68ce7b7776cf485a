import { Linking } from 'react-native';

/** Hands telephone, e-mail, messaging and map links to the device's own applications. */
export interface UrlLauncher {
  /** Whether some application on the device takes the link; false when that cannot be told. */
  canOpen(url: string): Promise<boolean>;
  /** True once the link was handed over; false when the platform refused it. */
  open(url: string): Promise<boolean>;
}

// React Native Web implements Linking too (new tab, or the dialler for tel:), so one adapter serves
// both builds.
export const urlLauncher = {
  async canOpen(url: string) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;

/** Records the links it is asked about; `openable` decides which ones some application takes. */
export function recordingUrlLauncher(
  openable: (url: string) => boolean = () => true,
): UrlLauncher & { checked: string[]; opened: string[] } {
  const checked: string[] = [];
  const opened: string[] = [];
  return {
    checked,
    opened,
    async canOpen(url) {
      checked.push(url);
      return openable(url);
    },
    async open(url) {
      if (!openable(url)) return false;
      opened.push(url);
      return true;
    },
  };
}
