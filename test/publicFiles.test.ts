import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readTables, toWoff } = require('../scripts/woff.cjs') as {
  readTables: (font: Buffer) => { flavor: number; tables: { tag: number; data: Buffer }[] };
  toWoff: (font: Buffer) => Buffer;
};

const root = path.resolve(__dirname, '..');
const FACES = ['Inter_300Light', 'Inter_400Regular', 'Inter_600SemiBold'];
const ttfOf = (face: string) =>
  readFileSync(
    require.resolve(`@expo-google-fonts/inter/${face.slice('Inter_'.length)}/${face}.ttf`),
  );

/** Reads a WOFF back into its tables, checking the container as a browser would. */
function unpack(woff: Buffer) {
  expect(woff.readUInt32BE(0)).toBe(0x774f4646);
  expect(woff.readUInt32BE(8)).toBe(woff.length);
  const count = woff.readUInt16BE(12);
  const tables = new Map<number, Buffer>();
  let sfntSize = 12 + 16 * count;
  for (let i = 0; i < count; i++) {
    const at = 44 + 20 * i;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    expect(offset % 4).toBe(0);
    const block = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(block) : block;
    expect(data.length).toBe(origLength);
    tables.set(woff.readUInt32BE(at), data);
    sfntSize += (origLength + 3) & ~3;
  }
  expect(woff.readUInt32BE(16)).toBe(sfntSize);
  return { flavor: woff.readUInt32BE(4), tables };
}

describe('web fonts', () => {
  it.each(FACES)('public/fonts/%s.woff holds every table of the TTF, byte for byte', (face) => {
    const ttf = readTables(ttfOf(face));
    const woff = unpack(readFileSync(path.join(root, 'public', 'fonts', `${face}.woff`)));
    expect(woff.flavor).toBe(ttf.flavor);
    expect(woff.tables.size).toBe(ttf.tables.length);
    for (const t of ttf.tables) expect(woff.tables.get(t.tag)?.equals(t.data)).toBe(true);
  });

  it('keeps a table that does not compress as it is, and pads every block to four bytes', () => {
    // A small font of two tables: one that packs well, one of random bytes, of odd lengths.
    const packs = Buffer.alloc(401, 7);
    const noise = Buffer.from(Array.from({ length: 33 }, (_, i) => (i * 97 + 13) % 251));
    const head = Buffer.alloc(12 + 32);
    head.writeUInt32BE(0x00010000, 0);
    head.writeUInt16BE(2, 4);
    const tags = [0x676c7966, 0x6e616d65]; // glyf, name
    [packs, noise].forEach((data, i) => {
      head.writeUInt32BE(tags[i] as number, 12 + 16 * i);
      head.writeUInt32BE(44 + (i === 0 ? 0 : 404), 12 + 16 * i + 8);
      head.writeUInt32BE(data.length, 12 + 16 * i + 12);
    });
    const font = Buffer.concat([head, packs, Buffer.alloc(3), noise]);
    const woff = toWoff(font);
    const { tables } = unpack(woff);
    expect(tables.get(tags[0] as number)?.equals(packs)).toBe(true);
    expect(tables.get(tags[1] as number)?.equals(noise)).toBe(true);
    expect(woff.readUInt32BE(44 + 20 + 8)).toBe(noise.length); // stored, not deflated
  });
});

describe("the page's own splash", () => {
  it.each(['app_logo', 'SplashLogo'].flatMap((n) => ['', '@2x', '@3x'].map((d) => `${n}${d}.png`)))(
    "public/splash/%s is the app's picture of that name",
    (file) => {
      const served = readFileSync(path.join(root, 'public', 'splash', file));
      expect(served.equals(readFileSync(path.join(root, 'assets', 'images', file)))).toBe(true);
    },
  );

  it('names every picture it shows from public/splash', () => {
    const html = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    const named = [...html.matchAll(/\/splash\/([\w@.]+\.png)/g)].map((m) => m[1] as string);
    expect(named.length).toBeGreaterThan(0);
    for (const file of named)
      expect(() => statSync(path.join(root, 'public', 'splash', file))).not.toThrow();
  });
});
