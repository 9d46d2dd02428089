/*
 * Walks through password recovery by e-mail and by phone, each from the welcome screen with an
 * account just registered over the REST interface. Refused entries come first, on the same open
 * screen, then the one that succeeds. What the server sent is read from its development outbox
 * through `devRequest`, while accounts are made with the ordinary `request`. The phone journey
 * goes on through the code and the new password to a sign-in that proves the change.
 */
import { expect, test, type Page } from './fixtures';
import {
  continueToRegistration,
  emailOrPhoneField,
  latestCode,
  loginButton,
  loginHeading,
  outbox,
  passwordField,
  registerGuest,
  tabBarButton,
  toast,
  uniqueDigits,
  uniqueEmail,
} from './helpers';

/** From a fresh start: welcome, login, and the login screen's "Forgot password?" link. */
async function openForgotPassword(page: Page) {
  await page.goto('/');
  await continueToRegistration(page).click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();
}

/**
 * The screen's heading has the same words, so the role picks out the button.
 */
const submit = (page: Page) =>
  page.getByRole('button', { name: 'Forgot password', exact: true }).click();

/** A toast that has slid off the screen (it stays in the page, out of sight). */
const toastGone = (page: Page, text: string) => expect(toast(page, text)).not.toBeInViewport();

const onLogin = (page: Page) => expect(loginHeading(page)).toBeVisible();

/**
 * Does not wait for an outcome; the caller checks for a toast or the tabs. `fill` replaces what a
 * field holds, so it can be called again on the same screen after a refusal.
 */
async function signIn(page: Page, email: string, password: string) {
  await emailOrPhoneField(page).fill(email);
  await passwordField(page).fill(password);
  await loginButton(page).click();
}

test('recovery by e-mail: an unknown address is refused, a known one gets the message', async ({
  page,
  request,
  devRequest,
}) => {
  const email = uniqueEmail('forgot.mail', 'example.com');
  await registerGuest(request, { email, password: 'OldPass1' });

  await openForgotPassword(page);
  await page.screenshot({ path: 'e2e/screenshots/forgotPass-email.png' });
  const field = page.getByPlaceholder('Enter Valid Email');

  // An empty field and a malformed address get different messages, so both are tried.
  await submit(page);
  await expect(page.getByText('Enter valid email')).toBeVisible();
  await field.fill('not-an-address');
  await submit(page);
  await expect(page.getByText('Invalid Email Entered')).toBeVisible();

  // Well formed but never registered, so it passes the format check and is refused for having no
  // account.
  await field.fill(uniqueEmail('nobody', 'example.com'));
  await submit(page);
  await expect(toast(page, 'Sorry, this email does not exist')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();

  await field.fill(email);
  await submit(page);
  await onLogin(page);
  // The outbox holds other journeys' messages too, hence the filter on this journey's unique
  // address. It is read once, after the login screen shows; a length of 1 rules out both a missing
  // message and a second one.
  const mail = (await outbox(devRequest)).filter((m) => m.to === email && m.channel === 'email');
  expect(mail).toHaveLength(1);
});

test('recovery by phone: number, code from the outbox, new password, and sign-in with it', async ({
  page,
  request,
  devRequest,
}) => {
  const email = uniqueEmail('forgot.phone', 'example.com');
  const digits = uniqueDigits(10);
  // The account holds the number with its calling code, and the outbox is searched by that form;
  // on the screen only the ten digits are typed, and the country supplies +57.
  const phone = `+57${digits}`;
  await registerGuest(request, { email, password: 'OldPass1', phone });

  await openForgotPassword(page);
  await page.getByRole('radio', { name: 'Phone number' }).click();
  await submit(page);
  await expect(page.getByText('Country required')).toBeVisible();
  await expect(page.getByText('Phone number required')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/forgotPass-phone-errors.png' });

  // While it shows an error the field's name carries it: "Phone number, Phone number required".
  const number = page.getByRole('textbox', { name: /^Phone number/ });
  // The number stays locked until a country is chosen, which is why the country comes first below.
  await expect(number).not.toBeEditable();
  await page.getByRole('combobox', { name: /country/i }).selectOption({ label: 'Colombia' });
  await expect(page.getByRole('textbox', { name: 'Country calling code' })).toHaveValue('+57');
  await expect(page.getByText('Country required')).toBeHidden();

  // A number no account holds: the server says so and the screen keeps it.
  const unknown = digits.startsWith('9') ? `8${digits.slice(1)}` : `9${digits.slice(1)}`;
  // Typed key by key, as a person would, so the field formats as it goes. With digits 3001234567
  // the unknown number is 9001234567, shown as "(900) 123-4567"; changing the first digit
  // guarantees it differs from the account's.
  await number.pressSequentially(unknown);
  await expect(number).toHaveValue(
    `(${unknown.slice(0, 3)}) ${unknown.slice(3, 6)}-${unknown.slice(6)}`,
  );
  await submit(page);
  await expect(toast(page, 'Phone number does not exist')).toBeVisible();

  // Switching to the e-mail way and back keeps the country and the number.
  await page.getByRole('radio', { name: 'Email' }).click();
  await page.getByRole('radio', { name: 'Phone number' }).click();
  await expect(page.getByRole('textbox', { name: 'Country calling code' })).toHaveValue('+57');
  await expect(number).toHaveValue(
    `(${unknown.slice(0, 3)}) ${unknown.slice(3, 6)}-${unknown.slice(6)}`,
  );
  await page.screenshot({ path: 'e2e/screenshots/forgotPass-phone.png' });

  // Typing adds to what is there, so the unknown number has to be cleared first.
  await number.fill('');
  await number.pressSequentially(digits);
  await submit(page);
  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
  await expect(page.getByText('Resend code')).toHaveCount(0);
  // Waits for the old toast to leave, which also keeps it out of the picture taken next.
  await toastGone(page, 'Phone number does not exist');
  await page.screenshot({ path: 'e2e/screenshots/ForgotVerification.png' });

  const code = await latestCode(devRequest, phone);
  // Raises the first digit by one, with 9 wrapping to 0: 9041 becomes 0041. The result has the
  // same length and can never equal the real code.
  const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
  const codeField = page.getByLabel('Verification', { exact: true });
  // No button is pressed: filling in the code is enough for the screen to check it.
  await codeField.fill(wrong);
  await expect(toast(page, 'Invalid Code')).toBeVisible();
  await codeField.fill('');
  await codeField.fill(code);
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await toastGone(page, 'Invalid Code');
  await page.screenshot({ path: 'e2e/screenshots/ResetForgotPassword.png' });

  const newPassword = page.getByLabel('New Password');
  const confirm = page.getByLabel('Confirm Password');
  const change = page.getByRole('button', { name: 'Change Password' });
  await newPassword.fill('NewPass1');
  // The trailing space is deliberate: the two entries differ by it alone and must still be refused
  // as not matching.
  await confirm.fill('NewPass1 ');
  await change.click();
  await expect(toast(page, 'Password do not match')).toBeVisible();

  // Only the confirmation is corrected; the new password typed earlier is still in its field.
  await confirm.fill('NewPass1');
  await change.click();
  await expect(toast(page, 'Password reset successfully')).toBeVisible();
  await onLogin(page);

  // The old password must fail as well, which shows that it was replaced. The refusal leaves the
  // login screen open for the second attempt.
  await signIn(page, email, 'OldPass1');
  await expect(toast(page, 'Email/Phone or Password is incorrect')).toBeVisible();
  await signIn(page, email, 'NewPass1');
  await expect(tabBarButton(page, 'News')).toBeVisible();
});
