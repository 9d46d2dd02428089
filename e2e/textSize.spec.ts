import { expect, test, type Page } from './fixtures';
import { registerGuest, signInOnDevice, uniqueEmail } from './helpers';

/** Opens the app with Chromium's default font size set as a reader sets it in the settings. */
async function withDefaultFontSize(page: Page, px: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

/**
 * Texts whose words run past their own box where it cuts them off, by their first words. A
 * summary shortened on purpose to its lines, with an ellipsis, is not cut: its whole text is on
 * the screen it opens.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"], h1, h2')]
      .filter((e) => e.closest('[inert]') === null && e.checkVisibility({ opacityProperty: true }))
      .filter((e) => {
        const style = getComputedStyle(e);
        if (style.webkitLineClamp !== 'none') return false;
        const clips = style.overflow !== 'visible';
        return clips && (e.scrollHeight > e.clientHeight + 2 || e.scrollWidth > e.clientWidth + 2);
      })
      .map((e) => (e.textContent ?? '').slice(0, 30)),
  );
}

/**
 * What stands outside the box that should hold it: the profile's title and sign-out outside the
 * header bar they sit in (a bar of fixed height lets them spill over the banner), and a field
 * running past the right edge of the screen in front.
 */
function spills(page: Page, path: string): Promise<string[]> {
  return page.evaluate((profile: boolean) => {
    const out: string[] = [];
    const screen = document.querySelector<HTMLElement>('[data-screen]:not([inert])');
    const right = Math.min(window.innerWidth, screen?.getBoundingClientRect().right ?? Infinity);
    for (const field of document.querySelectorAll<HTMLElement>('input, textarea, select')) {
      if (field.closest('[inert]') || !field.checkVisibility()) continue;
      const box = field.getBoundingClientRect();
      if (box.right > right + 1)
        out.push(`${field.getAttribute('aria-label') ?? field.id} past the edge`);
    }
    if (profile) {
      const title = document.querySelector<HTMLElement>('[data-screen]:not([inert]) h1');
      const bar = title?.parentElement;
      if (!title || !bar) return ['no title bar'];
      const barBox = bar.getBoundingClientRect();
      for (const el of [title, ...bar.querySelectorAll<HTMLElement>('[role="button"]')]) {
        const box = el.getBoundingClientRect();
        const outside =
          box.top < barBox.top - 1 ||
          box.bottom > barBox.bottom + 1 ||
          box.left < barBox.left - 1 ||
          box.right > Math.min(barBox.right, right) + 1;
        if (outside) out.push(`${(el.textContent ?? '').slice(0, 20)} outside its bar`);
      }
    }
    return out;
  }, path === '/profile');
}

for (const [path, heading, lang] of [
  ['/login', 'Login'],
  ['/news', 'News'],
  ['/profile', 'Edit Profile'],
  // Spanish: the longest words of the profile's header.
  ['/profile', 'Editar perfil', 'Spanish'],
  ['/notifications', 'Notifications'],
] as [string, string, string?][]) {
  test(`${path}${lang ? ` in ${lang}` : ''}: text follows the browser's default font size, and nothing is cut at twice it`, async ({
    page,
    request,
  }, testInfo) => {
    if (path !== '/login') {
      const { token, user } = await registerGuest(request, {
        email: uniqueEmail('text.size', 'example.com'),
        password: 'secret12',
      });
      await signInOnDevice(page, token, user, lang);
    }
    const sizes: number[] = [];
    // The same text is measured at both sizes: the first drawn on the screen in front once the
    // screen has its content (a hidden heading keeps the default size).
    let measured = null as string | null;
    for (const px of [16, 32]) {
      if (px !== 16) await withDefaultFontSize(page, px);
      await page.goto(path);
      const title = page.getByRole('heading', { name: heading, level: 1 });
      await expect(title).toBeAttached();
      await page.waitForLoadState('networkidle');
      const found: { text: string | null; size: number } | null = await page.evaluate(
        (text: string | null) => {
          const drawn = [
            ...document.querySelectorAll<HTMLElement>('[data-screen]:not([inert]) [dir="auto"]'),
          ].filter((e) => !e.closest('[inert]') && e.checkVisibility({ opacityProperty: true }));
          const el = text === null ? drawn[0] : drawn.find((e) => e.textContent === text);
          return el
            ? { text: el.textContent, size: parseFloat(getComputedStyle(el).fontSize) }
            : null;
        },
        measured,
      );
      expect(
        found,
        `a drawn text${measured === null ? '' : ` reading "${measured}"`}`,
      ).not.toBeNull();
      measured = found?.text ?? null;
      sizes.push(found?.size ?? 0);
      expect(await cutTexts(page)).toEqual([]);
      expect(await spills(page, path)).toEqual([]);
      await page.screenshot({
        path: testInfo.outputPath(`${path.slice(1)}${lang ? `-${lang}` : ''}-${px}px.png`),
      });
    }
    expect(sizes[1]).toBeCloseTo((sizes[0] as number) * 2, 0);
  });
}
