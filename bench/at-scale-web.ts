// The signed-in screens at scale in Chromium, with the CPU slowed four times: the contract server
// on a database of the bench's own holding 10,000 points and 1,000 notifications for the user,
// beside the same figures on a database as the server seeds it (its dozen points, and four
// notifications as the journeys send them). Prints figures; it is not a test.
// Run: npx tsx bench/at-scale-web.ts (after npm run export:web; E2E_DIST names another export)
// BENCH_ONLY=notifications measures the notifications' scroll alone (no points are seeded and
// the Locations tab is not opened), which takes a fraction of the time. BENCH_TRACE=<file>
// writes a Chromium trace (the timeline and the script's samples) of the first scroll at scale,
// to open in the browser's performance panel.
//
// Per run, in a fresh browser context of phone size:
// - the Locations tab: the tap to the first markers drawn, and the longest task in the 5 s after
//   the tap (Long Tasks API; "<50" when none is long);
// - one search keystroke ("C" then "l") to its results drawn;
// - the List view: the press to its first rows drawn;
// - the notifications scrolled by the wheel for about 3 s: the gaps between frames, p95 and the
//   longest.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, devices } from 'playwright-core';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { openDatabase } from '../server/src/data/db';

import { chromiumPath, freePort, guest, signedInOnDevice, waitFor } from './local';

const dist = process.env.E2E_DIST ?? 'dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const ONLY_NOTIFICATIONS = process.env.BENCH_ONLY === 'notifications';
const TRACE = process.env.BENCH_TRACE;
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

// The app's default centre (no position is granted in the bench's browser).
const CENTRE = { latitude: 4.6097, longitude: -74.0817 };
const WORDS = ['Centro', 'Clínica', 'Hospital', 'Punto de Salud', 'Salud', 'Bienestar', 'Médico'];
const PLACES = ['Chapinero', 'Usaquén', 'Suba', 'Kennedy', 'Chía', 'Soacha', 'Honda', 'Fontibón'];

// A fixed pseudo-random sequence, so that every run meets the same points.
function sequence(start: number) {
  let seed = start;
  return () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

function seedPoints(db: Database.Database, count: number) {
  const rnd = sequence(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)] as T;
  const insert = db.prepare(
    'INSERT INTO points (name, address, phone, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Most of them in and around the city, the rest over the default view of two degrees.
      const spread = i % 10 < 7 ? 0.3 : 2;
      insert.run(
        `${pick(WORDS)} ${pick(PLACES)} ${i + 1}`,
        `Calle ${Math.floor(rnd() * 200)} # ${Math.floor(rnd() * 99)}-${Math.floor(rnd() * 99)}, ${pick(PLACES)}`,
        '+57 601 000 0000',
        CENTRE.latitude + (rnd() - 0.5) * spread,
        CENTRE.longitude + (rnd() - 0.5) * spread,
      );
    }
  })();
}

function seedNotifications(dbPath: string, userId: number, count: number) {
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    'INSERT INTO notifications (user_id, title, description, created_at, read_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The server keeps its moments in milliseconds, so that the rows read "10 minutes ago" and on.
  const now = Date.now();
  const rnd = sequence(7);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const words = 8 + Math.floor(rnd() * 40);
      const description = Array.from({ length: words }, (_, w) => `word${(i + w) % 97}`).join(' ');
      const at = now - (count - i) * 600_000;
      // A quarter unread, the rest read.
      insert.run(
        userId,
        `Notification ${i + 1}`,
        description,
        at,
        i % 4 === 0 ? null : at + 60_000,
      );
    }
  })();
  db.close();
}

interface Run {
  markersMs: number;
  longestTaskMs: number;
  keystrokeMs: number;
  listMs: number;
  scrollP95Ms: number;
  scrollMaxMs: number;
}

