/*
 * Walks the sign-up form in a real browser as an employee and as a guest, from step one to the
 * main tabs. An employee passes a code screen and an ID screen, while a guest lands on the tabs
 * straight after the form. Tests build their own e-mail and phone digits, so accounts from other
 * tests or earlier runs do not collide with them. Request listeners are set up before the press
 * they observe, and the refusal tests count sign-ups to tell a blocked form from a sent one.
 */
import { expect, test, type Page } from './fixtures';
import sharp from 'sharp';

import { latestCode, registerGuest, tabBarButton, uniqueDigits, uniqueEmail } from './helpers';
import {
  button,
  callingCode,
  field,
  choose,
  fillStepOne,
  openSignUp,
  phoneInput,
  select,
  typePhone,
  watchSignUps,
} from './signup.steps';

/**
 * Label of the employee's e-mail field; the guest test also uses it to prove that field is absent.
 */
const BUSINESS_EMAIL = 'business email address (tolvar.com)';
const TEST_DOMAINS = ['lumaro-test.com', 'tolvar-test.com'];

/** The employee form filled for Colombia, with a company and a department from the server. */
async function fillEmployeeForm(page: Page, email: string, digits: string) {
  await field(page, BUSINESS_EMAIL).fill(email);
  await field(page, 'Password').fill('Secret123');
  // Takes the last five digits of the phone, so 3123456789 gives E-56789 and the number varies
  // with the account.
  await field(page, 'EMPLOYEE NUMBER').fill(`E-${digits.slice(-5)}`);
  await choose(page, 'COUNTRY', 'Colombia');
  // The digits wait for the calling code, because the phone field's grouping follows the chosen
  // country.
  await expect(callingCode(page)).toHaveValue('+57');
  await typePhone(page, digits);
  await choose(page, 'COMPANY', 'Tolvar Salud IPS');
  await choose(page, 'DEPARTMENT', 'Laboratorio');
}

test('a new employee signs up, verifies the code and the ID, and stays signed in', async ({
  page,
  request,
  devRequest,
}) => {
  const email = uniqueEmail('employee');
  // Ten digits starting with 3: 3123456789 must later read (312) 345-6789 in the field.
  const digits = `3${uniqueDigits(9)}`;

  await openSignUp(page);
  await fillStepOne(
    page,
    { employee: true, name: 'Ana Ruiz', dob: '1990-03-05', gender: 'Female' },
    'e2e/screenshots/signup-step1.png',
  );

  await fillEmployeeForm(page, email, digits);
  // The long mask of Colombia.
  await expect(phoneInput(page)).toHaveValue(
    `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`,
  );
  await expect(page.getByText('Enter complete phone number')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/signup-step2-employee.png' });
  await button(page, 'Sign up').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/signup-step2-employee-end.png' });
  // Listening starts before the press, or a quick request could pass unseen. The path is matched
  // letter for letter, so its spelling must stay equal to the one the app requests.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/auth/registartion'),
  );
  await button(page, 'Sign up').click();
  // The date typed in step 1 goes with the sign-up, in its own form.
  expect((await sent).postData()).toContain('Mar 5, 1990');

  // Code verification: the code from the outbox, typed into the four cells.
  await expect(page.getByText('Resend code')).toBeVisible();
  // Read only once the code screen shows, since before that the outbox may hold no code for this
  // address.
  const code = await latestCode(devRequest, email);
  // Keys go one by one into the first cell and rely on focus moving on to the next; a single fill
  // would put the whole code into one cell.
  await field(page, 'Verification').first().pressSequentially(code);

  // ID verification: a picture through the file chooser, then the upload.
  await expect(page.getByText('ID VERIFICATION')).toBeVisible();
  // A real JPEG is made in memory, so the test needs no picture on disk.
  const picture = await sharp({
    create: { width: 320, height: 200, channels: 3, background: '#d8c9a7' },
  })
    .jpeg()
    .toBuffer();
  // The chooser event fires during the click, so the wait for it has to exist first.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload from Gallery').click();
  await (await chooser).setFiles({ name: 'id.jpg', mimeType: 'image/jpeg', buffer: picture });
  await button(page, 'Upload picture of your ID').click();
  await expect(tabBarButton(page, 'News')).toBeVisible();

  // The account is held on the device: a reload goes straight to the main tabs.
  await page.reload();
  await expect(tabBarButton(page, 'News')).toBeVisible();
  // Checked after the tabs are visible, because a page still loading would also show no welcome.
  await expect(page.getByText('Continue to Registration')).toHaveCount(0);
});

test('an employee can skip the ID step by keyboard: the link is reached by Tab and followed by Enter', async ({
  page,
  devRequest,
}) => {
  const email = uniqueEmail('skipper');
  const digits = `3${uniqueDigits(9)}`;
  await openSignUp(page);
  await fillStepOne(page, { employee: true, name: 'Iván Soto', dob: '1988-11-20', gender: 'Male' });
  await fillEmployeeForm(page, email, digits);
  await button(page, 'Sign up').click();
  await field(page, 'Verification')
    .first()
    .pressSequentially(await latestCode(devRequest, email));
  await expect(page.getByText('ID VERIFICATION')).toBeVisible();

  const skip = page.getByRole('link', { name: '(Skip this step)' });
  let reached = false;
  // Stops at the first press that lands on the link, or gives up after twelve. If the link is
  // third in order, three presses are made and Enter then acts on it.
  for (let i = 0; i < 12 && !reached; i += 1) {
    await page.keyboard.press('Tab');
    reached = await skip.evaluate((el) => el === document.activeElement);
  }
  expect(reached).toBe(true);
  await page.keyboard.press('Enter');
  await expect(tabBarButton(page, 'News')).toBeVisible();
});

