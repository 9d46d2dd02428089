// Lighthouse's mobile preset (a simulated slow 4G network, the CPU slowed four times) on the
// welcome (`/`), the login (`/login`) and a returning user's news (signed in before, the files
// in the browser's cache), beside the blank Expo app's first screen. Both exports are served as
// a well-set server serves them: brotli, content-hashed files cached for a year, the page itself
// `no-cache` (asked again, answered "not changed"); Lumaro's `/api/` goes to a contract server on an in-memory database. Prints the
// median of a few runs of each page with the goals beside it; nothing fails on a figure.
//
// The returning user has been here before: the bench signs them in, opens `/` once, waits for
// the news, then for the app's service worker (registered once someone is signed in and the
// page is idle) to be active and in charge of the page, as it is for anyone who used the app
// for a while, and three seconds more; then Lighthouse loads `/` without clearing the storage
// or the caches. For that load it prints how many scripts the worker answered and, from the
// trace's `v8.compile` events, whether each script's compiled code came from V8's code cache
// (Chrome makes it for the scripts a worker keeps at its install) or was compiled again.
// An export without a worker (`expo export` alone) is measured with the browser's cache only.
//
//   npm run bench:lighthouse
//   BENCH_LUMARO_DIST=<export> BENCH_BLANK_DIST=<export>   reuse exports made before
//   BENCH_RUNS=<n>                                         runs per page (default 3)
//   BENCH_PAGES=news                                       only these pages (of blank, welcome,
//                                                          login, news; comma-separated)
//   BENCH_REPORTS=<folder>                                 keep each run's Lighthouse report there
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { TARGETS, exportApp, printToolchains } from './exportApps.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = ['blank', 'welcome', 'login', 'news'];
const CHOSEN = new Set(
  (process.env.BENCH_PAGES ?? PAGES.join(',')).split(',').map((p) => p.trim()),
);
for (const p of CHOSEN) if (!PAGES.includes(p)) throw new Error(`BENCH_PAGES: no page ${p}`);
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};
// Already compressed formats go as they are.
const COMPRESS = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.txt']);
// Expo names its scripts and assets by their content's hash: those never change under a name.
const HASHED = /(^\/_expo\/static\/)|(^\/assets\/)|([-.][0-9a-f]{16,}\.[a-z0-9]+$)/;

function filesOf(dir, base = dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesOf(p, base));
    else
      out.push(
        '/' +
          p
            .slice(base.length + 1)
            .split('\\')
            .join('/'),
      );
  }
  return out;
}

/** The export served from memory, each text file brotli-compressed once; `/api/` and `/push/` to `api`. */
function serve(dir, api) {
  const files = new Map();
  for (const path of filesOf(dir)) {
    const body = readFileSync(join(dir, path));
    const ext = extname(path);
    const br = COMPRESS.has(ext)
      ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
      : null;
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    files.set(path, { body, br, etag, type: TYPES[ext] ?? 'application/octet-stream' });
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    // The contract server's own addresses, as the one server of a deployment answers them: its
    // API, and the web push a page subscribes to at start (its answer and its event stream).
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/push/')) {
      if (!api) return void res.writeHead(404).end();
      const upstream = httpRequest(
        { host: '127.0.0.1', port: api, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      return void req.pipe(upstream);
    }
    const path = normalize(decodeURIComponent(url.pathname));
    const found = files.get(path);
    const file = found ?? files.get('/index.html');
    const page = !found || path === '/index.html';
    const headers = {
      'content-type': file.type,
      'cache-control':
        !page && HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
      etag: file.etag,
    };
    // What is asked for again (the page, the faces) is answered "not changed" when it is not.
    if (req.headers['if-none-match'] === file.etag) return void res.writeHead(304, headers).end();
    const br = file.br && /\bbr\b/.test(req.headers['accept-encoding'] ?? '');
    if (br) headers['content-encoding'] = 'br';
    const body = br ? file.br : file.body;
    headers['content-length'] = body.length;
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, port: server.address().port })),
  );
}

