// The web app's icons, for its manifest: written into public/icons/ from the app icon that
// scripts/make-pictures.mjs draws (assets/images/icon.png), and committed as they come out.
// The app icon is drawn full-bleed on the brand blue with the speech bubble well inside the
// central circle that a maskable icon keeps whatever shape a launcher cuts, so the same picture
// serves as the plain icons and as the maskable one; this script checks that it still does.
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'assets', 'images', 'icon.png');
const outDir = path.join(root, 'public', 'icons');

export const ICONS = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'icon-maskable-512.png', size: 512 },
];

/**
 * Whether everything outside the maskable safe zone (a circle of 40 % of the width around the
 * centre) is the one ground colour, so a launcher's mask cuts nothing but ground.
 */
async function groundOutsideSafeZone(file) {
  const { data, info } = await sharp(file)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const at = (x, y) => data.subarray((y * width + x) * channels, (y * width + x) * channels + 3);
  const ground = at(0, 0);
  const r = 0.4 * width;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= r) continue;
      const p = at(x, y);
      if (Math.abs(p[0] - ground[0]) + Math.abs(p[1] - ground[1]) + Math.abs(p[2] - ground[2]) > 6)
        return false;
    }
  }
  return true;
}

async function main() {
  if (!(await groundOutsideSafeZone(source))) {
    throw new Error(
      'The app icon draws outside the maskable safe zone: give the maskable icon a margin.',
    );
  }
  await mkdir(outDir, { recursive: true });
  for (const { file, size } of ICONS) {
    const dest = path.join(outDir, file);
    await sharp(source)
      .resize(size, size, { kernel: 'lanczos3' })
      .png({ compressionLevel: 9, palette: true, quality: 95, effort: 10 })
      .toFile(dest);
    console.log(`${file}: ${size}x${size}, ${Math.round((await stat(dest)).size / 1024)} KB`);
  }
}

await main();
