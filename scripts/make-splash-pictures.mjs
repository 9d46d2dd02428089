// The splash pictures the page draws before any script has run: written into public/splash/ from
// the app's own pictures (assets/images), and committed as they come out. They go as lossless
// WebP, the same pixels in about four fifths of the PNG's bytes, since they are the first thing a
// phone on a slow network fetches.
//
//   node scripts/make-splash-pictures.mjs
import { mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'public', 'splash');

export const SPLASH_PICTURES = ['app_logo', 'SplashLogo'].flatMap((name) =>
  ['', '@2x', '@3x'].map((density) => `${name}${density}`),
);

await mkdir(outDir, { recursive: true });
for (const old of await readdir(outDir)) await rm(path.join(outDir, old));
for (const name of SPLASH_PICTURES) {
  const out = path.join(outDir, `${name}.webp`);
  await sharp(path.join(root, 'assets', 'images', `${name}.png`))
    .webp({ lossless: true, exact: true, effort: 6 })
    .toFile(out);
  console.log(`wrote ${path.relative(root, out)}`);
}
