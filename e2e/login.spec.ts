/*
 * Drives signing in through a browser, from the splash screen to the main tabs, along with refused
 * sign-ins, an employee's code and ID picture, and the links of the login form. Tests that need an
 * account make one over the REST interface under an address from `uniqueEmail`, then act on the
 * page. Where an action sets off a response, a request or a file chooser that matters, the wait is
 * created before the action and awaited after it.
 */
import { expect, test } from './fixtures';
import {
  emailOrPhoneField,
  latestCode,
  loginButton,
  loginHeading,
  passwordField,
  registerGuest,
  signInOnDevice,
  toast,
  uniqueDigits,
  uniqueEmail,
} from './helpers';
import {
  expectMainTabs,
  fillLogin,
  idCardPicture,
  openLogin,
  registerEmployee,
  signInFromWelcome,
} from './login.steps';

test('first start: the splash for two seconds, the welcome with the server’s text, then login', async ({
  page,
  request,
}) => {
  const settings = (await (await request.get('/api/guest/settings')).json()) as {
    data: { lang: string; intro_text: string }[];
  };
  const intro = settings.data.find((s) => s.lang === 'en')?.intro_text;
  // A missing English entry or an empty text stops the test here, which makes the later cast of
  // `intro` to string hold.
  expect(intro).toBeTruthy();

  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Lumaro' }).first()).toBeVisible();
  // The clock starts only after the picture has been seen, so it reads less than the whole wait.
  // Of 2,000 + 500 ms, the bound of 1,800 ms leaves 700 ms for that.
  const shown = Date.now();
  await page.screenshot({ path: 'e2e/screenshots/splash.png' });
  const welcome = page.getByText('Welcome to');
  await expect(welcome).toBeHidden();

  await expect(welcome).toBeVisible({ timeout: 10_000 });
  // Two seconds of splash and the welcome's own half second before it shows anything.
  expect(Date.now() - shown).toBeGreaterThanOrEqual(1_800);
  await expect(page.getByText(intro as string)).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/welcome.png' });

  await openLogin(page);
  await expect(emailOrPhoneField(page)).toBeVisible();
  await expect(passwordField(page)).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/login.png' });
});

test('sign-in by e-mail; a restart of the page goes straight to the main tabs', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('login.mail', 'example.com');
  await registerGuest(request, { email, password: 'secret12' });
  await signInFromWelcome(page, email, 'secret12');

  await page.reload();
  await expectMainTabs(page);
  // Checked after the tabs have appeared; on a page still blank it would pass without proving
  // anything.
  await expect(page.getByText('Welcome to')).toBeHidden();
});

test('sign-in by phone number, typed with its calling code and spaces', async ({
  page,
  request,
}) => {
  const digits = uniqueDigits(10);
  await registerGuest(request, {
    email: uniqueEmail('login.phone', 'example.com'),
    password: 'secret12',
    phone: `+57${digits}`,
  });

  await page.goto('/');
  await openLogin(page);
  // With digits 3001234567 the account holds +573001234567 and the field gets +57 300 1234567, so
  // the sign-in works only if the spaces do not count.
  await fillLogin(page, `+57 ${digits.slice(0, 3)} ${digits.slice(3)}`, 'secret12');
  await loginButton(page).click();
  await expectMainTabs(page);
});

test('wrong credentials and empty fields are told by toasts; the form stays', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('login.wrong', 'example.com');
  await registerGuest(request, { email, password: 'secret12' });

  await page.goto('/');
  await openLogin(page);
  await loginButton(page).click();
  await expect(page.getByText('Please fill both fields !')).toBeVisible();

  await fillLogin(page, email, 'not-the-password');
  await loginButton(page).click();
  await expect(page.getByText('Email/Phone or Password is incorrect')).toBeVisible();
  await expect(emailOrPhoneField(page)).toHaveValue(email);
  await expect(loginHeading(page)).toBeVisible();
});

test('an unverified employee: the code typed into the four cells, the ID picture uploaded, the tabs', async ({
  page,
  request,
  devRequest,
}) => {
  const email = uniqueEmail('login.employee');
  const { token, user } = await registerEmployee(request, {
    email,
    password: 'secret12',
    digits: uniqueDigits(10),
  });
  // The sign-up has sent the first code.
  await latestCode(devRequest, email);
  // Done before the first `goto`, so the app starts with this account already signed in and opens
  // the code screen instead of the welcome.
  await signInOnDevice(page, token, user);

  // The start leads an unverified employee straight to the code.
  const illustration = page.waitForResponse((r) =>
    r.url().endsWith('/static/code-illustration.png'),
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
  expect((await illustration).status()).toBe(200);
  await page.screenshot({ path: 'e2e/screenshots/code-verification.png' });

  await page.getByRole('button', { name: 'Resend code' }).click();
  const resentToast = toast(page, 'Verification code sent');
  await expect(resentToast).toBeVisible();
  // Read after the toast is up; any sooner, the code from the sign-up could still be the latest.
  const resent = await latestCode(devRequest, email);
  expect(resent).toMatch(/^\d{4}$/);

  // One click is enough for all four cells, and no button follows: the last digit typed leads to
  // the next screen. Without `exact`, the label would also match longer ones containing the word.
  await page.getByLabel('Verification', { exact: true }).click();
  await page.keyboard.type(resent);
  await expect(page.getByRole('heading', { name: 'ID VERIFICATION' })).toBeVisible();
  // The toast slides off the screen when its time is up.
  await expect(resentToast).not.toBeInViewport();
  await expect(page.getByRole('button', { name: 'Upload picture of your ID' })).toBeHidden();
  await page.screenshot({ path: 'e2e/screenshots/id-verification.png' });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload from Gallery' }).click();
  await (await chooser).setFiles(await idCardPicture());
  const upload = page.getByRole('button', { name: 'Upload picture of your ID' });
  await expect(upload).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/id-verification-picture.png' });

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/profile/image/upload'));
  await upload.click();
  const body = (await sent).postDataJSON() as { profileType: string; image: string };
  expect(body.profileType).toBe('verificationImage');
  // The prefix reaches past the declared type into the first characters of the encoded data, so
  // the label alone does not satisfy it.
  expect(body.image.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
  await expectMainTabs(page);

  // Verified now: a restart goes to the tabs, not back to the code.
  await page.reload();
  await expectMainTabs(page);
});

test("Enter on the login's links follows them, inside the app, and each is a link to its address", async ({
  page,
}) => {
  for (const [name, address, heading] of [
    ['Forgot password?', '/forgot-password', 'Forgot password'],
    ["Don't have account? Sign Up", '/sign-up', 'REGISTER NOW'],
  ] as const) {
    // A full load in each round gives a new window, so the mark set in the first round cannot
    // carry over to the second.
    await page.goto('/login');
    await expect(loginHeading(page)).toBeVisible();
    const link = page.getByRole('link', { name, exact: true });
    await expect(link).toHaveAttribute('href', address);
    // Marked so a later full load of the page would show.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await link.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    // Read after the heading and the address have changed; had the page been loaded anew, the
    // value would be undefined.
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(
      true,
    );
  }
});
