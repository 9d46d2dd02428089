import { expect, test, type Page } from './fixtures';

/**
 * The guard every journey carries: an uncaught error in one of its pages fails it. These run on
 * a blank page of their own, so they need nothing of the app and stay true whatever it draws.
 */

/** Throws `message` in the page outside any handler, and waits until the page has reported it. */
async function throwIn(page: Page, message: string) {
  const reported = page.waitForEvent('pageerror');
  await page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m);
    });
  }, message);
  await reported;
}

test('a journey whose page throws fails, though every step it checks went through', async ({
  page,
}) => {
  test.fail();
  await throwIn(page, 'the journey broke');
});

test('an error in a second page of the journey fails it too', async ({ page, context }) => {
  test.fail();
  await page.goto('about:blank');
  const second = await context.newPage();
  await throwIn(second, 'the second page broke');
  await second.close();
});

test('an error the journey allows is kept and does not fail it', async ({ page, pageErrors }) => {
  pageErrors.allow(/^expected here/);
  await throwIn(page, 'expected here: the frame refused its storage');
  expect(pageErrors.messages).toEqual(['expected here: the frame refused its storage']);
});

test('an allowed error lets no other through', async ({ page, pageErrors }) => {
  test.fail();
  pageErrors.allow(/^expected here/);
  await throwIn(page, 'expected here: the frame refused its storage');
  await throwIn(page, 'something else broke');
});
