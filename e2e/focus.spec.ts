/*
 * Drives the app with mouse and keyboard to check what a person without a mouse, or with a screen
 * reader, depends on: headings, focus, Tab stops, page language and titles. Journeys on signed-in
 * screens register a guest over the REST interface, plant that sign-in in the page and open the
 * screen directly. The screen checks combine two axe rules, run inside the page, with the focus
 * measured after each press of Tab. Accounts and typed addresses are made unique, so journeys can
 * share a server.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { expect, test, type APIRequestContext, type Page } from './fixtures';
import {
  focusStop,
  registerGuest,
  signInOnDevice,
  tabBarButton,
  tabStops,
  uniqueDigits,
  uniqueEmail,
} from './helpers';
import { button, choose, field, fillStepOne, openSignUp, typePhone } from './signup.steps';

/**
 * Read once as the module loads and kept as text to be run inside pages. Resolving it through Node
 * finds the package wherever it is installed, not at a fixed relative path.
 */
const AXE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** The two axe rules about hidden content and headings, on the page as it stands. */
async function hiddenFocusAndHeadings(page: Page): Promise<string[]> {
  // Running the script sets `axe` on the page's window. A navigation discards that window, so the
  // script goes in again on each call, before the run that needs it.
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (c: Document, o: object) => Promise<unknown> } }
    ).axe;
    // Only these two rules run, so a breach of another axe rule goes unreported here.
    const result = (await axe.run(document, {
      runOnly: { type: 'rule', values: ['aria-hidden-focus', 'page-has-heading-one'] },
    })) as { violations: { id: string; nodes: { target: string[] }[] }[] };
    // Plain strings come back from the page, one for each broken rule with the selectors of its
    // elements, as in "aria-hidden-focus: #a #b". An empty list means neither rule was broken.
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
  });
}

/**
 * Leaves the page on `path` with a new guest signed in. `signInOnDevice` only registers a script
 * for later page loads, so it has to come before `goto`; the other way round the app would start
 * signed out. Without `lang` no language is stored.
 */
async function signedIn(page: Page, request: APIRequestContext, path: string, lang?: string) {
  const { token, user } = await registerGuest(request, {
    email: uniqueEmail('focus.guest', 'example.com'),
    password: 'secret12',
  });
  await signInOnDevice(page, token, user, lang);
  await page.goto(path);
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/** The screens of this journey, each with the heading it opens under. */
const SCREENS: [string, string, string][] = [
  ['/login', 'Login', 'signedOut'],
  ['/welcome', 'Welcome to Lumaro', 'signedOut'],
  ['/news', 'News', 'signedIn'],
  ['/notifications', 'Notifications', 'signedIn'],
  ['/check-in', 'Check In', 'signedIn'],
  ['/resources', 'Resources', 'signedIn'],
  ['/profile', 'Edit Profile', 'signedIn'],
];

// The tests are made while the module loads: 2 sizes times 7 screens gives 14. The size in the
// group's title keeps their full names apart.
for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    for (const [path, heading, who] of SCREENS) {
      test(`${path}: one level-1 heading, no focus in hidden content, Tab stays in view`, async ({
        page,
        request,
      }) => {
        // Both branches end on `path`, since `signedIn` does its own `goto`.
        if (who === 'signedIn') await signedIn(page, request, path);
        else await page.goto(path);
        // The visible heading, or the hidden one of a screen that draws no title.
        await expect(
          page.getByRole('heading', { name: heading, exact: true, level: 1 }),
        ).toHaveCount(1);
        // The check above counts only headings with the expected name; this one counts level-1
        // headings of any name. Those inside an inert part are left out, so a screen kept in the
        // page behind the current one does not add to the count.
        await expect(
          page.locator('[role="heading"][aria-level="1"]:not([inert] *), h1:not([inert] *)'),
        ).toHaveCount(1);
        expect(await hiddenFocusAndHeadings(page)).toEqual([]);
        // At most 14 stops; the list ends sooner if the focus falls back to the page body.
        const stops = await tabStops(page, 14);
        // The "(page)" entry is reported as neither in view nor ringed, so without this exemption
        // each walk that runs past the last control would fail.
        const faults = stops.filter(
          (s) => s.name !== '(page)' && (!s.inView || s.hidden || !s.ringed),
        );
        // The message lists the whole walk, not just the faulty stops, to show where in the order
        // a fault came.
        expect(faults, JSON.stringify(stops, null, 1)).toEqual([]);
      });
    }
  });
}

