// Time to the first paint of Lumaro's splash beside the blank app's first text: both web
// exports built in this run, served alike by one small static server, 7 cold loads each in
// Chromium (each in a fresh context, so nothing is cached), at full speed and with the CPU
// slowed four times. Prints medians and ratios; it is not a test and nothing fails on a time.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';
import { TARGETS, exportApp, printToolchains } from './exportApps.mjs';

const LOADS = 7;
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/** Files as they are, no compression, no caching headers: the same for both apps. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    if (path.startsWith('/api/')) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"status":false}');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, port: server.address().port })),
  );
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
}

// Notes, on the page's own clock, when the root has first drawn (the page's own splash is
// gone then) and when the welcome's text is first in the page.
const WATCH_WELCOME = `
  let sawPageSplash = false;
  new MutationObserver((_, obs) => {
    const pageSplash = document.getElementById('lumaro-splash');
    if (pageSplash) sawPageSplash = true;
    const root = document.getElementById('root');
    if (window.__rootAt === undefined && root && root.firstChild && (sawPageSplash ? !pageSplash : true))
      window.__rootAt = performance.now();
    if (document.body && document.body.innerText.includes('Continue to Registration')) {
      window.__welcomeAt = performance.now();
      obs.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

async function load(browser, url, cpuRate, withWelcome) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (withWelcome) await page.addInitScript(WATCH_WELCOME);
  await page.goto(url);
  const fcp = await page.waitForFunction(() => {
    const e = performance.getEntriesByName('first-contentful-paint')[0];
    return e ? e.startTime : null;
  });
  const result = { paint: await fcp.jsonValue() };
  if (withWelcome) {
    const at = await page.waitForFunction(() => window.__welcomeAt ?? null, null, {
      timeout: 60_000,
    });
    result.welcomeAfterSplash = (await at.jsonValue()) - result.paint;
    result.rootDraw = await page.evaluate(() => window.__rootAt ?? NaN);
    result.fontBytes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => /\.(woff2?|ttf|otf)(\?|$)/.test(r.name))
        .reduce((s, r) => s + (r.encodedBodySize || r.transferSize || 0), 0),
    );
  }
  await context.close();
  return result;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n) => `${n.toFixed(0)} ms`;

printToolchains();
const out = mkdtempSync(join(tmpdir(), 'lumaro-paint-'));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const servers = [];
try {
  const urls = {};
  for (const [name, cwd] of TARGETS) {
    const dir = join(out, name);
    exportApp(cwd, 'web', dir);
    const { server, port } = await serve(dir);
    servers.push(server);
    urls[name] = `http://127.0.0.1:${port}/`;
  }
  for (const cpuRate of [1, 4]) {
    const figures = { Lumaro: [], blank: [] };
    // Taken in turn, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < LOADS; i++) {
      figures.Lumaro.push(await load(browser, urls.Lumaro, cpuRate, true));
      figures.blank.push(await load(browser, urls.blank, cpuRate, false));
    }
    const lumaro = median(figures.Lumaro.map((f) => f.paint));
    const blank = median(figures.blank.map((f) => f.paint));
    console.log(
      `CPU ${cpuRate === 1 ? 'at full speed' : `slowed ${cpuRate}x`} (median of ${LOADS} cold loads)`,
    );
    console.log(`  Lumaro splash painted     ${ms(lumaro).padStart(9)}`);
    console.log(`  blank app's text painted  ${ms(blank).padStart(9)}`);
    console.log(
      `  ratio                     ${(lumaro / blank).toFixed(2).padStart(9)}   (goal: at most 1.50)`,
    );
    const rootDraw = median(figures.Lumaro.map((f) => f.rootDraw));
    console.log(
      `  the root's own first draw ${ms(rootDraw).padStart(9)}   (${(rootDraw / blank).toFixed(2)}x the blank's text; the page drew the splash before)`,
    );
    console.log(
      `  welcome after the splash  ${ms(median(figures.Lumaro.map((f) => f.welcomeAfterSplash))).padStart(9)}   (the splash's own wait is 2000 ms)`,
    );
    console.log(
      `  font bytes fetched        ${`${(median(figures.Lumaro.map((f) => f.fontBytes)) / 1024).toFixed(1)} KB`.padStart(9)}`,
    );
  }
} finally {
  await browser.close();
  for (const s of servers) s.close();
  rmSync(out, { recursive: true, force: true });
}
