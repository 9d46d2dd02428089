/*
 * Checks the files served as they are from `public` by reading them from disk, with no browser or
 * server. The fonts are unpacked by hand: `woff2Tables` splits a file into its tables, and
 * `charactersOf` and `featuresOf` read the character map and the layout features out of them. The
 * splash pictures are decoded and compared with the app's own, and the robots file, the manifest
 * and its icons are checked against the page and the theme.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { imageSize } from 'image-size';
import sharp from 'sharp';
import { colors } from '@/theme/colors';

const root = path.resolve(__dirname, '..');
/**
 * Kept in alphabetical order, because the folder's sorted listing is compared with it as it
 * stands.
 */
const FACES = ['Inter_300Light', 'Inter_400Regular', 'Inter_600SemiBold'];
const fontsDir = path.join(root, 'public', 'fonts');

// WOFF2's known table tags, by their index in a table's flags.
const KNOWN = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
  'prep',
  'CFF ',
  'VORG',
  'EBDT',
  'EBLC',
  'gasp',
  'hdmx',
  'kern',
  'LTSH',
  'PCLT',
  'VDMX',
  'vhea',
  'vmtx',
  'BASE',
  'GDEF',
  'GPOS',
  'GSUB',
  'EBSC',
  'JSTF',
  'MATH',
  'CBDT',
  'CBLC',
  'COLR',
  'CPAL',
  'SVG ',
  'sbix',
  'acnt',
  'avar',
  'bdat',
  'bloc',
  'bsln',
  'cvar',
  'fdsc',
  'feat',
  'fmtx',
  'fvar',
  'gvar',
  'hsty',
  'just',
  'lcar',
  'mort',
  'morx',
  'opbd',
  'prop',
  'trak',
  'Zapf',
  'Silf',
  'Glat',
  'Gloc',
  'Feat',
  'Sill',
];

/** The tables of a WOFF2 file, unpacked as a browser does, checking its container. */
function woff2Tables(file: Buffer): Map<string, Buffer> {
  expect(file.subarray(0, 4).toString('latin1')).toBe('wOF2');
  // The header states the file's whole length, so a cut or padded file fails here.
  expect(file.readUInt32BE(8)).toBe(file.length);
  const count = file.readUInt16BE(12);
  const compressed = file.readUInt32BE(20);
  // The table directory starts right after the fixed 48-byte header, and `at` moves through it as
  // fields are read.
  let at = 48;
  // Reads a number in groups of seven bits, highest first, where a set top bit means another byte
  // follows. The bytes 0x83 0x10 give 3 * 128 + 16 = 400. A fifth byte that still has the bit set
  // is an error.
  const base128 = () => {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const b = file[at++]!;
      v = v * 128 + (b & 0x7f);
      if (!(b & 0x80)) return v;
    }
    throw new Error('bad number');
  };
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i++) {
    const flags = file[at++]!;
    let tag: string;
    // The low six bits index the known tags; 63 lies past the end of that list and means the
    // four-letter tag is written out next.
    if ((flags & 0x3f) === 63) {
      tag = file.subarray(at, at + 4).toString('latin1');
      at += 4;
    } else tag = KNOWN[flags & 0x3f]!;
    const version = flags >> 6;
    const original = base128();
    // The top two bits have opposite senses: for `glyf` and `loca` zero means transformed, for
    // other tables zero means stored as is.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    // A transformed table has a second length, the one it takes up in the unpacked data. The
    // original length must be read first even when it is not used, or `at` would fall out of step.
    entries.push({ tag, length: transformed ? base128() : original });
  }
  // All tables share one Brotli stream and lie in it back to back in directory order, so the
  // lengths alone tell where each begins.
  const data = brotliDecompressSync(file.subarray(at, at + compressed));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const e of entries) {
    tables.set(e.tag, data.subarray(offset, offset + e.length));
    offset += e.length;
  }
  // The lengths must use up the stream exactly; a misread directory entry would leave a remainder
  // or overshoot.
  expect(offset).toBe(data.length);
  return tables;
}

