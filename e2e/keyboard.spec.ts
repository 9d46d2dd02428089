import { expect, test, type Locator, type Page } from './fixtures';

import {
  emailOrPhoneField,
  nextButton,
  passwordField,
  registerGuest,
  tabBarButton,
  uniqueDigits,
  uniqueEmail,
} from './helpers';
import { storedCheckIns } from './checkin.steps';
import { expectMainTabs, verifiedEmployee } from './login.steps';
import { button, choose, field, fillStepOne, openSignUp, radio, typePhone } from './signup.steps';

/** What holds the keyboard's focus: its name, and whether a person can see it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(page)', seen: true };
    const box = el.getBoundingClientRect();
    const seen =
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      !el.closest('[aria-hidden="true"]');
    return { name: el.getAttribute('aria-label') ?? el.tagName, seen };
  });
}

test('Enter in the password field signs in, as the Login button does', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('keys.login', 'example.com');
  await registerGuest(request, { email, password: 'secret12' });
  await page.goto('/login');
  // The form takes the focus when it opens: typing goes straight into its first field.
  await expect(emailOrPhoneField(page)).toBeFocused();
  await page.keyboard.type(email);
  await page.keyboard.press('Enter');
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type('secret12');
  await page.keyboard.press('Enter');
  await expectMainTabs(page);
});

test('Space and the arrow keys choose radio options; a group is one stop of the Tab key', async ({
  page,
}) => {
  await openSignUp(page);
  const yes = radio(page, 'Yes');
  const no = radio(page, 'No');
  await yes.focus();
  await page.keyboard.press('Space');
  await expect(yes).toHaveAttribute('aria-checked', 'true');
  await expect(no).toHaveAttribute('aria-checked', 'false');

  await page.keyboard.press('ArrowRight');
  await expect(no).toBeFocused();
  await expect(no).toHaveAttribute('aria-checked', 'true');
  await expect(yes).toHaveAttribute('aria-checked', 'false');

  // From the chosen option the Tab key leaves the group for the next field.
  await page.keyboard.press('Tab');
  await expect(field(page, 'NAME')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(no).toBeFocused();

  await radio(page, 'Female').focus();
  await page.keyboard.press('Space');
  await expect(radio(page, 'Female')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(radio(page, 'Male')).toHaveAttribute('aria-checked', 'true');

  // Enter in the name field does what the Next button does.
  await field(page, 'NAME').fill('Ana Ruiz');
  await field(page, 'NAME').press('Enter');
  await expect(field(page, 'email address')).toBeVisible();
});

for (const [address, first] of [
  ['/login', (page: Page) => emailOrPhoneField(page)],
  ['/sign-up', (page: Page) => radio(page, 'Yes')],
  ['/forgot-password', (page: Page) => page.getByRole('radio', { name: 'Email' })],
] as const) {
  test(`${address} opens with the focus on its first field`, async ({ page }) => {
    await page.goto(address);
    await expect(first(page)).toBeFocused();
  });
}

test('the Tab key stops only on controls a person can see', async ({ page }) => {
  await page.goto('/login');
  await expect(emailOrPhoneField(page)).toBeFocused();
  const stops: string[] = [];
  // Twice round the form: the stop after the last control is the page itself, then the first.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    expect(stop.seen, `the stop after ${stops.join(', ')} is not seen`).toBe(true);
    stops.push(stop.name);
  }
  expect(stops.slice(0, 5)).toEqual([
    'Password',
    'Forgot password?',
    'Login',
    "Don't have account? Sign Up",
    '(page)',
  ]);
});

test('the e-mail domain dialog takes the focus when it opens and gives it back when it closes', async ({
  page,
}) => {
  await openSignUp(page);
  await fillStepOne(page, { employee: true, name: 'Pedro' });
  await field(page, 'business email address (tolvar.com)').fill(uniqueEmail('pedro', 'gmail.com'));
  await field(page, 'Password').fill('Secret123');
  await field(page, 'EMPLOYEE NUMBER').fill('E-1');
  await choose(page, 'COUNTRY', 'Colombia');
  await typePhone(page, `3${uniqueDigits(9)}`);
  await choose(page, 'COMPANY', 'Tolvar Salud IPS');
  await choose(page, 'DEPARTMENT', 'Laboratorio');
  const signUp = button(page, 'Sign up');
  await signUp.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Invalid Email Entered' });
  await expect(dialog).toBeVisible();
  const domains = dialog.getByRole('list').getByRole('listitem');
  await expect(domains).toHaveCount(2);
  await expect(domains.nth(0)).toHaveAccessibleName('tolvar.com');
  await expect(domains.nth(1)).toHaveAccessibleName('tolvar.com.co');
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  // The Tab key stays inside the dialog while it is open.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }

  await dialog.getByRole('button', { name: 'Ok' }).press('Enter');
  await expect(dialog).toBeHidden();
  await expect(signUp).toBeFocused();
});

const SHOTS = process.env.E2E_SHOTS ?? 'test-results';

/**
 * Where the keyboard's focus stands and whether a person sees it there: a ring (an outline or a
 * shadow) around a box with a size, inside the window.
 */
async function focusStop(page: Page) {
  // A key that moves to another screen may draw it anew before the focus is asked for.
  await page.waitForLoadState();
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(page)', shown: true, why: '' };
    const box = el.getBoundingClientRect();
    const ringOf = (e: Element) => {
      const look = getComputedStyle(e);
      return (
        (look.outlineStyle !== 'none' && parseFloat(look.outlineWidth) > 0) ||
        look.boxShadow !== 'none'
      );
    };
    const ring = ringOf(el);
    const inside =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    const why = [!ring && 'no focus ring', !inside && 'not in the window'].filter(Boolean);
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? el.tagName,
      shown: why.length === 0,
      why: why.join(', '),
    };
  });
}

