/**
 * Cuts the astrological glyphs the app draws (the twelve signs, the ten bodies and the
 * aspect marks) out of the Noto symbol fonts into two small WOFF2 files in hosting/fonts/,
 * which the style sheet names as the "Nuvra Symbols" family (their licence goes to
 * hosting/public/fonts-OFL.txt). Many devices have no font
 * for some of these (the sextile above all) and would draw an empty box. Noto Sans
 * Symbols has the signs, the planets and the conjunction, opposition and sextile; Noto
 * Sans Symbols 2 has the Sun, the square and the trine. The results are committed.
 *
 * Run: npx tsx scripts/make-symbol-font.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { AstroEngine } from '../core/astro-engine.ts';
import { PLANETS } from '../interpretation/transits.ts';
import { ASPECT_SYMBOLS, TEXT_STYLE } from '../screens/sky/sky-words.ts';

const here = dirname(fileURLToPath(import.meta.url));
const target = join(here, '..', 'hosting', 'fonts');
const require = createRequire(import.meta.url);

/** Every glyph drawn, bare. */
export const SYMBOL_GLYPHS: readonly string[] = [
  ...AstroEngine.ZODIAC_SIGNS.map((sign) => sign.symbol),
  ...PLANETS.map((p) => p.glyph),
  ...Object.values(ASPECT_SYMBOLS).map((s) => s.replace(TEXT_STYLE, '')),
];

/** The glyphs Noto Sans Symbols lacks and Noto Sans Symbols 2 has. */
const FROM_SYMBOLS_2 = new Set(['☉', '□', '△']);

const SOURCES = [
  {
    out: 'nuvra-symbols-1.woff2',
    file: '@fontsource-variable/noto-sans-symbols/files/noto-sans-symbols-symbols-wght-normal.woff2',
    glyphs: SYMBOL_GLYPHS.filter((g) => !FROM_SYMBOLS_2.has(g)),
    // The variable weight axis pinned to regular: one weight is all the app draws.
    options: { variationAxes: { wght: 400 } },
  },
  {
    out: 'nuvra-symbols-2.woff2',
    file: '@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2',
    glyphs: SYMBOL_GLYPHS.filter((g) => FROM_SYMBOLS_2.has(g)),
    options: {},
  },
] as const;

const range = (glyphs: readonly string[]): string =>
  glyphs.map((g) => `U+${g.codePointAt(0)!.toString(16).toUpperCase()}`).join(', ');

for (const source of SOURCES) {
  const font = readFileSync(require.resolve(source.file));
  // The text selector is kept so that a glyph followed by it still resolves to this face.
  const subset = await subsetFont(font, source.glyphs.join('') + TEXT_STYLE, { targetFormat: 'woff2', ...source.options });
  writeFileSync(join(target, source.out), subset);
  console.log(`${source.out}: ${subset.length} bytes, unicode-range: ${range(source.glyphs)}, U+FE0E`);
}
// The fonts' licence ships beside the app.
writeFileSync(join(here, '..', 'hosting', 'public', 'fonts-OFL.txt'), readFileSync(require.resolve('@fontsource/noto-sans-symbols-2/LICENSE')));
