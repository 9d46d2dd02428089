/*
 * Writes a service worker for a tiny export in a temporary folder, runs it in a separate context
 * and drives its fetch listeners by hand. The worker is loaded once and shared by the tests, which
 * each make their own events. A test first calls the worker's own listener, then plays Workbox by
 * calling respondWith on the same event, and looks at the answer that comes out.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { writeServiceWorker, type FetchEventLike } from '../../scripts/make-service-worker.mjs';

const ORIGIN = 'https://lumaro.example';
const SCRIPT = `${ORIGIN}/_expo/static/js/web/index-118543aa826a1a857f3bed3a31a19159.js`;

/** A small export: a page, a script, a picture. */
const dir = mkdtempSync(join(tmpdir(), 'lumaro-worker-'));
after(() => rmSync(dir, { recursive: true, force: true }));
mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumaro</title>');
writeFileSync(join(dir, '_expo/static/js/web/index-118543aa826a1a857f3bed3a31a19159.js'), '1');
writeFileSync(join(dir, 'favicon.ico'), 'ico');

type Listener = (event: FetchEventLike) => void;

/**
 * The written worker run as a browser runs it, in a scope of its own that records what it
 * listens to. Workbox's part only registers its listeners at that point.
 */
async function loadWorker() {
  // Must finish before sw.js is read from the same folder.
  await writeServiceWorker(dir);
  const listeners: { type: string; listener: Listener }[] = [];
  const scope = {
    location: { origin: ORIGIN, href: `${ORIGIN}/sw.js` },
    registration: { scope: `${ORIGIN}/` },
    addEventListener: (type: string, listener: Listener) => listeners.push({ type, listener }),
  };
  // A new context has only the language's built-ins, so the web classes are handed in. The scope
  // is given both as self and spread out, so either way of calling addEventListener fills the same
  // list.
  runInNewContext(readFileSync(join(dir, 'sw.js'), 'utf8'), {
    self: scope,
    ...scope,
    URL,
    Response,
    Request,
    Promise,
    console,
  });
  // Filtering keeps the order of registration, which the tests rely on to tell the two listeners
  // apart.
  return listeners.filter((l) => l.type === 'fetch').map((l) => l.listener);
}

const written = loadWorker();

/** A fetch event whose answer, once given, can be awaited. */
function fetchEvent(url: string, init?: RequestInit) {
  let given: Response | Promise<Response> | undefined;
  const event: FetchEventLike = {
    request: new Request(url, init),
    respondWith: (answer) => {
      given = answer;
    },
  };
  // Kept before a listener sees the event, so a test can tell whether respondWith was replaced.
  const original = event.respondWith;
  return { event, original, answer: async () => given && (await given) };
}

/** A response as the cache gives it back to the worker: of the page's own origin. */
function kept(body: string | null, init: ResponseInit = {}, type: 'basic' | 'opaque' = 'basic') {
  const response = new Response(body, init);
  // A constructed Response has the type "default" behind a read-only getter; an own property hides
  // it.
  Object.defineProperty(response, 'type', { value: type });
  return response;
}

describe("the worker's answer to the app's scripts", () => {
  it('listens before Workbox, and answers a script with a copy of what Workbox found', async () => {
    const [ours, workbox, ...more] = await written;
    assert.ok(ours && workbox, 'two fetch listeners');
    assert.equal(more.length, 0);
    const { event, answer } = fetchEvent(SCRIPT);
    ours(event);
    const found = kept('__d(function(){},0);', {
      headers: { 'Content-Type': 'text/javascript', 'Cache-Control': 'public, max-age=31536000' },
    });
    // Looked up on the event at this point, so the call goes through whatever the first listener
    // put there.
    event.respondWith(Promise.resolve(found));
    const sent = await answer();
    assert.ok(sent);
    // The strict assert compares identity here, so an equal but separate response passes.
    assert.notEqual(sent, found, 'a response of its own, without the kept one’s compiled code');
    assert.equal(sent.status, 200);
    assert.equal(sent.headers.get('content-type'), 'text/javascript');
    assert.equal(sent.headers.get('cache-control'), 'public, max-age=31536000');
    assert.equal(await sent.text(), '__d(function(){},0);');
  });

  it('leaves every other request to Workbox untouched', async () => {
    const [ours] = await written;
    // Near misses: the source map begins with the script's full address, the POST differs only in
    // its method, and the last differs in origin.
    for (const [url, init] of [
      [`${ORIGIN}/`, undefined],
      [`${ORIGIN}/favicon.ico`, undefined],
      [`${ORIGIN}/api/news/general`, undefined],
      [`${SCRIPT}.map`, undefined],
      [SCRIPT, { method: 'POST', body: 'x' }],
      [`https://elsewhere.example/_expo/static/js/web/index-1.js`, undefined],
    ] as const) {
      const { event, original } = fetchEvent(url, init);
      ours!(event);
      assert.equal(event.respondWith, original, url);
    }
  });

  it('passes on as it is an answer it cannot copy whole', async () => {
    const [ours] = await written;
    for (const [what, response] of [
      ['not found', kept('missing', { status: 404 })],
      ['from another origin', kept(null, {}, 'opaque')],
      ['without a body', kept(null, { status: 200 })],
    ] as const) {
      const { event, answer } = fetchEvent(SCRIPT);
      ours!(event);
      // Given directly and not as a promise, the other form respondWith accepts.
      event.respondWith(response);
      assert.equal(await answer(), response, what);
    }
  });
});
