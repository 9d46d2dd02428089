/*
 * Shared steps that bring an employee to the check-in form and read back what was stored. The
 * email address ties them together: employeeOnCheckin creates the account and returns its address,
 * which storedCheckIns then uses to find that account's records.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import type { DevRequest } from './fixtures';
import { loginButton, tabBarButton, uniqueDigits, uniqueEmail } from './helpers';
import { expectMainTabs, fillLogin, openLogin, verifiedEmployee } from './login.steps';

export const FEELING = 'What can we help you with today?';

/** A verified employee, signed in through the login form, on the check-in tab. */
export async function employeeOnCheckin(
  page: Page,
  request: APIRequestContext,
  dev: DevRequest,
): Promise<string> {
  // A new address for each call keeps records of other tests out of storedCheckIns.
  const email = uniqueEmail('checkin.employee');
  await verifiedEmployee(request, dev, { email, password: 'secret12', digits: uniqueDigits(10) });

  await page.goto('/');
  await openLogin(page);
  await fillLogin(page, email, 'secret12');
  await loginButton(page).click();
  await expectMainTabs(page);
  await openCheckinTab(page);
  await expect(page.getByRole('combobox', { name: FEELING })).toBeVisible();
  return email;
}

/**
 * Needs the tab bar on screen already, and returns once the tab's heading is visible.
 */
export async function openCheckinTab(page: Page) {
  await tabBarButton(page, 'Check In').click();
  // More than one heading may match, and an assertion on several elements would fail, so the last
  // is taken.
  await expect(page.getByRole('heading', { name: 'Check In' }).last()).toBeVisible();
}

/** The check-ins the server holds for an account, through the development route. */
export async function storedCheckIns(dev: DevRequest, email: string) {
  // Encoding keeps characters such as + or & in the address from changing the query.
  const res = await dev.get(`/dev/checkins?email=${encodeURIComponent(email)}`);
  expect(res.status()).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}
