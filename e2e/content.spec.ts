import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type DevRequest,
  type Locator,
  type Page,
} from './fixtures';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  backButton,
  nextButton,
  notify,
  readNotifications,
  registerGuest,
  signInOnDevice,
  tabBarButton,
  uniqueDigits,
  uniqueEmail,
} from './helpers';
import { verifiedEmployee } from './login.steps';

// Screenshots are for looking at, not for the repository.
const shots = process.env.E2E_SHOTS ?? join(tmpdir(), 'lumaro-content-shots');
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

interface Listed {
  id: number;
  lang: string;
  title: string;
  url?: string;
  created_at: string;
  embeded_video?: string;
}

async function listed(request: APIRequestContext, path: string, token: string): Promise<Listed[]> {
  const res = await request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { data: unknown };
  const data = body.data as Listed[] | { unread: Listed[]; read: Listed[] };
  return Array.isArray(data) ? data : [...data.unread, ...data.read];
}

/** The name of a page or row: its title, then the rest of what it shows. */
const titled = (title: string) =>
  new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);

async function notifications(request: APIRequestContext, token: string) {
  const res = await request.get('/api/notifications', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { new_count: number; unread: Listed[]; read: Listed[] } })
    .data;
}

/** A verified employee with four notifications, signed in on the page. */
async function employeeOnPage(page: Page, request: APIRequestContext, devRequest: DevRequest) {
  const email = uniqueEmail('content.employee');
  const { token, user } = await verifiedEmployee(request, devRequest, {
    email,
    password: 'secret12',
    digits: uniqueDigits(10),
  });
  await notify(devRequest, email, ['First note', 'Second note', 'Third note', 'Fourth note']);
  await signInOnDevice(page, token, user);
  return { token };
}

async function guestOnPage(page: Page, request: APIRequestContext) {
  const { token, user } = await registerGuest(request, {
    email: uniqueEmail('content.guest', 'example.com'),
    password: 'secret12',
  });
  await signInOnDevice(page, token, user);
  return { token };
}

/** Other sites are out of reach here: a page of our own stands in for each of them. */
async function stubOtherSites(context: BrowserContext, baseURL: string | undefined) {
  const own = new URL(baseURL ?? 'http://127.0.0.1').origin;
  await context.route(
    (url) => url.origin !== own && url.protocol.startsWith('http'),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>elsewhere</p>' }),
  );
}

/**
 * A tap where the thing is drawn, as a finger taps. A locator's click first scrolls whatever
 * holds the element, and the app's frame (which hides a toast below its edge) would scroll too.
 */
