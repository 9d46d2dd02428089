import { expect, test } from './fixtures';
import {
  registerGuest,
  signInOnDevice,
  signInThroughApp,
  tabBarButton,
  uniqueEmail,
} from './helpers';

test('the app starts on the splash and reaches the welcome screen after two seconds', async ({
  page,
}) => {
  // The page's clock is ours and stands still: the two seconds pass when the test says, however
  // long a busy machine takes to load the page.
  await page.clock.install({ time: new Date('2026-03-01T08:00:00Z') });
  await page.clock.pauseAt(new Date('2026-03-01T08:00:01Z'));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Lumaro' }).first()).toBeVisible();
  const welcome = page.getByText('Continue to Registration');
  await page.clock.runFor(1_900);
  await expect(welcome).toHaveCount(0);
  // The splash's timer starts once the stored token has been read, which a loaded machine may
  // do late: move on in small steps until the welcome comes.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(welcome).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await page.screenshot({ path: 'e2e/screenshots/welcome.png' });
});

test('with Spanish stored, a signed-in user sees the Spanish tab labels', async ({
  page,
  request,
}) => {
  const { token, user } = await registerGuest(request, {
    email: uniqueEmail('tabs', 'example.com'),
    password: 'secret1',
  });
  await signInOnDevice(page, token, user, 'Spanish');
  await page.goto('/');
  for (const label of ['Noticias', 'Registrarse', 'Localizaciones', 'Recursos']) {
    await expect(tabBarButton(page, label)).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/screenshots/tabs-es.png' });
});

test('a pushed notification shows the alert; Cancel hides it, Complete shows it', async ({
  page,
  request,
  devRequest,
}) => {
  const email = uniqueEmail('push', 'example.com');
  await registerGuest(request, { email, password: 'secret1' });
  // Signing in through the app sends its push subscription as player_id, linking it to the user.
  await signInThroughApp(page, email, 'secret1');

  const push = (title: string, body: string) =>
    devRequest.post('/dev/push', { data: { email, title, body } });
  expect(
    (await (await push('Check-in', 'Time for your check-in')).json()).delivered,
  ).toBeGreaterThan(0);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Check-in' })).toBeVisible();
  await expect(dialog.getByText('Time for your check-in')).toBeVisible();
  await expect(dialog.getByRole('button', { name: /^(Cancel|Complete)$/ })).toHaveText([
    'Cancel',
    'Complete',
  ]);
  await page.screenshot({ path: 'e2e/screenshots/push-alert.png' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('alert').filter({ hasText: 'Time for your check-in' })).toHaveCount(
    0,
  );

  await push('Second', 'Shown as usual');
  await page.getByRole('dialog').getByRole('button', { name: 'Complete' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Shown as usual' })).toBeVisible();
});
