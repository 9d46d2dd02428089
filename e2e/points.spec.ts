import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { getDistance } from 'geolib';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { registerGuest, signInOnDevice, tabBarButton, uniqueEmail } from './helpers';

const USAQUEN = {
  name: 'Clínica Tolvar Usaquén',
  address: 'Calle 119 # 7-14, Usaquén, Bogotá',
  latitude: 4.6958,
  longitude: -74.0309,
};
const HERE = { latitude: 4.7, longitude: -74.04 };
const DEFAULT_CENTRE = { latitude: 4.6097, longitude: -74.0817 };

const km = (from: typeof HERE, to: typeof HERE) => `${(getDistance(from, to) / 1000).toFixed(2)}km`;
// Screenshots to look at go to the system's temporary folder, never into the repository.
const shot = (name: string) => join(tmpdir(), `lumaro-points-${name}.png`);

let tile: Buffer;
test.beforeAll(async () => {
  // A tile with a few streets on it, so that a screenshot shows the tiles in place.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
    <rect width="256" height="256" fill="#eef0e6"/>
    <rect x="150" y="30" width="70" height="50" fill="#d6e8c9"/>
    <path d="M0 96 H256 M0 200 H256 M64 0 V256 M180 0 V256" stroke="#fff" stroke-width="9"/>
    <path d="M0 256 L256 0" stroke="#fde3a7" stroke-width="12"/>
  </svg>`;
  tile = await sharp(Buffer.from(svg)).png().toBuffer();
});

/**
 * No tile server is reachable here: the tiles are served by the test, and the navigation apps'
 * pages answer with a blank page, so a new tab keeps the address it was opened at.
 */
async function offlineWorld(context: BrowserContext, tiles: 'served' | 'none' = 'served') {
  await context.route('https://tile.openstreetmap.org/**', (route) =>
    tiles === 'served'
      ? route.fulfill({ status: 200, contentType: 'image/png', body: tile })
      : route.abort('internetdisconnected'),
  );
  await context.route(/^https:\/\/(www\.waze\.com|www\.google\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>hand-off</title>' }),
  );
}

async function openLocations(page: Page) {
  const { token, user } = await registerGuest(page.request, {
    email: uniqueEmail('points', 'example.com'),
    password: 'secret12',
  });
  await signInOnDevice(page, token, user);
  await page.goto('/');
  await tabBarButton(page, 'Locations').click();
  await expect(page.getByRole('heading', { name: 'Locations' })).toBeVisible();
  // The seeded centres are drawn as markers named by their titles, or, where they lie close
  // together on screen, as groups that say how many they hold.
  await expect(
    page
      .getByRole('button', { name: USAQUEN.name, exact: true })
      .or(page.getByRole('button', { name: /^\d+ health centres here; zoom in$/ }))
      .first(),
  ).toBeVisible();
}

const directionBlock = (page: Page) => page.getByTestId('direction-block');

const axeSource = createRequire(__filename)('axe-core').source as string;

/** What axe finds on the page that a screen-reader or keyboard user would trip over. */
async function axeViolations(page: Page): Promise<{ passed: number; violations: string[] }> {
  // Evaluated from outside the page: the page's policy allows no inline script, rightly.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            o: object,
          ) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    const violations = result.violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
    return { passed: (result as unknown as { passes: unknown[] }).passes.length, violations };
  });
}

test.describe('with the position granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: HERE });

  test('search, pick, distance and the two hand-offs', async ({ page, context }) => {
    await offlineWorld(context);
    await openLocations(page);
    // Only what is in view (and a margin around it) is drawn: not the centre in Medellín.
    await expect(page.locator('.leaflet-marker-icon')).not.toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'Clínica Tolvar El Poblado', exact: true }),
    ).toHaveCount(0);
    // The country outlines are drawn under the tiles.
    await expect(
      page.locator('.leaflet-overlay-pane path, .leaflet-pane path').first(),
    ).toBeAttached();
    await expect(page.getByText('OpenStreetMap')).toBeVisible();
    await page.screenshot({ path: shot('map') });

    const search = page.getByLabel('Search here');
    await search.fill('cl');
    const result = page.getByRole('button', { name: `${USAQUEN.name} ${USAQUEN.address}` });
    await expect(result).toBeVisible();
    // Names only: "Tolvar Salud Ciudad Jardín" has no "cl" in its name, whatever its address.
    await expect(page.getByRole('button', { name: /^Tolvar Salud Ciudad Jardín / })).toHaveCount(0);
    await page.screenshot({ path: shot('dropdown') });

    await search.fill('zzz');
    await expect(page.getByText('Nothing found')).toBeVisible();

    await search.fill('CL');
    await result.click();
    await expect(search).toHaveValue(USAQUEN.name);
    await expect(directionBlock(page)).toBeVisible();
    await expect(directionBlock(page).getByText(km(HERE, USAQUEN), { exact: true })).toBeVisible();
    await expect(directionBlock(page).getByText('Get Direction')).toBeVisible();
    await page.screenshot({ path: shot('direction') });

    const wazeTab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Waze' }).click();
    const waze = await wazeTab;
    await waze.waitForLoadState('domcontentloaded');
    const label = encodeURI(`${USAQUEN.name}, ${USAQUEN.address}`).replace(/#/g, '%23');
    expect(waze.url()).toBe(
      `https://www.waze.com/ul?q=${label}&ll=${USAQUEN.latitude},${USAQUEN.longitude}&navigate=yes`,
    );
    await waze.close();

    const googleTab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Google Maps' }).click();
    const google = await googleTab;
    await google.waitForLoadState('domcontentloaded');
    expect(google.url()).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${USAQUEN.name}, ${USAQUEN.address}`)}&travelmode=driving`,
    );
    await google.close();

    const axe = await axeViolations(page);
    expect(axe.violations).toEqual([]);
    expect(axe.passed).toBeGreaterThan(10);
    // No dialog that a browser user could never get past.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a marker opens its direction block; the list shows the points by distance', async ({
    page,
    context,
  }) => {
    await offlineWorld(context);
    await openLocations(page);
    await page.getByRole('button', { name: USAQUEN.name, exact: true }).click();
    await expect(directionBlock(page).getByText(USAQUEN.address)).toBeVisible();

    await page.getByRole('button', { name: 'List', exact: true }).click();
    const rows = page.getByRole('button', { name: /km$/ });
    await expect(rows).toHaveCount(12);
    const names = await rows.evaluateAll((els) =>
      // What each row shows, line by line, as a reader hears it.
      els.map((e) => (e as HTMLElement).innerText.split('\n').filter(Boolean).join(', ')),
    );
    const metres = names.map((n) => Number(/([\d.]+)km$/.exec(n)?.[1]));
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    // Usaquén is the nearest to where this browser stands.
    expect(names[0]).toBe(
      `${USAQUEN.name}, ${USAQUEN.address}, +57 601 612 8800, ${km(HERE, USAQUEN)}`,
    );

    await rows.nth(1).click();
    await expect(directionBlock(page)).toBeVisible();
    const second = names[1]!.split(', ')[0]!;
    await expect(directionBlock(page).getByText(second, { exact: true })).toBeVisible();
    await page.screenshot({ path: shot('list') });

    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await expect(page.getByLabel('Search here')).toBeVisible();
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('with no tiles either, the map starts at the default centre over the country outlines and measures from it', async ({
    page,
    context,
  }) => {
    await offlineWorld(context, 'none');
    await openLocations(page);
    // Colombia's outline, filled, under the markers of the seeded points around Bogotá; the
    // outlines are drawn a few countries at a time after the first markers.
    const outlines = page.locator('.leaflet-pane path');
    await expect.poll(() => outlines.count()).toBeGreaterThan(100);
    await expect(page.locator('.leaflet-tile-loaded')).toHaveCount(0);
    await page.screenshot({ path: shot('offline') });
    await page.getByLabel('Search here').fill('usaqu');
    await page.getByRole('button', { name: `${USAQUEN.name} ${USAQUEN.address}` }).click();
    await expect(
      directionBlock(page).getByText(km(DEFAULT_CENTRE, USAQUEN), { exact: true }),
    ).toBeVisible();
  });
});

