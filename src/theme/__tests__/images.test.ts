/*
 * Checks that the picture catalogue, the names the screens rely on and the PNG files on disk
 * agree. The names come from the imported catalogue, the file names from its source text, and the
 * sizes from the bytes of the files. The tests that run once per entry depend on that source text
 * being read completely, which the first test establishes.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { images } from '@/theme/images';

/** Every picture the screens ask for by name. */
const REQUIRED = [
  'app_logo',
  'SplashLogo',
  'register-mainbg',
  'register-bg',
  'arrow-right',
  'arrow-left',
  'black-checkmark',
  'close',
  'gender-male',
  'male-inactive',
  'gender-female',
  'female-inactive',
  'angleDown',
  'close-round',
  'image',
  'uploadgallery',
  'uploadcamera',
  'DownArrow',
  'news-icon-active',
  'news-icon',
  'checkin-icon-active',
  'checkin-icon',
  'points-icon-active',
  'points-icon',
  'resources-icon-active',
  'resources-icon',
  'group_logo',
  'bell-black',
  'user-icon-black',
  'external-icon',
  'back-arrow',
  'mail',
  'mail-read',
  'right-arrow',
  'search',
  'marker-icon',
  'heart-care',
  'icon-waze-240',
  'icons-rmaps-240',
  'profilebg_02',
  'maleIcon',
  'femaleIcon',
];

/**
 * Both paths start from this test's own folder: one step up is src/theme, and two more reach the
 * project root, where assets/images lies.
 */
const themeDir = path.join(__dirname, '..');
const imagesDir = path.join(themeDir, '..', '..', 'assets', 'images');

// Under Jest every picture module is a stand-in, so the file each name points at is read from
// the catalogue's source.
const source = readFileSync(path.join(themeDir, 'images.ts'), 'utf8');
/**
 * A line such as 'close': require('../../assets/images/close.png') gives name "close" and file
 * "close.png". An entry written in another form is not matched and yields nothing here.
 */
const entries = [
  ...source.matchAll(/^\s*'?([\w-]+)'?:\s*require\('\.\.\/\.\.\/assets\/images\/([^']+)'\)/gm),
].map((m) => ({ name: m[1] as string, file: m[2] as string }));

/** Width and height from a PNG file's header. */
function pngSize(file: string): { width: number; height: number } {
  const buf = readFileSync(file);
  expect(buf.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The 8-byte signature, the 4-byte length and the 4-byte chunk type come first, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

describe('pictures', () => {
  it('reads one catalogue entry per picture name', () => {
    // Without this, an entry the pattern missed would drop out of the per-entry tests below
    // without a failure.
    expect(entries.map((e) => e.name).sort()).toEqual(Object.keys(images).sort());
  });

  it.each(REQUIRED)('offers %s', (name) => {
    expect(Object.keys(images)).toContain(name);
  });

  it.each(entries)('$name points at its own file', ({ name, file }) => {
    expect(file).toBe(`${name}.png`);
  });

  it.each(entries)('$name exists at 1x, 2x and 3x, each twice and thrice as sharp', ({ name }) => {
    const files = ['', '@2x', '@3x'].map((suffix) => path.join(imagesDir, `${name}${suffix}.png`));
    for (const file of files) expect(existsSync(file)).toBe(true);
    const [one, two, three] = files.map(pngSize);
    // The sizes must match exactly: a 24 by 20 picture needs files of 48 by 40 and 72 by 60.
    expect(two).toEqual({ width: one!.width * 2, height: one!.height * 2 });
    expect(three).toEqual({ width: one!.width * 3, height: one!.height * 3 });
  });

  it.each([
    ...['news', 'checkin', 'points', 'resources'].flatMap((t) => [`${t}-icon`, `${t}-icon-active`]),
    'heart-care',
  ])('%s is square', (name) => {
    const { width, height } = pngSize(path.join(imagesDir, `${name}.png`));
    expect(width).toBe(height);
  });

  it('keeps the marker at 36 by 50 points', () => {
    // The file without a suffix is the 1x one, where a pixel is a point.
    expect(pngSize(path.join(imagesDir, 'marker-icon.png'))).toEqual({ width: 36, height: 50 });
  });

  it('has a 1024-point square app icon', () => {
    expect(pngSize(path.join(imagesDir, 'icon.png'))).toEqual({ width: 1024, height: 1024 });
  });
});
