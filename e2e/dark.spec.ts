import { expect, test, type Page } from './fixtures';
import { registerGuest, signInOnDevice, uniqueEmail } from './helpers';
import { checkEveryScreen } from './screens.steps';

// The grounds of the app's column in each scheme (the palette's `ground`).
const GROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(18, 18, 18)' } as const;

/** The ground the app's column is drawn on. */
const columnGround = (page: Page) =>
  page.locator('[role="main"]').evaluate((el) => getComputedStyle(el).backgroundColor);

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

test.describe('by the browser’s preference', () => {
  test.use({ colorScheme: 'dark' });

  test('the page is dark from the first draw, and light again when the browser turns light', async ({
    page,
  }) => {
    await page.goto('/login');
    // The page itself, before and behind the app, and the app's column.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
      GROUND.light,
    );
    await expect(heading(page, 'Login')).toBeVisible();
    await expect.poll(() => columnGround(page)).toBe(GROUND.dark);
    const text = await heading(page, 'Login').evaluate((el) => getComputedStyle(el).color);
    expect(text).toBe('rgb(242, 242, 242)');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => columnGround(page)).toBe(GROUND.light);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => columnGround(page)).toBe(GROUND.dark);
  });
});

test.describe('by the profile’s choice', () => {
  test.use({ colorScheme: 'light' });

  test('Dark is drawn at once, kept over a reload and a browser turning dark, and System follows the browser again', async ({
    page,
    request,
  }) => {
    const { token, user } = await registerGuest(request, {
      email: uniqueEmail('dark.choice', 'example.com'),
      password: 'secret12',
    });
    await signInOnDevice(page, token, user);
    await page.goto('/profile');
    const group = page.getByRole('radiogroup', { name: 'APPEARANCE' });
    await expect(group.getByRole('radio', { name: 'System' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect.poll(() => columnGround(page)).toBe(GROUND.light);

    await group.getByRole('radio', { name: 'Dark' }).click();
    await expect(group.getByRole('radio', { name: 'Dark' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect.poll(() => columnGround(page)).toBe(GROUND.dark);
    // The browser's own parts (the date field, the select lists) are drawn dark too.
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');

    await page.reload();
    await expect(heading(page, 'Edit Profile')).toBeVisible();
    await expect(group.getByRole('radio', { name: 'Dark' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect.poll(() => columnGround(page)).toBe(GROUND.dark);

    // The keyboard moves along the group and chooses, as in the app's other radio groups.
    await group.getByRole('radio', { name: 'Dark' }).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(group.getByRole('radio', { name: 'Light' })).toBeFocused();
    await expect.poll(() => columnGround(page)).toBe(GROUND.light);

    await group.getByRole('radio', { name: 'System' }).click();
    await expect.poll(() => columnGround(page)).toBe(GROUND.light);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => columnGround(page)).toBe(GROUND.dark);
  });
});

// Every screen in the dark scheme, each kept as a picture at a phone's width.
checkEveryScreen('dark', 'test-results/dark-screens');
