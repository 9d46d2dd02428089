/**
 * Bytes on the wire of the web export's script chunks: each chunk asked for as a browser asks
 * (`Accept-Encoding: br, gzip`) and as it is, from a server in this process. Prints one row a
 * chunk and the total, and the share of the raw size that goes over the wire. Not a test.
 *
 * Usage: tsx bench/wire-bytes.ts [web export folder, default dist]
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildServer } from '../server/src/app';

async function main(): Promise<void> {
  const webDir = resolve(process.argv[2] ?? 'dist');
  const app = buildServer({ dbPath: ':memory:', devOutbox: false, tokenTtlSeconds: 3600, webDir });
  await app.ready();
  const folder = join(webDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let wire = 0;
  for (const name of readdirSync(folder)
    .filter((n) => n.endsWith('.js'))
    .sort()) {
    const url = `/_expo/static/js/web/${name}`;
    const plain = await app.inject({ method: 'GET', url });
    const packed = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    const r = plain.rawPayload.length;
    const w = packed.rawPayload.length;
    raw += r;
    wire += w;
    const share = ((100 * w) / r).toFixed(1);
    console.log(
      `${name.padEnd(48)} ${String(r).padStart(9)} B raw ${String(w).padStart(9)} B ${String(packed.headers['content-encoding'] ?? 'none').padEnd(4)} ${share.padStart(5)} %`,
    );
  }
  console.log(
    `${'all chunks'.padEnd(48)} ${String(raw).padStart(9)} B raw ${String(wire).padStart(9)} B      ${((100 * wire) / raw).toFixed(1).padStart(5)} %`,
  );
  await app.close();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
