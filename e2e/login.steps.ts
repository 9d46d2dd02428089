/*
 * Gives the tests ready-made employee accounts and the steps that take a page from the welcome
 * screen to the main tabs. Accounts are built over the REST interface, one answer feeding the next
 * request; the page steps combine into a whole sign-in. Nothing is kept between calls: what a
 * later step needs is returned. The checks inside make a failed step stop the test where it
 * happened.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import sharp from 'sharp';

import type { DevRequest } from './fixtures';

import {
  continueToRegistration,
  emailOrPhoneField,
  latestCode,
  loginButton,
  loginHeading,
  passwordField,
  tabBarButton,
} from './helpers';

interface Listed {
  id: number;
  name: string;
  calling_code?: string;
}

/**
 * The list is either `data` itself, as for countries, or sits under a key in it, as
 * `data.companies` does. An empty list fails here, so callers can take the first entry without a
 * check.
 */
async function listOf(request: APIRequestContext, path: string, key?: string): Promise<Listed[]> {
  const body = (await (await request.get(path)).json()) as { data: unknown };
  const list = key ? (body.data as Record<string, unknown>)[key] : body.data;
  expect(Array.isArray(list) && list.length > 0).toBe(true);
  return list as Listed[];
}

/**
 * An employee account made straight through the REST interface, as a sign-up leaves it: not
 * verified yet, its code in the development outbox.
 */
export async function registerEmployee(
  request: APIRequestContext,
  fields: { email: string; password: string; digits: string },
): Promise<{ token: string; user: Record<string, unknown>; phone: string }> {
  // Each choice narrows the next: the first country's id selects the companies, the first
  // company's id the departments. The first country therefore needs a company, and that company a
  // department.
  const [country] = await listOf(request, '/api/guest/countries');
  const [company] = await listOf(
    request,
    `/api/guest/companies?country_id=${country!.id}`,
    'companies',
  );
  const [department] = await listOf(
    request,
    `/api/guest/departments?company_id=${company!.id}`,
    'departments',
  );
  // `digits` comes without a calling code: 57 and 3001234567 give +573001234567.
  const phone = `+${country!.calling_code}${fields.digits}`;
  const res = await request.post('/api/auth/registartion', {
    multipart: {
      name: 'Employee Tester',
      email: fields.email,
      password: fields.password,
      phone,
      date_of_birth: 'Mar 5, 1990',
      gender: 'female',
      is_employee: 'true',
      employee_number: 'E-1001',
      country_id: String(country!.id),
      company_id: String(company!.id),
      department_id: String(department!.id),
      player_id: '',
    },
  });
  const body = (await res.json()) as {
    status: unknown;
    data: { user_access_token: string; user: Record<string, unknown> };
  };
  expect(body.status).toBeTruthy();
  return { token: body.data.user_access_token, user: body.data.user, phone };
}

/** An employee account as above, verified with the code the server sent, through the REST interface. */
export async function verifiedEmployee(
  request: APIRequestContext,
  dev: DevRequest,
  fields: { email: string; password: string; digits: string },
): Promise<{ token: string; user: Record<string, unknown>; phone: string }> {
  const made = await registerEmployee(request, fields);
  // The code exists only once the sign-up has sent it, so the account is made first; its token
  // then goes with this request.
  const verified = await request.post('/api/user/verification', {
    headers: { Authorization: `Bearer ${made.token}` },
    multipart: { verification_code: await latestCode(dev, fields.email) },
  });
  expect(((await verified.json()) as { status: unknown }).status).toBeTruthy();
  // This user record dates from before the code was accepted, so the copy is marked verified by
  // hand.
  return { ...made, user: { ...made.user, is_verified: 1 } };
}

/** The main tabs are showing. */
export async function expectMainTabs(page: Page) {
  await expect(tabBarButton(page, 'News')).toBeVisible();
}

/** From the welcome screen to the login form. */
export async function openLogin(page: Page) {
  await continueToRegistration(page).click();
  await expect(loginHeading(page)).toBeVisible();
}

/**
 * Fills without sending; `fill` replaces what a field held, so the form can be filled again after
 * a refusal.
 */
export async function fillLogin(page: Page, emailOrPhone: string, password: string) {
  await emailOrPhoneField(page).fill(emailOrPhone);
  await passwordField(page).fill(password);
}

/** A small photo-like picture of an identity card, as a JPEG file for the file chooser. */
export async function idCardPicture(): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400">
    <rect width="640" height="400" rx="24" fill="#e9f3fa"/>
    <rect x="0" y="0" width="640" height="70" rx="24" fill="#025d93"/>
    <text x="32" y="46" font-family="sans-serif" font-size="30" fill="#fff">IDENTITY CARD</text>
    <rect x="32" y="100" width="170" height="220" rx="12" fill="#b9cfdd"/>
    <circle cx="117" cy="180" r="46" fill="#8fa9ba"/>
    <rect x="62" y="236" width="110" height="70" rx="35" fill="#8fa9ba"/>
    <rect x="240" y="120" width="330" height="22" rx="6" fill="#9fb5c4"/>
    <rect x="240" y="170" width="260" height="22" rx="6" fill="#9fb5c4"/>
    <rect x="240" y="220" width="300" height="22" rx="6" fill="#9fb5c4"/>
    <rect x="240" y="270" width="200" height="22" rx="6" fill="#9fb5c4"/>
  </svg>`;
  // The card's rounded corners are transparent and JPEG has no transparency, so they are laid on
  // white first; otherwise they would come out black.
  const buffer = await sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 85 })
    .toBuffer();
  return { name: 'id-card.jpg', mimeType: 'image/jpeg', buffer };
}

/** The sign-in a person makes from a fresh start: welcome, login form, the main tabs. */
export async function signInFromWelcome(page: Page, emailOrPhone: string, password: string) {
  // Needs a browser where nobody is signed in: a kept sign-in starts on the tabs, with no welcome
  // screen to leave.
  await page.goto('/');
  await openLogin(page);
  await fillLogin(page, emailOrPhone, password);
  await loginButton(page).click();
  await expectMainTabs(page);
}