test('after a move the focus is on the new screen’s heading, and back on the first screen’s', async ({
  page,
  request,
}) => {
  await signedIn(page, request, '/news');
  await expect(tabBarButton(page, 'News')).toBeVisible();
  // Focus and Enter instead of a click, so that the move is made by keyboard as the test
  // describes.
  await page.getByRole('button', { name: 'Notifications' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeFocused();
  await page.keyboard.press('Tab');
  const stop = await focusStop(page);
  // If Tab had dropped the focus to the page body, `inView` would be false and this would fail
  // too.
  expect(stop.inView && !stop.hidden).toBe(true);

  await tabBarButton(page, 'Resources').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Resources', level: 1 })).toBeFocused();
});

test('a form takes the focus on its first field after a move', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot password', level: 1 })).toBeVisible();
  const focused = page.locator(':focus');
  // With the focus on the page body `:focus` matches nothing, so one match shows it was not lost.
  // This check retries, while the read below happens once and needs the focus settled.
  await expect(focused).toHaveCount(1);
  // The focus is in the screen in front, not left on the link of the login behind it.
  expect(
    await page.evaluate(() => !!document.activeElement?.closest('[data-screen]:not([inert])')),
  ).toBe(true);
});

test('with Spanish stored the page is in Spanish from the start, and its title too', async ({
  page,
  request,
}) => {
  // The stored value is the language's name, "Spanish", while the page's `lang` attribute carries
  // the code "es".
  await signedIn(page, request, '/news', 'Spanish');
  await expect(tabBarButton(page, 'Noticias')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page).toHaveTitle('Noticias · Lumaro');
  // A second full load: the planting script sees its `seeded` mark and returns, so the language
  // now comes from what is already in storage.
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Editar perfil', level: 1 })).toBeVisible();
  await expect(page).toHaveTitle('Editar perfil · Lumaro');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
});

test('in English the page says so, and the news has its title', async ({ page, request }) => {
  await signedIn(page, request, '/news');
  await expect(tabBarButton(page, 'News')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle('News · Lumaro');
});

test('the profile’s tabs: one Tab stop, arrows, Home and End; the panel is named by its tab', async ({
  page,
  request,
}) => {
  await signedIn(page, request, '/profile');
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await expect(tab('BASIC PROFILE')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tablist')).toBeVisible();
  const panel = page.getByRole('tabpanel', { name: 'BASIC PROFILE' });
  await expect(panel).toBeVisible();
  // Only the selected tab is a stop of the Tab key.
  await expect(tab('BASIC PROFILE')).toHaveAttribute('tabindex', '0');
  // The other tab stays out of the Tab order and is reached with the arrow keys.
  await expect(tab('PROFESSIONAL')).toHaveAttribute('tabindex', '-1');

  await tab('BASIC PROFILE').focus();
  // Moving the focus also selects: no Enter or Space is pressed before the selection and the panel
  // are checked.
  await page.keyboard.press('ArrowRight');
  await expect(tab('PROFESSIONAL')).toBeFocused();
  await expect(tab('PROFESSIONAL')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'PROFESSIONAL' })).toBeVisible();
  await page.keyboard.press('Home');
  await expect(tab('BASIC PROFILE')).toBeFocused();
  await expect(tab('BASIC PROFILE')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  await expect(tab('PROFESSIONAL')).toHaveAttribute('aria-selected', 'true');
  // Besides testing the arrow, this returns to the basic profile, which the Tab walk below starts
  // from.
  await page.keyboard.press('ArrowLeft');
  await expect(tab('BASIC PROFILE')).toHaveAttribute('aria-selected', 'true');

  // Tab past "Reset Password" (and the rows after it) leaves the basic profile in view: the next
  // panel is inert. The page scrolls a stop below the fold into view a moment after the key.
  await page.getByRole('link', { name: 'Reset Password' }).focus();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    // Checked at once, because scrolling cannot change whether a stop lies in an inert part; only
    // its position is polled.
    expect(stop.hidden, stop.name).toBe(false);
    if (stop.name === '(page)') break;
    await expect
      .poll(async () => (await focusStop(page)).inView, { message: stop.name })
      .toBe(true);
  }
  // Had the focus slipped into the other panel, the selection or the view could have moved with
  // it.
  await expect(tab('BASIC PROFILE')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'BASIC PROFILE' })).toBeInViewport();
});

test('Escape closes the e-mail domain dialog; its Close button shows the focus ring', async ({
  page,
}) => {
  await openSignUp(page);
  await fillStepOne(page, { employee: true, name: 'Pedro' });
  // A domain other than the one the field's label names. The rest of the form is filled in, so
  // that the address is what the sign-up stops at.
  const email = uniqueEmail('pedro', 'gmail.com');
  await field(page, 'business email address (tolvar.com)').fill(email);
  await field(page, 'Password').fill('Secret123');
  await field(page, 'EMPLOYEE NUMBER').fill('E-1');
  await choose(page, 'COUNTRY', 'Colombia');
  await typePhone(page, `3${uniqueDigits(9)}`);
  await choose(page, 'COMPANY', 'Tolvar Salud IPS');
  await choose(page, 'DEPARTMENT', 'Laboratorio');
  await button(page, 'Sign up').click();
  const dialog = page.getByRole('dialog', { name: 'Invalid Email Entered' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).focus();
  // Focus set by script after a mouse click may not get the ring that browsers keep for keyboard
  // use. One step back and one forward brings the focus in by key.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const stop = await focusStop(page);
  expect(stop.ringed, stop.name).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // What was typed stays.
  await expect(field(page, 'business email address (tolvar.com)')).toHaveValue(email);
});
