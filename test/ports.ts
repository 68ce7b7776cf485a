// The device facilities a screen reaches through a port (haptics, the url launcher) as the
// component tests see them. test/setup_app.ts puts a stand-in at each port that passes every
// call on to the fake a test gave (`renderWithApp(screen, { haptics })`), or else to the device's
// own adapter, as before; each test starts with none given.
import type { Haptics } from '@/platform/haptics_port';
import type { PhotoPicker } from '@/platform/photo_picker_port';
import type { UrlLauncher } from '@/platform/url_launcher';

export interface TestPorts {
  haptics: Haptics;
  urlLauncher: UrlLauncher;
  photoPicker: PhotoPicker;
}

let given: Partial<TestPorts> = {};

/** The fakes the ports use from now on; a port not named goes back to the device's adapter. */
export function setTestPorts(ports: Partial<TestPorts>): void {
  given = { ...ports };
}

/** Every port back to the device's adapter. */
export function resetTestPorts(): void {
  given = {};
}

/**
 * The stand-in for port `name`: an object of the adapter's shape whose methods call the given
 * fake, or the adapter itself when no fake is given. A spy on one of its methods still sees
 * every call the app makes.
 */
export function switchablePort<Name extends keyof TestPorts>(
  name: Name,
  device: TestPorts[Name],
): TestPorts[Name] {
  const port: Record<string, unknown> = {};
  for (const [method, value] of Object.entries(device)) {
    if (typeof value !== 'function') continue;
    port[method] = (...args: unknown[]) => {
      const target = (given[name] ?? device) as unknown as Record<
        string,
        (...args: unknown[]) => unknown
      >;
      return target[method](...args);
    };
  }
  return port as unknown as TestPorts[Name];
}