test.describe('on a phone of 390 by 844, with the position refused', () => {
  test.use({ permissions: [], viewport: { width: 390, height: 844 } });

  test('centres close together are drawn as a group with their count; a press zooms in until each has its marker', async ({
    page,
    context,
  }) => {
    await offlineWorld(context);
    await openLocations(page);
    const groups = page.getByRole('button', { name: /^\d+ health centres here; zoom in$/ });
    await expect(groups.first()).toBeVisible();
    // Around the default centre, two degrees wide, Bogotá's centres lie within a few pixels.
    const first = groups.first();
    const label = (await first.getAttribute('aria-label')) ?? '';
    const count = Number(/^(\d+)/.exec(label)?.[1]);
    expect(count).toBeGreaterThan(1);
    await expect(first).toHaveText(String(count));
    const box = (await first.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(24);
    expect(box.height).toBeGreaterThanOrEqual(24);
    await page.screenshot({ path: shot('clusters') });

    // A press zooms in on the group: it falls apart into smaller groups and markers.
    const icons = page.locator('.leaflet-marker-icon');
    const drawnBefore = await icons.count();
    await first.click();
    await expect(page.getByRole('button', { name: label, exact: true })).toHaveCount(0);
    await expect.poll(() => icons.count()).toBeGreaterThan(drawnBefore);
    await page.screenshot({ path: shot('clusters-zoomed') });

    // Picked from the search, a centre is flown to closely and has its own marker.
    await page.getByLabel('Search here').fill('usaqu');
    await page.getByRole('button', { name: `${USAQUEN.name} ${USAQUEN.address}` }).click();
    const usaquen = page.getByRole('button', { name: USAQUEN.name, exact: true });
    await expect(usaquen).toBeVisible();
    await usaquen.click();
    await expect(directionBlock(page).getByText(USAQUEN.address)).toBeVisible();
  });
});
