// After the web export: writes a brotli (`.br`, quality 11) and a gzip (`.gz`, level 9) copy
// beside each file named by its content, so the server sends those bytes as they are instead of
// compressing on every request at the lighter level it can afford there. A copy that would not
// be smaller than its file is not written (the server then sends the file as it is, or
// compressed on the fly). Run by `npm run export:web`; on its own:
//
//   node scripts/compress-web.mjs [web export folder, default dist]
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Formats that are not compressed already (pictures and WOFF2 faces are). */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

/** The same rule the server caches by: the scripts, and assets named `name.<md5>.ext`. */
export function isContentHashed(relativePath) {
  const path = relativePath.split(sep).join('/');
  if (path.startsWith('_expo/static/')) return true;
  return /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i.test(path);
}

function filesOf(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesOf(path));
    else out.push(path);
  }
  return out;
}

const ENCODERS = [
  [
    '.br',
    (body) =>
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      }),
  ],
  ['.gz', (body) => gzipSync(body, { level: constants.Z_BEST_COMPRESSION })],
];

/**
 * Writes the compressed copies of every hashed, compressible file under `dir` and returns one
 * row a file: its path in the export, its size and the size of each copy (null: not written).
 * Copies left by an earlier run over the same folder are written anew.
 */
export function compressExport(dir) {
  const root = resolve(dir);
  const rows = [];
  for (const path of filesOf(root)) {
    if (path.endsWith('.br') || path.endsWith('.gz')) continue;
    const name = relative(root, path);
    if (!COMPRESSIBLE.has(extname(path)) || !isContentHashed(name)) continue;
    const body = readFileSync(path);
    const row = { file: name.split(sep).join('/'), raw: body.length };
    for (const [ext, encode] of ENCODERS) {
      const packed = encode(body);
      const target = path + ext;
      if (packed.length < body.length) {
        writeFileSync(target, packed);
        row[ext] = packed.length;
      } else {
        if (statSync(target, { throwIfNoEntry: false })) unlinkSync(target);
        row[ext] = null;
      }
    }
    rows.push(row);
  }
  return rows;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const rows = compressExport(dir);
  const sum = (key) => rows.reduce((s, r) => s + (r[key] ?? r.raw), 0);
  console.log(
    `Compressed ${rows.length} hashed files of ${dir}: ${sum('raw')} B, brotli ${sum('.br')} B, gzip ${sum('.gz')} B`,
  );
}
