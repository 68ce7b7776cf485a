// The first screens never draw a text in a stand-in face: the page's own splash, the app's
// splash, then onboarding or the tab shell, in English, Arabic and Urdu, with faces arriving
// late. Two checks: each frame, every text's faces (by the browser's own font states), and at the
// end, the fonts the browser actually drew each text with.
import type { Page } from '@playwright/test';

import { AppTranslations } from '../src/config/translations';
import { expect, test } from './fixtures';

// The faces the browser reports by their own names; the icon fonts are glyphs, not text.
const ourFaces = ['Plus Jakarta Sans', 'Noto Naskh Arabic', 'Noto Nastaliq Urdu'];
const iconFont = /material/i;

interface Violation {
  text: string;
  family: string;
  status: string;
}

declare global {
  interface Window {
    __faceWatch: {
      frames: number;
      texts: number;
      /** Frames that drew the page's own splash, which is there before any script. */
      pageSplashFrames: number;
      violations: Violation[];
      stop: boolean;
    };
  }
}

/**
 * Watches every frame, from the first the page draws: a text is wrong when a face it needs is
 * missing or not yet loaded, in the page's own splash as in the app.
 */
function watchFaces() {
  const watch = {
    frames: 0,
    texts: 0,
    pageSplashFrames: 0,
    violations: [] as Violation[],
    stop: false,
  };
  window.__faceWatch = watch;
  const arabicScript = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;
  const statusOf = (family: string) => {
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === family);
    if (faces.length === 0) return 'not a face of the app';
    return faces.some((face) => face.status === 'loaded') ? 'loaded' : faces[0].status;
  };
  const check = () => {
    if (watch.stop) return;
    watch.frames += 1;
    const pageSplash = document.getElementById('web-splash');
    if (pageSplash && pageSplash.getClientRects().length > 0) watch.pageSplashFrames += 1;
    const root = document.getElementById('root');
    const elements = [
      ...(pageSplash ? pageSplash.querySelectorAll<HTMLElement>('*') : []),
      ...(root ? root.querySelectorAll<HTMLElement>('*') : []),
    ];
    for (const element of elements) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!text || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const families = style.fontFamily.split(',').map((name) => name.trim().replace(/"/g, ''));
      if (families.some((family) => /material/i.test(family))) continue;
      watch.texts += 1;
      // Latin letters and digits take the first face; Arabic letters the script face after it.
      const needed = [families[0]];
      if (arabicScript.test(text)) needed.push(families[1] ?? 'no script face');
      for (const family of needed) {
        const status = statusOf(family);
        if (status !== 'loaded') watch.violations.push({ text, family, status });
      }
    }
    requestAnimationFrame(check);
  };
  // From the first frame the page can draw: the page's splash is there before any script.
  requestAnimationFrame(check);
}

/**
 * Faces come 3 s late: every one but the app splash's two (after the splash's own 2.2 s), or
 * every one, so that only the page's own splash can be drawn for the first 3 s.
 */
async function slowFaces(page: Page, held: 'others' | 'all') {
  await page.route(/\.(ttf|woff2?)(\?|$)/, async (route) => {
    const splashFace = /PlusJakartaSans_(400Regular|800ExtraBold)\./.test(route.request().url());
    if (held === 'all' || !splashFace) {
      await new Promise((resolve) => setTimeout(resolve, 3000));
    }
    await route.continue();
  });
}

/** The fonts the browser drew each visible text of the page with. */
async function drawnFonts(page: Page): Promise<{ text: string; fonts: string[] }[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const texts = await page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('#root *')) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const icon = /material/i.test(getComputedStyle(element).fontFamily);
      if (text && !icon && element.getClientRects().length > 0) {
        element.setAttribute('data-face-check', String(found.length));
        found.push(text);
      }
    }
    return found;
  });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-face-check]',
  });
  const drawn = [];
  for (const nodeId of nodeIds) {
    // A node the page has replaced since is left out; the rest still tell.
    const answers = await Promise.all([
      cdp.send('CSS.getPlatformFontsForNode', { nodeId }),
      cdp.send('DOM.getAttributes', { nodeId }),
    ]).catch(() => undefined);
    if (!answers) continue;
    const [{ fonts }, { attributes }] = answers;
    const text = texts[Number(attributes[attributes.indexOf('data-face-check') + 1])] ?? '';
    const names = fonts
      .filter((font) => !iconFont.test(font.familyName))
      .map((font) => `${font.familyName}${font.isCustomFont ? '' : ' (system)'}`);
    if (names.length) drawn.push({ text, fonts: names });
  }
  await cdp.detach();
  return drawn;
}

