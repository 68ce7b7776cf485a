// Which faces each moment waits for, and what holds while they arrive. Runs under the app's Jest
// project (as Android: one family per text), with the platform's face loader replaced.
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';
import { SplashScreen, splashDecisionMs } from '@/screens/splash_screen';
import type * as Fonts from './fonts';
import { fontFamily, type FontWeight } from './theme';

type Gate = { name: string; arrive: () => void; fail: () => void };

const mockGates: Gate[] = [];
const mockRegistered: string[] = [];

jest.mock('./script_fonts', () => ({
  ...jest.requireActual('./script_fonts'),
  platformFaceLoader: {
    fetchesOnDemand: false,
    register: (fonts: Record<string, unknown>) => mockRegistered.push(...Object.keys(fonts)),
    load: (name: string) =>
      new Promise<void>((resolve, reject) =>
        mockGates.push({ name, arrive: resolve, fail: () => reject(new Error('offline')) }),
      ),
  },
}));

const flush = () => act(async () => undefined);

/** The font module as a fresh start of the app has it. */
function freshFonts(): typeof Fonts {
  let fonts!: typeof Fonts;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    fonts = require('./fonts');
  });
  return fonts;
}

function arrive(names: string[]) {
  for (const gate of mockGates.filter((gate) => names.includes(gate.name))) gate.arrive();
}

const asked = () => mockGates.map((gate) => gate.name);

beforeEach(() => {
  mockGates.length = 0;
  mockRegistered.length = 0;
});

// Lets every face still on its way arrive, so no hold outlives its test.
afterEach(async () => {
  for (let round = 0; round < 5; round += 1) {
    for (const gate of mockGates) gate.arrive();
    await flush();
  }
});

const weights: FontWeight[] = [200, 300, 400, 500, 600, 700, 800];

describe('the faces of a language', () => {
  test.each(['en', 'ar', 'ur', 'fr'])('every face the theme names in "%s" is packaged', (code) => {
    const { bundledFonts } = freshFonts();
    for (const weight of weights) {
      for (const italic of [false, true]) {
        for (const face of fontFamily(weight, italic, code).split(', ')) {
          expect(bundledFonts).toHaveProperty([face]);
        }
      }
    }
  });

  test.each([
    ['en', []],
    ['fr', []],
    [
      'ar',
      [
        'NotoNaskhArabic_400Regular',
        'NotoNaskhArabic_500Medium',
        'NotoNaskhArabic_600SemiBold',
        'NotoNaskhArabic_700Bold',
      ],
    ],
    ['ur', ['NotoNastaliqUrdu_400Regular', 'NotoNastaliqUrdu_700Bold']],
  ])('"%s" draws the five upright Latin weights and its script faces %j', (code, script) => {
    const { interfaceFaces } = freshFonts();
    const latin = [400, 500, 600, 700, 800].map((weight) => fontFamily(weight as FontWeight));
    expect(new Set(interfaceFaces(code))).toEqual(new Set([...latin, ...script]));
  });
});

describe('the splash', () => {
  test.each([
    ['en', []],
    ['xx', []],
    ['ar', ['NotoNaskhArabic_400Regular']],
  ] as const)('in "%s" its tagline also waits for %j', (code, script) => {
    const { splashFaces, splashFacesFor } = freshFonts();
    expect(splashFacesFor(code)).toEqual([...splashFaces, ...script]);
  });

  test('in Urdu its tagline waits for a regular script face of its own', () => {
    const { splashFaces, splashFacesFor, bundledFonts } = freshFonts();
    const extra = splashFacesFor('ur').filter((name) => !splashFaces.includes(name));
    expect(extra).toHaveLength(1);
    expect(extra[0] in bundledFonts).toBe(true);
    expect(extra[0]).not.toMatch(/^PlusJakartaSans/);
  });
});

