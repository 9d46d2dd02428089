import { expect, test } from './fixtures';
import { loginHeading } from './helpers';

/** Files of the web export named by their content: the scripts, and assets named name.<md5>.ext. */
const HASHED = /\/_expo\/static\/|[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+(?:\?|$)/i;

interface Fetched {
  url: string;
  fromCache: boolean;
  encoding: string | undefined;
  cacheControl: string | undefined;
}

test('a second load of the page fetches no hashed file again, and asks for the page itself', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let loads: Fetched[][] = [[]];
  const servedFromCache = new Set<string>();
  cdp.on('Network.requestServedFromCache', ({ requestId }) => void servedFromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    loads.at(-1)?.push({
      url: response.url,
      fromCache: response.fromDiskCache === true || servedFromCache.has(requestId),
      encoding: headers['content-encoding'],
      cacheControl: headers['cache-control'],
    });
  });

  await page.goto('/');
  await expect(page.getByText('Continue to Registration')).toBeVisible();
  const first = loads[0] ?? [];
  const scripts = first.filter((f) => /\/_expo\/static\/js\/.+\.js$/.test(f.url));
  expect(scripts.length).toBeGreaterThan(0);
  for (const s of scripts) {
    expect(s.cacheControl, s.url).toBe('public, max-age=31536000, immutable');
    expect(['br', 'gzip'], s.url).toContain(s.encoding);
  }

  loads = [...loads, []];
  await page.goto('/login');
  await expect(loginHeading(page)).toBeVisible();
  const second = loads[1] ?? [];
  const document = second.find((f) => new URL(f.url).pathname === '/login');
  expect(document?.fromCache).toBe(false);
  expect(document?.cacheControl).toBe('no-cache');
  // Files the first load did not need (a picture of a screen drawn only now) come for the first
  // time; none of those it had fetched comes over the network again.
  const fetchedBefore = new Set(first.map((f) => f.url));
  const refetched = second.filter(
    (f) => HASHED.test(new URL(f.url).pathname) && !f.fromCache && fetchedBefore.has(f.url),
  );
  expect(refetched.map((f) => f.url)).toEqual([]);
  // The same scripts were needed again, and came from the browser's cache.
  expect(second.filter((f) => HASHED.test(f.url) && f.fromCache).length).toBeGreaterThan(0);
});