test('a guest signs up with only an e-mail and a password', async ({ page }) => {
  await openSignUp(page);
  await fillStepOne(page, { employee: false, name: 'Luis Gómez' });

  await expect(field(page, BUSINESS_EMAIL)).toHaveCount(0);
  await field(page, 'email address').fill(uniqueEmail('guest', 'example.org'));
  await field(page, 'Password').fill('guestpass1');
  await page.screenshot({ path: 'e2e/screenshots/signup-step2-guest.png' });
  await button(page, 'Sign up').click();
  // No code or ID screen comes between a guest's form and the tabs.
  await expect(tabBarButton(page, 'News')).toBeVisible();
});

test('a guest with a country, a phone number, an area and an address', async ({ page }) => {
  await openSignUp(page);
  await fillStepOne(page, { employee: false, name: 'Marta' });

  await field(page, 'email address').fill(uniqueEmail('guest2', 'example.org'));
  await field(page, 'Password').fill('guestpass2');
  await choose(page, 'COUNTRY', 'Spain');
  await expect(callingCode(page)).toHaveValue('+34');
  // A Spanish mobile number: nine digits, grouped as Spain groups them.
  const digits = `6${uniqueDigits(8)}`;
  await typePhone(page, digits);
  // 612345678 must read 612 34 56 78.
  await expect(phoneInput(page)).toHaveValue(
    `${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5, 7)} ${digits.slice(7)}`,
  );
  await choose(page, 'CITY / Area', 'Valencia');
  await field(page, 'ADDRESS').fill('Calle Mayor 1');
  await button(page, 'Sign up').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/signup-step2-guest-end.png' });

  // The area's placeholder chosen again: the sign-up says "null" for the city.
  await select(page, 'CITY / Area').selectOption({ label: 'Select Area...' });

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/registartion'));
  await button(page, 'Sign up').click();
  const body = (await sent).postData() ?? '';
  // Reads one text field of the multipart body: its name, a blank line, then the value up to the
  // line's end. A field that was not sent gives undefined, which differs from the text "null"
  // expected for the city.
  const part = (name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1];
  // The number travels without the field's spaces, as in +34612345678.
  expect(part('phone')).toBe(`+34${digits}`);
  expect(part('country_id')).toBe('3');
  expect(part('city')).toBe('null');
  expect(part('address')).toBe('Calle Mayor 1');
  expect(part('is_employee')).toBe('false');
  await expect(tabBarButton(page, 'News')).toBeVisible();
});

test('an e-mail outside the allowed domains opens the modal listing them', async ({ page }) => {
  // Counting begins before the form opens, so no earlier sign-up can escape the zero checked
  // below.
  const signUps = watchSignUps(page);
  await openSignUp(page);
  await fillStepOne(page, { employee: true, name: 'Pedro' });
  await fillEmployeeForm(page, uniqueEmail('pedro', 'gmail.com'), `3${uniqueDigits(9)}`);
  await button(page, 'Sign up').click();

  await expect(page.getByText('Invalid Email Entered')).toBeVisible();
  for (const domain of ['tolvar.com', 'tolvar.com.co']) {
    // The match is exact because tolvar.com is also the beginning of tolvar.com.co, and a loose
    // match would find both.
    await expect(page.getByText(domain, { exact: true })).toBeVisible();
  }
  for (const domain of TEST_DOMAINS) {
    await expect(page.getByText(domain, { exact: true })).toHaveCount(0);
  }
  await page.screenshot({ path: 'e2e/screenshots/signup-email-modal.png' });
  await button(page, 'Ok').click();
  await expect(page.getByText('Invalid Email Entered')).toHaveCount(0);
  // Zero shows that the form refused the address before sending a sign-up.
  expect(signUps.count()).toBe(0);

  // A test domain that the server lists is accepted, though the modal does not name it.
  await field(page, BUSINESS_EMAIL).fill(uniqueEmail('pedro', TEST_DOMAINS[0]));
  // Only the e-mail was retyped: the modal leaves the other fields filled.
  await button(page, 'Sign up').click();
  await expect(page.getByText('Resend code')).toBeVisible();
});

test('a taken phone number blocks the sign-up until the number changes', async ({
  page,
  request,
}) => {
  const taken = `3${uniqueDigits(9)}`;
  // Stored with the calling code, the number equals the one the form builds from Colombia and the
  // same ten digits.
  await registerGuest(request, {
    email: uniqueEmail('owner', 'example.org'),
    password: 'ownerpass',
    phone: `+57${taken}`,
  });
  const signUps = watchSignUps(page);

  await openSignUp(page);
  await fillStepOne(page, { employee: true, name: 'Sofía' });
  await fillEmployeeForm(page, uniqueEmail('sofia'), taken);
  // The presses wait for this text, so they test the block and not a lookup still under way.
  await expect(page.getByText('Phone number already taken')).toBeVisible();
  await button(page, 'Sign up').click();
  await button(page, 'Sign up').click();
  // The country list is part of the form, so seeing it means neither press moved on.
  await expect(select(page, 'COUNTRY')).toBeVisible();
  expect(signUps.count()).toBe(0);

  // An incomplete number shows its text but does not block; a free number goes through.
  await typePhone(page, taken.slice(0, 6));
  await expect(page.getByText('Phone number already taken')).toHaveCount(0);
  await expect(page.getByText('Enter complete phone number')).toBeVisible();
  const free = `3${uniqueDigits(9)}`;
  await typePhone(page, free);
  await expect(page.getByText('Enter complete phone number')).toHaveCount(0);
  await button(page, 'Sign up').click();
  await expect(page.getByText('Resend code')).toBeVisible();
  // One in total: the two blocked presses added nothing, and the free number's press sent the only
  // sign-up.
  expect(signUps.count()).toBe(1);
});
