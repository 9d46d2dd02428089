import { expect, test, type Locator, type Page } from './fixtures';
import {
  continueToRegistration,
  emailOrPhoneField,
  latestCode,
  registerGuest,
  signInOnDevice,
  uniqueDigits,
  uniqueEmail,
} from './helpers';
import { registerEmployee } from './login.steps';
import { button, field, openSignUp, radio } from './signup.steps';

// Set to a folder to keep a picture of each form screen (they are looked at side by side).
const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function leftOf(target: Locator): Promise<number> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.x;
}

async function topOf(target: Locator): Promise<number> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

const codeInput = (page: Page) => page.getByLabel('Verification', { exact: true });

test('the form screens share one side margin; the two code screens one layout, without ghost digits', async ({
  page,
  request,
  context,
  devRequest,
}) => {
  const margins: Record<string, number> = {};

  // Welcome: the logo's word starts on the text column (the picture has a blank margin of its own).
  await page.goto('/');
  const welcome = page.getByText('Welcome to', { exact: true });
  margins.welcome = await leftOf(welcome);
  const logo = page.getByRole('img', { name: 'Lumaro' }).first();
  const logoBox = (await logo.boundingBox())!;
  expect
    .soft(Math.abs(logoBox.x + logoBox.width * 0.072 - margins.welcome))
    .toBeLessThanOrEqual(1.5);
  await shot(page, 'welcome');

  await continueToRegistration(page).click();
  margins.login = await leftOf(emailOrPhoneField(page));
  // The keyboards the fields ask for: e-mail here, digits for the phone number below.
  await expect(emailOrPhoneField(page)).toHaveAttribute('type', 'email');
  await shot(page, 'login');

  await page.getByRole('link', { name: 'Forgot password?' }).click();
  margins.forgot = await leftOf(page.getByPlaceholder('Enter Valid Email'));
  await shot(page, 'forgot');
  await page.goBack();

  await openSignUp(page);
  margins.stepOne = await leftOf(field(page, 'NAME'));
  await shot(page, 'signup-step1');
  await radio(page, 'Yes').click();
  await field(page, 'NAME').fill('Ana');
  await button(page, 'Next').click();
  margins.stepTwo = await leftOf(field(page, 'EMPLOYEE NUMBER'));
  await expect(field(page, 'PHONE NUMBER')).toHaveAttribute('inputmode', 'numeric');
  await shot(page, 'signup-step2');

  // The recovery code screen and the new password, by phone.
  const digits = uniqueDigits(10);
  const phone = `+57${digits}`;
  await registerGuest(request, {
    email: uniqueEmail('look.forgot', 'example.com'),
    password: 'OldPass1',
    phone,
  });
  await page.goto('/');
  await continueToRegistration(page).click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByRole('radio', { name: 'Phone number' }).click();
  await page.getByRole('combobox', { name: 'COUNTRY' }).selectOption({ label: 'Colombia' });
  await page.getByRole('textbox', { name: /^Phone number/ }).pressSequentially(digits);
  await page.getByRole('button', { name: 'Forgot password', exact: true }).click();
  const heading = page.getByRole('heading', { name: 'Verification' });
  await expect(heading).toBeVisible();
  margins.forgotCode = await leftOf(codeInput(page));
  const forgotCodeTop = await topOf(heading);
  await codeInput(page).pressSequentially('12');
  await expect.soft(codeInput(page)).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  await shot(page, 'code-forgot');
  await codeInput(page).fill('');
  await codeInput(page).fill(await latestCode(devRequest, phone));
  margins.reset = await leftOf(page.getByLabel('New Password'));
  await shot(page, 'reset');

  // The sign-up code screen, as the launch decider opens it for an employee not yet verified
  // (last: the signed-in copy it leaves in the page's storage is shared with the other page).
  const employee = await registerEmployee(request, {
    email: uniqueEmail('look.code'),
    password: 'Pass1234',
    digits: uniqueDigits(10),
  });
  const codePage = await context.newPage();
  await signInOnDevice(codePage, employee.token, employee.user);
  await codePage.goto('/');
  await expect(codePage.getByText('Resend code')).toBeVisible();
  margins.signupCode = await leftOf(codeInput(codePage));
  const signupCodeTop = await topOf(codePage.getByRole('heading', { name: 'Verification' }));
  expect.soft(Math.abs(signupCodeTop - forgotCodeTop)).toBeLessThanOrEqual(1);
  await codeInput(codePage).pressSequentially('12');
  // The keyboard offers digits and a code just received by message; four at most.
  await expect(codeInput(codePage)).toHaveAttribute('inputmode', 'numeric');
  await expect(codeInput(codePage)).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(codeInput(codePage)).toHaveAttribute('maxlength', '4');
  // The hidden input under the cells draws nothing of its own.
  await expect.soft(codeInput(codePage)).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  await shot(codePage, 'code-signup');
  await codePage.close();

  // Every screen's content starts where the welcome screen's does.
  const rounded = Object.fromEntries(Object.entries(margins).map(([k, x]) => [k, Math.round(x)]));
  const one = Object.fromEntries(Object.keys(margins).map((k) => [k, rounded.welcome]));
  expect.soft(rounded).toEqual(one);
});

test('an error beside a field goes as soon as the field is mended, others stay', async ({
  page,
}) => {
  await openSignUp(page);
  await radio(page, 'Yes').click();
  await field(page, 'NAME').fill('Ana');
  await button(page, 'Next').click();
  await expect(field(page, 'EMPLOYEE NUMBER')).toBeVisible();

  await button(page, 'Sign up').click();
  for (const text of ['Country required', 'Phone number required', 'Password required']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await shot(page, 'signup-step2-errors');

  await page
    .getByLabel(/^Password/)
    .filter({ visible: true })
    .fill('s3cret!');
  await expect(page.getByText('Password required', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Employee number required', { exact: true })).toBeVisible();

  await page.getByRole('combobox', { name: 'COUNTRY' }).selectOption({ label: 'Colombia' });
  await expect(page.getByText('Country required', { exact: true })).toHaveCount(0);
  await page
    .getByLabel(/^PHONE NUMBER/)
    .filter({ visible: true })
    .pressSequentially('300');
  await expect(page.getByText('Phone number required', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Enter complete phone number', { exact: true })).toBeVisible();
  await shot(page, 'signup-step2-mended');
});
