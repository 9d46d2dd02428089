import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';
import { registerGuest, signInOnDevice, tabBarButton, uniqueEmail } from './helpers';

// Screenshots to look at go to the system's temporary folder, never into the repository.
const shot = (name: string) => join(tmpdir(), `lumaro-tab-bar-${name}.png`);

const LABELS = {
  English: ['News', 'Check In', 'Locations', 'Resources'],
  Spanish: ['Noticias', 'Registrarse', 'Localizaciones', 'Recursos'],
} as const;

/** How a tab's label is drawn: its text box against the text it holds and against its tab. */
async function labelFit(page: Page, label: string) {
  const tab = tabBarButton(page, label);
  const text = tab.getByText(label, { exact: true });
  await expect(text).toBeVisible();
  const [box, tabBox] = await Promise.all([text.boundingBox(), tab.boundingBox()]);
  const overflow = await text.evaluate((el) => ({
    wide: el.scrollWidth - el.clientWidth,
    tall: el.scrollHeight - el.clientHeight,
    shown: el.textContent,
  }));
  return { box: box!, tabBox: tabBox!, ...overflow };
}

for (const [width, height, language] of [
  [320, 700, 'Spanish'],
  [390, 844, 'Spanish'],
  [320, 700, 'English'],
] as const) {
  test.describe(`at ${width} wide in ${language}`, () => {
    test.use({ viewport: { width, height } });

    test('every tab label shows whole, inside its own tab', async ({ page }) => {
      const { token, user } = await registerGuest(page.request, {
        email: uniqueEmail('tabs', 'example.com'),
        password: 'secret12',
      });
      await signInOnDevice(page, token, user, language === 'Spanish' ? 'Spanish' : undefined);
      await page.goto('/');
      const labels = LABELS[language];
      // The third tab focused, so both label colours are in the picture.
      await tabBarButton(page, labels[2]).click();
      await expect(page.getByRole('heading', { name: labels[2] })).toBeVisible();
      await page.getByRole('navigation').screenshot({ path: shot(`${width}-${language}`) });
      for (const label of labels) {
        const fit = await labelFit(page, label);
        expect(fit.shown, `${label} as drawn`).toBe(label);
        // A cut label overflows its box: one line with an ellipsis, or lines below its height.
        expect(fit.wide, `${label} cut at its end`).toBeLessThanOrEqual(0);
        expect(fit.tall, `${label} cut at its foot`).toBeLessThanOrEqual(0);
        expect(fit.box.x, `${label} within its tab`).toBeGreaterThanOrEqual(fit.tabBox.x - 0.5);
        expect(fit.box.x + fit.box.width).toBeLessThanOrEqual(
          fit.tabBox.x + fit.tabBox.width + 0.5,
        );
        expect(fit.box.y + fit.box.height, `${label} above the tab's foot`).toBeLessThanOrEqual(
          fit.tabBox.y + fit.tabBox.height + 0.5,
        );
      }
    });
  });
}
