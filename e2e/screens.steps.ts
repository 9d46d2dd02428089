// The screens the journeys reach, each opened as a person reaches it, and the accessibility
// check run on them (axe-core).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import {
  expect,
  test,
  type APIRequestContext,
  type DevRequest,
  type Locator,
  type Page,
} from './fixtures';

import {
  latestCode,
  nextButton,
  notify,
  outbox,
  registerGuest,
  signInOnDevice,
  signInThroughApp,
  tabBarButton,
  uniqueDigits,
  uniqueEmail,
} from './helpers';
import { FEELING, employeeOnCheckin } from './checkin.steps';
import { registerEmployee, verifiedEmployee } from './login.steps';
import { button, choose, field, fillStepOne, openSignUp, typeDob, typePhone } from './signup.steps';

/**
 * Read once when the module loads and kept as text, so each audit can hand the same source to a
 * new page. The require made from this file finds axe-core as any module beside it would; if it
 * cannot be resolved, loading stops before a test is declared.
 */
const AXE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe-core violation that is carried out of the browser. An impact may be null, and
 * a target is a list of selectors, which describeFindings joins with spaces into one line.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** axe-core's findings on the page as it stands, with a line per element for the report. */
export async function audit(page: Page): Promise<Finding[]> {
  // Evaluated from outside the page: the page's policy allows no inline script, rightly.
  await page.evaluate(AXE);
  // This callback runs in the browser and sees none of this module's variables. It reaches axe
  // through the window, where the evaluated script left it, so the order of the two evaluate calls
  // matters.
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (c: Document, o: object) => Promise<unknown> } }
    ).axe;
    // Asks axe-core for full detail on violations only, which keeps the result small on large
    // screens.
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: Finding[];
    };
    // The result has to be serialised on its way back to the test, so just the plain fields of
    // Finding are copied.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  });
}

/**
 * Gives one header line per finding and an indented line per element, as in "serious some-rule:
 * help text" followed by "    #id: summary". No findings give an empty string.
 */
export function describeFindings(findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `${f.impact} ${f.id}: ${f.help}\n` +
        f.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
    )
    .join('\n');
}

/**
 * Until nothing on the page moves (a tab's slide, a label's fade): its markup the same twice, a
 * tenth of a second apart. Half-faded text would be judged on a colour it only passes through.
 */
