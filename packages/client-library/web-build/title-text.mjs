// The start screen's title as the browser lays out the app's gradient title: the text shaped in
// the page's own fonts, its box as wide as the browser reports it to the app (whole pixels), as
// high as the font's normal line, and the baseline where the app's gradient text puts it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import * as fontkit from 'fontkit';

import { BRAND_GRADIENT_ANGLE, gradientLine } from '../src/geometry/gradient-line.ts';

// The title bar's title: Lato Black at 34 px.
export const TITLE_FONT_SIZE = 34;

const require = createRequire(import.meta.url);
const SUBSETS = require('@fontsource/lato/unicode.json');
// The page declares latin-ext first and latin last: the browser tries the last declared first.
const PREFERENCE = ['latin', 'latin-ext'];

let faces;

/** Each subset's font, with the characters it answers for. */
function loadFaces() {
  return PREFERENCE.map((subset) => ({
    font: fontkit.create(
      readFileSync(require.resolve(`@fontsource/lato/files/lato-${subset}-900-normal.woff2`)),
    ),
    ranges: SUBSETS[subset].split(',').map((range) => {
      const [from, to = from] = range.replace(/U\+/g, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)];
    }),
  }));
}

const faceOf = (code) =>
  (faces.find(({ ranges }) => ranges.some(([from, to]) => code >= from && code <= to)) ?? faces[0])
    .font;

/**
 * The text's advance in em, each run of one font shaped on its own, kerned within it; and the
 * characters the fonts lack, which the page draws in a fallback font of unknown width.
 */
function shape(text) {
  let advance = 0;
  const missing = [];
  let run = '';
  let font;
  for (const char of [...text, undefined]) {
    const code = char?.codePointAt(0);
    const next = code === undefined ? undefined : faceOf(code);
    if (run && next !== font) {
      advance += font.layout(run).advanceWidth / font.unitsPerEm;
      run = '';
    }
    if (next && !next.hasGlyphForCodePoint(code)) missing.push(char);
    font = next;
    run += char ?? '';
  }
  return { advance, missing };
}

/** The title's box, baseline and gradient line, in pixels, for `text`. */
export function titleLayout(text, size = TITLE_FONT_SIZE) {
  faces ??= loadFaces();
  const shaped = shape(text);
  const advance = shaped.advance * size;
  const width = Math.round(advance);
  const { font } = faces[0];
  const ascent = font.ascent / font.unitsPerEm;
  const descent = -font.descent / font.unitsPerEm;
  const lineGap = font.lineGap / font.unitsPerEm;
  // The browser rounds a line's ascent and descent to whole pixels each.
  const height =
    Math.round(ascent * size) + Math.round(descent * size) + Math.round(lineGap * size);
  // The app centres a line of ascent + descent + line gap in the box and sits the text on it.
  const baseline = (height - (ascent + descent + lineGap) * size) / 2 + ascent * size;
  return {
    missing: shaped.missing,
    advance,
    width,
    height,
    baseline,
    line: gradientLine({ angle: BRAND_GRADIENT_ANGLE }, width, height),
  };
}