/** The characters a font's Unicode character map gives a glyph to. */
function charactersOf(cmap: Buffer): Set<number> {
  const found = new Set<number>();
  const records = cmap.readUInt16BE(2);
  for (let r = 0; r < records; r++) {
    // Records are eight bytes each after a four-byte header, with the subtable's offset in the
    // last four. For the second record that is byte 4 + 8 + 4 = 16.
    const sub = cmap.readUInt32BE(4 + 8 * r + 4);
    const format = cmap.readUInt16BE(sub);
    // Format 12 lists ranges of characters in 12-byte groups, both ends included. Characters from
    // every subtable go into one set, and formats other than 12 and 4 add nothing.
    if (format === 12) {
      const groups = cmap.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const start = cmap.readUInt32BE(sub + 16 + 12 * g);
        const end = cmap.readUInt32BE(sub + 20 + 12 * g);
        for (let c = start; c <= end; c++) found.add(c);
      }
    } else if (format === 4) {
      // The count is stored doubled, so a stored 10 means five segments.
      const segs = cmap.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // Four parallel arrays follow one another, with two spare bytes after the first. For five
      // segments they begin at 14, 26, 36 and 46 from the subtable's start.
      const starts = ends + 2 * segs + 2;
      const deltas = starts + 2 * segs;
      const ranges = deltas + 2 * segs;
      for (let i = 0; i < segs; i++) {
        const end = cmap.readUInt16BE(ends + 2 * i);
        const start = cmap.readUInt16BE(starts + 2 * i);
        const delta = cmap.readInt16BE(deltas + 2 * i);
        const range = cmap.readUInt16BE(ranges + 2 * i);
        // The value 0xffff only closes the segment list and is not a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With no range offset the glyph is the character plus the delta, wrapped to 16 bits: 65
          // with a delta of -29 gives 36. Otherwise the offset counts in bytes from its own place
          // in the array.
          const glyph =
            range === 0
              ? (c + delta) & 0xffff
              : cmap.readUInt16BE(ranges + 2 * i + range + 2 * (c - start));
          // Glyph 0 is the font's missing-character box, so a character mapped to it is not drawn.
          if (glyph !== 0) found.add(c);
        }
      }
    }
  }
  return found;
}

/**
 * Both ends are included: 0x20 to 0x7e gives 126 - 32 + 1 = 95 codes.
 */
const codes = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** What the app's two languages write: Basic Latin, Latin-1, typographic quotes and dashes. */
const NEEDED = [
  ...codes(0x20, 0x7e),
  // The soft hyphen (U+00AD) is left out: it is never drawn.
  ...codes(0xa1, 0xac),
  ...codes(0xae, 0xff),
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201c,
  0x201d,
  0x2026,
];

/** The feature tags a layout table (GSUB or GPOS) offers, from its feature list. */
function featuresOf(table: Buffer): Set<string> {
  // Byte 6 of the table holds the offset of the feature list: a count, then six-byte records whose
  // first four bytes are the tag. A tag repeated for several scripts appears once in the set.
  const list = table.readUInt16BE(6);
  const count = table.readUInt16BE(list);
  const tags = new Set<string>();
  for (let i = 0; i < count; i++)
    tags.add(table.subarray(list + 2 + 6 * i, list + 6 + 6 * i).toString('latin1'));
  return tags;
}

