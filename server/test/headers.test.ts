/*
 * Checks the security headers on pages, files and API answers, which origins may call the API, and
 * how picture addresses are formed. One folder stands for the built web app: it is made once, read
 * through `webDir` and removed at the end, while each test builds its own server. `directives`
 * turns the policy header into a map, so that tests compare single directives and not the whole
 * text.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { NewsAnswers } from '../src/routes/news';
import { build, dataOf, ORIGIN, postJson, readAs, signUp, EMPLOYEE } from './helpers';

let web: string;
before(() => {
  web = mkdtempSync(join(tmpdir(), 'lumaro-headers-'));
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>Lumaro</title>');
  mkdirSync(join(web, '_expo'));
  writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
});
after(() => rmSync(web, { recursive: true, force: true }));

/** The policy's directives by name. */
function directives(header: unknown): Map<string, string[]> {
  // `default-src 'self'; object-src 'none'` becomes two entries, each name with its list of
  // values. A missing header becomes the text `undefined`, so looking up a real directive gives
  // undefined and the comparison fails.
  const map = new Map<string, string[]>();
  for (const part of String(header).split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) map.set(name, values);
  }
  return map;
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('security headers', () => {
  // The addresses cover different kinds of answer, errors included; the status isn't checked
  // because the headers must be there either way.
  const answers: [string, string][] = [
    ['the page', '/'],
    ['an address the app routes itself', '/news/details'],
    ['a bundle', '/_expo/app.js'],
    ['a seeded picture', '/static/code-illustration.png'],
    ['an /api/ answer', '/api/guest/settings'],
    ['an /api/ refusal', '/api/news/general'],
    ['a missing file', '/uploads/missing.jpg'],
  ];
  for (const [what, url] of answers) {
    it(`${what} carries the page policy, frame and referrer protection and nosniff`, async (t) => {
      const s = build(t, { webDir: web });
      const res = await s.app.inject({ method: 'GET', url });
      const csp = directives(res.headers['content-security-policy']);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(csp.get('script-src'), ["'self'"]);
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('allows what the app loads and nothing broader', async (t) => {
    const s = build(t, {
      webDir: web,
      pageSources: { tiles: 'https://tiles.example', video: 'https://video.example' },
    });
    const csp = directives(
      (await s.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    assert.deepEqual(csp.get('default-src'), ["'self'"]);
    assert.deepEqual(csp.get('style-src'), ["'self'", "'unsafe-inline'"]);
    assert.deepEqual(csp.get('font-src'), ["'self'"]);
    // Sorted because the order of sources has no meaning. The sources passed to `build` show up
    // here and in `frame-src`.
    assert.deepEqual(csp.get('img-src')?.sort(), [
      "'self'",
      'blob:',
      'data:',
      'https://lumaro.test',
      'https://tiles.example',
    ]);
    assert.deepEqual(csp.get('frame-src'), ['https://video.example']);
    assert.deepEqual(csp.get('object-src'), ["'none'"]);
    // Covers the directives not named above too, so a broad source added to a new one fails.
    // Inline code is let through for styles alone.
    for (const [name, values] of csp) {
      assert.ok(!values.includes('*') && !values.includes('https:'), `${name} allows any origin`);
      if (name !== 'style-src') assert.ok(!values.includes("'unsafe-inline'"), name);
      assert.ok(!values.includes("'unsafe-eval'"), name);
    }
  });

  it('takes the tile and video origins from the defaults: the public tile server and the seeded video', async (t) => {
    const s = build(t, { webDir: web });
    const csp = directives(
      (await s.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    assert.ok(csp.get('img-src')?.includes('https://tile.openstreetmap.org'));
    assert.deepEqual(csp.get('frame-src'), ['https://www.youtube-nocookie.com']);
  });

  it('serves an uploaded picture privately, at a 128-bit random name', async (t) => {
    const s = build(t);
    const { token } = await signUp(s.app, EMPLOYEE);
    // The data is PNG though declared as JPEG, and the name below ends in `.png`: the type comes
    // from the bytes, not from the declared one.
    const res = await postJson(
      s.app,
      '/api/user/profile/image/upload',
      { image: `data:image/jpeg;base64,${PNG.toString('base64')}`, profileType: 'profile' },
      { token },
    );
    const url = new URL(dataOf(res).url);
    // 32 hexadecimal digits of 4 bits each make 128 bits.
    assert.match(url.pathname, /^\/uploads\/[a-f0-9]{32}\.png$/);
    const served = await s.app.inject({ method: 'GET', url: url.pathname });
    assert.equal(served.statusCode, 200);
    assert.match(String(served.headers['cache-control']), /^private\b/);
    assert.equal(served.headers['referrer-policy'], 'no-referrer');
  });
});

describe('cross-origin calls', () => {
  const origins: [string, string, boolean][] = [
    ["the page's own (public) origin", ORIGIN, true],
    ["Expo's live-reload page", 'http://localhost:8081', true],
    ['another loopback port', 'http://localhost:9999', false],
    ['the live-reload port over another scheme', 'https://localhost:8081', false],
    ['a foreign site', 'https://evil.example', false],
    ['a look-alike of the public origin', 'https://lumaro.test.evil.example', false],
    ['the literal null origin', 'null', false],
  ];
  for (const [what, origin, allowed] of origins) {
    it(`${allowed ? 'allows' : 'refuses'} ${what}`, async (t) => {
      const server = build(t);
      // Browsers ask with OPTIONS before some calls, so both methods have to give the same
      // verdict.
      for (const method of ['GET', 'OPTIONS'] as const) {
        const res = await server.app.inject({
          method,
          url: '/api/guest/settings',
          headers: { origin, 'access-control-request-method': 'GET' },
        });
        // The allowed origin is echoed exactly; a refused one gets no header at all, which makes
        // the browser withhold the answer.
        assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined);
        // Sent on refusals too, as a cache could otherwise give one origin the answer made for
        // another.
        assert.match(String(res.headers.vary), /Origin/);
      }
    });
  }

  it('allows the configured origins instead of the default ones', async (t) => {
    const s = build(t, { corsOrigins: ['https://admin.example'] });
    const ask = async (origin: string): Promise<unknown> =>
      (await s!.app.inject({ method: 'GET', url: '/api/guest/settings', headers: { origin } }))
        .headers['access-control-allow-origin'];
    assert.equal(await ask('https://admin.example'), 'https://admin.example');
    // Allowed by default, as the table above shows, so the list given replaces the defaults and
    // doesn't add to them.
    assert.equal(await ask('http://localhost:8081'), undefined);
  });
});

describe('picture addresses', () => {
  it('come from the public origin, whatever Host header the request carries', async (t) => {
    const s = build(t);
    const { token } = await signUp(s.app, EMPLOYEE);
    for (const host of ['evil.example', 'lumaro.test:1', 'localhost']) {
      const news = await s.app.inject({
        method: 'GET',
        url: '/api/news/general',
        headers: { host, authorization: `Bearer ${token}`, 'x-forwarded-host': 'evil.example' },
      });
      const items = dataOf(readAs(news, NewsAnswers));
      assert.ok(items.length > 0);
      for (const item of items) assert.ok(item.image.startsWith(`${ORIGIN}/`), item.image);
      assert.doesNotMatch(news.body, /evil\.example|lumaro\.test:1/);
    }
  });

  it('follow the listening port when no public origin is set', async (t) => {
    const s = build(t, { publicOrigin: undefined });
    // The port is known only after listening, so the addresses have to be worked out after that
    // and not when the server is built.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (s.app.server.address() as { port: number }).port;
    const { token } = await signUp(s.app, EMPLOYEE);
    const news = await s.app.inject({
      method: 'GET',
      url: '/api/news/general',
      headers: { host: 'evil.example', authorization: `Bearer ${token}` },
    });
    const items = dataOf(readAs(news, NewsAnswers));
    assert.ok(items.length > 0);
    for (const item of items) assert.ok(item.image.startsWith(`http://localhost:${port}/`));
  });
});