function freePort() {
  return new Promise((done) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });
}

async function contractServer(dist) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMARO_DB: ':memory:',
      LUMARO_DEV_OUTBOX: '1',
      LUMARO_WEB_DIR: dist,
    },
  });
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/guest/settings`)).status < 500)
        return { child, port };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill('SIGTERM');
  throw new Error('the contract server did not come up');
}

/** A guest account made through the REST interface, as a sign-up leaves it. */
async function registerGuest(apiPort) {
  const form = new FormData();
  const fields = {
    name: 'Bench Reader',
    email: `bench-${Date.now()}@example.com`,
    password: 'secret1',
    phone: '',
    date_of_birth: '',
    gender: 'null',
    is_employee: 'false',
    country_id: '',
    city: 'null',
    address: '',
    player_id: '',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`http://127.0.0.1:${apiPort}/api/auth/registartion`, {
    method: 'POST',
    body: form,
  });
  const body = await res.json();
  if (!body.status) throw new Error('the bench could not register its reader');
  return { token: body.data.user_access_token, user: body.data.user };
}

/**
 * A script's name without its content hash (`index`, `__common`, `signedIn`); what is not an
 * address (Lighthouse's "Unattributable") stays as it is.
 */
const chunkName = (url) =>
  url
    .split(/[?#]/)[0]
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{16,}\.js$/, '');

function figuresOf(lhr) {
  const a = lhr.audits;
  const requests = a['network-requests']?.details?.items ?? [];
  const fonts = requests.filter((r) => r.resourceType === 'Font');
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    si: a['speed-index'].numericValue,
    tti: a.interactive.numericValue,
    tbt: a['total-blocking-time'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    bytes: a['total-byte-weight'].numericValue,
    fontBytes: fonts.reduce((s, r) => s + (r.transferSize ?? 0), 0),
    fontNames: fonts.map((r) => new URL(r.url).pathname.split('/').pop()),
    scripts: scripts.map((r) => [chunkName(r.url), r.transferSize ?? 0]),
    longest: Math.max(0, ...(a['long-tasks']?.details?.items ?? []).map((t) => t.duration)),
    longTasks: (a['long-tasks']?.details?.items ?? []).map((t) => [
      t.url ? chunkName(t.url) : '?',
      Math.round(t.duration),
    ]),
  };
}

/**
 * How the load's scripts came and were compiled, from the run's own records: the requests the
 * page's service worker answered, and, per script, whether V8 took compiled code from its cache
 * (the trace's `v8.compile` events: `consumedCacheSize`, or the cache refused) or compiled it
 * from the source.
 */
function cacheUseOf(artifacts) {
  const responses = (artifacts.DevtoolsLog ?? []).filter(
    (e) => e.method === 'Network.responseReceived' && e.params.type === 'Script',
  );
  const byWorker = responses.filter((e) => e.params.response.fromServiceWorker).length;
  const compiled = new Map();
  for (const e of artifacts.Trace?.traceEvents ?? []) {
    if (e.name !== 'v8.compile' || e.ph === 'B') continue;
    const d = { ...e.args?.data, ...e.args?.endData };
    if (!d.url || !/\.js$/.test(new URL(d.url).pathname)) continue;
    const name = chunkName(d.url);
    const seen = compiled.get(name) ?? { consumed: 0, rejected: false };
    seen.consumed += d.consumedCacheSize ?? 0;
    seen.rejected ||= Boolean(d.cacheRejected);
    compiled.set(name, seen);
  }
  return { scripts: responses.length, byWorker, compiled: [...compiled] };
}

async function runLighthouse(url, chrome, extra = {}) {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    ...extra,
  });
  if (process.env.BENCH_REPORTS) {
    mkdirSync(process.env.BENCH_REPORTS, { recursive: true });
    const name = `${new URL(url).pathname.replace(/\W/g, '') || 'root'}-${Date.now()}.json`;
    writeFileSync(join(process.env.BENCH_REPORTS, name), JSON.stringify(result.lhr));
  }
  return { ...figuresOf(result.lhr), cacheUse: cacheUseOf(result.artifacts) };
}