export async function stillness(page: Page) {
  // Starts empty, so the first reading of a page with content never counts as still: at least two
  // readings are needed.
  let before = '';
  await expect
    .poll(
      async () => {
        // Movement shows up here as a change in the body's markup, such as an inline style or a
        // text.
        const now = await page.evaluate(() => document.body.innerHTML);
        const same = now === before;
        // Replaced on every reading, so neighbours are compared and not the first with the last:
        // readings A, B, B give false, false, true. A page that keeps changing runs into the
        // poll's timeout and fails the test.
        before = now;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/**
 * An opener resolves once its screen is up, because the check starts right after it. Rows may
 * declare fewer parameters than these. A helper that returns a string is wrapped in void, since a
 * promise of a string does not fit a promise of nothing.
 */
export type Opener = (
  page: Page,
  request: APIRequestContext,
  devRequest: DevRequest,
) => Promise<void>;

/**
 * The exact match tells "Verification" from "ID VERIFICATION", which a loose match would confuse,
 * being a case-blind search for a part. The visible filter keeps a second heading that is present
 * but not seen from making the locator ambiguous.
 */
const heading = (page: Page, name: string) =>
  expect(page.getByRole('heading', { name, exact: true }).filter({ visible: true })).toBeVisible();

/**
 * The label by which the employee form's address field is found; the domain dialog's row fills it
 * with an address of another domain.
 */
const BUSINESS_EMAIL = 'business email address (tolvar.com)';

/**
 * Brings a newly registered, still unverified employee to the code screen. The address is returned
 * because the code is looked up by it.
 */
async function employeeAtCode(
  page: Page,
  request: APIRequestContext,
  devRequest: DevRequest,
): Promise<string> {
  const email = uniqueEmail('a11y.employee');
  const { token, user } = await registerEmployee(request, {
    email,
    password: 'secret12',
    digits: uniqueDigits(10),
  });
  // The code itself is not used here, but the call is awaited, so a failure to read one ends the
  // helper before the app is opened.
  await latestCode(devRequest, email);
  // The session is put on the device before the app is opened, so the app starts signed in and
  // goes to the verification screen by itself.
  await signInOnDevice(page, token, user);
  await page.goto('/');
  await heading(page, 'Verification');
  return email;
}

async function openForgot(page: Page) {
  await page.goto('/login');
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await heading(page, 'Forgot password');
}

/**
 * The account holds the number with its prefix, while the form takes country and digits apart:
 * digits 1234567890 are registered as +571234567890, and the form gets Colombia and 1234567890.
 * The full number is returned, as the code is looked up by it.
 */
async function forgotByPhone(page: Page, request: APIRequestContext): Promise<string> {
  const digits = uniqueDigits(10);
  const phone = `+57${digits}`;
  await registerGuest(request, {
    email: uniqueEmail('a11y.forgot', 'example.com'),
    password: 'Old1',
    phone,
  });
  await openForgot(page);
  await page.getByRole('radio', { name: 'Phone number' }).click();
  await page.getByRole('combobox', { name: /country/i }).selectOption({ label: 'Colombia' });
  // Sent key by key, so the field handles each digit as it does a person's typing. The role keeps
  // this apart from the radio of the same name.
  await page.getByRole('textbox', { name: /^Phone number/ }).pressSequentially(digits);
  await page.getByRole('button', { name: 'Forgot password', exact: true }).click();
  await heading(page, 'Verification');
  return phone;
}

/**
 * Registers a guest through the server, signs the device in and opens the path directly. By
 * default the News tab is the sign that the app is up; the profile and locations rows that go on
 * to act pass a heading of their own screen.
 */
async function signedInGuest(
  page: Page,
  request: APIRequestContext,
  path: string,
  shown: (page: Page) => Locator = (p) => tabBarButton(p, 'News'),
) {
  const { token, user } = await registerGuest(request, {
    email: uniqueEmail('a11y.guest', 'example.com'),
    password: 'secret12',
  });
  await signInOnDevice(page, token, user);
  await page.goto(path);
  await expect(shown(page)).toBeVisible();
}

/** A verified employee, signed in on the device, with a few notifications waiting. */
async function verifiedOnDevice(
  page: Page,
  request: APIRequestContext,
  devRequest: DevRequest,
  path: string,
  shown: (page: Page) => Locator,
) {
  const email = uniqueEmail('a11y.verified');
  const { token, user } = await verifiedEmployee(request, devRequest, {
    email,
    password: 'secret12',
    digits: uniqueDigits(10),
  });
  // Sent before the page is opened, so both are there when the list first loads. The notifications
  // row finds them by these titles.
  await notify(devRequest, email, ['Vaccination day', 'Your results are in']);
  await signInOnDevice(page, token, user);
  await page.goto(path);
  await expect(shown(page)).toBeVisible();
}

/**
 * Every screen the journeys reach, opened as a person reaches it. A new screen gets a row here:
 * its name and the steps that bring it up.
 */
export const SCREENS: [string, Opener][] = [
  [
    'welcome',
    async (page) => {
      await page.goto('/');
      await expect(page.getByText('Welcome to')).toBeVisible();
    },
  ],
  ['login', (page) => page.goto('/login').then(() => heading(page, 'Login'))],
  [
    'sign-up step 1, with its errors',
    async (page) => {
      await openSignUp(page);
      // Pressed with nothing filled in, which is what brings the errors up.
      await button(page, 'Next').click();
      await expect(page.getByText('Employee selection required')).toBeVisible();
    },
  ],
  [
    'sign-up step 2, employee form',
    async (page) => {
      await openSignUp(page);
      await fillStepOne(page, { employee: true, name: 'Ana' });
    },
  ],
  [
    'sign-up step 2, guest form',
    async (page) => {
      await openSignUp(page);
      await fillStepOne(page, { employee: false, name: 'Ana' });
    },
  ],
  [
    'the e-mail domain dialog',
    async (page) => {
      await openSignUp(page);
      await fillStepOne(page, { employee: true, name: 'Pedro' });
      // The address is outside the domain its label asks for. The other fields are filled in,
      // because an empty form ends in field errors, as a later row shows, and not in this dialog.
      await field(page, BUSINESS_EMAIL).fill(uniqueEmail('pedro', 'gmail.com'));
      await field(page, 'Password').fill('Secret123');
      await field(page, 'EMPLOYEE NUMBER').fill('E-1');
      await choose(page, 'COUNTRY', 'Colombia');
      // A 3 followed by nine digits makes a number of ten, for example 3123456789.
      await typePhone(page, `3${uniqueDigits(9)}`);
      await choose(page, 'COMPANY', 'Tolvar Salud IPS');
      await choose(page, 'DEPARTMENT', 'Laboratorio');
      await button(page, 'Sign up').click();
      await expect(page.getByRole('dialog', { name: 'Invalid Email Entered' })).toBeVisible();
    },
  ],
  [
    'code verification',
    async (page, request, devRequest) => void (await employeeAtCode(page, request, devRequest)),
  ],
  [
    'ID verification',
    async (page, request, devRequest) => {
      const email = await employeeAtCode(page, request, devRequest);
      // No button follows: filling in the code is enough to bring up the next screen.
      await page
        .getByLabel('Verification', { exact: true })
        .fill(await latestCode(devRequest, email));
      await heading(page, 'ID VERIFICATION');
    },
  ],
  [
    'login, with the toast of its errors',
    async (page) => {
      await page.goto('/login');
      await heading(page, 'Login');
      await button(page, 'Login').click();
      await expect(page.getByText('Please fill both fields !')).toBeVisible();
    },
  ],
  [
    'sign-up step 2, employee form, with its errors',
    async (page) => {
      await openSignUp(page);
      await fillStepOne(page, { employee: true, name: 'Ana' });
      await button(page, 'Sign up').click();
      // The message may stand in more than one element, and a locator with several matches would
      // fail the expectation; the first one is enough.
      await expect(page.getByText('Country required').first()).toBeVisible();
    },
  ],
  [
    'sign-up step 2, guest form, with its errors',
    async (page) => {
      await openSignUp(page);
      await fillStepOne(page, { employee: false, name: 'Ana' });
      await button(page, 'Sign up').click();
      await expect(page.getByText('email required').first()).toBeVisible();
    },
  ],
  ['forgot password', (page) => openForgot(page)],
  [
    'forgot password, by e-mail, with its error',
    async (page) => {
      await openForgot(page);
      await page.getByRole('button', { name: 'Forgot password', exact: true }).click();
      // The error is recognised by the field's invalid state and not by its wording.
      await expect(page.locator('[aria-invalid="true"]').first()).toBeVisible();
    },
  ],
  [
    'forgot password, by phone, with its errors',
    async (page) => {
      await openForgot(page);
      await page.getByRole('radio', { name: 'Phone number' }).click();
      await page.getByRole('button', { name: 'Forgot password', exact: true }).click();
      await expect(page.getByText('Country required')).toBeVisible();
    },
  ],
  ['recovery code', async (page, request) => void (await forgotByPhone(page, request))],
  [
    "the server's page for a new password, with its error",
    async (page, request, devRequest) => {
      const email = uniqueEmail('a11y.reset', 'example.com');
      await registerGuest(request, { email, password: 'OldPass1' });
      // Asked of the server directly, since this row is about the server's page and needs no
      // screen of the app before it.
      const asked = await request.post('/api/auth/password/forgot', { multipart: { email } });
      expect(asked.status()).toBe(200);
      let body = '';
      // The mail may not be in the outbox at once. Until it is, the body is an empty string and
      // the poll goes on; assigning it inside the poll leaves the matching text at hand
      // afterwards.
      await expect
        .poll(async () => {
          const mail = (await outbox(devRequest)).filter((m) => m.to === email);
          body = mail[mail.length - 1]?.body ?? '';
          return body;
        })
        .toContain('/password/reset?token=');
      // Only path and query are used, as in /password/reset?token=abc, so the page opens on the
      // server under test whatever host the mail names. A body with no address makes the URL
      // constructor throw.
      const link = new URL(/https?:\/\/\S+/.exec(body)?.[0] ?? '');
      await page.goto(link.pathname + link.search);
      await page.getByLabel('New password', { exact: true }).fill('NewPass2');
      // Differs from the first field in its last character, which is enough for the page to refuse
      // the pair.
      await page.getByLabel('New password again').fill('NewPass3');
      await page.getByRole('button', { name: 'Save the new password' }).click();
      await expect(page.getByRole('alert')).toHaveText('The two passwords are not the same.');
    },
  ],
  [
    'new password after recovery',
    async (page, request, devRequest) => {
      const phone = await forgotByPhone(page, request);
      await page
        .getByLabel('Verification', { exact: true })
        .fill(await latestCode(devRequest, phone));
      await heading(page, 'Change Password');
    },
  ],
  // The signed-in screens as they stand.
  ['news tab', (page, request) => signedInGuest(page, request, '/news')],
  ['check-in tab', (page, request) => signedInGuest(page, request, '/check-in')],
  ['locations tab', (page, request) => signedInGuest(page, request, '/locations')],
  ['resources tab', (page, request) => signedInGuest(page, request, '/resources')],
  [
    'news details',
    async (page, request) => {
      await signedInGuest(page, request, '/news');
      // The app keeps the token as JSON, so the quotes come off in parsing. With no token stored,
      // the fallback parses to an empty string.
      const token = await page.evaluate(
        () => JSON.parse(localStorage.getItem('token') ?? '""') as string,
      );
      const answer = await request.get('/api/news/general', {
        headers: { Authorization: `Bearer ${token}` },
      });
      const news = (await answer.json()) as {
        data: { lang: string; title: string }[];
      };
      const first = news.data.find((n) => n.lang === 'en')?.title ?? '';
      // Characters with a meaning in patterns are taken literally: "Why rest?" becomes "Why
      // rest\?". The pattern is tied to the start only, so the button's name may go on after the
      // title.
      const escaped = first.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const band = page.getByRole('button', { name: new RegExp(`^${escaped}`) });
      // Tapped where it is drawn, once the news is in: a click would first scroll the pager's frame.
      await expect(band).toBeInViewport();
      // The box is measured in the viewport, as the mouse is: x 20, y 100, width 350 and height
      // 200 give a press at 195, 200.
      const box = await band.boundingBox();
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.getByRole('heading', { name: 'News Details' })).toBeVisible();
    },
  ],
  [
    'notifications, one read and one unread',
    async (page, request, devRequest) => {
      await verifiedOnDevice(page, request, devRequest, '/notifications', (p) =>
        p.getByRole('button', { name: /Your results are in/ }),
      );
      // Opening one of the two leaves the other unread, so both looks are on the screen when it is
      // checked.
      await page.getByRole('button', { name: /Your results are in/ }).click();
      await expect(page.getByRole('button', { name: /Vaccination day/ })).toBeVisible();
    },
  ],
  [
    'locations, the list',
    async (page, request) => {
      await signedInGuest(page, request, '/locations', (p) =>
        p.getByRole('heading', { name: 'Locations' }),
      );
      await page.getByRole('button', { name: 'List', exact: true }).click();
      // A row of the list is known by a name that ends in "km".
      await expect(page.getByRole('button', { name: /km$/ }).first()).toBeVisible();
    },
  ],
  [
    'locations, the search drop-down',
    async (page, request) => {
      await signedInGuest(page, request, '/locations', (p) =>
        p.getByRole('heading', { name: 'Locations' }),
      );
      await page.getByLabel('Search here').fill('tolvar');
      await expect(page.getByRole('list').getByRole('button').first()).toBeVisible();
    },
  ],
  [
    'check-in questions',
    async (page, request, devRequest) => {
      await employeeOnCheckin(page, request, devRequest);
      // Pressed with no feeling chosen: the questions open all the same.
      await nextButton(page).click();
      await expect(page.getByRole('radiogroup').first()).toBeVisible();
    },
  ],
  [
    'check-in feeling, chosen',
    async (page, request, devRequest) => {
      await employeeOnCheckin(page, request, devRequest);
      // The index counts from zero, so this takes the second option.
      await page.getByRole('combobox', { name: FEELING }).selectOption({ index: 1 });
      await expect(nextButton(page)).toBeVisible();
    },
  ],
  [
    'check-in questions, answered',
    async (page, request, devRequest) => {
      await employeeOnCheckin(page, request, devRequest);
      await nextButton(page).click();
      const group = page.getByRole('radiogroup').first();
      await group.getByRole('radio', { name: 'Yes' }).click();
      // Waits for the answer to show, so that the chosen state is the one checked.
      await expect(group.getByRole('radio', { name: 'Yes' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
    },
  ],
  [
    'check-in contact and feedback, answered',
    async (page, request, devRequest) => {
      await employeeOnCheckin(page, request, devRequest);
      await nextButton(page).click();
      // Both steps have a Next button. Without this wait the second press could land on the first
      // step, before the questions are up.
      await expect(page.getByRole('radiogroup').first()).toBeVisible();
      await nextButton(page).click();
      // The question is named because "Yes" alone also fits the radios of other questions.
      await page
        .getByRole('radiogroup', { name: 'Would you like to be contacted by someone?' })
        .getByRole('radio', { name: 'Yes' })
        .click();
      await page.getByLabel('Any additional feedback').fill('All well, thanks');
    },
  ],
  [
    'check-in contact and feedback',
    async (page, request, devRequest) => {
      await employeeOnCheckin(page, request, devRequest);
      await nextButton(page).click();
      await expect(page.getByRole('radiogroup').first()).toBeVisible();
      await nextButton(page).click();
      await expect(page.getByLabel('Any additional feedback')).toBeVisible();
    },
  ],
  [
    'check-in thanks',
    async (page, request, devRequest) => {
      await employeeOnCheckin(page, request, devRequest);
      await nextButton(page).click();
      await expect(page.getByRole('radiogroup').first()).toBeVisible();
      await nextButton(page).click();
      await page
        .getByRole('radiogroup', { name: 'Would you like to be contacted by someone?' })
        .getByRole('radio', { name: 'No' })
        .click();
      // This third press leaves the contact step, with "No" given and the questions before it
      // unanswered, and leads to the thanks.
      await nextButton(page).click();
      await expect(page.getByRole('button', { name: /continue\.\.\./i })).toBeVisible();
    },
  ],
  [
    'profile, basic tab',
    (page, request) =>
      signedInGuest(page, request, '/profile', (p) =>
        p.getByRole('heading', { name: 'Edit Profile' }),
      ),
  ],
  [
    'profile, a date of birth that cannot be saved, with its reason',
    async (page, request) => {
      await signedInGuest(page, request, '/profile', (p) =>
        p.getByRole('heading', { name: 'Edit Profile' }),
      );
      // The thirtieth of February exists in no year, so the reason shown is about the calendar.
      await typeDob(page, '1900-02-30');
      await expect(
        page.getByRole('alert').filter({ hasText: 'This date does not exist.' }),
      ).toBeVisible();
    },
  ],
  [
    'profile, professional tab of an employee',
    async (page, request, devRequest) => {
      await verifiedOnDevice(page, request, devRequest, '/profile', (p) =>
        p.getByRole('tab', { name: 'VERIFICATION', exact: true }),
      );
      await page.getByRole('tab', { name: 'PROFESSIONAL', exact: true }).click();
      await expect(page.getByRole('combobox', { name: /^COMPANY/ })).toBeVisible();
    },
  ],
  [
    'profile, verification tab',
    async (page, request, devRequest) => {
      await verifiedOnDevice(page, request, devRequest, '/profile', (p) =>
        p.getByRole('tab', { name: 'VERIFICATION', exact: true }),
      );
      await page.getByRole('tab', { name: 'VERIFICATION', exact: true }).click();
      // The tab was visible before the press, so only its selected state proves that the press
      // took effect.
      await expect(page.getByRole('tab', { name: 'VERIFICATION', selected: true })).toBeVisible();
    },
  ],
  [
    'change of password, with its errors',
    async (page, request) => {
      await signedInGuest(page, request, '/profile', (p) =>
        p.getByRole('heading', { name: 'Edit Profile' }),
      );
      await page.getByRole('link', { name: 'Reset Password' }).click();
      await heading(page, 'Change Password');
      // The only field filled in, so the form is incomplete and asks for the rest.
      await field(page, 'New Password').fill('Newer456');
      await button(page, 'Change Password').click();
      await expect(page.getByText('Enter all fields')).toBeVisible();
    },
  ],
  [
    'the deletion dialog of the profile, with its error',
    async (page, request) => {
      await signedInGuest(page, request, '/profile', (p) =>
        p.getByRole('heading', { name: 'Edit Profile' }),
      );
      await button(page, 'Delete account').click();
      const dialog = page.getByRole('dialog', { name: 'Delete account' });
      // Not the password the guest was registered with, so the deletion is refused and the dialog
      // stays open with its error.
      await dialog.getByLabel('Password', { exact: true }).fill('not-it');
      await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(dialog.getByRole('alert')).toHaveText('Wrong password');
    },
  ],
  [
    'the alert dialog of a notification',
    async (page, request, devRequest) => {
      const email = uniqueEmail('a11y.push', 'example.com');
      await registerGuest(request, { email, password: 'secret1' });
      // Signed in through the form and not by signInOnDevice: that is the way that links the
      // page's push subscription to the account, and the push below is addressed to the account.
      // It has to come before the push.
      await signInThroughApp(page, email, 'secret1');
      await devRequest.post('/dev/push', {
        data: { email, title: 'Check-in', body: 'Time for it' },
      });
      await expect(page.getByRole('dialog', { name: 'Check-in' })).toBeVisible();
    },
  ],
  [
    'the banner of a notification',
    async (page, request, devRequest) => {
      const email = uniqueEmail('a11y.banner', 'example.com');
      await registerGuest(request, { email, password: 'secret1' });
      await signInThroughApp(page, email, 'secret1');
      await devRequest.post('/dev/push', {
        data: { email, title: 'Check-in', body: 'Time for it' },
      });
      const dialog = page.getByRole('dialog', { name: 'Check-in' });
      // The notification comes as a dialog first; its banner is reached by pressing Complete
      // there.
      await dialog.getByRole('button', { name: 'Complete' }).click();
      await expect(page.getByRole('button', { name: 'Dismiss notification' })).toBeVisible();
    },
  ],
];

/** Rules left out of the check: none. */
export const PENDING_RULES: string[] = [];

/**
 * The impacts that fail a screen. A finding that is minor, or has no impact, does not.
 */
export const GRAVE = new Set(['critical', 'serious', 'moderate']);

/**
 * Every screen at a phone's width and a desktop's, in one colour scheme of the browser: axe-core
 * finds nothing critical, serious or moderate. With `shotsIn`, each screen at the phone's width
 * is also kept as a picture in that folder, to be looked at.
 */
export function checkEveryScreen(colorScheme: 'light' | 'dark', shotsIn?: string) {
  for (const [size, viewport] of [
    ['390', { width: 390, height: 844 }],
    ['1280', { width: 1280, height: 800 }],
  ] as const) {
    // The prefix keeps titles apart when one spec calls this for both schemes: "at 390 wide" and
    // "dark, at 390 wide". Playwright refuses two tests of the same title in a file.
    test.describe(`${colorScheme === 'dark' ? 'dark, ' : ''}at ${size} wide`, () => {
      test.use({ viewport, isMobile: size === '390', hasTouch: size === '390', colorScheme });
      for (const [name, open] of SCREENS) {
        // The screen's name ends the title, so each row of SCREENS needs a name of its own.
        test(`axe-core finds nothing critical, serious or moderate: ${name}`, async ({
          page,
          request,
          devRequest,
        }) => {
          await open(page, request, devRequest);
          // Comes before both picture and audit, so the two judge the same settled page.
          await stillness(page);
          if (shotsIn && size === '390') {
            // "login, with the toast of its errors" becomes "login-with-the-toast-of-its-errors".
            // The colour scheme is not part of the name, so calls for different schemes need
            // different folders to keep both sets.
            const file = name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
            await page.screenshot({ path: `${shotsIn}/${file}.png`, fullPage: true });
          }
          const findings = await audit(page);
          const grave = findings.filter(
            (f) => f.impact !== null && GRAVE.has(f.impact) && !PENDING_RULES.includes(f.id),
          );
          // Findings of a pending rule are logged whatever their impact, and do not fail the test.
          // With the list empty, nothing is set aside or printed.
          const pending = findings.filter((f) => PENDING_RULES.includes(f.id)).map((f) => f.id);
          if (pending.length > 0)
            console.log(`pending on ${name} at ${size}: ${pending.join(' ')}`);
          // The description is the failure's message, so the report names rule, element and
          // reason.
          expect(grave, describeFindings(grave)).toEqual([]);
        });
      }
    });
  }
}