const journeys = [
  { language: 'en', user: false, held: 'others', nextPage: 'Prestige Automotive Fleet' },
  { language: 'en', user: true, held: 'others', nextPage: 'Find Your Journey' },
  { language: 'ar', user: true, held: 'others', nextPage: AppTranslations.languages.ar.greeting },
  { language: 'ur', user: true, held: 'others', nextPage: AppTranslations.languages.ur.greeting },
  { language: 'en', user: false, held: 'all', nextPage: 'Prestige Automotive Fleet' },
  { language: 'ar', user: true, held: 'all', nextPage: AppTranslations.languages.ar.greeting },
] as const;
const scriptFaceOf = { en: undefined, ar: 1, ur: 2 } as const;

test.describe('faces of the first screens', () => {
  for (const { language, user, held, nextPage } of journeys) {
    const script = scriptFaceOf[language];
    const late = held === 'all' ? 'every face late' : 'later faces late';
    test(`in ${language}, ${user ? 'signed in' : 'first visit'}, ${late}: no text in a stand-in face`, async ({
      page,
      registerCustomer,
    }) => {
      await slowFaces(page, held);
      // Stored as the app keeps an account after signing in: its profile and its session token
      // (a profile without a session is signed out).
      const customer = user ? await registerCustomer() : null;
      const account = customer && {
        profile: JSON.stringify(customer.profile),
        token: customer.token,
      };
      await page.addInitScript(
        ({ code, account }) => {
          window.localStorage.setItem('app_language', code);
          if (account) {
            window.localStorage.setItem('saved_user', account.profile);
            window.localStorage.setItem('session_token', account.token);
          }
        },
        { code: language, account },
      );
      await page.addInitScript(watchFaces);

      await page.goto('/');
      const tagline = AppTranslations.get('splashTagline', language);
      await expect(page.getByText(tagline)).toBeVisible();
      await expect(page.getByText(nextPage).first()).toBeVisible({ timeout: 30_000 });
      // A few frames of the new page with its late faces in.
      const seen = await page.evaluate(() => window.__faceWatch.frames);
      await page.waitForFunction((frames) => window.__faceWatch.frames >= frames + 30, seen);
      const watch = await page.evaluate(() => {
        window.__faceWatch.stop = true;
        return window.__faceWatch;
      });
      expect(watch.frames).toBeGreaterThan(30);
      expect(watch.texts).toBeGreaterThan(0);
      // With every face held, the page's own splash is what the customer sees first.
      if (held === 'all') expect(watch.pageSplashFrames).toBeGreaterThan(10);
      expect(watch.violations.slice(0, 5)).toEqual([]);

      const drawn = await drawnFonts(page);
      expect(drawn.length).toBeGreaterThan(3);
      for (const { text, fonts } of drawn) {
        for (const font of fonts) {
          const face = ourFaces.find((name) => font === name || font.startsWith(`${name} `));
          expect(face, `"${text}" drawn in ${font}`).toBeDefined();
        }
      }
      if (script !== undefined) {
        const faces = drawn.flatMap(({ fonts }) => fonts);
        expect(faces.some((font) => font.startsWith(ourFaces[script]))).toBe(true);
        // Urdu is drawn in Nastaliq alone: Naskh only stands in for a letter Nastaliq lacks.
        if (language === 'ur') {
          expect(faces.filter((font) => font.startsWith('Noto Naskh Arabic'))).toEqual([]);
        }
      }
    });
  }
});
