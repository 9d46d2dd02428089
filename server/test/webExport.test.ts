/*
 * Checks how deferSharedChunk edits an exported page: it takes one script tag out and gives back
 * its path next to the new html. The pages are built from fixed tags set side by side, so the
 * expected result can be matched as exact text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { deferSharedChunk } from '../../scripts/defer-shared-chunk.mjs';

// The page as the web export writes it, with or without the chunk the later chunks share.
const RUNTIME =
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f5d3c.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-c01997ad4b82.js" defer></script>';
const FIRST = '<script src="/_expo/static/js/web/index-c392eb43080f.js" defer></script>';
const page = (scripts: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>Lumaro</title></head><body><div id="root"></div>${scripts}</body></html>`;

describe('the shared chunk out of the first scripts', () => {
  it('takes the shared chunk out of the scripts and names it for the app, keeping the others in order', () => {
    const { html, shared } = deferSharedChunk(page(RUNTIME + SHARED + FIRST));
    assert.equal(shared, '/_expo/static/js/web/__common-c01997ad4b82.js');
    // Looks inside script tags only, because the chunk's path is still in the page, in the meta
    // tag checked below.
    assert.doesNotMatch(html, /<script[^>]+__common/);
    assert.ok(html.includes(RUNTIME + FIRST), 'the runtime and the first script stay, in order');
    assert.match(
      html,
      /<meta name="lumaro-shared-chunk" content="\/_expo\/static\/js\/web\/__common-c01997ad4b82\.js"><\/head>/,
    );
  });

  for (const [what, scripts] of [
    ['an export without a shared chunk', FIRST],
    ['a script that only looks alike', '<script src="/vendor/__common.js" defer></script>' + FIRST],
  ] as const)
    it(`leaves ${what} as it is`, () => {
      const before = page(scripts);
      // Compares the whole page, so even an added meta tag fails when there is nothing to take
      // out.
      assert.deepEqual(deferSharedChunk(before), { html: before, shared: null });
    });
});
