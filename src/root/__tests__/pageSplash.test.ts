/**
 * @jest-environment jsdom
 */
// The web page's own splash lies over the root until the root's splash has its pictures, or
// until the root draws without a splash at all.

type PageSplash = typeof import('../pageSplash.web');

function freshPage(): PageSplash {
  document.body.innerHTML = '<div id="root"></div><div id="lumaro-splash"><img alt="Lumaro"></div>';
  let fresh: PageSplash | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    fresh = require('../pageSplash.web') as PageSplash;
  });
  return fresh!;
}

const pageSplash = () => document.getElementById('lumaro-splash');
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

it.each([
  [
    "stays while the root's splash waits for its pictures",
    (p: PageSplash) => {
      p.showingSplash();
      p.drawnWithoutSplash();
    },
    true,
  ],
  [
    "goes once the root's splash has its pictures",
    (p: PageSplash) => {
      p.showingSplash();
      p.drawnWithoutSplash();
      p.splashDrawn();
    },
    false,
  ],
  [
    'goes when the root draws without a splash (an error page)',
    (p: PageSplash) => p.drawnWithoutSplash(),
    false,
  ],
  [
    "goes when the root's last splash is taken away before its pictures came",
    (p: PageSplash) => {
      const first = p.showingSplash();
      const second = p.showingSplash();
      p.drawnWithoutSplash();
      first();
      second();
    },
    false,
  ],
  [
    'stays while one of two splashes is still drawn',
    (p: PageSplash) => {
      const first = p.showingSplash();
      p.showingSplash();
      first();
    },
    true,
  ],
])('the page splash %s', async (_, steps, stays) => {
  const p = freshPage();
  steps(p);
  await nextFrame();
  expect(pageSplash() !== null).toBe(stays);
});
