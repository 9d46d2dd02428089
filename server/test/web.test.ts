import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { build } from './helpers';

let web: string;
before(() => {
  web = mkdtempSync(join(tmpdir(), 'lumaro-web-'));
  writeFileSync(
    join(web, 'index.html'),
    '<!doctype html><title>Lumaro</title><div id="root"></div>',
  );
  writeFileSync(join(web, 'maplibre-gl-worker.mjs'), 'self.onmessage = () => {};');
  mkdirSync(join(web, '_expo'));
  writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
});
after(() => rmSync(web, { recursive: true, force: true }));

describe('the web export', () => {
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
      assert.equal(res.json().status, false);
    });
  }

  it('explains how to build the app when there is no export', async (t) => {
    const s = build(t, { webDir: join(web, 'missing') });
    const res = await s.app.inject({ method: 'GET', url: '/' });
    assert.match(res.body, /npm run export:web/);
  });
});

describe('error answers', () => {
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
      assert.deepEqual(Object.keys(res.json()).sort(), ['code', 'data', 'errors', 'status']);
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
    assert.equal(res.statusCode, 415);
    assert.equal(res.json().status, false);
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
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });
});