function median(runs) {
  const sorted = [...runs].sort((x, y) => x.score - y.score);
  const mid = (key) => {
    const v = runs.map((r) => r[key]).sort((x, y) => x - y);
    return v[Math.floor(v.length / 2)];
  };
  return {
    ...sorted[Math.floor(sorted.length / 2)],
    score: mid('score'),
    fcp: mid('fcp'),
    si: mid('si'),
    tti: mid('tti'),
    tbt: mid('tbt'),
    lcp: mid('lcp'),
    longest: mid('longest'),
    bytes: mid('bytes'),
    fontBytes: mid('fontBytes'),
    all: runs.map((r) => r.score),
    workers: runs.map((r) => r.worker),
    cacheUses: runs.map((r) => r.cacheUse),
  };
}

async function cold(url) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: FLAGS });
    try {
      runs.push(await runLighthouse(url, chrome));
    } finally {
      await chrome.kill();
    }
  }
  return median(runs);
}

/**
 * A returning user: signed in on this browser before, the app's worker in charge and its files
 * in the worker's cache (one visit to the news first), then Lighthouse without clearing the
 * storage or the caches.
 */
async function returning(base, session, withWorker) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) {
    const chrome = await chromeLauncher.launch({ chromePath: CHROME, chromeFlags: FLAGS });
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(`${base}/favicon.ico`);
      await page.evaluate(
        ([token, user]) => {
          localStorage.setItem('token', JSON.stringify(token));
          const { token: _omit, ...stored } = user;
          localStorage.setItem(
            'root',
            JSON.stringify({
              auth: JSON.stringify({ user: stored }),
              _persist: JSON.stringify({ version: 1, rehydrated: true }),
            }),
          );
        },
        [session.token, session.user],
      );
      await page.goto(`${base}/`);
      await page.getByRole('tab', { name: /News/ }).first().waitFor({ timeout: 60_000 });
      // The page registers its worker once someone is signed in and the page is idle; a user
      // who has used the app for a while has it in charge, the app's files in its cache and
      // their compiled code kept beside them. Waited for, not guessed at.
      if (withWorker)
        await page.waitForFunction(
          async () =>
            navigator.serviceWorker.controller !== null &&
            (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
          undefined,
          { timeout: 60_000, polling: 250 },
        );
      await page.waitForTimeout(3000);
      const worker = await page.evaluate(async () => {
        const reg = await navigator.serviceWorker?.getRegistration();
        const state = reg?.active?.state ?? reg?.waiting?.state ?? reg?.installing?.state;
        return `${state ?? 'none'}${navigator.serviceWorker?.controller ? ', controlling' : ''}`;
      });
      await page.close();
      await browser.close();
      const run = await runLighthouse(`${base}/`, chrome, { disableStorageReset: true });
      runs.push({ ...run, worker });
    } finally {
      await chrome.kill();
    }
  }
  return median(runs);
}

const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;

function line(name, f) {
  return (
    `${name.padEnd(22)} score ${String(f.score).padStart(3)} (${f.all.join(', ')})  ` +
    `FCP ${s(f.fcp)}  SI ${s(f.si)}  TTI ${s(f.tti)}  TBT ${Math.round(f.tbt)} ms  ` +
    `LCP ${s(f.lcp)}  longest task ${Math.round(f.longest)} ms  bytes ${kb(f.bytes)}  fonts ${kb(f.fontBytes)}`
  );
}

function detail(name, f) {
  console.log(`  ${name}: scripts ${f.scripts.map(([n, b]) => `${n} ${kb(b)}`).join(', ')}`);
  if (f.fontNames.length) console.log(`  ${name}: fonts ${f.fontNames.join(', ')}`);
  if (f.longTasks.length)
    console.log(`  ${name}: long tasks ${f.longTasks.map(([n, d]) => `${n} ${d} ms`).join(', ')}`);
  if (f.workers.some(Boolean))
    console.log(`  ${name}: the service worker after the earlier visit: ${f.workers.join('; ')}`);
  f.cacheUses.forEach((use, i) => {
    const compiled = use.compiled.map(([n, c]) =>
      c.consumed
        ? `${n} from the code cache (${kb(c.consumed)})`
        : `${n} compiled${c.rejected ? ' (cache refused)' : ''}`,
    );
    console.log(
      `  ${name}, run ${i + 1}: ${use.byWorker} of ${use.scripts} scripts from the service worker; ${compiled.join(', ')}`,
    );
  });
}