/** Starts a clock at the next input of the given kind and stops it once `selector` matches. */
async function arm(page: Page, event: string, check: string) {
  await page.evaluate(
    ([ev, body]) => {
      const w = window as unknown as { __done?: Promise<number>; __start?: number };
      const ready = new Function(`return (${body})`) as () => boolean;
      w.__start = undefined;
      w.__done = new Promise<number>((resolve) => {
        const test = () => {
          if (w.__start === undefined || !ready()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        };
        const observer = new MutationObserver(test);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      document.addEventListener(ev, () => (w.__start ??= performance.now()), {
        capture: true,
        once: true,
      });
    },
    [event, check] as const,
  );
}

async function elapsed(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as { __done: Promise<number>; __start: number };
    // Sixty seconds at most: a figure that never comes is printed as 60000.
    const end = new Promise<number>((r) => setTimeout(() => r(w.__start + 60_000), 60_000));
    return (await Promise.race([w.__done, end])) - w.__start;
  });
}

async function frameGaps(page: Page, ms: number): Promise<number[]> {
  const times = await page.evaluate(
    (span) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const start = performance.now();
        const tick = (t: number) => {
          seen.push(t);
          if (t - start < span) requestAnimationFrame(tick);
          else resolve(seen);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
  return times.slice(1).map((t, i) => t - (times[i] as number));
}

/** Locations: the first markers, the long tasks after them, a keystroke and the List view. */
async function locations(page: Page, tab: Locator) {
  // Locations: the first marker, and the long tasks of the next five seconds.
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.startTime, e.duration);
    }).observe({ type: 'longtask' });
  });
  await arm(page, 'click', `document.querySelector('.leaflet-marker-icon') !== null`);
  await tab.click();
  const markersMs = await elapsed(page);
  await page.waitForTimeout(5000);
  const longestTaskMs = await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[]; __start: number };
    let longest = 0;
    for (let i = 0; i < w.__tasks.length; i += 2) {
      const start = w.__tasks[i] as number;
      const duration = w.__tasks[i + 1] as number;
      if (start + duration >= w.__start && start <= w.__start + 5000)
        longest = Math.max(longest, duration);
    }
    return longest;
  });

  // One keystroke: "C" shows nothing, "Cl" shows its results (every "Clínica").
  const search = page.getByLabel('Search here');
  await search.click();
  await page.keyboard.type('C');
  await page.waitForTimeout(1000);
  await arm(
    page,
    'keydown',
    `[...document.querySelectorAll('[role="listitem"]')].some((e) => /^Cl/i.test(e.textContent))`,
  );
  await page.keyboard.press('l');
  const keystrokeMs = await elapsed(page);
  await page.waitForTimeout(1000);
  await search.fill('');
  await page.waitForTimeout(1000);

  // The List view's first rows.
  await arm(
    page,
    'click',
    `[...document.querySelectorAll('[role="listitem"]')].some((e) => /km$/.test(e.textContent))`,
  );
  await page.getByRole('button', { name: 'List', exact: true }).click();
  const listMs = await elapsed(page);

  return { markersMs, longestTaskMs, keystrokeMs, listMs };
}

/** Records a Chromium trace until the returned step is called, which writes it to `file`. */
async function startTrace(cdp: CDPSession, file: string): Promise<() => Promise<void>> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'v8.execute',
        'blink.user_timing',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  return async () => {
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`trace of the scroll written to ${file}`);
  };
}

/** The notifications screen from the news, its rows drawn and left to settle. */
async function openNotifications(page: Page) {
  await page
    .getByRole('tab', { name: 'News' })
    .or(page.getByRole('button', { name: 'News' }))
    .first()
    .click();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await page
    .getByText(/^Notification \d+$/)
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
}

/** The notifications scrolled fast by the wheel: the gaps between frames, sorted. */
async function scrollGaps(page: Page, cdp: CDPSession, trace?: string): Promise<number[]> {
  const vw = page.viewportSize()!;
  await page.mouse.move(vw.width / 2, vw.height / 2);
  const stop = trace ? await startTrace(cdp, trace) : undefined;
  const gapsP = frameGaps(page, 3000);
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  const gaps = (await gapsP).sort((a, b) => a - b);
  await stop?.();
  return gaps;
}

