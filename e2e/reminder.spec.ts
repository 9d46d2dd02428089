import { expect, test, type Page } from './fixtures';

import { uniqueDigits, uniqueEmail } from './helpers';
import { FEELING } from './checkin.steps';
import { signInFromWelcome, verifiedEmployee } from './login.steps';

const ZONE = 'America/Bogota';
const REMINDER = 'Time for your health check-in';

// The browser's clock reads Bogota's time: the app sends that zone with the choice.
test.use({ timezoneId: ZONE });

/** The day after today in Bogota, as "2025-05-01": a day the server's own pass never reached. */
function tomorrowInBogota(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(
    new Date(Date.now() + 24 * 60 * 60 * 1000),
  );
}

/** Waits for the server's answer to the reminder choice that `act` sends. */
async function saved(page: Page, act: () => Promise<void>) {
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/user/reminder') && r.request().method() === 'POST',
  );
  await act();
  const body = (await (await answer).json()) as { status: unknown };
  expect(body.status).toBe(true);
}

test('a reminder set in the profile is listed past its time and opens the check-in', async ({
  page,
  request,
  devRequest,
}) => {
  const email = uniqueEmail('reminder');
  const password = 'Secret123';
  const { token } = await verifiedEmployee(request, devRequest, {
    email,
    password,
    digits: `3${uniqueDigits(9)}`,
  });
  await signInFromWelcome(page, email, password);

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  const reminder = page.getByRole('switch', { name: 'Daily check-in reminder' });
  await reminder.scrollIntoViewIfNeeded();
  await expect(reminder).not.toBeChecked();
  const time = page.getByLabel('Reminder time (HH:MM)');
  await expect(time).toHaveValue('09:00');

  // By the keyboard: the time typed and left with Tab, the switch turned on with Space.
  await saved(page, async () => {
    await time.fill('7:30');
    await page.keyboard.press('Tab');
  });
  await expect(time).toHaveValue('07:30');
  await saved(page, async () => {
    await reminder.focus();
    await page.keyboard.press('Space');
  });
  await expect(reminder).toBeChecked();

  const held = await request.get('/api/user/export', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { user } = (await held.json()) as { user: Record<string, unknown> };
  expect([user.checkin_reminder, user.checkin_reminder_time, user.time_zone]).toEqual([
    1,
    '07:30',
    ZONE,
  ]);

  // The server's clock moved past the hour, on a day with no check-in.
  const run = await devRequest.post('/dev/reminders/run', {
    data: { at: `${tomorrowInBogota()}T07:35:00-05:00` },
  });
  expect(run.status()).toBe(200);
  expect(await run.json()).toEqual({ sent: 1 });

  await page.goto('/notifications');
  const row = page.getByRole('link').filter({ hasText: REMINDER }).first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page).toHaveURL(/\/check-in$/);
  await expect(page.getByRole('combobox', { name: FEELING })).toBeVisible();
});

test('a pushed reminder, shown and tapped, opens the check-in', async ({
  page,
  request,
  devRequest,
}) => {
  const email = uniqueEmail('reminder.push');
  const password = 'Secret123';
  const { token } = await verifiedEmployee(request, devRequest, {
    email,
    password,
    digits: `3${uniqueDigits(9)}`,
  });
  // Signing in through the app links the page's push subscription to the account.
  await signInFromWelcome(page, email, password);
  const set = await request.post('/api/user/reminder', {
    headers: { Authorization: `Bearer ${token}` },
    data: { checkin_reminder: 1, checkin_reminder_time: '07:30', time_zone: ZONE },
  });
  expect(((await set.json()) as { status: unknown }).status).toBe(true);

  const run = await devRequest.post('/dev/reminders/run', {
    data: { at: `${tomorrowInBogota()}T07:31:00-05:00` },
  });
  expect(await run.json()).toEqual({ sent: 1 });

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: REMINDER })).toBeVisible();
  await dialog.getByRole('button', { name: 'Complete' }).click();
  const banner = page.getByRole('alert').filter({ hasText: REMINDER });
  await banner.getByRole('button', { name: new RegExp(REMINDER) }).click();
  await expect(page).toHaveURL(/\/check-in$/);
  await expect(page.getByRole('combobox', { name: FEELING })).toBeVisible();
});
