import { expect, test, type Page } from './fixtures';

import {
  emailOrPhoneField,
  passwordField,
  registerGuest,
  uniqueDigits,
  uniqueEmail,
} from './helpers';
import { expectMainTabs } from './login.steps';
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
