// Runs the browser journeys: the web export served by the contract server on a free port,
// on an in-memory database with the development outbox on, then Playwright in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the contract server did not answer at ${url}`);
}

// E2E_DIST lets several people build and test side by side without sharing one export.
const dist = process.env.E2E_DIST ?? 'dist';
if (!existsSync(`${dist}/index.html`) || process.env.E2E_REBUILD === '1') {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  // As `npm run export:web` leaves it: the shared chunk out of the page's first scripts, Metro's
  // runtime joined into the first script, the page without its comments, and the hashed files
  // with their compressed copies.
  for (const step of [
    'scripts/defer-shared-chunk.mjs',
    'scripts/join-runtime-chunk.mjs',
    'scripts/trim-page.mjs',
    'scripts/compress-web.mjs',
  ]) {
    const done = spawnSync(process.execPath, [step, dist], { stdio: 'inherit' });
    if (done.status !== 0) process.exit(done.status ?? 1);
  }
}
// The service worker, as `npm run export:web` writes it after the export (an export made by
// `expo export` alone has none), written again after every new export.
if (!existsSync(`${dist}/sw.js`) || process.env.E2E_REBUILD === '1') {
  const worker = spawnSync(process.execPath, ['scripts/make-service-worker.mjs', dist], {
    stdio: 'inherit',
  });
  if (worker.status !== 0) process.exit(worker.status ?? 1);
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    LUMARO_DB: ':memory:',
    // Asked for explicitly: behind the trusted proxy below the outbox would otherwise stay off.
    // The journeys read it through a request context that sends no forwarding header.
    LUMARO_DEV_OUTBOX: '1',
    LUMARO_WEB_DIR: dist,
    // The journeys name their own client addresses (e2e/fixtures.ts) through the loopback.
    LUMARO_TRUST_PROXY: '127.0.0.1',
  },
});
let code = 1;
try {
  await waitFor(`${base}/api/guest/settings`, 30_000);
  const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: base, E2E_DIST: dist },
  });
  code = run.status ?? 1;
} finally {
  server.kill('SIGTERM');
}
process.exit(code);