describe('web fonts', () => {
  it('are the three faces as WOFF2, and nothing else', () => {
    expect(readdirSync(fontsDir).sort()).toEqual(FACES.map((f) => `${f}.woff2`));
  });

  it.each(FACES)('public/fonts/%s.woff2 draws every character of the two languages', (face) => {
    const tables = woff2Tables(readFileSync(path.join(fontsDir, `${face}.woff2`)));
    for (const t of ['cmap', 'glyf', 'loca', 'head', 'hmtx']) expect(tables.has(t)).toBe(true);
    const have = charactersOf(tables.get('cmap')!);
    // Written in hex, so a failure lists the missing characters as code points.
    const missing = NEEDED.filter((c) => !have.has(c)).map((c) => c.toString(16));
    expect(missing).toEqual([]);
    // Cut down: no Cyrillic, Greek or Vietnamese letters.
    for (const c of [0x0416, 0x03a9, 0x1ea1]) expect(have.has(c)).toBe(false);
  });

  // Cut down to what running text uses; kerning and the date picker's tabular figures stay.
  it.each(FACES)('public/fonts/%s.woff2 keeps kerning and the tabular figures only', (face) => {
    const tables = woff2Tables(readFileSync(path.join(fontsDir, `${face}.woff2`)));
    expect(featuresOf(tables.get('GPOS')!).has('kern')).toBe(true);
    const substitutions = featuresOf(tables.get('GSUB')!);
    expect(substitutions.has('tnum')).toBe(true);
    for (const unused of ['ss01', 'cv01', 'frac', 'sups'])
      expect(substitutions.has(unused)).toBe(false);
  });

  it('weigh at most 120 KB together', () => {
    const total = FACES.reduce(
      (sum, f) => sum + statSync(path.join(fontsDir, `${f}.woff2`)).size,
      0,
    );
    expect(total).toBeLessThanOrEqual(120 * 1024);
  });
});

describe('robots.txt', () => {
  it('is a plain file for crawlers that keeps them off the service', () => {
    const robots = readFileSync(path.join(root, 'public', 'robots.txt'), 'utf8');
    expect(robots).toMatch(/^User-agent: \*$/m);
    for (const p of ['/api/', '/dev/', '/uploads/']) expect(robots).toContain(`Disallow: ${p}`);
    // An HTML page served under this name would contain a `<`.
    expect(robots).not.toMatch(/</);
  });
});

describe("the page's own splash", () => {
  it.each(['app_logo', 'SplashLogo'].flatMap((n) => ['', '@2x', '@3x'].map((d) => `${n}${d}`)))(
    "public/splash/%s.webp has the very pixels of the app's picture of that name",
    async (name) => {
      // Both files are decoded to raw pixels with an alpha channel forced on, so a picture stored
      // without one still compares channel for channel. A lossy copy would differ in the data.
      const pixels = (file: string) =>
        sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const served = await pixels(path.join(root, 'public', 'splash', `${name}.webp`));
      const own = await pixels(path.join(root, 'assets', 'images', `${name}.png`));
      expect(served.info).toEqual(own.info);
      expect(served.data.equals(own.data)).toBe(true);
    },
  );

  it('names every picture it shows from public/splash', () => {
    const html = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    const named = [...html.matchAll(/\/splash\/([\w@.]+\.\w+)/g)].map((m) => m[1] as string);
    // Without this, a page whose paths no longer match the pattern would pass by checking nothing.
    expect(named.length).toBeGreaterThan(0);
    for (const file of named)
      expect(() => statSync(path.join(root, 'public', 'splash', file))).not.toThrow();
  });
});

describe('the web app manifest', () => {
  // Read while the tests are being collected, so a missing or malformed manifest fails the whole
  // file, not one test.
  const manifest = JSON.parse(
    readFileSync(path.join(root, 'public', 'manifest.webmanifest'), 'utf8'),
  ) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    scope: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };

  it('names the app, opens it standalone at its start, in the theme colours', () => {
    expect(manifest).toMatchObject({
      name: 'Lumaro',
      short_name: 'Lumaro',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: colors.blue,
      background_color: colors.white,
    });
  });

  it('is linked from the page, whose bar colour is the same', () => {
    const html = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  });

  it.each([
    [192, 'any'],
    [512, 'any'],
    [512, 'maskable'],
  ])('lists a %i px icon for %s use, a PNG of that size', (size, purpose) => {
    // Two icons share the 512 size, so the purpose is needed to tell them apart.
    const icon = manifest.icons.find((i) => i.sizes === `${size}x${size}` && i.purpose === purpose);
    expect(icon?.type).toBe('image/png');
    const file = readFileSync(path.join(root, 'public', icon!.src));
    // The size is read from the picture itself, not taken from what the manifest claims.
    expect(imageSize(file)).toMatchObject({ width: size, height: size, type: 'png' });
  });
});
