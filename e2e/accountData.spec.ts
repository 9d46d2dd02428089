/*
 * Checks in a real browser that employees can download their data and delete their account from
 * the profile. Each test first creates its own employee with one check-in through the REST
 * interface, then works through the page. The long journey signs in by the form, saves the copy,
 * tries the dialog with a wrong and then the right password, and confirms the deletion both
 * through the interface and in the app. The shorter tests start with a stored session and check
 * the texts of the same dialog in English and Spanish, stopping at the wrong password.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type APIRequestContext, type DevRequest, type Page } from './fixtures';
import {
  continueToRegistration,
  loginButton,
  signInOnDevice,
  toast,
  uniqueDigits,
  uniqueEmail,
} from './helpers';
import { fillLogin, openLogin, signInFromWelcome, verifiedEmployee } from './login.steps';

/** A screenshot for looking at, when a folder is named for them; journeys pass without. */
async function shot(page: Page, name: string) {
  const dir = process.env.ACCOUNT_SCREENSHOTS;
  if (!dir) return;
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Sent with the check-in and looked for again in the downloaded file, which ties that file to this
 * employee.
 */
const FEEDBACK = 'Sleeping better this week';

/** A verified employee with one check-in, made through the REST interface. */
async function employeeWithCheckIn(request: APIRequestContext, devRequest: DevRequest) {
  // Every call registers a new employee, which the tests need because one of them deletes its
  // account.
  const email = uniqueEmail('leaving');
  const password = 'Secret123';
  const made = await verifiedEmployee(request, devRequest, {
    email,
    password,
    digits: `3${uniqueDigits(9)}`,
  });
  const sent = await request.post('/api/checkin/create', {
    headers: { Authorization: `Bearer ${made.token}` },
    data: {
      s1_question: 'Good',
      questions: [],
      additional_help: 0,
      additional_feedback: FEEDBACK,
    },
  });
  // The outcome is read from the status in the body, so a refusal stops the test here and not
  // later in the page.
  expect(((await sent.json()) as { status: unknown }).status).toBeTruthy();
  return { email, password, ...made };
}

/**
 * Accepts the button in either language and takes the first visible match, since the layout may
 * hold more than one. The heading differs by language, so the caller passes the one it expects.
 */
async function openProfile(page: Page, heading: RegExp) {
  await page
    .getByRole('button', { name: /^(Profile|Perfil)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * The exact match matters: by default a string name also matches as part of a longer one,
 * regardless of case.
 */
const deleteButton = (page: Page, name = 'Delete account') =>
  page.getByRole('button', { name, exact: true });
const dialog = (page: Page, name = 'Delete account') => page.getByRole('dialog', { name });
/** The dialog's field; while it shows an error, the browser reads that after its name. */
const dialogPassword = (page: Page, name = 'Password') =>
  dialog(page).getByLabel(new RegExp(`^${name}(, .*)?$`));

/**
 * Tries a login outside the page and returns true when the body's status is falsy. The journey
 * uses it both ways: false proves the account still exists, true that it is gone.
 */
async function signInRefused(request: APIRequestContext, email: string, password: string) {
  const res = await request.post('/api/auth/login', {
    multipart: { email, password, player_id: '' },
  });
  const body = (await res.json()) as { status: unknown };
  return !body.status;
}

test('an employee downloads their data, deletes the account through the profile and can no longer sign in', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employeeWithCheckIn(request, devRequest);
  // Collects the address of each request the page makes. The listener is attached before the
  // sign-in, so the later search for the token covers the whole journey.
  const addresses: string[] = [];
  page.on('request', (r) => addresses.push(r.url()));

  await signInFromWelcome(page, who.email, who.password);
  await openProfile(page, /^Edit Profile$/);

  // The copy comes with the token in the header and is saved from memory as lumaro-data.json.
  const download = page.waitForEvent('download');
  // Both waits are set up before the click; started afterwards, they could miss a request or
  // download that had already happened.
  const exportRequest = page.waitForRequest((r) => r.url().endsWith('/api/user/export'));
  await page.getByRole('button', { name: 'Download my data', exact: true }).click();
  // Takes the session token from the header the app really sent. It must not be empty, because
  // every address contains the empty string and the search further down would then match them all.
  const token = ((await exportRequest).headers().authorization ?? '').replace(/^Bearer /, '');
  expect(token).not.toBe('');
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('lumaro-data.json');
  expect(saved.url()).toMatch(/^blob:/);
  const data = JSON.parse(await readFile((await saved.path()) as string, 'utf8')) as {
    user: { email?: string };
    checkins: { additional_feedback: string }[];
  };
  // Compares the whole list, so a missing, doubled or foreign check-in fails as well.
  expect(data.checkins.map((c) => c.additional_feedback)).toEqual([FEEDBACK]);

  // The dialog takes the focus into its field, holds it, and gives it back when Escape closes it.
  await deleteButton(page).click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText('cannot be undone');
  await expect(dialogPassword(page)).toBeFocused();
  // Asks the page after each Tab whether the focused element is inside the dialog, so a focus that
  // leaves and comes back is still caught.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog(page).evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  // Waits until the dialog has left the page before the focus is checked on the button that opened
  // it.
  await expect(dialog(page)).toHaveCount(0);
  await expect(deleteButton(page)).toBeFocused();

  // A wrong password first: said in the dialog, and nothing is deleted.
  await deleteButton(page).click();
  await dialogPassword(page).fill('not-the-password');
  await dialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText('Wrong password');
  // The old password still signs in, which shows that the refused attempt left the account in
  // place.
  expect(await signInRefused(request, who.email, who.password)).toBe(false);

  // The dialog is still open after the error, and fill replaces the wrong password already in the
  // field.
  await dialogPassword(page).fill(who.password);
  await dialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(continueToRegistration(page)).toBeVisible();
  await expect(toast(page, 'Your account has been deleted.')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  // The comparison with an empty list makes a failure print the very addresses that carried the
  // token.
  expect(addresses.filter((a) => a.includes(token))).toEqual([]);

  // The sign-in is refused, in the app as through the interface.
  expect(await signInRefused(request, who.email, who.password)).toBe(true);
  await openLogin(page);
  await fillLogin(page, who.email, who.password);
  await loginButton(page).click();
  await expect(toast(page, 'Email/Phone or Password is incorrect')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // Without a profile button in either language, the refused login has not opened the signed-in
  // part of the app.
  await expect(page.getByRole('button', { name: /^(Profile|Perfil)$/ })).toHaveCount(0);
});

// One row per language, with the texts as the user sees them. English has no stored language, so
// that run relies on the app's default; a further language needs a full row here.
for (const lang of [
  {
    code: 'en',
    stored: undefined,
    heading: /^Edit Profile$/,
    remove: 'Delete account',
    download: 'Download my data',
    password: 'Password',
    confirm: 'Delete',
    wrong: 'Wrong password',
  },
  {
    code: 'es',
    stored: 'Spanish',
    heading: /^Editar perfil$/,
    remove: 'Eliminar cuenta',
    download: 'Descargar mis datos',
    password: 'Contraseña',
    confirm: 'Eliminar',
    wrong: 'Contraseña incorrecta',
  },
] as const) {
  test(`${lang.code}: the basic tab's last rows and the dialog with a wrong password`, async ({
    page,
    request,
    devRequest,
  }) => {
    // A phone-sized window, set before the page loads so that the first layout is already the
    // narrow one.
    await page.setViewportSize({ width: 390, height: 844 });
    const who = await employeeWithCheckIn(request, devRequest);
    // Prepares the session and language before the first load, so the app opens signed in and the
    // login form is skipped.
    await signInOnDevice(page, who.token, who.user, lang.stored);
    await page.goto('/');
    await openProfile(page, lang.heading);

    const remove = deleteButton(page, lang.remove);
    await remove.scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: lang.download, exact: true })).toBeVisible();
    await shot(page, `basic-rows-${lang.code}`);

    await remove.click();
    // Found by its translated name, which is also the text of the button that opens it. The
    // dialogPassword helper does not fit here, because it looks for the dialog under its English
    // name.
    const box = dialog(page, lang.remove);
    await box.getByLabel(lang.password, { exact: true }).fill('not-the-password');
    await box.getByRole('button', { name: lang.confirm, exact: true }).click();
    await expect(box.getByRole('alert')).toHaveText(lang.wrong);
    // The error is the field's description; its name stays its label.
    await expect(box.getByLabel(lang.password, { exact: true })).toHaveAccessibleDescription(
      lang.wrong,
    );
    await shot(page, `dialog-error-${lang.code}`);
  });
}
