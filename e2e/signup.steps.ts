import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { continueToRegistration } from './helpers';

/** A field of the screen in front: screens lower in the stack stay in the page, hidden. */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

export function radio(page: Page, name: string) {
  return page.getByRole('radio', { name, exact: true }).filter({ visible: true });
}

/** The date of birth in the browser: a group of three fields, named by the field's label. */
export function dobGroup(page: Page, name = 'Date of Birth') {
  return page.getByRole('group', { name, exact: true }).filter({ visible: true });
}

/** One part of the date of birth, by the label it shows ("Day", "Month", "Year"). */
export function dobPart(page: Page, label: string, group = 'Date of Birth') {
  return dobGroup(page, group).getByRole('textbox', { name: label, exact: true });
}

/** A date ("1990-03-05") typed into its three fields, then Enter, or Tab out of them. */
export async function typeDob(page: Page, date: string, settle: 'Enter' | 'Tab' = 'Enter') {
  const [year = '', month = '', day = ''] = date.split('-');
  await dobPart(page, 'Month').fill(month);
  await dobPart(page, 'Day').fill(day);
  await dobPart(page, 'Year').fill(year);
  await dobPart(page, 'Year').press(settle);
}

/** From a fresh start through the welcome and login screens to sign-up step 1. */
export async function openSignUp(page: Page) {
  await page.goto('/');
  await continueToRegistration(page).click();
  await page
    .getByRole('link', { name: "Don't have account? Sign Up" })
    .or(page.getByRole('button', { name: "Don't have account? Sign Up" }))
    .first()
    .click();
  await expect(page.getByText('REGISTER NOW')).toBeVisible();
}

/** Step 1 filled as a user would, then on to step 2. */
export async function fillStepOne(
  page: Page,
  {
    employee,
    name,
    dob,
    gender,
  }: { employee: boolean; name: string; dob?: string; gender?: 'Male' | 'Female' },
  screenshot?: string,
) {
  await radio(page, employee ? 'Yes' : 'No').click();
  await field(page, 'NAME').fill(name);
  if (dob) {
    // Leaving the fields hands the date on, as Enter does; the date then reads in words.
    await typeDob(page, dob, 'Tab');
    await expect(dobGroup(page)).toHaveAccessibleDescription(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
  }
  if (gender) await radio(page, gender).click();
  if (screenshot) await page.screenshot({ path: screenshot });
  await button(page, 'Next').click();
  // Step 2 shows the form that matches the answer.
  await expect(field(page, employee ? 'EMPLOYEE NUMBER' : 'email address')).toBeVisible();
}

export function select(page: Page, label: string) {
  return page.getByRole('combobox', { name: label, exact: true }).filter({ visible: true });
}

/** Chooses an entry once the list the server sends for it has arrived. */
export async function choose(page: Page, label: string, entry: string) {
  const box = select(page, label);
  await expect(box.locator('option', { hasText: entry })).toHaveCount(1);
  await box.selectOption({ label: entry });
}

export const phoneInput = (page: Page) => field(page, 'PHONE NUMBER');
export const callingCode = (page: Page) => field(page, 'Country calling code');

/** Types a number digit by digit, as a keyboard does, and leaves the field. */
export async function typePhone(page: Page, digits: string) {
  const input = phoneInput(page);
  await input.fill('');
  await input.pressSequentially(digits);
  await input.blur();
}

/** Counts the sign-up requests the page sends from now on. */
export function watchSignUps(page: Page): { count: () => number } {
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/auth/registartion')) n += 1;
  });
  return { count: () => n };
}