describe('loading', () => {
  test('the first frame waits for the splash faces alone; the rest come after it', async () => {
    const fonts = freshFonts();
    let drawn = false;
    void fonts.loadStartupFonts().then(() => (drawn = true));
    await flush();
    expect(new Set(asked())).toEqual(new Set(fonts.splashFaces));
    // Every face is made known at once, so a text that asks for one never meets a stand-in.
    expect(new Set(mockRegistered)).toEqual(new Set(Object.keys(fonts.bundledFonts)));

    arrive(['PlusJakartaSans_800ExtraBold']);
    await flush();
    expect(drawn).toBe(false);
    arrive(['PlusJakartaSans_400Regular']);
    await flush();
    expect(drawn).toBe(true);

    // After the first frame: the reader's own faces first, the other scripts only once they are in.
    void fonts.loadRemainingFonts('ar');
    await flush();
    expect(new Set(asked().slice(2))).toEqual(
      new Set(fonts.interfaceFaces('ar').filter((name) => !fonts.splashFaces.includes(name))),
    );
    arrive(fonts.interfaceFaces('ar'));
    await flush();
    expect(asked()).toContain('NotoNastaliqUrdu_400Regular');
    expect(asked()).not.toContain('PlusJakartaSans_300Light_Italic');

    // A device, which fetches nothing by itself, loads the faces no screen draws last.
    arrive(asked());
    await flush();
    expect(new Set(asked())).toEqual(new Set(Object.keys(fonts.bundledFonts)));
  });

  test('a hold lasts until the faces are in, a failed face does not hold for ever, and is asked for again', async () => {
    const fonts = freshFonts();
    // Before start-up ran (a component test) nothing holds.
    expect(fonts.interfaceFacesPending('ur')).toBeUndefined();

    void fonts.loadStartupFonts();
    arrive(fonts.splashFaces);
    const hold = fonts.interfaceFacesPending('ur');
    expect(hold).toBeDefined();
    let released = false;
    void hold!.then(() => (released = true));
    await flush();

    for (const gate of [...mockGates]) {
      if (gate.name === 'NotoNastaliqUrdu_700Bold') gate.fail();
      else gate.arrive();
    }
    await flush();
    expect(released).toBe(true);
    // The failed face still counts as missing: the next hold asks for it again.
    const before = asked().filter((name) => name === 'NotoNastaliqUrdu_700Bold').length;
    expect(fonts.interfaceFacesPending('ur')).toBeDefined();
    expect(asked().filter((name) => name === 'NotoNastaliqUrdu_700Bold')).toHaveLength(before + 1);
    arrive(['NotoNastaliqUrdu_700Bold']);
    await flush();
    expect(fonts.interfaceFacesPending('ur')).toBeUndefined();
  });

  test('a switch waits for its faces no longer than its limit', async () => {
    jest.useFakeTimers();
    try {
      const fonts = freshFonts();
      let ready = false;
      void fonts.prepareLanguageFaces('ar').then(() => (ready = true));
      await flush();
      act(() => jest.advanceTimersByTime(fonts.languageSwitchLimitMs - 1));
      await flush();
      expect(ready).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      await flush();
      expect(ready).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the splash', () => {
  beforeEach(() => jest.useFakeTimers());
  test.each(['en', 'ar'])(
    'a browser fetches the faces of "%s" alone: the other scripts wait for a switch',
    async (language) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the mocked loader
      const { platformFaceLoader } = require('./script_fonts') as typeof import('./script_fonts');
      platformFaceLoader.fetchesOnDemand = true;
      try {
        const fonts = freshFonts();
        void fonts.loadStartupFonts();
        arrive(fonts.splashFaces);
        await flush();
        const done = fonts.loadRemainingFonts(language);
        for (let round = 0; round < 3; round += 1) {
          arrive(asked());
          await flush();
        }
        await done;
        expect(new Set(asked())).toEqual(new Set(fonts.interfaceFaces(language)));
        const otherScript = language === 'en' ? /Noto/ : /Nastaliq/;
        expect(asked().filter((name) => otherScript.test(name))).toEqual([]);
      } finally {
        platformFaceLoader.fetchesOnDemand = false;
      }
    },
  );

  afterEach(() => jest.useRealTimers());

  test('hands over only once the reader’s faces are in', async () => {
    // The splash reads the font module the app has; start it as main() does.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the copy the splash imports
    const fonts = require('./fonts') as typeof Fonts;
    void fonts.loadStartupFonts();
    arrive(fonts.splashFaces);
    const app = await renderWithApp(SplashScreen, { route: 'Splash', user: null });
    expect(screen.getByText('Tavrel')).toBeTruthy();

    act(() => jest.advanceTimersByTime(splashDecisionMs));
    await flush();
    expect(app.stackRoutes()).toEqual(['Splash']);

    arrive(fonts.interfaceFaces('en'));
    await flush();
    expect(app.stackRoutes()).toEqual(['Onboarding']);
  });
});
