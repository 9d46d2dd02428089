import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import type { DevRequest } from './fixtures';

/** A button of the tab bar at the foot of the signed-in screens (a landmark of its own). */
export const tabBarButton = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('navigation').getByRole('tab', { name });

/** The step forward of the sign-up and check-in steps and of the news pages: the one on top. */
export const nextButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Next', exact: true }).last();

/** The header's way back. */
export const backButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Back', exact: true });

/** A toast by its text; when its time is up it slides off the screen but stays in the page. */
export const toast = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).first();

/** The welcome screen's way on to the sign-in. */
export const continueToRegistration = (page: Page): Locator =>
  page.getByRole('button', { name: 'Continue to Registration' });

/** The sign-in screen: its heading, its two fields and its button. */
export const loginHeading = (page: Page): Locator => page.getByRole('heading', { name: 'Login' });
export const emailOrPhoneField = (page: Page): Locator => page.getByLabel('Email or Phone');
export const passwordField = (page: Page): Locator => page.getByLabel('Password', { exact: true });
export const loginButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Login', exact: true });

export interface OutboxEntry {
  to: string;
  channel: 'email' | 'sms';
  subject: string;
  body: string;
  code?: string;
}

export async function outbox(dev: DevRequest): Promise<OutboxEntry[]> {
  const res = await dev.get('/dev/outbox');
  expect(res.status()).toBe(200);
  return (await res.json()) as OutboxEntry[];
}

/** The newest code sent to an address or phone number. */
export async function latestCode(dev: DevRequest, to: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const entries = (await outbox(dev)).filter((e) => e.to === to && e.code);
      code = entries[entries.length - 1]?.code;
      return code;
    })
    .toBeTruthy();
  return code as string;
}

let counter = 0;
/** A unique address for each journey, so journeys share one server without meeting. */
export function uniqueEmail(prefix: string, domain = 'tolvar.com'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${counter}@${domain}`;
}

export function uniqueDigits(length: number): string {
  let s =
    String(Date.now() % 10 ** 7) +
    String(counter++ % 10) +
    String(Math.floor(Math.random() * 1000));
  while (s.length < length) s += String(Math.floor(Math.random() * 10));
  return s.slice(-length);
}

/** A guest account made straight through the REST interface, for journeys that start signed up. */
export async function registerGuest(
  request: APIRequestContext,
  fields: { email: string; password: string; phone?: string },
): Promise<{ token: string; user: Record<string, unknown> }> {
  const res = await request.post('/api/auth/registartion', {
    multipart: {
      name: 'Guest Tester',
      email: fields.email,
      password: fields.password,
      phone: fields.phone ?? '',
      date_of_birth: '',
      gender: 'null',
      is_employee: 'false',
      country_id: '',
      city: 'null',
      address: '',
      player_id: '',
    },
  });
  const body = (await res.json()) as {
    status: unknown;
    data: { user_access_token: string; user: Record<string, unknown> };
  };
  expect(body.status).toBeTruthy();
  return { token: body.data.user_access_token, user: body.data.user };
}

/** Puts a signed-in user on the device as the app itself leaves it after a sign-in. */
export async function signInOnDevice(
  page: Page,
  token: string,
  user: Record<string, unknown>,
  lang?: string,
) {
  await page.addInitScript(
    ([t, u, l]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('token', JSON.stringify(t));
      const { token: _omit, ...stored } = u as Record<string, unknown>;
      localStorage.setItem(
        'root',
        JSON.stringify({
          auth: JSON.stringify({ user: stored }),
          _persist: JSON.stringify({ version: 1, rehydrated: true }),
        }),
      );
      if (l) localStorage.setItem('lang', l as string);
    },
    [token, user, lang ?? null] as const,
  );
}

/** The sign-in a person makes: welcome, login with e-mail (or phone) and password, the tabs. */
export async function signInThroughApp(page: Page, emailOrPhone: string, password: string) {
  await page.goto('/');
  await page.getByRole('button', { name: /continue/i }).click();
  await page.getByLabel(/email/i).first().fill(emailOrPhone);
  await page
    .getByLabel(/password/i)
    .first()
    .fill(password);
  await page.getByRole('button', { name: /log ?in|sign in|next/i }).click();
  await expect(tabBarButton(page, 'News')).toBeVisible();
}

/** The notification rows whose envelope tells a reader they are read. */
export function readNotifications(page: Page): Locator {
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('img', { name: 'Read', exact: true }) });
}

/** Notifications for an account through the development route, each "About the <title>". */
export async function notify(dev: DevRequest, email: string, titles: string[]) {
  for (const title of titles) {
    const sent = await dev.post('/dev/push', {
      data: { email, title, body: `About the ${title}` },
    });
    expect(sent.status()).toBe(200);
  }
}

/** Where the keyboard's focus stands: whether a person can see it and a screen reader reach it. */
export interface FocusStop {
  name: string;
  /** Drawn, with a size, inside the window. */
  inView: boolean;
  /** Inside a part of the page that is inert or hidden from screen readers. */
  hidden: boolean;
  /** A focus ring is drawn around it (an outline or a ring of shadow). */
  ringed: boolean;
}

export function focusStop(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body)
      return { name: '(page)', inView: false, hidden: false, ringed: false };
    // A transparent control laid over the field it draws (the date of birth's input) is seen
    // as that field: its box and its ring are the field's.
    const drawn = getComputedStyle(el).opacity === '0' && el.parentElement ? el.parentElement : el;
    const box = drawn.getBoundingClientRect();
    const style = getComputedStyle(drawn);
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName,
      inView:
        drawn.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth,
      hidden: !!el.closest('[inert], [aria-hidden="true"]'),
      ringed:
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ||
        style.boxShadow !== 'none',
    };
  });
}

/**
 * Presses Tab `count` times (fewer if the focus comes back to where it started) and answers every
 * stop; each must be in view, outside any inert or hidden part, and ringed.
 */
export async function tabStops(page: Page, count: number): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    stops.push(stop);
    if (stop.name === '(page)') break;
  }
  return stops;
}
