#!/usr/bin/env node
/**
 * Writes the app's three faces as WOFF into public/fonts, which the web export serves as it is:
 * the same open font files the phones load (Inter, SIL Open Font License), compressed.
 *
 *   node scripts/make-web-fonts.mjs
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import woff from './woff.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const FACES = ['Inter_300Light', 'Inter_400Regular', 'Inter_600SemiBold'];

const outDir = path.join(root, 'public', 'fonts');
mkdirSync(outDir, { recursive: true });
for (const face of FACES) {
  const weight = face.slice('Inter_'.length);
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/inter/${weight}/${face}.ttf`));
  const packed = woff.toWoff(ttf);
  writeFileSync(path.join(outDir, `${face}.woff`), packed);
  console.log(`${face}: ${ttf.length} bytes TTF, ${packed.length} bytes WOFF`);
}
