import { expect, test, type APIRequestContext, type DevRequest, type Page } from './fixtures';

import {
  backButton,
  continueToRegistration,
  loginButton,
  loginHeading,
  registerGuest,
  signInOnDevice,
  tabBarButton,
  uniqueDigits,
  uniqueEmail,
} from './helpers';
import { expectMainTabs, fillLogin, openLogin, verifiedEmployee } from './login.steps';

/** A news item only employees are shown. */
const EMPLOYEE_NEWS = 'Your Tolvar health check-in is here';

const profileHeading = (page: Page) => page.getByRole('heading', { name: 'Edit Profile' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A screenshot for looking at, when a folder is named for them; journeys pass without. */
async function shot(page: Page, name: string) {
  const dir = process.env.SIGNOUT_SCREENSHOTS;
  if (!dir) return;
  await page.setViewportSize({ width: 390, height: 844 });
  // Only for the picture: the tab's slide has ended.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

async function employee(request: APIRequestContext, devRequest: DevRequest) {
  const email = uniqueEmail('signout');
  const password = 'Secret123';
  const made = await verifiedEmployee(request, devRequest, {
    email,
    password,
    digits: `3${uniqueDigits(9)}`,
  });
  return { email, password, ...made };
}

/** What the person sees is a signed-out screen: the welcome or the login, nothing of the session. */
async function expectSignedOutScreen(page: Page) {
  await expect(continueToRegistration(page).or(loginHeading(page)).first()).toBeVisible();
  await expect(tabBarButton(page, 'News')).toHaveCount(0);
  await expect(profileHeading(page)).toHaveCount(0);
  await expect(page.getByText(EMPLOYEE_NEWS)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Profile', exact: true })).toHaveCount(0);
}

test('after sign-out, Back and Forward show no signed-in screen, and the old token is refused', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employee(request, devRequest);
  await page.goto('/');
  await openLogin(page);
  await fillLogin(page, who.email, who.password);
  await loginButton(page).click();
  await expectMainTabs(page);
  await expect(page.getByText(EMPLOYEE_NEWS).first()).toBeVisible();
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'));
  expect(typeof token).toBe('string');

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(profileHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(loginHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Back over the session's entries (the profile's became the login's): none shows its screen.
  await page.goBack();
  await expectSignedOutScreen(page);
  // The news's entry, reached again, is the launch decider's to answer: the welcome, in its place.
  await expect(continueToRegistration(page)).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await shot(page, 'after-sign-out-back');
  await page.goBack();
  await expectSignedOutScreen(page);
  await page.goForward();
  await expectSignedOutScreen(page);
  await page.goForward().catch(() => undefined);
  await expectSignedOutScreen(page);

  // What the page keeps holds nothing of that person's content any more.
  const kept = await page.evaluate(() => JSON.stringify(localStorage));
  expect(kept).not.toContain(EMPLOYEE_NEWS);
  expect(kept).not.toContain(who.email);

  // The server ended that session: the old token opens nothing.
  await expect
    .poll(async () =>
      (
        await request.get('/api/notifications', {
          headers: { Authorization: `Bearer ${token as string}` },
        })
      ).status(),
    )
    .toBe(401);

  // Typed, a signed-in address is the launch decider's to answer: the welcome.
  await page.goto('/news');
  await expectSignedOutScreen(page);
});

for (const [address, heading] of [
  ['/profile', 'Edit Profile'],
  ['/notifications', 'Notifications'],
] as const) {
  test(`after a reload on ${address}, the back arrow reaches the news`, async ({
    page,
    request,
  }) => {
    const { token, user } = await registerGuest(request, {
      email: uniqueEmail('reload', 'example.com'),
      password: 'secret12',
    });
    await signInOnDevice(page, token, user);
    await page.goto(address);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await backButton(page).filter({ visible: true }).click();
    await expect(tabBarButton(page, 'News')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/news$/);
    await expect(page.getByRole('heading', { name: heading })).toHaveCount(0);
  });
}

test('/profile/verification opens the profile screen on its tab', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employee(request, devRequest);
  await signInOnDevice(page, who.token, who.user);
  await page.goto('/profile/verification');
  await expect(profileHeading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  await expect(tab(page, 'VERIFICATION')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'BASIC PROFILE')).toHaveAttribute('aria-selected', 'false');
  await expect(page).toHaveURL(/\/profile\/verification$/);
  await shot(page, 'profile-verification');

  // A reload keeps it so; the back arrow, with nothing behind, reaches the news.
  await page.reload();
  await expect(tab(page, 'VERIFICATION')).toHaveAttribute('aria-selected', 'true');
  await backButton(page).filter({ visible: true }).click();
  await expect(tabBarButton(page, 'News')).toHaveAttribute('aria-selected', 'true');
});