async function expectFocusShown(page: Page) {
  // A ring drawn by the control's own redraw on focus comes a moment after the key.
  let stop = await focusStop(page);
  await expect
    .poll(async () => (stop = await focusStop(page)).shown, {
      message: `the focus on ${stop.name}: ${stop.why}`,
      timeout: 2000,
    })
    .toBe(true);
}

/** The Tab key until the focus is on `target`, the focus seen at every stop on the way. */
async function tabTo(page: Page, target: Locator, most = 40) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    await expectFocusShown(page);
    if (await target.evaluateAll((els) => els.some((el) => el === document.activeElement))) return;
  }
  throw new Error(`${most} presses of the Tab key did not reach ${target.toString()}`);
}

/**
 * A key pressed on the focused control, the focus then still seen: on the control, or, after a
 * move to another screen, on that screen's level-1 heading (not a control: it takes the focus so
 * that a screen reader starts there, and the next Tab goes on from it).
 */
async function press(page: Page, key: string) {
  await page.keyboard.press(key);
  const onHeading = await page.evaluate(() => {
    const el = document.activeElement;
    return (
      !!el &&
      el.getAttribute('role') === 'heading' &&
      el.getAttribute('aria-level') === '1' &&
      el.closest('[inert], [aria-hidden="true"]') === null
    );
  });
  if (!onHeading) await expectFocusShown(page);
}

test('by keyboard alone: sign-in, a full check-in, a change of the profile and sign-out', async ({
  page,
  request,
  devRequest,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const email = uniqueEmail('keys.journey');
  await verifiedEmployee(request, devRequest, {
    email,
    password: 'secret12',
    digits: uniqueDigits(10),
  });

  // Sign-in: the form takes the focus; Enter moves on and signs in.
  await page.goto('/login');
  await expect(emailOrPhoneField(page)).toBeFocused();
  await expectFocusShown(page);
  await page.keyboard.type(email);
  await press(page, 'Enter');
  await page.keyboard.type('secret12');
  await page.keyboard.press('Enter');
  await expectMainTabs(page);

  // The check-in: its tab, the feeling by the arrows, the questions by the radio keys.
  await tabTo(page, tabBarButton(page, 'Check In'));
  await press(page, 'Enter');
  const feeling = page.getByRole('combobox', { name: 'What can we help you with today?' });
  await expect(feeling).toBeVisible();
  await tabTo(page, feeling);
  await press(page, 'ArrowDown');
  await tabTo(page, nextButton(page));
  await press(page, 'Enter');

  const groups = page.getByRole('radiogroup').filter({ visible: true });
  await expect(groups.first()).toBeVisible();
  const first = groups.first();
  // Each group is one stop: its chosen "No"; the arrow chooses "Yes".
  await tabTo(page, first.getByRole('radio', { name: 'No' }));
  await press(page, 'ArrowLeft');
  await expect(first.getByRole('radio', { name: 'Yes' })).toBeFocused();
  await expect(first.getByRole('radio', { name: 'Yes' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${SHOTS}/keyboard-checkin-step2.png` });
  await page.keyboard.press('Tab');
  await expect(first.getByRole('radio', { name: 'No' })).not.toBeFocused();
  await tabTo(page, nextButton(page));
  await press(page, 'Enter');

  const contact = page.getByRole('radiogroup', {
    name: 'Would you like to be contacted by someone?',
  });
  await expect(contact).toBeVisible();
  const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  await tabTo(page, contact.getByRole('radio', { name: 'Yes' }));
  await press(page, 'Space');
  await expect(contact.getByRole('radio', { name: 'Yes' })).toHaveAttribute('aria-checked', 'true');
  // Space chose; it did not scroll the page.
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(scrolled);
  const feedback = page.getByLabel('Any additional feedback');
  await tabTo(page, feedback);
  await page.keyboard.type('Fine, thanks');
  await tabTo(page, nextButton(page));
  await press(page, 'Enter');
  await expect(page.getByRole('button', { name: /continue\.\.\./i })).toBeVisible();
  await expect
    .poll(async () => (await storedCheckIns(devRequest, email)).map((r) => r.additional_feedback))
    .toEqual(['Fine, thanks']);

  // The profile, from the news screen's header: the language by the radio keys, then sign-out.
  await tabTo(page, tabBarButton(page, 'News'));
  await press(page, 'Enter');
  const profile = page.getByRole('button', { name: /profile/i }).filter({ visible: true });
  await tabTo(page, profile.first());
  await press(page, 'Enter');
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  // The language: an arrow only moves the focus, since a choice starts the app again.
  const english = page.getByRole('radio', { name: 'English' });
  await tabTo(page, english);
  await press(page, 'ArrowRight');
  await expect(page.getByRole('radio', { name: 'Español' })).toBeFocused();
  await expect(english).toHaveAttribute('aria-checked', 'true');
  // The name: typed over, and kept when the field is left.
  await page.keyboard.press('Shift+Tab');
  const name = field(page, 'NAME');
  for (
    let i = 0;
    i < 40 && !(await name.evaluateAll((els) => els.some((el) => el === document.activeElement)));
    i++
  ) {
    await page.keyboard.press('Shift+Tab');
    await expectFocusShown(page);
  }
  await expect(name).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('Ana Keys');
  const saved = page.waitForRequest((r) => r.url().endsWith('/api/user/profile/update'));
  await press(page, 'Tab');
  expect((await saved).postData() ?? '').toContain('Ana Keys');

  await tabTo(page, button(page, 'Sign Out'), 60);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});
