// The points map in Chromium with 1,000 and 10,000 points, beside 12: the time from a tap on the
// Locations tab to the first marker or group drawn, to the map settled (what it draws unchanged
// for half a second) with how many markers and groups it then draws, and the frames of a pan
// across the map. The markers are grouped, so the map draws the groups of the area in view, not
// one element per point. The web export (dist/, or E2E_DIST) is served by the contract server on
// :memory:, the points answer is replaced by the bench's own, and tiles are served blank. Prints
// figures; it is not a test. Run: npx tsx bench/points-map-web.ts (after npm run export:web)
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, devices } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { chromiumPath, freePort, guest, signedInOnDevice, waitFor } from './local';

const dist = process.env.E2E_DIST ?? 'dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const COUNTS = [12, 1000, 10_000];
/** What the map draws must stay the same this long for it to count as settled. */
const SETTLED_MS = 500;
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

function pointsAround(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Centro Tolvar ${i + 1}`,
    address: `Calle ${i % 200} # ${i % 97}-${i % 89}, Bogotá`,
    phone: '+57 601 000 0000',
    // Spread over the two degrees the map first shows around the default centre, so that it
    // draws several groups and a pan brings others into view.
    latitude: 4.6097 + (((i * 7919) % 1000) / 1000 - 0.5) * 2,
    longitude: -74.0817 + (((i * 104729) % 1000) / 1000 - 0.5) * 2,
  }));
}

interface Run {
  firstMs: number;
  settledMs: number;
  drawn: number;
  longestFrameMs: number;
}

async function once(browser: Browser, base: string, count: number): Promise<Run> {
  const { token, user } = await guest(base);
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
  await context.route('https://tile.openstreetmap.org/**', (r) =>
    r.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
  await context.route('**/api/points', (r) =>
    r.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data: { points: pointsAround(count) } }),
    }),
  );
  await signedInOnDevice(context, token, user);
  const page = await context.newPage();
  await page.goto('/');
  const tab = page
    .getByRole('tab', { name: 'Locations' })
    .or(page.getByRole('button', { name: 'Locations' }))
    .first();
  await tab.waitFor();
  // The clock starts at the tap; it reads the first marker or group drawn, and the last change
  // to what the map draws before it stays the same for SETTLED_MS.
  await page.evaluate((quiet) => {
    const w = window as unknown as {
      __first?: Promise<number>;
      __settled?: Promise<{ at: number; drawn: number }>;
      __start?: number;
    };
    const drawn = () => document.querySelectorAll('.leaflet-marker-icon').length;
    let last = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    w.__first = new Promise<number>((resolveFirst) => {
      w.__settled = new Promise((resolveSettled) => {
        const observer = new MutationObserver(() => {
          if (w.__start === undefined || drawn() === 0) return;
          if (last === 0) requestAnimationFrame(() => resolveFirst(performance.now()));
          last = performance.now();
          clearTimeout(timer);
          timer = setTimeout(() => {
            observer.disconnect();
            resolveSettled({ at: last, drawn: drawn() });
          }, quiet);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    });
    document.addEventListener('click', () => (w.__start ??= performance.now()), {
      capture: true,
      once: true,
    });
  }, SETTLED_MS);
  await tab.click();
  const { firstMs, settledMs, drawn } = await page.evaluate(async () => {
    const w = window as unknown as {
      __first: Promise<number>;
      __settled: Promise<{ at: number; drawn: number }>;
      __start: number;
    };
    const first = await w.__first;
    const settled = await w.__settled;
    return {
      firstMs: first - w.__start,
      settledMs: settled.at - w.__start,
      drawn: settled.drawn,
    };
  });

  // A pan across the map, frame by frame.
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const frames = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        const start = performance.now();
        const tick = (t: number) => {
          times.push(t);
          if (t - start < 1500) requestAnimationFrame(tick);
          else resolve(times);
        };
        requestAnimationFrame(tick);
      }),
  );
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(cx - i * 8, cy - i * 5);
  await page.mouse.up();
  const times = await frames;
  const gaps = times.slice(1).map((t, i) => t - (times[i] as number));
  await context.close();
  return { firstMs, settledMs, drawn, longestFrameMs: Math.max(...gaps) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

async function main() {
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`no web export in ${dist}/: run npm run export:web`);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMARO_DB: ':memory:',
      LUMARO_WEB_DIR: dist,
    },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    await waitFor(`${base}/api/guest/settings`);
    const results = new Map<number, Run[]>(COUNTS.map((c) => [c, []]));
    for (let r = 0; r < RUNS; r++) {
      for (const count of COUNTS) results.get(count)!.push(await once(browser, base, count));
    }
    const of = (count: number, f: (r: Run) => number) => median(results.get(count)!.map(f));
    console.log(`median of ${RUNS} runs each, Chromium at Pixel 7 size\n`);
    console.log('   points   first drawn   settled   markers and groups   longest pan frame');
    for (const count of COUNTS) {
      console.log(
        `${String(count).padStart(9)}${of(count, (r) => r.firstMs)
          .toFixed(0)
          .padStart(11)} ms` +
          `${of(count, (r) => r.settledMs)
            .toFixed(0)
            .padStart(7)} ms` +
          `${of(count, (r) => r.drawn)
            .toFixed(0)
            .padStart(21)}` +
          `${of(count, (r) => r.longestFrameMs)
            .toFixed(1)
            .padStart(17)} ms`,
      );
    }
    const ratio = (count: number, f: (r: Run) => number) => (of(count, f) / of(12, f)).toFixed(2);
    for (const count of COUNTS.slice(1)) {
      console.log(
        `\n${count} / 12 points: first drawn ${ratio(count, (r) => r.firstMs)}x, settled ${ratio(count, (r) => r.settledMs)}x, longest pan frame ${ratio(count, (r) => r.longestFrameMs)}x`,
      );
    }
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

void main();
