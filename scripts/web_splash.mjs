// The web build's own splash: index.html draws the brand mark before any script has arrived, in
// the same place as the splash screen of the app, which takes over from it (see
// src/platform/html_splash.web.ts). Its two texts are drawn as the outlines of their face, shaped
// at build time: no face has to arrive first, so they can never show in a stand-in face, and a
// page search finds each text once, in the app's splash, while the two overlap.
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { Blob, Face, Font, Buffer as GlyphRun, shape } from 'harfbuzzjs';

const require = createRequire(import.meta.url);

export const splashName = 'Tavrel';
export const splashTagline = 'Premium Fleet & Executive Journeys';
/** The element the app looks for when its splash takes over. */
export const splashId = 'web-splash';

const faceFile = (weight) =>
  require.resolve(`@expo-google-fonts/plus-jakarta-sans/${weight}/PlusJakartaSans_${weight}.ttf`);

/** A palette colour (#RRGGBB) at an opacity, as the app's withAlpha writes it. */
function withAlpha(hex, alpha) {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

const dataUri = (type, bytes) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
const round = (value) => Number(value.toFixed(2));

/**
 * One line of `text` in the face of `fontFile` at `size` px with `letterSpacing` px after each
 * letter, as the browser lays it out with line-height normal: { width, height, d }, `d` one SVG
 * path in px with the line box's top at 0. The browser rounds ascent and descent each to whole
 * pixels; so does this.
 */
export function textOutline(fontData, text, { size, letterSpacing }) {
  const face = new Face(new Blob(fontData));
  const font = new Font(face);
  const run = new GlyphRun();
  run.addText(text);
  run.guessSegmentProperties();
  shape(font, run);
  const scale = size / face.upem;
  const { ascender, descender, lineGap } = font.hExtents();
  const baseline = Math.round(ascender * scale) + Math.round((lineGap * scale) / 2);
  const height =
    Math.round(ascender * scale) - Math.round(descender * scale) + Math.round(lineGap * scale);
  let x = 0;
  const parts = [];
  for (const glyph of run.getGlyphInfosAndPositions()) {
    const originX = x + (glyph.xOffset ?? 0) * scale;
    const originY = baseline - (glyph.yOffset ?? 0) * scale;
    // The outline's commands take absolute pairs of coordinates, y upwards in font units.
    parts.push(
      font
        .glyphToPath(glyph.codepoint)
        .replace(
          /(-?[\d.]+),(-?[\d.]+)/g,
          (_, px, py) =>
            `${round(originX + Number(px) * scale)},${round(originY - Number(py) * scale)}`,
        ),
    );
    x += (glyph.xAdvance ?? 0) * scale + letterSpacing;
  }
  run.destroy?.();
  font.destroy?.();
  face.destroy?.();
  return { width: round(x), height, d: parts.join('') };
}

/** The splash's two texts, outlined in their faces. */
export async function splashTexts() {
  return {
    name: textOutline(await readFile(faceFile('800ExtraBold')), splashName, {
      size: 34,
      letterSpacing: 3,
    }),
    tagline: textOutline(await readFile(faceFile('400Regular')), splashTagline, {
      size: 13,
      letterSpacing: 1.2,
    }),
  };
}

// The spinner of the app's splash (React Native's activity indicator as the web draws it).
const spinner = (colour) =>
  `<svg class="spinner" viewBox="0 0 32 32" aria-hidden="true"><circle cx="16" cy="16" fill="none" r="14" stroke-width="4" stroke="${colour}" opacity="0.2"/><circle cx="16" cy="16" fill="none" r="14" stroke-width="4" stroke="${colour}" stroke-dasharray="80" stroke-dashoffset="60"/></svg>`;

const svgOf = (className, { width, height, d }, colour) =>
  `<svg class="${className}" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" aria-hidden="true"><path fill="${colour}" d="${d}"/></svg>`;

/**
 * The style and markup of the splash. Sizes are those of src/screens/splash_screen.tsx: a circle
 * of 100 with a 2 ring, a mark of 52, the name 28 below, the tagline 6 below it, the spinner 48
 * below that.
 */
export function splashParts({ palette, texts, mark }) {
  const style = `<style id="${splashId}-style">
#${splashId} { position: fixed; inset: 0; z-index: 1; display: flex; align-items: center; justify-content: center; background-color: ${palette.background}; pointer-events: none; }
#${splashId} .brand { display: flex; flex-direction: column; align-items: center; }
#${splashId} .circle { box-sizing: border-box; width: 100px; height: 100px; border-radius: 50px; border: 2px solid ${palette.accentAmber}; display: flex; align-items: center; justify-content: center; background-image: linear-gradient(135deg, ${palette.splashSlate}, ${palette.surface}); box-shadow: 0 0 30px 2px ${withAlpha(palette.accentAmber, 0.25)}; }
#${splashId} .mark { width: 52px; height: 52px; }
#${splashId} .name { display: block; margin-top: 28px; }
#${splashId} .line { display: block; margin-top: 6px; }
#${splashId} .spinner { display: block; margin-top: 48px; width: 24px; height: 24px; animation: ${splashId}-turn 0.75s linear infinite; }
@keyframes ${splashId}-turn { to { transform: rotate(360deg); } }
</style>`;
  // Without scripts the page says so (noscript) and the splash would only hide it.
  const body = `<noscript><style>#${splashId} { display: none; }</style></noscript>
<div id="${splashId}" aria-hidden="true"><div class="brand"><div class="circle"><img class="mark" alt="" src="${dataUri('image/png', mark)}" /></div>${svgOf('name', texts.name, palette.nearWhite)}${svgOf('line', texts.tagline, palette.mutedGrey)}${spinner(palette.accentAmber)}</div></div>`;
  return { style, body };
}

/** The splash for the export, from the palette and the packaged faces and mark. */
export async function makeSplash({ palette, projectRoot }) {
  const mark = await readFile(path.join(projectRoot, 'assets/splash_speedometer@2x.png'));
  return splashParts({ palette, texts: await splashTexts(), mark });
}

/** index.html with the splash's style in the head and its markup first in the body (once). */
export function withSplash(html, { style, body }) {
  const cleaned = html
    .replace(new RegExp(`\\n?<style id="${splashId}-style">[\\s\\S]*?</style>`), '')
    .replace(new RegExp(`\\n?<noscript><style>#${splashId}[\\s\\S]*?</noscript>`), '')
    .replace(new RegExp(`\\n?<div id="${splashId}"[\\s\\S]*?</svg></div></div>`), '');
  return cleaned
    .replace(/\s*<\/head>/i, `\n${style}\n</head>`)
    .replace(/<body([^>]*)>/i, `<body$1>\n${body}`);
}
