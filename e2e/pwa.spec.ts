import { expect, test, type APIRequestContext, type BrowserContext, type Page } from './fixtures';
import { devices } from '@playwright/test';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nextButton, registerGuest, signInThroughApp, uniqueEmail } from './helpers';

// Every other journey blocks service workers; the installable app's own journeys need one.
test.use({ serviceWorkers: 'allow' });
// The update journey changes the export's worker on disk while it runs: one at a time.
test.describe.configure({ mode: 'serial' });

const BANNER = 'You are offline. Showing what was saved.';
const UPDATE = 'A new version of Lumaro is ready.';
const dist = process.env.E2E_DIST ?? 'dist';

const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'lumaro-pwa-shots');
mkdirSync(shots, { recursive: true });

/** The general news titles in English, as the server lists them to a guest. */
async function generalNews(request: APIRequestContext, token: string): Promise<string[]> {
  const res = await request.get('/api/news/general', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const data = ((await res.json()) as { data: { lang: string; title: string }[] }).data;
  return data.filter((n) => n.lang === 'en').map((n) => n.title);
}

/** A guest signed in through the app, on the news, with the app's worker in charge of the page. */
async function guestWithOfflineCopy(page: Page, request: APIRequestContext) {
  const email = uniqueEmail('pwa', 'example.com');
  const password = 'Offline-Copy-1';
  const { token } = await registerGuest(request, { email, password });
  const news = await generalNews(request, token);
  expect(news.length).toBeGreaterThan(0);
  await signInThroughApp(page, email, password);
  await expect(newsRow(page, news[0]!)).toBeVisible();
  // The worker takes charge once every file of the export is kept.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  return { token, news };
}

const newsRow = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
  });

/** Every address kept in the page's caches, whoever put it there. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

const AXE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's critical, serious and moderate findings on the page as it stands, by rule. */
async function graveFindings(page: Page): Promise<string[]> {
  // Evaluated from outside the page: its policy allows no inline script.
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document) => Promise<unknown> } }).axe;
    const { violations } = (await axe.run(document)) as {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    return violations
      .filter((v) => ['critical', 'serious', 'moderate'].includes(v.impact ?? ''))
      .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

async function offline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

test("a first visit's welcome registers no worker and keeps nothing until the first key or press", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue to Registration' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  const registration = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
  expect(await registration()).toBe(false);
  expect(await cachedAddresses(page)).toEqual([]);

  await page.keyboard.press('Tab');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  // The whole export is kept: the signed-in screens' chunks come with it, after the input.
  const kept = await cachedAddresses(page);
  expect(kept.some((u) => /\/_expo\/static\/js\/web\/navigators-/.test(u))).toBe(true);
  expect(kept.length).toBeGreaterThan(100);
});

test('offline, a reload opens the app on the news with the saved items and the offline banner', async ({
  page,
  context,
  request,
}) => {
  const { news } = await guestWithOfflineCopy(page, request);
  const address = new URL(page.url()).pathname;

  await offline(context, page);
  await page.reload();
  expect(new URL(page.url()).pathname).toBe(address);
  await expect(page.getByText(BANNER)).toBeVisible();
  await expect(newsRow(page, news[0]!)).toBeVisible();
  // The pages of the news are the saved ones, not only the first.
  if (news[1]) {
    await nextButton(page).click();
    await expect(newsRow(page, news[1])).toBeVisible();
  }

  // Another address of the app opened without a connection gets the app as well.
  await page.goto('/login');
  await expect(page.getByText(BANNER)).toBeVisible();
  await expect(newsRow(page, news[0]!)).toBeVisible();
});

