/*
 * Checks that address and screen stay in step when the app is moved by links, history, reloads and
 * typed addresses. Signed out, a walk from the start page to step 2 of sign-up builds the history
 * that Back and Forward then retrace, and addresses that need more than a fresh start end on the
 * welcome screen. Signed in, a tab's address survives a reload, while the login address gives way
 * to the news tab.
 */
import { expect, test, type Page } from './fixtures';

import {
  continueToRegistration,
  registerGuest,
  signInOnDevice,
  tabBarButton,
  uniqueEmail,
} from './helpers';
import { button, fillStepOne } from './signup.steps';

/**
 * Reads the address once, with no retry, so wait for something on the new screen before calling
 * it. Where nothing has been waited for, toHaveURL polls instead.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

test('the browser’s Back and Forward move within the app, each screen at its own address', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to')).toBeVisible();
  expect(path(page)).toBe('/welcome');

  await continueToRegistration(page).click();
  await expect(heading(page, 'Login')).toBeVisible();
  expect(path(page)).toBe('/login');
  await expect(page).toHaveTitle('Login · Lumaro');

  await page.getByRole('link', { name: "Don't have account? Sign Up" }).click();
  await expect(page.getByText('REGISTER NOW')).toBeVisible();
  expect(path(page)).toBe('/sign-up');

  // What the person typed on step 1 goes to step 2, not into the address bar.
  await fillStepOne(page, { employee: false, name: 'Ana Ruiz' });
  // The closing $ is what proves nothing was added to the address: /sign-up/details?name=Ana would
  // fail here.
  await expect(page).toHaveURL(/\/sign-up\/details$/);

  // The history now holds welcome, login, sign-up and details, so three steps back reach welcome
  // and one forward returns to login.
  await page.goBack();
  await expect(page).toHaveURL(/\/sign-up$/);
  await expect(button(page, 'Next')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Login')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.goBack();
  await expect(page.getByText('Welcome to')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);

  await page.goForward();
  await expect(heading(page, 'Login')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a reload keeps a screen that can be opened anew, and starts over where it cannot', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(heading(page, 'Login')).toBeVisible();
  await page.reload();
  await expect(heading(page, 'Login')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Step 2 needs the answers of step 1: the launch decider sends the person on instead.
  await page.goto('/sign-up/details');
  await expect(page.getByText('Welcome to')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('a protected address opened signed out lands where the launch decider sends them', async ({
  page,
}) => {
  // Each goto loads the page anew, so no address profits from state the previous one left in
  // memory.
  for (const address of ['/news', '/profile', '/resources']) {
    await page.goto(address);
    await expect(page.getByText('Welcome to')).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);
  }
});

test('signed in, a tab’s address opens that tab and a reload keeps it', async ({
  page,
  request,
}) => {
  const { token, user } = await registerGuest(request, {
    email: uniqueEmail('address.guest', 'example.com'),
    password: 'secret12',
  });
  await signInOnDevice(page, token, user);
  await page.goto('/locations');
  // A locator is looked up again at each use, so this one also finds the tab in the reloaded page.
  const tab = tabBarButton(page, 'Locations');
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/locations$/);

  // Signed in, the sign-in screen's address is the launch decider's to answer: the tabs.
  await page.goto('/login');
  await expect(tabBarButton(page, 'News')).toBeVisible();
  await expect(page).toHaveURL(/\/news$/);
});