const verdict = (ok) => (ok ? 'met' : 'NOT met');

async function main() {
  printToolchains();
  const scratch = mkdtempSync(join(tmpdir(), 'lumaro-lh-'));
  let api;
  const servers = [];
  try {
    const dists = {};
    for (const [name, cwd] of TARGETS) {
      if (name === 'blank' && !CHOSEN.has('blank')) continue;
      const given = name === 'blank' ? process.env.BENCH_BLANK_DIST : process.env.BENCH_LUMARO_DIST;
      if (given && existsSync(join(given, 'index.html'))) dists[name] = resolve(given);
      else {
        dists[name] = join(scratch, name);
        exportApp(cwd, 'web', dists[name]);
      }
    }
    api = await contractServer(dists.Lumaro);
    const app = await serve(dists.Lumaro, api.port);
    servers.push(app.server);
    const blank = dists.blank ? await serve(dists.blank, null) : null;
    if (blank) servers.push(blank.server);
    const base = `http://127.0.0.1:${app.port}`;

    const session = await registerGuest(api.port);
    const pages = {
      blank: ['blank app /', () => cold(`http://127.0.0.1:${blank.port}/`)],
      welcome: ['Lumaro / (welcome)', () => cold(`${base}/`)],
      login: ['Lumaro /login', () => cold(`${base}/login`)],
      news: [
        'Lumaro news, returning',
        () => returning(base, session, existsSync(join(dists.Lumaro, 'sw.js'))),
      ],
    };
    const results = {};
    for (const key of PAGES) if (CHOSEN.has(key)) results[key] = await pages[key][1]();
    console.log(`Lighthouse ${'12.2.3'}, mobile preset, median of ${RUNS} runs\n`);
    for (const key of Object.keys(results)) console.log(line(pages[key][0], results[key]));
    console.log('');
    for (const key of ['welcome', 'login', 'news']) if (results[key]) detail(key, results[key]);
    const { blank: b, welcome: w, login: l, news: n } = results;
    console.log('');
    // The goals are told only when every page they compare has run.
    if (w && l && n)
      console.log(
        `goal: score >= 90 on / (${w.score}), /login (${l.score}), returning news (${n.score}): ` +
          verdict(w.score >= 90 && l.score >= 90 && n.score >= 90),
      );
    else if (n)
      console.log(
        `goal: score >= 90 on the returning news (${n.score}): ${verdict(n.score >= 90)}`,
      );
    if (w && b) {
      console.log(
        `goal: welcome SI within 2.5x the blank's: ${(w.si / b.si).toFixed(2)}x, ${verdict(w.si <= 2.5 * b.si)}`,
      );
      console.log(
        `goal: welcome TTI within 2.5x the blank's: ${(w.tti / b.tti).toFixed(2)}x, ${verdict(w.tti <= 2.5 * b.tti)}`,
      );
      console.log(
        `goal: welcome bytes within 4x the blank's: ${(w.bytes / b.bytes).toFixed(2)}x, ${verdict(w.bytes <= 4 * b.bytes)}`,
      );
    }
    if (w) {
      const woff2 = w.fontNames.every((f) => f.endsWith('.woff2'));
      console.log(
        `goal: fonts WOFF2, at most 120 KB together: ${kb(w.fontBytes)}, ` +
          `${woff2 ? 'WOFF2' : 'not all WOFF2'}, ${verdict(woff2 && w.fontBytes <= 120 * 1024)}`,
      );
    }
  } finally {
    for (const srv of servers) srv.close();
    api?.child.kill('SIGTERM');
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