test("the server's own addresses always go to the network: offline they fail, never the app", async ({
  page,
  context,
  request,
}) => {
  await guestWithOfflineCopy(page, request);
  // Each one reached once while connected, so a worker that kept answers would have them.
  const addresses = [
    '/api/guest/settings',
    '/dev/outbox',
    '/push/stream/none',
    '/uploads/none.jpg',
    '/static/code-illustration.png',
    '/password/reset',
  ];
  for (const path of addresses) await page.goto(path);
  const kept = await cachedAddresses(page);
  expect(kept.length).toBeGreaterThan(0);
  for (const path of addresses) expect(kept.some((u) => new URL(u).pathname === path)).toBe(false);

  await offline(context, page);
  for (const path of addresses) {
    await expect(page.goto(path), path).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  }
});

test('answers of /api/ are never kept by the worker: offline an /api/ call fails', async ({
  page,
  context,
  request,
}) => {
  const { token } = await guestWithOfflineCopy(page, request);

  // The app's own calls, made while the worker was in charge, went straight to the server.
  const answered = page.waitForResponse((r) => r.url().includes('/api/news/'));
  await page.reload();
  const answer = await answered;
  expect(answer.fromServiceWorker()).toBe(false);
  expect((await cachedAddresses(page)).filter((u) => u.includes('/api/'))).toEqual([]);

  await offline(context, page);
  const outcome = await page.evaluate(
    (bearer) =>
      fetch('/api/news/general', { headers: { Authorization: `Bearer ${bearer}` } }).then(
        (r) => `answered ${r.status}`,
        (e: unknown) => `failed: ${String(e)}`,
      ),
    token,
  );
  expect(outcome).toMatch(/^failed: TypeError/);
});

test('Chromium finds the web app installable', async ({
  playwright,
  launchOptions,
  baseURL,
  request,
  extraHTTPHeaders,
}) => {
  // A browser offers to install only outside a private window, which every test context is:
  // this journey has a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'lumaro-pwa-profile-'));
  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    ...phone,
    baseURL,
    extraHTTPHeaders,
    serviceWorkers: 'allow',
  });
  const thrown: string[] = [];
  context.on('weberror', (e) => thrown.push(e.error().message));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await guestWithOfflineCopy(page, request);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
    };
    expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    expect(thrown).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a new export is announced, and the app reloads into it only when Reload is pressed', async ({
  page,
  request,
}) => {
  await guestWithOfflineCopy(page, request);
  const workerFile = join(dist, 'sw.js');
  const original = readFileSync(workerFile, 'utf8');
  // A new export of the page: its entry in the worker's list gets a new revision.
  const revision = /url:"index\.html",revision:"([0-9a-f]+)"/.exec(original)?.[1];
  expect(revision).toBeTruthy();
  const next = `${revision!.slice(0, -6)}000001`;
  try {
    writeFileSync(
      workerFile,
      original.replace(
        `url:"index.html",revision:"${revision}"`,
        `url:"index.html",revision:"${next}"`,
      ),
    );
    await expect(page.getByText(UPDATE)).toHaveCount(0);

    // Opened again, the app asks for its worker, finds the new one, and says so.
    await page.reload();
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });
    const notice = page.getByRole('status').filter({ hasText: UPDATE });
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: join(shots, 'update-notice.png') });
    expect(await graveFindings(page)).toEqual([]);

    // The new version waits: the page stays the one the person is using.
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting?.state ?? null;
    });
    expect(waiting).toBe('installed');
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(page.getByRole('navigation').getByRole('tab', { name: 'News' })).toBeVisible();
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(false);
    await expect(page.getByText(UPDATE)).toHaveCount(0);
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        waiting: registration?.waiting ?? null,
        controlled: !!navigator.serviceWorker.controller,
      };
    });
    expect(state).toEqual({ waiting: null, controlled: true });
    // The new version's copy of the page is the one kept now.
    const kept = await cachedAddresses(page);
    expect(kept.some((u) => u.endsWith(`index.html?__WB_REVISION__=${next}`))).toBe(true);
    expect(kept.some((u) => u.endsWith(`index.html?__WB_REVISION__=${revision}`))).toBe(false);
  } finally {
    writeFileSync(workerFile, original);
  }
});
