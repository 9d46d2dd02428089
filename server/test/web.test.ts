/*
 * Checks how the server delivers the web export and how it answers requests it cannot serve: page
 * fallback, error envelopes, cross-origin headers, compression and caching. Temporary directories
 * stand in for an export; hooks fill them before the tests and remove them afterwards. Each
 * request goes through inject on a server built for that test, so no port is opened. The last two
 * suites make their own export, one without compressed copies and one where compressExport has
 * written them, and so cover both ways a compressed answer comes about.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from '../../scripts/compress-web.mjs';
import { IMMUTABLE, isContentHashed } from '../src/routes/web';
import { build, envelope } from './helpers';

let web: string;
// These hooks stand outside any suite and serve the whole file. `web` is still unset while the
// describe bodies register their tests, so it may be read only inside test callbacks.
before(() => {
  web = mkdtempSync(join(tmpdir(), 'lumaro-web-'));
  writeFileSync(
    join(web, 'index.html'),
    '<!doctype html><title>Lumaro</title><div id="root"></div>',
  );
  writeFileSync(join(web, 'maplibre-gl-worker.mjs'), 'self.onmessage = () => {};');
  writeFileSync(join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(web, 'manifest.webmanifest'), '{"name":"Lumaro"}');
  mkdirSync(join(web, '_expo'));
  writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
});
// With force, a directory that was never made does not turn the cleanup into a second failure.
after(() => rmSync(web, { recursive: true, force: true }));

describe('the web export', () => {
  // /login and /news/details match no file in the directory; they must still give the page with
  // 200, so that reloading a deep link starts the app. The .mjs row matters because browsers
  // refuse to run a module worker that is not sent with a JavaScript type.
  const pages: [string, string, RegExp][] = [
    ['/', 'the page', /text\/html/],
    ['/login', 'an address the app routes itself', /text\/html/],
    ['/news/details', 'a deeper app address', /text\/html/],
    ['/maplibre-gl-worker.mjs', 'a module worker', /^text\/javascript/],
    ['/_expo/app.js', 'a bundle', /javascript/],
  ];
  for (const [url, what, type] of pages) {
    it(`serves ${what} at ${url}`, async (t) => {
      const s = build(t, { webDir: web });
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), type);
    });
  }

  // A browser installs the app only from a manifest of its type, and finds a new export only
  // when the worker is asked for again at each check.
  const appFiles: [string, string, RegExp][] = [
    ['/sw.js', 'the service worker', /^(text|application)\/javascript/],
    ['/manifest.webmanifest', 'the manifest', /^application\/manifest\+json/],
  ];
  for (const [url, what, type] of appFiles) {
    it(`serves ${what} with its type, asked for again every time`, async (t) => {
      const s = build(t, { webDir: web });
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), type);
      // no-cache lets the browser keep a copy but makes it ask the server before using it.
      assert.equal(res.headers['cache-control'], 'no-cache');
    });
  }

  // These prefixes belong to the server and not to the app's own routing. Sending the page with
  // 200 here would make a missing endpoint or file look like a success to the caller.
  for (const url of [
    '/api/no/such/path',
    '/dev/nothing',
    '/uploads/missing.jpg',
    '/static/none.png',
  ]) {
    it(`answers 404 with an envelope, not the page, at ${url}`, async (t) => {
      const s = build(t, { webDir: web });
      const res = await s.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404);
      assert.equal(envelope(res).status, false);
    });
  }

  it('explains how to build the app when there is no export', async (t) => {
    // This subdirectory is never created, so the server is given a path with no export behind it.
    const s = build(t, { webDir: join(web, 'missing') });
    const res = await s.app.inject({ method: 'GET', url: '/' });
    assert.match(res.body, /npm run export:web/);
  });
});

describe('error answers', () => {
  // The three bodies fail for different reasons: the first is cut off, the second is valid JSON
  // refused for its key, and the third names no boundary in either its header or its body.
  const malformed: [string, string, string][] = [
    ['broken JSON', 'application/json', '{"verification_code": '],
    ['JSON with a prototype key', 'application/json', '{"__proto__": {"admin": true}}'],
    ['a multipart body without a boundary anywhere', 'multipart/form-data', 'name=x'],
  ];
  for (const [what, type, payload] of malformed) {
    it(`${what} gets HTTP 400 with an envelope and no stack`, async (t) => {
      const s = build(t);
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': type },
        payload,
      });
      assert.equal(res.statusCode, 400);
      // The sorted keys are compared as a whole, so a field added to the error envelope fails here
      // as well as one that is missing.
      assert.deepEqual(Object.keys(envelope(res)).sort(), ['code', 'data', 'errors', 'status']);
      // Looks for the marks of a leaked stack trace: a frame in a .ts file, a path through
      // node_modules, or an error's class name.
      assert.doesNotMatch(res.body, /at .*\.ts|node_modules|Error:/);
    });
  }

  it('a content type the server does not read gets HTTP 415 with an envelope', async (t) => {
    const s = build(t);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'text/xml' },
      payload: '<a/>',
    });
    // 415 refuses the type itself, while the 400 cases above have a type the server reads but a
    // body it cannot use.
    assert.equal(res.statusCode, 415);
    assert.equal(envelope(res).status, false);
  });
});

describe('cross-origin calls from the live-reload page', () => {
  it('answers a preflight from a loopback origin', async (t) => {
    const s = build(t);
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/user/profile/update',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    // The origin comes back exactly as sent, port included. Authorization has to be listed because
    // a browser sends that header across origins only when the preflight allows it.
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
  });

  it('gives no access to any other origin', async (t) => {
    const s = build(t);
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/guest/settings',
      headers: { origin: 'https://evil.example' },
    });
    // Only the header is checked, not the status: it is the browser that keeps an answer without
    // this header from the calling page.
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });
});

describe('compression and caching of the web export', () => {
  const hash = 'a40fb61357ddf526ca6b2f0c69c1a713';
  // Serves as URL and as file path: join(dist, chunk) takes the leading slash as a separator, so
  // the file still lands inside dist.
  const chunk = `/_expo/static/js/web/navigators-${hash}.js`;
  const asset = `/assets/assets/images/app_logo.${hash}@2x.png`;
  let dist: string;
  // Kept as bytes so that decoded answers can be compared with the original exactly.
  let script: Buffer;
  before(() => {
    dist = mkdtempSync(join(tmpdir(), 'lumaro-dist-'));
    // A minified script of the size of the export's chunks, as a bundler writes them.
    script = readFileSync(
      join(
        dirname(require.resolve('react-dom/package.json')),
        'cjs',
        'react-dom-client.production.js',
      ),
    );
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dist, 'assets', 'assets', 'images'), { recursive: true });
    mkdirSync(join(dist, 'fonts'));
    // Sixty copies of a 30-character tag add 1,800 characters of repetition, which makes the page
    // long enough and regular enough to gain from compression.
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Lumaro</title>${'<meta name="x" content="page">'.repeat(60)}</head><body><div id="root"></div><script src="${chunk}" defer></script></body></html>`,
    );
    writeFileSync(join(dist, chunk), script);
    // The picture and the font are plain filler; the tests look at their names and headers, never
    // at their content.
    writeFileSync(join(dist, asset), Buffer.alloc(4096, 1));
    writeFileSync(join(dist, 'fonts', 'Inter_400Regular.woff2'), Buffer.alloc(4096, 2));
  });
  after(() => rmSync(dist, { recursive: true, force: true }));

  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => brotliDecompressSync(b),
    gzip: (b) => gunzipSync(b),
  };
  // A client that takes both encodings must get brotli; gzip is for one that offers nothing
  // better.
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ] as const)
    it(`sends a script chunk in ${encoding} to a client that takes "${accept}", at most 30 % of its size`, async (t) => {
      const s = build(t, { webDir: dist });
      const res = await s.app.inject({
        method: 'GET',
        url: chunk,
        headers: { 'accept-encoding': accept },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Vary tells shared caches to keep answers apart by Accept-Encoding. Without it a brotli
      // answer could be handed to a client that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i);
      // inject does not decompress, so this is the size on the wire. For a script of 500,000 bytes
      // the limit would be 150,000.
      const wire = res.rawPayload;
      assert.ok(wire.length <= 0.3 * script.length, `${wire.length} of ${script.length} bytes`);
      // An encoding without a decoder gives undefined here, which fails the check.
      assert.ok(decode[encoding]?.(wire).equals(script));
    });

  const compressed: [string, string, Record<string, string>][] = [
    ['the page', '/', {}],
    ['an address the app routes itself', '/news/details', {}],
    ['the interface document (JSON)', '/api/openapi.json', {}],
  ];
  for (const [what, url, headers] of compressed)
    it(`sends ${what} compressed, with the page's policy still on it`, async (t) => {
      const s = build(t, { webDir: dist });
      const res = await s.app.inject({
        method: 'GET',
        url,
        headers: { ...headers, 'accept-encoding': 'br, gzip' },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], 'br');
      // Compression replaces the body, so this makes sure the security headers are still there
      // afterwards, on the JSON document as well as on the page.
      assert.match(String(res.headers['content-security-policy']), /default-src 'self'/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });

  it('sends everything as it is to a client that takes no compression', async (t) => {
    const s = build(t, { webDir: dist });
    // No accept-encoding is given, and inject adds none of its own.
    const res = await s.app.inject({ method: 'GET', url: chunk });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.ok(res.rawPayload.equals(script));
  });

  // compressExport never ran on this directory, so there is no .br file to send and the body has
  // to be compressed while answering. That must not cost the chunk its long caching.
  it('sends a hashed chunk without compressed copies compressed on the fly, with its caching', async (t) => {
    const s = build(t, { webDir: dist });
    const res = await s.app.inject({
      method: 'GET',
      url: chunk,
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers['cache-control'], IMMUTABLE);
    assert.ok(brotliDecompressSync(res.rawPayload).equals(script));
  });

  // The values are written out here instead of using IMMUTABLE, so a change to that constant is
  // noticed. 31536000 seconds are 365 days. That suits names that change with their content; the
  // page and the font keep their names from build to build and have to be asked for again.
  const caching: [string, string, string][] = [
    ['a script chunk', chunk, 'public, max-age=31536000, immutable'],
    ['a hashed picture of the export', asset, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page by its file name', '/index.html', 'no-cache'],
    ['an address the app routes itself', '/login', 'no-cache'],
    ['a font, named the same in every build', '/fonts/Inter_400Regular.woff2', 'no-cache'],
  ];
  for (const [what, url, cache] of caching)
    it(`serves ${what} with Cache-Control: ${cache}`, async (t) => {
      const s = build(t, { webDir: dist });
      const res = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], cache);
    });

  it('tells a hashed name from a fixed one', () => {
    // Paths are relative to the export, without a leading slash. modal.css has no hash but still
    // counts as hashed, so the name alone does not decide: its place under _expo/static is what
    // sets it apart from the fixed files below.
    const cases: [string, boolean][] = [
      ['_expo/static/js/web/index-491ff55ef327b2c46585beb6f45fbe48.js', true],
      ['_expo/static/css/modal.css', true],
      ['assets/assets/images/close.8105ad17c64737c6b30885ef56de36c8@3x.png', true],
      ['assets/node_modules/x/Inter.0b401eb2cba423488f48bb82c55bd65d.ttf', true],
      ['index.html', false],
      ['robots.txt', false],
      ['fonts/Inter_400Regular.woff2', false],
      ['splash/app_logo@2x.png', false],
      ['maplibre-gl-worker.mjs', false],
    ];
    // The whole table is rebuilt and compared in one go, so a failure shows each wrong row in a
    // single diff.
    assert.deepEqual(
      cases.map(([p]) => [p, isContentHashed(p)]),
      cases,
    );
  });
});

describe('compressed copies written at export time', () => {
  const hash = '9d47a968546a2161737efaaee0245d1d';
  // The three scripts share one hash and differ only in the part before it, which is enough to
  // keep their files and URLs apart.
  const withCopies = `/_expo/static/js/web/navigators-${hash}.js`;
  const withoutCopies = `/_expo/static/js/web/PointsMap-${hash}.js`;
  const tiny = `/_expo/static/js/web/VideoFrame-${hash}.js`;
  let dist: string;
  let script: Buffer;
  // Its numbers are fixed, so every run sees the same bytes. 7919 leaves 62 when divided by 97,
  // which gives 0, 62, 27, 89 and so on; 97 is prime, so the twelve values all differ and offer
  // little to compress.
  let tinyScript: Buffer;
  // What compressExport returned: a row for each file it considered, with null under .br or .gz
  // where no copy was written.
  let rows: ReturnType<typeof compressExport>;
  before(() => {
    dist = mkdtempSync(join(tmpdir(), 'lumaro-precompressed-'));
    script = readFileSync(
      join(dirname(require.resolve('react-dom/package.json')), 'cjs', 'react-dom.production.js'),
    );
    // Too short and too varied to be made smaller: no copy is worth writing.
    tinyScript = Buffer.from(
      'x=' + JSON.stringify(Array.from({ length: 12 }, (_, i) => (i * 7919) % 97)),
    );
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dist, 'fonts'));
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>Lumaro</title>${'<p>page</p>'.repeat(200)}`,
    );
    // This text of 1,400 characters would shrink well. That it gets no copy shows the choice goes
    // by the kind of name and not by what could be saved.
    writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\n'.repeat(100));
    writeFileSync(join(dist, 'fonts', 'Inter_400Regular.woff2'), Buffer.alloc(4096, 2));
    writeFileSync(join(dist, withCopies), script);
    writeFileSync(join(dist, tiny), tinyScript);
    // The order matters: the step has to run after the files above are written and before the
    // chunk below, whose lack of copies later tests rely on.
    rows = compressExport(dist);
    // A chunk added after the step ran (or an export made without it) has no copies.
    writeFileSync(join(dist, withoutCopies), script);
  });
  after(() => rmSync(dist, { recursive: true, force: true }));

  it('writes copies beside the hashed scripts only, and none that would not be smaller', () => {
    // Reduces each row to whether a copy exists, since the exact sizes depend on the compressor.
    const written = rows.map((r) => [r.file, r['.br'] !== null, r['.gz'] !== null]);
    // Both sides are sorted because the order of the rows is not part of what is promised.
    // slice(1) drops the leading slash, as the rows name files relative to the export.
    assert.deepEqual(
      written.sort(),
      [
        [withCopies.slice(1), true, true],
        [tiny.slice(1), false, false],
      ].sort(),
    );
    // Reading the copies back from disk shows that they decode to the original, which a row in the
    // report alone would not prove.
    assert.ok(brotliDecompressSync(readFileSync(join(dist, `${withCopies}.br`))).equals(script));
    assert.ok(gunzipSync(readFileSync(join(dist, `${withCopies}.gz`))).equals(script));
    // ENOENT is the proof of absence: the read must fail because the file does not exist.
    for (const fixed of ['index.html.br', 'robots.txt.br', 'fonts/Inter_400Regular.woff2.br'])
      assert.throws(() => readFileSync(join(dist, fixed)), /ENOENT/);
  });

  // The third row lists gzip first but gives it weight 0.5 against 1 for brotli, so the weights
  // must decide and not the order of the list.
  for (const [accept, encoding, ext] of [
    ['br, gzip', 'br', '.br'],
    ['gzip, deflate', 'gzip', '.gz'],
    ['gzip;q=0.5, br;q=1', 'br', '.br'],
  ] as const)
    it(`sends the ${ext} copy as it is to a client that takes "${accept}"`, async (t) => {
      const s = build(t, { webDir: dist });
      const res = await s.app.inject({
        method: 'GET',
        url: withCopies,
        headers: { 'accept-encoding': accept },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Being equal to the file on disk shows that the stored copy was sent; a body compressed
      // while answering would also decode correctly but could differ in its bytes.
      assert.ok(res.rawPayload.equals(readFileSync(join(dist, withCopies + ext))));
      assert.ok(decodeWith[encoding]?.(res.rawPayload).equals(script));
      // The type must be that of the script, not one derived from the .br or .gz ending of the
      // file actually read.
      assert.match(String(res.headers['content-type']), /^application\/javascript/);
      assert.match(String(res.headers.vary), /\baccept-encoding\b/i);
      assert.equal(res.headers['cache-control'], IMMUTABLE);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });

  it('sends the file itself to a client that takes no compression, saying the answer varies', async (t) => {
    const s = build(t, { webDir: dist });
    const res = await s.app.inject({ method: 'GET', url: withCopies });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.ok(res.rawPayload.equals(script));
    // The uncompressed answer has to carry Vary too, or a shared cache could go on giving the
    // large file to clients that take brotli.
    assert.match(String(res.headers.vary), /\baccept-encoding\b/i);
    assert.equal(res.headers['cache-control'], IMMUTABLE);
  });

  // The columns are the description, the URL, the accept-encoding sent and the caching expected.
  const fallback: [string, string, string, string][] = [
    ['a hashed chunk without copies', withoutCopies, 'br, gzip', IMMUTABLE],
    ['the page', '/', 'gzip', 'no-cache'],
    ['an address the app routes itself', '/login', 'br', 'no-cache'],
  ];
  for (const [what, url, accept, cache] of fallback)
    it(`compresses ${what} on the fly, with its own caching`, async (t) => {
      const s = build(t, { webDir: dist });
      const res = await s.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accept },
      });
      assert.equal(res.statusCode, 200);
      const encoding = String(res.headers['content-encoding']);
      // The first encoding in the list is the one expected, "br, gzip" giving br, so a new row has
      // to put its expected encoding first.
      assert.equal(encoding, accept.split(',')[0]);
      // The pages differ in content, so it is enough here that the body decodes to something not
      // empty.
      assert.ok(decodeWith[encoding]?.(res.rawPayload).length);
      assert.match(String(res.headers.vary), /\baccept-encoding\b/i);
      assert.equal(res.headers['cache-control'], cache);
    });
});

/**
 * Declared after the suite that uses it. This works because it is read only inside test callbacks,
 * which run once the module has been evaluated; reading it while the tests are being registered
 * would throw.
 */
const decodeWith: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => brotliDecompressSync(b),
  gzip: (b) => gunzipSync(b),
};
