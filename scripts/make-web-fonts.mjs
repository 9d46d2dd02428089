#!/usr/bin/env node
/**
 * Writes the app's three faces as WOFF2 into public/fonts, which the web export serves as it is:
 * the same open font files the phones load (Inter, SIL Open Font License), cut down to the
 * characters the app's two languages use (Basic Latin, Latin-1, and the typographic quotes,
 * dashes and ellipsis), so the three together stay small. Of the faces' typographic features only
 * kerning, the standard ligatures, the marks and the tabular figures (which the date picker asks
 * for) are kept: the stylistic sets and alternates nobody turns on, and the contextual
 * alternates (arrows and raised colons between figures, a tenth of each file), would weigh more
 * than the text they change.
 *
 *   node scripts/make-web-fonts.mjs
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const FACES = ['Inter_300Light', 'Inter_400Regular', 'Inter_600SemiBold'];

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
/** Basic Latin and Latin-1 (printable), and the quotes, dashes, bullet and ellipsis of typeset text. */
export const CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026';

/** The features kept: of what a browser turns on by itself for Latin text all but `calt`; `tnum`. */
export const FEATURES = ['kern', 'liga', 'clig', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig', 'tnum'];

const outDir = path.join(root, 'public', 'fonts');
mkdirSync(outDir, { recursive: true });
for (const face of FACES) {
  const weight = face.slice('Inter_'.length);
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/inter/${weight}/${face}.ttf`));
  const packed = await subsetFont(ttf, CHARACTERS, {
    targetFormat: 'woff2',
    keepFeatures: FEATURES,
  });
  writeFileSync(path.join(outDir, `${face}.woff2`), packed);
  rmSync(path.join(outDir, `${face}.woff`), { force: true });
  console.log(`${face}: ${ttf.length} bytes TTF, ${packed.length} bytes WOFF2`);
}
