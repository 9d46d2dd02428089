/*
 * These journeys edit a profile in the browser and check each change against the server, which is
 * read through a separate sign-in. Most start by registering an employee or a guest, signing in
 * and opening the profile; they then change a field, poll the server until it holds the value, and
 * often reload to see it drawn again. Some also record the page's update requests, to prove that
 * nothing is sent too early, twice or after a refused entry. Every test makes its own account, so
 * none depends on what another has saved.
 */
import { expect, test, type APIRequestContext, type DevRequest, type Page } from './fixtures';

import {
  continueToRegistration,
  loginButton,
  loginHeading,
  registerGuest,
  signInOnDevice,
  tabBarButton,
  uniqueDigits,
  uniqueEmail,
} from './helpers';
import {
  expectMainTabs,
  fillLogin,
  idCardPicture,
  openLogin,
  verifiedEmployee,
} from './login.steps';
import { button, choose, dobGroup, dobPart, field, radio, select, typeDob } from './signup.steps';

/** A screenshot for looking at, when a folder is named for them; journeys pass without. */
async function shot(page: Page, name: string) {
  // Without the variable the function returns before the half-second wait, so ordinary runs lose
  // no time to it.
  const dir = process.env.PROFILE_SCREENSHOTS;
  if (!dir) return;
  // Only for the picture: the tab's slide has ended.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Only the fields the checks read are listed. The details under `user_info` stay `unknown`, which
 * is enough because they are compared with `toEqual` and not used as values of a type.
 */
interface ServerUser {
  name: string;
  country_id: number | null;
  city: number | null;
  address: string;
  profile_image: string;
  verification_id_image: string;
  user_info: Record<string, unknown>;
}

/** What the server holds for an account, read through its own sign-in. */
async function serverUser(request: APIRequestContext, email: string, password: string) {
  // This is a new login each time, independent of the browser's session, so the password passed in
  // must be the one in force at that moment.
  const res = await request.post('/api/auth/login', {
    multipart: { email, password, player_id: '' },
  });
  const body = (await res.json()) as { status: unknown; data: { user: ServerUser } };
  // The outcome is read from the body, so a refused login stops here and not later on a missing
  // user.
  expect(body.status).toBeTruthy();
  return body.data.user;
}

/** A verified employee of the first country, company and department the server lists. */
async function employeeAccount(request: APIRequestContext, devRequest: DevRequest) {
  // The phone is a 3 followed by nine unique digits, ten in all, and the email is unique too, so
  // runs against the same server do not collide.
  const email = uniqueEmail('profile');
  const password = 'Secret123';
  const { phone } = await verifiedEmployee(request, devRequest, {
    email,
    password,
    digits: `3${uniqueDigits(9)}`,
  });
  return { email, password, phone };
}

/**
 * Goes through the login form itself, unlike `signInOnDevice`, and returns only once the main tabs
 * are there, so callers may go on at once.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await openLogin(page);
  await fillLogin(page, email, password);
  await loginButton(page).click();
  await expectMainTabs(page);
}

/**
 * From the news screen's header to the profile. A build whose news screen has no header yet is
 * opened on the profile's own address instead.
 */
async function openProfile(page: Page) {
  // The name is matched in both languages because the language test calls this again after
  // switching to Spanish. Hidden matches are dropped so that the click cannot land on one.
  const icon = page.getByRole('button', { name: /profile|perfil/i }).filter({ visible: true });
  // `count()` below does not wait. Without this line it could run on a page still empty, find no
  // icon and take the other branch.
  await expect(page.getByRole('tab').or(page.getByRole('button')).first()).toBeVisible();
  if ((await icon.count()) > 0) await icon.first().click();
  else await page.goto('/profile');
  await expect(page.getByRole('heading', { name: /Edit Profile|Editar perfil/ })).toBeVisible();
}

/** After a reload: the profile again, straight away where the page keeps its address. */
async function backOnProfile(page: Page) {
  const heading = page.getByRole('heading', { name: 'Edit Profile' });
  // Either the profile or the main tabs may come up after the reload, so the wait accepts both.
  // Only then is `isVisible()`, which answers at once, a fair test of which one it was.
  await expect(heading.or(tabBarButton(page, 'News')).first()).toBeVisible();
  if (!(await heading.isVisible())) await openProfile(page);
}

/** A field by its label; while it shows an error, browsers read that after the label. */
const input = (page: Page, label: string) =>
  page
    .getByLabel(new RegExp(`^${label.replace(/[()/]/g, '\\$&')}(, .*)?$`))
    .filter({ visible: true });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Waits until the server holds what the check expects, and the app has its answer: the loader
 * that stands in for the tab while a save runs has gone.
 */
async function serverHolds(
  request: APIRequestContext,
  who: { email: string; password: string },
  check: (u: ServerUser) => unknown,
  expected: unknown,
  page?: Page,
) {
  // Each round signs in and reads the account anew, so a save still on its way is simply waited
  // for. `toEqual` compares deeply, which lets a check return several fields as one array, such as
  // `[3, null, null]`.
  await expect
    .poll(async () => check(await serverUser(request, who.email, who.password)))
    .toEqual(expected);
  // Pass the page when the next step touches the tab again: while the loader stands in for it, its
  // fields are not there to be used.
  if (page) await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test('an employee edits the basic data field by field, and a reload shows what the server holds', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employeeAccount(request, devRequest);
  await signIn(page, who.email, who.password);
  await openProfile(page);
  await expect(tab(page, 'VERIFICATION')).toBeVisible();
  // The name given at registration; waiting for it also shows that the account's data has arrived
  // before anything is edited.
  await expect(input(page, 'NAME')).toHaveValue('Employee Tester');
  // The sign-up's form of the date is read, not shown as an invalid date.
  await expect(page.getByText('05 Mar, 1990')).toBeVisible();
  await shot(page, 'employee-basic');
  await page.getByRole('link', { name: 'Reset Password' }).scrollIntoViewIfNeeded();
  await shot(page, 'employee-basic-end');

  await input(page, 'NAME').fill('Ana Ruiz');
  // Leaving the field is what settles the text, so each text edit here is a fill followed by a
  // blur.
  await input(page, 'NAME').blur();
  await serverHolds(request, who, (u) => u.name, 'Ana Ruiz', page);

  await input(page, 'PHONE NUMBER').fill('');
  // Ten digits: 3112345678, for example, must be shown as (311) 234-5678 and stored as
  // +573112345678. The grouping is only for the eye; the server gets bare digits after the
  // country's prefix.
  const digits = `31${uniqueDigits(8)}`;
  const masked = `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
  // Typed key by key, so that the mask is applied to a number as it grows and not just to a
  // finished one.
  await input(page, 'PHONE NUMBER').pressSequentially(digits);
  await expect(input(page, 'PHONE NUMBER')).toHaveValue(masked);
  await input(page, 'PHONE NUMBER').blur();
  await serverHolds(request, who, (u) => u.user_info.phone, `+57${digits}`, page);

  await radio(page, 'Male').click();
  await serverHolds(request, who, (u) => u.user_info.gender, 'male', page);

  // The helper takes year, month and day, while the server keeps the date as a text with the day
  // first and a short month name.
  await typeDob(page, '1988-11-23');
  await serverHolds(request, who, (u) => u.user_info.date_of_birth, '23 Nov, 1988', page);

  // An emptied name comes back with its error, and nothing is sent.
  await input(page, 'NAME').fill('');
  await input(page, 'NAME').blur();
  await expect(page.getByText('name required')).toBeVisible();
  // The stored name is back in the field, so the reload below must show Ana Ruiz once more.
  await expect(input(page, 'NAME')).toHaveValue('Ana Ruiz');

  // A reload drops what the page held in memory, so the values checked next cannot be left over
  // from the typing above.
  await page.reload();
  await backOnProfile(page);
  await expect(input(page, 'NAME')).toHaveValue('Ana Ruiz');
  await expect(input(page, 'PHONE NUMBER')).toHaveValue(masked);
  await expect(radio(page, 'Male')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('23 Nov, 1988')).toBeVisible();
});

test('a date of birth typed key by key is saved once, as typed', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employeeAccount(request, devRequest);
  await signIn(page, who.email, who.password);
  await openProfile(page);
  const sent: string[] = [];
  // The recorder is in place before the first key, so a save sent halfway through the typing would
  // be caught.
  page.on('request', (r) => {
    if (r.url().endsWith('/user/profile/update')) sent.push(r.postData() ?? '');
  });
  // English writes the month first: month, day, year, each in its own field, in that order.
  const names = await dobGroup(page)
    .getByRole('textbox')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).labels?.[0]?.textContent));
  expect(names).toEqual(['Month', 'Day', 'Year']);
  for (const part of ['Month', 'Day', 'Year']) {
    await expect(dobPart(page, part)).toHaveAttribute('inputmode', 'numeric');
  }
  // `fill` empties the month first; day and year are instead selected with Control+A after the
  // Tab, so their typing replaces the old value and does not add to it.
  await dobPart(page, 'Month').fill('');
  await dobPart(page, 'Month').focus();
  await page.keyboard.type('11', { delay: 30 });
  await page.keyboard.press('Tab');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('23', { delay: 30 });
  await page.keyboard.press('Tab');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('1988', { delay: 30 });
  await expect(dobPart(page, 'Month')).toHaveValue('11');
  await expect(dobPart(page, 'Day')).toHaveValue('23');
  await expect(dobPart(page, 'Year')).toHaveValue('1988');
  // The fields are still there and the year still has the focus: typing went on undisturbed.
  await expect(dobPart(page, 'Year')).toBeFocused();
  // Tab has already left the month and the day by now, yet nothing may have been sent: moving
  // between the three fields does not count as leaving the date.
  expect(sent).toEqual([]);
  // Enter settles the typed date; leaving the fields afterwards sends nothing more.
  await page.keyboard.press('Enter');
  await serverHolds(request, who, (u) => u.user_info.date_of_birth, '23 Nov, 1988', page);
  // Moves the focus out of the date altogether, the second event that could trigger a save.
  await input(page, 'NAME').focus();
  await expect(dobPart(page, 'Year')).not.toBeFocused();
  // Other fields are saved through the same address, so only bodies that carry the date are
  // counted. The server check above has already waited for that one save.
  expect(sent.filter((b) => b.includes('date_of_birth'))).toHaveLength(1);
  // Once saved, the group is described by the date in its stored form, which a screen reader reads
  // along with the fields.
  await expect(dobGroup(page)).toHaveAccessibleDescription('23 Nov, 1988');
});

test("a date of birth that cannot be saved is told as the fields' description, in Spanish, and kept to mend", async ({
  page,
  request,
}) => {
  const { token, user } = await registerGuest(request, {
    email: uniqueEmail('profile.dob', 'example.com'),
    password: 'secret12',
  });
  // The session is placed on the device with Spanish as its language, so this test needs neither
  // the login form nor a switch of language.
  await signInOnDevice(page, token, user, 'Spanish');
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Editar perfil' })).toBeVisible();
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/user/profile/update')) sent.push(r.postData() ?? '');
  });
  const group = 'Fecha de nacimiento';
  const part = (label: string) => dobPart(page, label, group);
  // Spanish writes the day first; each field is named by the label it shows, in Spanish.
  const names = await dobGroup(page, group)
    .getByRole('textbox')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).labels?.[0]?.textContent));
  expect(names).toEqual(['Día', 'Mes', 'Año']);

  // A year outside the profile's years: the reason is the description, the year marked.
  await part('Día').fill('7');
  // 7 June 1900 is a real date, so the only thing wrong with it is the year, which lies below
  // 1925.
  await part('Mes').fill('6');
  await part('Año').fill('1900');
  await part('Año').press('Tab');
  const outOfRange = 'Escriba una fecha entre 1925 y 2020.';
  await expect(page.getByRole('alert').filter({ hasText: outOfRange })).toBeVisible();
  // The reason describes all three fields, so it is heard whichever one has the focus, while the
  // invalid mark goes to the year alone.
  for (const label of ['Día', 'Mes', 'Año']) {
    await expect(part(label)).toHaveAccessibleDescription(outOfRange);
  }
  await expect(part('Año')).toHaveAttribute('aria-invalid', 'true');
  await expect(part('Día')).not.toHaveAttribute('aria-invalid', 'true');
  // What was typed stays, to be mended.
  await expect(part('Día')).toHaveValue('7');
  await expect(part('Año')).toHaveValue('1900');

  // A day the month does not have, by Enter.
  await part('Día').fill('31');
  await part('Año').fill('1990');
  await part('Año').press('Enter');
  await expect(part('Día')).toHaveAccessibleDescription('Esta fecha no existe.');
  await expect(part('Día')).toHaveAttribute('aria-invalid', 'true');
  // Covers both refusals at once: neither leaving the fields nor pressing Enter has sent a date.
  expect(sent).toEqual([]);

  // Mended: saved once, the reason gone.
  await part('Día').fill('30');
  await part('Día').press('Enter');
  // The request may leave a moment after the key press, so the count is polled and not read once.
  await expect.poll(() => sent.filter((b) => b.includes('date_of_birth')).length).toBe(1);
  // Day 30, month 6 and year 1990 are sent in the stored form, with the short month name in
  // English although the page is in Spanish.
  expect(sent[0]).toContain('30 Jun, 1990');
  await expect(part('Día')).toHaveValue('30');
  await expect(part('Día')).not.toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText('Esta fecha no existe.')).toHaveCount(0);
});

test('a name the server refuses is told with its reason and goes back to the stored name', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employeeAccount(request, devRequest);
  await signIn(page, who.email, who.password);
  await openProfile(page);
  // One character over the limit of 100. The app lets it through, so the message that follows is
  // the server's own.
  await input(page, 'NAME').fill('A'.repeat(101));
  await input(page, 'NAME').blur();
  await expect(page.getByText('The name must be a text of 1 to 100 characters.')).toBeVisible();
  await expect(input(page, 'NAME')).toHaveValue('Employee Tester');
  // The name is unchanged on the server as well, so the field shows the stored value and not
  // merely an undone edit.
  await serverHolds(request, who, (u) => u.name, 'Employee Tester', page);
});

test('a US number is saved whole, under its own grouping', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employeeAccount(request, devRequest);
  await signIn(page, who.email, who.password);
  await openProfile(page);
  await tab(page, 'PROFESSIONAL').click();
  await choose(page, 'COUNTRY', 'United States');
  // The country must be stored before the reload, since the phone field takes its prefix from what
  // the server then returns.
  await serverHolds(request, who, (u) => u.country_id, 4, page);
  // The basic tab reads the country when it is made: a new visit of the profile.
  await page.reload();
  await backOnProfile(page);
  await input(page, 'PHONE NUMBER').fill('');
  // Ten digits are typed without a prefix; the country chosen above adds the +1, where the
  // Colombian number in the first test got +57.
  await input(page, 'PHONE NUMBER').pressSequentially('5551234567');
  await expect(input(page, 'PHONE NUMBER')).toHaveValue('(555) 123-4567');
  await input(page, 'PHONE NUMBER').blur();
  await serverHolds(request, who, (u) => u.user_info.phone, '+15551234567', page);
});

test('the professional tab: a new country resets company and department, the server holds each choice', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employeeAccount(request, devRequest);
  await signIn(page, who.email, who.password);
  await openProfile(page);
  await tab(page, 'PROFESSIONAL').click();
  // The employee already has a company, and waiting for it to show ensures that the reset below
  // starts from a real choice.
  await expect(select(page, 'COMPANY')).not.toHaveValue('');
  await shot(page, 'employee-professional');

  await choose(page, 'COUNTRY', 'Spain');
  // These lower-case words are the placeholders, shown when nothing is chosen. The lists are reset
  // on screen first; the nulls on the server are checked next.
  await expect(select(page, 'COMPANY').locator('option:checked')).toHaveText('company');
  await expect(select(page, 'DEPARTMENT').locator('option:checked')).toHaveText('department');
  await serverHolds(
    request,
    who,
    (u) => [u.country_id, u.user_info.company_id, u.user_info.department_id],
    [3, null, null],
  );
  // The companies of Spain come from the server.
  const spain = (await (await request.get('/api/guest/companies?country_id=3')).json()) as {
    data: { companies: { id: number; name: string }[] };
  };
  // The name is used to choose on screen and the id to check the server, both from the same
  // answer, so no company is written into the test. Spain must have at least one company, and that
  // company at least one department.
  const company = spain.data.companies[0]!;
  await choose(page, 'COMPANY', company.name);
  const departments = (await (
    await request.get(`/api/guest/departments?company_id=${company.id}`)
  ).json()) as { data: { departments: { id: number; name: string }[] } };
  const department = departments.data.departments[0]!;
  await choose(page, 'DEPARTMENT', department.name);
  // All three are compared together, so a later choice that wiped an earlier one would fail here.
  await serverHolds(
    request,
    who,
    (u) => [u.country_id, u.user_info.company_id, u.user_info.department_id],
    [3, company.id, department.id],
  );
});

test('a guest sees two tabs, the area picker and the address; an empty address sends nothing', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('guest', 'lumaro-test.com');
  const password = 'Secret123';
  await registerGuest(request, { email, password });
  await signIn(page, email, password);
  await openProfile(page);
  // An exact count, so a verification tab shown to a guest fails the test even under another name.
  await expect(page.getByRole('tab')).toHaveCount(2);
  await expect(page.getByText('ID VERIFICATION')).toHaveCount(0);
  await expect(field(page, 'EMPLOYEE NUMBER')).toHaveCount(0);
  await shot(page, 'guest-basic');
  await page.getByRole('link', { name: 'Reset Password' }).scrollIntoViewIfNeeded();
  await shot(page, 'guest-basic-end');

  await tab(page, 'PROFESSIONAL').click();
  await choose(page, 'COUNTRY', 'Colombia');
  await choose(page, 'CITY / Area', 'Bogotá');
  const updates: string[] = [];
  // Recording begins after the country and the city are chosen, because their saves go to the same
  // address and would otherwise stand in the list.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user/profile/update')) updates.push(r.postData() ?? '');
  });
  await input(page, 'ADDRESS').fill('');
  await input(page, 'ADDRESS').blur();
  await expect(page.getByText('address required')).toBeVisible();
  await shot(page, 'guest-professional');
  // Read after the error is on screen, when the app has already dealt with the emptied field.
  expect(updates).toEqual([]);

  await input(page, 'ADDRESS').fill('Calle 72 # 10-34');
  await input(page, 'ADDRESS').blur();
  await expect(page.getByText('address required')).toHaveCount(0);
  // The city's id depends on the server's data, so only its type is checked: a number shows that
  // the choice of Bogotá was stored.
  await serverHolds(request, { email, password }, (u) => [u.country_id, typeof u.city, u.address], [
    1,
    'number',
    'Calle 72 # 10-34',
  ]);
});

test('pictures: the ID through the file chooser and the profile picture through the camera path', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employeeAccount(request, devRequest);
  await signIn(page, who.email, who.password);
  await openProfile(page);
  const picture = await idCardPicture();

  // As with each chooser, the wait comes before the press. The variable is reused for the ID
  // picture further down and must get a new wait there, since a settled one would hand back the
  // old chooser.
  let chooser = page.waitForEvent('filechooser');
  await button(page, 'Take a new profile picture').click();
  await (await chooser).setFiles(picture);
  // A `blob:` or `data:` source is the picture drawn from the device itself, so the choice is
  // visible without an address from the server.
  await expect(
    button(page, 'Take a new profile picture').locator('img[src^="blob:"], img[src^="data:"]'),
  ).toHaveCount(1);
  // The stored address differs for each upload, so the check asks only whether it points into the
  // uploads folder.
  await serverHolds(request, who, (u) => /\/uploads\//.test(u.profile_image), true, page);

  await tab(page, 'VERIFICATION').click();
  await shot(page, 'employee-verification-before');
  chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload from Gallery').click();
  await (await chooser).setFiles(picture);
  await serverHolds(request, who, (u) => /\/uploads\//.test(u.verification_id_image), true, page);
  const held = (await serverUser(request, who.email, who.password)).verification_id_image;
  await expect(page.getByRole('img', { name: 'Picture of your ID' }).first()).toBeVisible();
  // The source must equal the stored address exactly, which shows that the page now draws the
  // server's copy and no longer the local one.
  await expect(page.locator(`img[src="${held}"]`)).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await shot(page, 'employee-verification');
});

test('the language: Spanish restarts the app signed in and in Spanish; English brings it back', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employeeAccount(request, devRequest);
  await signIn(page, who.email, who.password);
  await openProfile(page);
  await radio(page, 'Español').click();
  // The app starts again, signed in, on the main tabs in Spanish.
  await expect(tabBarButton(page, 'Noticias')).toBeVisible();
  // The choice is kept in the browser's storage, from where it outlives the restart.
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('Spanish');
  await openProfile(page);
  await expect(tab(page, 'PERFIL BÁSICO')).toBeVisible();
  await expect(button(page, 'Cerrar sesión')).toBeVisible();
  await expect(radio(page, 'Español')).toHaveAttribute('aria-checked', 'true');
  // Each language's name is said in that language, whichever is in force.
  await expect(radio(page, 'Español')).toHaveAttribute('lang', 'es');
  await expect(radio(page, 'English')).toHaveAttribute('lang', 'en');
  await shot(page, 'employee-basic-es');
  await radio(page, 'English').click();
  // The main tabs are the same check that ended the sign-in, so the restart in English has kept
  // the session too.
  await expectMainTabs(page);
});

test('change of password: a wrong current one is told, a right one returns to the profile, and signs in after sign-out', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employeeAccount(request, devRequest);
  await signIn(page, who.email, who.password);
  await openProfile(page);
  await page.getByRole('link', { name: 'Reset Password' }).click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await shot(page, 'change-password');

  await field(page, 'Current Password').fill('not-it');
  // The new password is typed twice here and not again after the refusal: the second attempt below
  // corrects only the current one and relies on these two fields keeping their text.
  await field(page, 'New Password').fill('Newer456');
  await field(page, 'Confirm Password').fill('Newer456');
  await button(page, 'Change Password').click();
  await expect(page.getByText('Current password is wrong')).toBeVisible();

  await field(page, 'Current Password').fill(who.password);
  await button(page, 'Change Password').click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();

  await button(page, 'Sign Out').click();
  await expect(loginHeading(page)).toBeVisible();
  // `who.password` is out of date from here on, so the new password is written out. Passing `who`
  // to `serverHolds` after this point would fail at its sign-in.
  await fillLogin(page, who.email, 'Newer456');
  await loginButton(page).click();
  await expectMainTabs(page);
});

test('sign-out lands on the login; Back does not reach the profile; a reload shows the welcome', async ({
  page,
  request,
  devRequest,
}) => {
  const who = await employeeAccount(request, devRequest);
  await signIn(page, who.email, who.password);
  await openProfile(page);
  await button(page, 'Sign Out').click();
  await expect(loginHeading(page)).toBeVisible();
  // Apart from `root`, sign-out must leave no key in the browser's storage, the language included.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'root'))).toEqual(
    [],
  );
  // Back may fail or find nowhere to go, and either is fine, since only what is shown afterwards
  // matters. It may also leave the app for a blank page, so the reload below is used only on an
  // http address and the app is opened afresh otherwise.
  await page.goBack().catch(() => undefined);
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toHaveCount(0);
  // No token is left: the app starts again on the welcome screen.
  if (page.url().startsWith('http')) await page.reload();
  else await page.goto('/');
  // A fresh start without a session opens on the welcome screen, whereas the sign-out itself led
  // to the login.
  await expect(continueToRegistration(page)).toBeVisible();
});
