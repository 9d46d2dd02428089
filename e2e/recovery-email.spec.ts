import { expect, test, type Page } from './fixtures';

import {
  continueToRegistration,
  emailOrPhoneField,
  loginButton,
  loginHeading,
  outbox,
  passwordField,
  registerGuest,
  tabBarButton,
  uniqueEmail,
} from './helpers';

/** Where the journey's pictures go; outside the repository unless a run names a folder. */
const SHOTS = process.env.E2E_SHOTS ?? 'test-results';

/** What the page reports as a breach of its Content-Security-Policy. */
function watchPolicy(page: Page): string[] {
  const breaches: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy|Refused to/i.test(m.text()))
      breaches.push(m.text());
  });
  return breaches;
}

test('recovery by e-mail: the link from the mail, a new password on the server page, then sign-in with it', async ({
  page,
  request,
  devRequest,
}) => {
  const breaches = watchPolicy(page);
  const email = uniqueEmail('recovery.link', 'example.com');
  await registerGuest(request, { email, password: 'OldPass1' });

  // From the login screen: "Forgot password?", the e-mail way, and back on the login.
  await page.goto('/');
  await continueToRegistration(page).click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();
  await page.getByPlaceholder('Enter Valid Email').fill(email);
  await page.getByRole('button', { name: 'Forgot password', exact: true }).click();
  await expect(loginHeading(page)).toBeVisible();
  await expect(
    page
      .getByText('Look in your mailbox: we sent you a link to choose a new password.', {
        exact: true,
      })
      .first(),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/recovery-email-login.png` });

  // The mail: a link to the server's page, and no code.
  let body = '';
  await expect
    .poll(async () => {
      const mail = (await outbox(devRequest)).filter(
        (m) => m.to === email && m.channel === 'email',
      );
      body = mail[mail.length - 1]?.body ?? '';
      return body;
    })
    .toContain('/password/reset?token=');
  const link = new URL(/https?:\/\/\S+/.exec(body)?.[0] ?? '');
  expect(link.pathname).toBe('/password/reset');

  // The server's page, without the app: two fields, the same password twice.
  const reset = await page.context().newPage();
  const resetBreaches = watchPolicy(reset);
  await reset.goto(link.pathname + link.search);
  await expect(reset.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await reset.getByLabel('New password', { exact: true }).fill('NewPass2');
  await reset.getByLabel('New password again').fill('NewPass3');
  await reset.getByRole('button', { name: 'Save the new password' }).click();
  await expect(reset.getByRole('alert')).toHaveText('The two passwords are not the same.');
  await reset.screenshot({ path: `${SHOTS}/recovery-email-page-error.png`, fullPage: true });
  await reset.getByLabel('New password', { exact: true }).fill('NewPass2');
  await reset.getByLabel('New password again').fill('NewPass2');
  await reset.getByRole('button', { name: 'Save the new password' }).click();
  await expect(reset.getByRole('heading', { name: 'Your password is changed' })).toBeVisible();
  await reset.screenshot({ path: `${SHOTS}/recovery-email-page-done.png`, fullPage: true });

  // The link works once.
  await reset.goto(link.pathname + link.search);
  await expect(reset.getByRole('heading', { name: 'This link no longer works' })).toBeVisible();
  await reset.close();

  // Back in the app: the old password is refused, the new one signs in.
  await emailOrPhoneField(page).fill(email);
  await passwordField(page).fill('OldPass1');
  await loginButton(page).click();
  await expect(
    page.getByText('Email/Phone or Password is incorrect', { exact: true }).first(),
  ).toBeVisible();
  await passwordField(page).fill('NewPass2');
  await loginButton(page).click();
  await expect(tabBarButton(page, 'News')).toBeVisible();

  expect(breaches).toEqual([]);
  expect(resetBreaches).toEqual([]);
});