async function once(
  browser: Browser,
  base: string,
  dbPath: string,
  notes: number,
  trace?: string,
): Promise<Run> {
  const { token, user } = await guest(base);
  seedNotifications(dbPath, Number(user.id), notes);
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
  await context.route('https://tile.openstreetmap.org/**', (r) =>
    r.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
  await signedInOnDevice(context, token, user);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/');
  const tab = page
    .getByRole('tab', { name: 'Locations' })
    .or(page.getByRole('button', { name: 'Locations' }))
    .first();
  await tab.waitFor({ timeout: 60_000 });
  // Let the news settle before the tap.
  await page.waitForTimeout(1500);
  let figures = { markersMs: 0, longestTaskMs: 0, keystrokeMs: 0, listMs: 0 };
  if (!ONLY_NOTIFICATIONS) figures = await locations(page, tab);

  // The notifications, scrolled fast.
  await openNotifications(page);
  const gaps = await scrollGaps(page, cdp, trace);
  await context.close();
  return {
    ...figures,
    scrollP95Ms: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
    scrollMaxMs: gaps[gaps.length - 1] ?? 0,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

async function measure(
  browser: Browser,
  label: string,
  points: number,
  notes: number,
  trace?: string,
): Promise<Run[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-'));
  const dbPath = join(dir, 'bench.db');
  const db = openDatabase(dbPath);
  if (points > 0) seedPoints(db, points);
  const pointCount = (db.prepare('SELECT COUNT(*) AS n FROM points').get() as { n: number }).n;
  db.close();
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMARO_DB: dbPath,
      LUMARO_WEB_DIR: dist,
    },
  });
  const runs: Run[] = [];
  try {
    await waitFor(`${base}/api/guest/settings`);
    for (let r = 0; r < RUNS; r++)
      runs.push(await once(browser, base, dbPath, notes, r === 0 ? trace : undefined));
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 500));
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`${label}: ${pointCount} points, ${notes} notifications, ${RUNS} runs`);
  return runs;
}

async function main() {
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`no web export in ${dist}/: run npm run export:web`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const seeded = await measure(browser, 'seeded', 0, 4);
    const large = await measure(browser, 'at scale', ONLY_NOTIFICATIONS ? 0 : 10_000, 1000, TRACE);
    const rows: [string, keyof Run, string][] = [
      ['Locations: tap to first markers', 'markersMs', '1500'],
      ['Locations: longest task in 5 s', 'longestTaskMs', '200'],
      ['search: keystroke to results', 'keystrokeMs', '100'],
      ['List view: first rows', 'listMs', '500'],
      ['notifications scrolled: p95 gap', 'scrollP95Ms', '33'],
      ['notifications scrolled: longest gap', 'scrollMaxMs', '100'],
    ];
    console.log(`\nmedians, Chromium at Pixel 7 size, CPU slowed ${CPU_SLOWDOWN}x (ms)\n`);
    console.log(
      `${'figure'.padEnd(38)}${'seeded'.padStart(9)}${'at scale'.padStart(10)}${'ratio'.padStart(8)}${'goal'.padStart(7)}`,
    );
    for (const [name, key, goal] of rows) {
      if (ONLY_NOTIFICATIONS && !key.startsWith('scroll')) continue;
      const a = median(seeded.map((r) => r[key]));
      const b = median(large.map((r) => r[key]));
      const show = (v: number) => (key === 'longestTaskMs' && v === 0 ? '<50' : v.toFixed(0));
      console.log(
        `${name.padEnd(38)}${show(a).padStart(9)}${show(b).padStart(10)}${(a > 0 ? (b / a).toFixed(2) : '-').padStart(8)}${goal.padStart(7)}`,
      );
    }
  } finally {
    await browser.close();
  }
}

void main();
