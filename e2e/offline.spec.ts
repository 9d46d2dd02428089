import { expect, test, type APIRequestContext } from './fixtures';

import { FEELING, employeeOnCheckin, openCheckinTab, storedCheckIns } from './checkin.steps';
import {
  backButton,
  nextButton,
  readNotifications,
  registerGuest,
  signInOnDevice,
  tabBarButton,
  toast,
  uniqueEmail,
} from './helpers';

const BANNER = 'You are offline. Showing what was saved.';
const OFFLINE_ACTION = 'You are offline. Try again when you are connected.';
const PART_OFFLINE = 'This part could not be loaded. It comes back once you are connected.';
const THANKS =
  'Thank you! Please check in with us as often as you wish. We appreciate your feedback.';

async function notificationsOf(request: APIRequestContext, token: string) {
  const res = await request.get('/api/notifications', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (
    (await res.json()) as {
      data: { unread?: { id: number; title: string }[]; read?: { id: number; title: string }[] };
    }
  ).data;
}

test('an opened notification shows the notifications, that one read, over the news', async ({
  page,
  request,
  devRequest,
}) => {
  const email = await employeeOnCheckin(page, request, devRequest);
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('token') ?? '""') as string,
  );

  const sent = await devRequest.post('/dev/push', {
    data: { email, title: 'Your results are in', body: 'Open the app to read them' },
  });
  expect(((await sent.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
  await page.getByRole('dialog').getByRole('button', { name: 'Complete' }).click();
  const marked = page.waitForResponse((r) => r.url().endsWith('/api/notifications/update'));
  await page.getByRole('button', { name: /^Your results are in/ }).click();
  expect((await marked).status()).toBe(200);

  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(readNotifications(page).filter({ hasText: 'Your results are in' })).toBeVisible();
  const record = await notificationsOf(request, token);
  expect(record.read?.map((n) => n.title)).toContain('Your results are in');
  expect(record.unread?.map((n) => n.title) ?? []).not.toContain('Your results are in');

  await backButton(page).click();
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
});

test('offline, the saved screens show with a banner, a check-in waits, and goes once connected', async ({
  page,
  context,
  request,
  devRequest,
}) => {
  const email = await employeeOnCheckin(page, request, devRequest);

  await context.setOffline(true);
  const banner = page.getByText(BANNER);
  await expect(banner).toBeVisible();
  for (const name of ['News', 'Resources', 'Locations']) {
    await tabBarButton(page, name).click();
    await expect(banner).toBeVisible();
  }

  // A check-in sent offline is not sent: the user is told, and every entry stays.
  await openCheckinTab(page);
  await expect(page.getByRole('combobox', { name: FEELING })).toBeVisible();
  await nextButton(page).click();
  await nextButton(page).click();
  const feedback = 'Written on the train';
  await page.getByLabel('Any additional feedback').fill(feedback);
  const posted: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/checkin/create')) posted.push(r.url());
  });
  await nextButton(page).click();
  await expect(page.getByText(OFFLINE_ACTION)).toBeVisible();
  await expect(page.getByLabel('Any additional feedback')).toHaveValue(feedback);
  expect(posted).toEqual([]);

  // Back online the banner goes and the same check-in goes through.
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await nextButton(page).click();
  await expect(page.getByText(THANKS)).toBeVisible();
  const stored = await storedCheckIns(devRequest, email);
  expect(stored.map((r) => r.additional_feedback)).toEqual([feedback]);

  // The news in front refreshes once when the connection comes back.
  await tabBarButton(page, 'News').click();
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  const reads: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/news\//.test(r.url())) reads.push(r.url());
  });
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await expect.poll(() => reads.length).toBe(1);
});

// The connection comes back either once the screen says it is offline, or at once, before the
// map's failed fetch has reached the screen.
for (const back of ['once the offline state shows', 'at once'] as const) {
  test(`Locations first opened offline draws the map with its markers when the connection comes back ${back}`, async ({
    page,
    context,
  }) => {
    const { token, user } = await registerGuest(page.request, {
      email: uniqueEmail('offline.map', 'example.com'),
      password: 'secret12',
    });
    await signInOnDevice(page, token, user);
    // No tile server is reachable here: the map draws over its own outlines.
    await context.route('https://tile.openstreetmap.org/**', (route) =>
      route.abort('internetdisconnected'),
    );
    // The news screen's own reads are done first: this journey drops the connection between
    // requests, not in the middle of one.
    const newsRead = page.waitForResponse((r) => /\/api\/news\//.test(r.url()));
    const notificationsRead = page.waitForResponse((r) => r.url().endsWith('/api/notifications'));
    await page.goto('/');
    await expect(tabBarButton(page, 'News')).toBeVisible();
    await Promise.all([newsRead, notificationsRead]);
    const mapChunks: string[] = [];
    page.on('request', (r) => {
      if (/\/PointsMap-[^/]*\.js$/.test(r.url())) mapChunks.push(r.url());
    });

    await context.setOffline(true);
    await tabBarButton(page, 'Locations').click();
    await expect(page.getByRole('heading', { name: 'Locations' })).toBeVisible();
    await expect.poll(() => mapChunks.length).toBeGreaterThan(0);
    const triedOffline = mapChunks.length;
    if (back === 'once the offline state shows') {
      await expect(page.getByText(PART_OFFLINE)).toBeVisible();
      await expect(page.getByText(BANNER)).toBeVisible();
    }
    await expect(toast(page, 'Something went wrong')).toHaveCount(0);

    // Online again, the map comes by itself: its chunk is asked for anew, no button pressed.
    await context.setOffline(false);
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    expect(mapChunks.length).toBeGreaterThan(triedOffline);
    await expect(page.getByText(PART_OFFLINE)).toHaveCount(0);
    await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
    // A toast slides off when its time is up but stays in the page: none was ever shown.
    await expect(toast(page, 'Something went wrong')).toHaveCount(0);
  });
}
