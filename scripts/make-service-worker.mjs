// The web export's service worker, written into the export after `expo export` (a step of
// `npm run export:web` of its own): `node scripts/make-service-worker.mjs [export folder]`,
// `dist` by default. Workbox lists every file of the export with a hash of its content, so the
// worker keeps the whole app for a start without a connection, and a new export makes a new
// worker that the page offers to the user (it never takes over by itself).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

/**
 * Addresses the server answers itself: the REST interface, the development endpoints, the
 * notification streams, the uploaded and seeded pictures, and the server's own pages (the
 * password reset a recovery e-mail links to). The worker neither keeps their answers nor
 * answers them with the app's page: they always go to the network.
 */
export const SERVER_PATHS = ['/api/', '/dev/', '/push/', '/uploads/', '/static/', '/password/'];

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Workbox's options for the export in `dir`. */
export function serviceWorkerOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The worker itself, Expo's build record, and compressed copies a later step may add.
    globIgnores: ['sw.js', 'metadata.json', '**/*.map', '**/*.br', '**/*.gz'],
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    // One file, served from the page's origin: nothing for the page policy to allow beyond it.
    inlineWorkboxRuntime: true,
    // The largest script (the navigators and their screens) is near 1 MB; room to grow.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Files named by their content need no revision of their own.
    dontCacheBustURLsMatching: /^_expo\/static\/|[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/,
    // A new worker waits until the user chooses to reload (it takes over on the page's
    // SKIP_WAITING message); the very first one takes charge of the open page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Any address of the app opened without a connection gets the app's page, which routes
    // itself; the server's own addresses are left to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PATHS.map((p) => new RegExp(`^${escape(p)}`)),
    // No runtime caching at all: what is not in the list above goes to the network untouched.
    runtimeCaching: [],
  };
}

async function main() {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!existsSync(path.join(dir, 'index.html'))) {
    console.error(`No web export in ${dir}: run expo export first.`);
    process.exit(1);
  }
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(dir));
  for (const w of warnings) console.warn(w);
  console.log(
    `Service worker: ${path.relative(process.cwd(), path.join(dir, 'sw.js'))}, ${count} files kept for offline use (${Math.round(size / 1024)} KB).`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  await main();
