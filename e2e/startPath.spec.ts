import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  continueToRegistration,
  emailOrPhoneField,
  loginButton,
  loginHeading,
  passwordField,
  registerGuest,
  signInOnDevice,
  tabBarButton,
  uniqueEmail,
} from './helpers';

const CHUNK = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const chunkName = (url: string) =>
  new URL(url).pathname
    .split('/')
    .pop()!
    .replace(/-[0-9a-f]+\.js$/, '');

/** The scripts the page asks for, by chunk name, in order. */
function watchChunks(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (CHUNK.test(r.url())) seen.push(chunkName(r.url()));
  });
  return seen;
}

/** A slow phone connection: 400 ms round trips, 50 KB/s down, 25 KB/s up. */
async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 25 * 1024,
  });
}

const splash = (page: Page) => page.getByRole('img', { name: 'Lumaro' }).first();

test('the root draws the splash before the navigators have arrived', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  // The navigators' chunk is held back until the splash has been seen.
  await page.route(/navigators-[0-9a-f]+\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  const chunks = watchChunks(page);
  await page.goto('/');
  // The page's own copy of the splash is gone once the root's has its pictures: they stay.
  await expect(page.locator('#lumaro-splash')).toHaveCount(0);
  await expect(splash(page)).toBeVisible();
  // Asked for right after the root's first draw, which may come a moment after the splash shows.
  await expect.poll(() => chunks).toContain('navigators');
  await expect(page.getByText('Continue to Registration')).toHaveCount(0);
  release();
  await expect(page.getByText('Continue to Registration')).toBeVisible();
});

// The signed-in screens (the HTML reader and the video frame of a news item among them) are a
// chunk of their own, and the map another, fetched by the screen that draws it.
const SIGNED_IN_ONLY = ['signedIn', 'PointsMap'];

for (const [where, path] of [
  ['the welcome', '/'],
  ['the login', '/login'],
] as const) {
  test(`${where} fetches neither the signed-in screens, the map nor the HTML reader before the first input, and a sign-in there brings the news`, async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('first', 'example.com');
    await registerGuest(request, { email, password: 'secret1' });
    const chunks = watchChunks(page);
    await page.goto(path);
    await expect(path === '/' ? continueToRegistration(page) : loginHeading(page)).toBeVisible();
    // Everything the page asks for on its own has arrived before the first input.
    await page.waitForLoadState('networkidle');
    expect(chunks).toContain('navigators');
    expect(chunks.filter((c) => SIGNED_IN_ONLY.includes(c))).toEqual([]);
    if (path === '/') {
      await continueToRegistration(page).click();
      // The first input starts the fetch of the signed-in screens, ahead of the sign-in.
      await expect.poll(() => chunks).toContain('signedIn');
    }
    await expect(loginHeading(page)).toBeVisible();
    await emailOrPhoneField(page).fill(email);
    await passwordField(page).fill('secret1');
    await loginButton(page).click();
    await expect(tabBarButton(page, 'News')).toBeVisible();
    await expect(page).toHaveURL(/\/news$/);
    expect(chunks).toContain('signedIn');
    expect(chunks).not.toContain('PointsMap');
  });
}

test.describe('on a slow connection', () => {
  test.setTimeout(120_000);

  test('the sign-up form comes from its later chunk', async ({ page }) => {
    await throttle(page);
    const chunks = watchChunks(page);
    await page.goto('/');
    const first = await page.evaluate(() =>
      [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src),
    );
    // The first page load names neither a screens' chunk nor the shared one.
    expect(first.map(chunkName)).not.toContain('navigators');
    expect(first.map(chunkName)).not.toContain('signedIn');
    expect(first.map(chunkName)).not.toContain('__common');
    await continueToRegistration(page).click({ timeout: 60_000 });
    await page
      .getByRole('link', { name: "Don't have account? Sign Up" })
      .or(page.getByRole('button', { name: "Don't have account? Sign Up" }))
      .first()
      .click();
    await expect(page.getByText('REGISTER NOW')).toBeVisible();
    expect(chunks).toContain('navigators');
    await page.screenshot({ path: 'e2e/screenshots/signup-slow.png' });
  });

  test('a signed-in start reaches the main tabs from the later chunk', async ({
    page,
    request,
  }) => {
    const { token, user } = await registerGuest(request, {
      email: uniqueEmail('slow', 'example.com'),
      password: 'secret1',
    });
    await signInOnDevice(page, token, user);
    await throttle(page);
    const chunks = watchChunks(page);
    await page.goto('/');
    await expect(tabBarButton(page, 'News')).toBeVisible({ timeout: 60_000 });
    expect(chunks).toContain('navigators');
    expect(chunks).toContain('signedIn');
  });
});

test('a start in Spanish draws the tabs in Spanish with no fetch of its own for the texts', async ({
  page,
  request,
}) => {
  const { token, user } = await registerGuest(request, {
    email: uniqueEmail('es', 'example.com'),
    password: 'secret1',
  });
  await signInOnDevice(page, token, user, 'Spanish');
  const chunks = watchChunks(page);
  await page.goto('/');
  await expect(tabBarButton(page, 'Noticias')).toBeVisible();
  // The Spanish set comes with the first script: a signed-in start fetches what an English one does.
  expect([...new Set(chunks)].sort()).toEqual(['__common', 'index', 'navigators', 'signedIn']);
});

test('text is drawn at once in the system face while the app faces are on their way', async ({
  page,
}) => {
  const fonts: string[] = [];
  // The faces never arrive: the welcome must be drawn all the same.
  await page.route(/\.(woff2?|ttf|otf)$/, (route) => {
    fonts.push(new URL(route.request().url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText('Continue to Registration')).toBeVisible();
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((f) => f.endsWith('.woff2'))).toBe(true);
  const displays = await page.evaluate(() => [...document.fonts].map((f) => f.display));
  expect(displays.length).toBeGreaterThan(0);
  expect(new Set(displays)).toEqual(new Set(['swap']));
});

// The shared chunk comes first, then the navigators: a failure of either is told and tried again.
for (const [what, chunk] of [
  ['the screens', /navigators-[0-9a-f]+\.js$/],
  ['the modules the screens share', /__common-[0-9a-f]+\.js$/],
] as const)
  test(`a failed fetch of ${what} says so, and trying again brings the welcome`, async ({
    page,
  }) => {
    let refuse = true;
    await page.route(chunk, (route: Route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(
      'Lumaro could not be loaded. Check the connection and try again.',
    );
    refuse = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Continue to Registration')).toBeVisible();
    if (what === 'the screens') await page.screenshot({ path: 'e2e/screenshots/start-retry.png' });
  });

test('a failed fetch of the signed-in screens says so, and trying again brings the news', async ({
  page,
  request,
}) => {
  const { token, user } = await registerGuest(request, {
    email: uniqueEmail('retry', 'example.com'),
    password: 'secret1',
  });
  await signInOnDevice(page, token, user);
  let refuse = true;
  await page.route(/signedIn-[0-9a-f]+\.js$/, (route: Route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(
    'Lumaro could not be loaded. Check the connection and try again.',
  );
  refuse = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(tabBarButton(page, 'News')).toBeVisible();
});
