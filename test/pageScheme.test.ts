import { readFileSync } from 'node:fs';
import path from 'node:path';
import { colors, darkColors } from '@/theme/colors';

// The build's own settings, at the top of the checkout.
const { SPLASH_GROUND } = jest.requireActual<typeof import('../app.config')>(
  path.resolve(__dirname, '..', 'app.config'),
);

const page = readFileSync(path.resolve(__dirname, '../public/index.html'), 'utf8');

describe('the page and the splash before the app draws', () => {
  it('lets the browser draw its own parts in either scheme', () => {
    expect(page).toMatch(/<meta name="color-scheme" content="light dark"/);
  });

  it('draws the dark scheme’s backdrop and ground in a dark browser, so nothing flashes white', () => {
    const dark = /@media \(prefers-color-scheme: dark\)\s*\{([\s\S]*?)\n {6}\}/.exec(page)?.[1];
    expect(dark).toBeDefined();
    expect(dark).toMatch(
      new RegExp(`#lumaro-splash\\s*\\{\\s*background: ${darkColors.frameBackdrop}`),
    );
    expect(dark).toMatch(
      new RegExp(`#lumaro-splash > div\\s*\\{\\s*background: ${darkColors.ground}`),
    );
    expect(dark).toMatch(new RegExp(`body\\s*\\{\\s*background: ${darkColors.frameBackdrop}`));
  });

  it('gives the phone’s splash the ground of each scheme', () => {
    expect(SPLASH_GROUND).toEqual({ light: colors.ground, dark: darkColors.ground });
  });
});