async function tap(page: Page, target: Locator) {
  await expect(target).toBeInViewport();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const bell = (page: Page) => page.getByRole('button', { name: 'Notifications', exact: true });

test('an employee reads the news, an item in full with its links, and the notifications', async ({
  page,
  request,
  context,
  baseURL,
  pageErrors,
  devRequest,
}) => {
  // The test's own sign-in script runs in every frame, the video's too, where the page's storage
  // is out of reach: that refusal is the sandbox at work. Nothing else may fail. Chromium words
  // the refusal in one of two ways, by whether the frame's document is still being set up.
  const sandboxed =
    /(session|local)Storage.*(sandboxed and lacks the 'allow-same-origin' flag|Access is denied for this document)/;
  pageErrors.allow(sandboxed);
  await stubOtherSites(context, baseURL);
  const { token } = await employeeOnPage(page, request, devRequest);
  const news = (await listed(request, 'news/tolvar-employee', token)).filter(
    (n) => n.lang === 'en',
  );
  expect(news.length).toBeGreaterThanOrEqual(3);

  await page.goto('/');
  const first = page.getByRole('button', { name: titled(news[0]!.title) });
  await expect(first).toBeVisible();
  await expect(page.getByTestId('bell-dot')).toBeVisible();
  await shot(page, 'news');

  await nextButton(page).click();
  const second = page.getByRole('button', { name: titled(news[1]!.title) });
  await expect(second).toBeVisible();
  await expect(first).toBeHidden();

  await tap(page, second);
  await expect(page.getByRole('heading', { name: 'News Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: news[1]!.title })).toBeVisible();
  await expect(
    page.getByRole('img', { name: 'A calendar with April marked' }).first(),
  ).toBeVisible();
  await expect(page.getByRole('link', { name: 'Read full story here' })).toBeVisible();
  await shot(page, 'news-details');
  // Scrolled as a person scrolls: a wheel over the body.
  const box = (await page.getByText('The seasonal vaccine', { exact: false }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 700);
  await expect(page.getByRole('link', { name: 'PAHO site' })).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'News Details' })).toBeInViewport();
  await shot(page, 'news-details-body');

  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'PAHO site' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toContain('paho.org');
  await tab.close();

  await backButton(page).click();
  await expect(second).toBeVisible();

  // The item with a video: its frame has no origin of its own.
  const video = news.findIndex((n) => n.embeded_video);
  expect(video).toBeGreaterThan(1);
  for (let i = 1; i < video; i++) await nextButton(page).click();
  await tap(page, page.getByRole('button', { name: titled(news[video]!.title) }));
  const frame = page.locator(`iframe[title="${news[video]!.title}"]`);
  await expect(frame).toBeAttached();
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  expect(sandbox).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
  await expect(page.getByRole('heading', { name: news[video]!.title })).toHaveCount(0);
  await shot(page, 'news-details-video');
  await backButton(page).click();

  // The notifications, newest first.
  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const before = await notifications(request, token);
  const third = before.unread[2]!.title;
  // Each row is named by the envelope's state, then what it shows in its order: time, title.
  const unread = page.getByRole('button', { name: /^Unread / });
  await expect(unread).toHaveCount(before.unread.length);
  await expect(unread.nth(2)).toHaveAccessibleName(new RegExp(`^Unread .+ ${third} `));
  await expect(unread.first()).toHaveAccessibleName(/just now|minute/);
  await shot(page, 'notifications');

  const marked = page.waitForResponse((r) => r.url().endsWith('/api/notifications/update'));
  await unread.nth(2).click();
  expect((await marked).status()).toBe(200);
  await expect(unread).toHaveCount(before.unread.length - 1);
  const readRows = readNotifications(page);
  await expect(readRows).toHaveCount(1);
  await expect(readRows.last()).toContainText(third);
  await shot(page, 'notifications-marked');
  const record = await notifications(request, token);
  expect(record.new_count).toBe(before.unread.length - 1);
  expect(record.read.map((n) => n.title)).toEqual([third]);

  // Back on the news the server's record is fetched again; the dot follows its count.
  const fetched = page.waitForResponse((r) => r.url().endsWith('/api/notifications'));
  await backButton(page).click();
  await fetched;
  await expect(page.getByTestId('bell-dot')).toBeVisible();
  await bell(page).click();
  await expect(unread).toHaveCount(before.unread.length - 1);
  await expect(readRows).toHaveCount(1);
  expect(pageErrors.messages.filter((e) => sandboxed.test(e)).length).toBeGreaterThan(0);
});

test('a guest reads the general news, and the resources with their dates', async ({
  page,
  request,
  context,
  baseURL,
}) => {
  await stubOtherSites(context, baseURL);
  const { token } = await guestOnPage(page, request);
  const news = (await listed(request, 'news/general', token)).filter((n) => n.lang === 'en');
  const resources = (await listed(request, 'resources/general', token)).filter(
    (r) => r.lang === 'en',
  );

  // A new account has its welcome note; once it is read the count is 0 and the dot goes.
  const welcome = await notifications(request, token);
  for (const n of welcome.unread)
    await request.post('/api/notifications/update', {
      headers: { Authorization: `Bearer ${token}` },
      data: { id: n.id },
    });
  expect((await notifications(request, token)).new_count).toBe(0);

  await page.goto('/');
  await expect(page.getByRole('button', { name: titled(news[0]!.title) })).toBeVisible();
  await expect(page.getByTestId('bell-dot')).toHaveCount(0);

  await tabBarButton(page, 'Resources').click();
  await expect(page.getByRole('heading', { name: 'Resources' })).toBeVisible();
  for (const r of resources) {
    const row = page.getByRole('link', { name: titled(r.title) });
    await expect(row).toBeVisible();
    // A real link to the resource's own address, so "open in new tab" and a reader's list of
    // links reach it, not the app's start page.
    expect(await row.evaluate((el) => el.tagName)).toBe('A');
    expect(r.url).toMatch(/^https:\/\//);
    await expect(row).toHaveAttribute('href', r.url ?? '');
    // The day as the page's own clock reads the moment.
    const shown = await page.evaluate((at) => {
      const d = new Date(at);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
    }, r.created_at);
    await expect(row).toContainText(shown);
  }
  await shot(page, 'resources');

  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: titled(resources[0]!.title) }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(resources[0]!.url);
  await tab.close();
});

test('after a change to Spanish and a restart, the Spanish news and resources show', async ({
  page,
  request,
}) => {
  const { token } = await guestOnPage(page, request);
  const all = await listed(request, 'news/general', token);
  const en = all.filter((n) => n.lang === 'en');
  const es = all.filter((n) => n.lang === 'es');
  const resources = (await listed(request, 'resources/general', token)).filter(
    (r) => r.lang === 'es',
  );

  await page.goto('/');
  await expect(page.getByRole('button', { name: titled(en[0]!.title) })).toBeVisible();
  // What the profile's language switch stores before it restarts the app.
  await page.evaluate(() => localStorage.setItem('lang', 'Spanish'));
  await page.reload();
  await expect(page.getByRole('button', { name: titled(es[0]!.title) })).toBeVisible();
  await expect(page.getByRole('button', { name: titled(en[0]!.title) })).toHaveCount(0);
  await shot(page, 'news-es');

  await tabBarButton(page, 'Recursos').click();
  await expect(page.getByRole('link', { name: titled(resources[0]!.title) })).toBeVisible();
  await shot(page, 'resources-es');
});
