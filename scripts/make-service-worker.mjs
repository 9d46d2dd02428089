// The web export's service worker, written into the export after `expo export` (a step of
// `npm run export:web` of its own): `node scripts/make-service-worker.mjs [export folder]`,
// `dist` by default. Workbox lists every file of the export with a hash of its content, so the
// worker keeps the whole app for a start without a connection, and a new export makes a new
// worker that the page offers to the user (it never takes over by itself).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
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

/**
 * The worker answers the app's scripts with a response of its own, the same bytes and headers
 * as the one it kept. Chrome compiles every function of a script a worker keeps at its install
 * and hands that whole compiled code to the page at each start, and taking it in holds the
 * page's one thread (about 90 ms for the first script on a fast machine, four times that on a
 * mid-range phone): far more than compiling the script as it streams in, off that thread, as it
 * does for a script from the network. A response the worker makes itself comes without that
 * code. Listening before Workbox, it leaves the finding of the answer to Workbox (the kept copy,
 * or the network when there is none) and only copies what Workbox answers with.
 * Written into the worker as its source: it may use nothing from outside itself.
 */
export function answerScriptsAfresh(scope) {
  scope.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (
      event.request.method !== 'GET' ||
      url.origin !== scope.location.origin ||
      !url.pathname.startsWith('/_expo/static/js/') ||
      !url.pathname.endsWith('.js')
    )
      return;
    const respondWith = event.respondWith.bind(event);
    event.respondWith = (answer) =>
      respondWith(
        Promise.resolve(answer).then((kept) =>
          // Only a whole answer of our own origin can be copied; anything else goes as it is.
          kept && kept.type === 'basic' && kept.status === 200 && kept.body
            ? new Response(kept.body, {
                status: kept.status,
                statusText: kept.statusText,
                headers: kept.headers,
              })
            : kept,
        ),
      );
  });
}

/**
 * Writes the export's worker, `sw.js`: Workbox's, with the scripts' own listener before
 * Workbox's.
 */
export async function writeServiceWorker(dir) {
  const written = await generateSW(serviceWorkerOptions(dir));
  const worker = path.join(dir, 'sw.js');
  writeFileSync(
    worker,
    `(${answerScriptsAfresh.toString()})(self);\n${readFileSync(worker, 'utf8')}`,
  );
  return written;
}

async function main() {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!existsSync(path.join(dir, 'index.html'))) {
    console.error(`No web export in ${dir}: run expo export first.`);
    process.exit(1);
  }
  const { count, size, warnings } = await writeServiceWorker(dir);
  for (const w of warnings) console.warn(w);
  console.log(
    `Service worker: ${path.relative(process.cwd(), path.join(dir, 'sw.js'))}, ${count} files kept for offline use (${Math.round(size / 1024)} KB).`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
