/**
 * Bytes on the wire of the web export's script chunks: each chunk asked for as a browser asks
 * (`Accept-Encoding: br, gzip`) and as it is, from a server in this process. Prints one row a
 * chunk: its raw size, its bytes on the wire and their share of the raw size, whether they came
 * from the copy the export step wrote (`copy`) or were compressed on the fly (`fly`), and, beside
 * the 30 % goal, the share brotli reaches at its strongest level on that chunk: a small chunk
 * whose best is above 30 % cannot meet the goal by any setting of the server, and is named so.
 * Not a test.
 *
 * Usage: tsx bench/wire-bytes.ts [web export folder, default dist]
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { buildServer } from '../server/src/app';

const GOAL = 0.3;

const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1).padStart(5)} %`;

function strongest(body: Buffer): number {
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  }).length;
}

async function main(): Promise<void> {
  const webDir = resolve(process.argv[2] ?? 'dist');
  const app = buildServer({ dbPath: ':memory:', devOutbox: false, tokenTtlSeconds: 3600, webDir });
  await app.ready();
  const folder = join(webDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let wire = 0;
  const missed: string[] = [];
  const unreachable: string[] = [];
  const names = readdirSync(folder)
    .filter((n) => n.endsWith('.js'))
    .sort();
  console.log(
    `${'chunk'.padEnd(48)} ${'raw'.padStart(11)} ${'on the wire'.padStart(11)}  enc  from ${'share'.padStart(7)} ${'best br'.padStart(8)}  goal 30 %`,
  );
  for (const name of names) {
    const url = `/_expo/static/js/web/${name}`;
    const plain = await app.inject({ method: 'GET', url });
    const packed = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    const encoding = String(packed.headers['content-encoding'] ?? 'none');
    const copy = encoding === 'br' ? '.br' : encoding === 'gzip' ? '.gz' : '';
    const fromCopy =
      copy !== '' &&
      existsSync(join(folder, name + copy)) &&
      readFileSync(join(folder, name + copy)).equals(packed.rawPayload);
    const r = plain.rawPayload.length;
    const w = packed.rawPayload.length;
    const best = strongest(plain.rawPayload);
    raw += r;
    wire += w;
    const met = w <= GOAL * r;
    if (!met) (best <= GOAL * r ? missed : unreachable).push(`${name} (${r} B)`);
    const verdict = met ? 'met' : best <= GOAL * r ? 'NOT met' : 'NOT met: above 30 % at best';
    console.log(
      `${name.padEnd(48)} ${String(r).padStart(9)} B ${String(w).padStart(9)} B  ${encoding.padEnd(4)} ${(encoding === 'none' ? '-' : fromCopy ? 'copy' : 'fly').padEnd(4)} ${pct(w, r)} ${pct(best, r)}  ${verdict}`,
    );
  }
  console.log(
    `${'all chunks'.padEnd(48)} ${String(raw).padStart(9)} B ${String(wire).padStart(9)} B            ${pct(wire, raw)}`,
  );
  const within = names.length - missed.length - unreachable.length;
  console.log(`\ngoal: every chunk at most 30 % of its raw size: ${within} of ${names.length} met`);
  if (missed.length)
    console.log(`  not met, though brotli at its best would: ${missed.join(', ')}`);
  if (unreachable.length)
    console.log(
      `  not met, and above 30 % even at brotli's strongest level (too small or too varied to shrink further): ${unreachable.join(', ')}`,
    );
  await app.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
