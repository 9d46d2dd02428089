import { expect, test } from './fixtures';
import {
  emailOrPhoneField,
  loginButton,
  loginHeading,
  registerGuest,
  uniqueEmail,
} from './helpers';
import { expectMainTabs, fillLogin, signInFromWelcome } from './login.steps';

test('a session the server has ended leads from the reopened app to the login, with no way back', async ({
  page,
  request,
  devRequest,
}) => {
  const email = uniqueEmail('expired', 'example.com');
  await registerGuest(request, { email, password: 'secret12' });

  await signInFromWelcome(page, email, 'secret12');

  const ended = await devRequest.post('/dev/expire-sessions', { data: { email } });
  expect(ended.status()).toBe(200);

  // Reopened, the app restores the signed-in user; the first read with the old token is refused.
  await page.reload();
  await expect(page.getByText('Session expired !')).toBeVisible({ timeout: 20_000 });
  await expect(loginHeading(page)).toBeVisible();
  await expect(emailOrPhoneField(page)).toBeEditable();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  // The new sign-in works as before.
  await fillLogin(page, email, 'secret12');
  await loginButton(page).click();
  await expectMainTabs(page);
});
