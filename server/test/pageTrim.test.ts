/*
 * Runs trimPage on a small sample page and on the app's own public/index.html. Pages are compared
 * in reduced forms (whitespace collapsed, tags listed, style punctuation counted), so a change of
 * spacing passes while a lost tag or rule fails. Pages whose spaces may carry meaning have to be
 * refused with an error.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { trimPage } from '../../scripts/trim-page.mjs';

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <!-- Why the page draws its own splash. -->
    <style id="reset">
      /* The page fills the window. */
      html,
      body {
        height: 100%; /* and no more */
      }
    </style>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <img
      alt="Lumaro"
      srcset="
        /splash/SplashLogo.webp    1x,
        /splash/SplashLogo@2x.webp 2x
      "
    />
    <script src="/_expo/static/js/web/index-0a1b.js" defer></script>
  </body>
</html>
`;

/** What a browser makes of the page, give or take whitespace: its tags, attributes and texts. */
const tokens = (html: string) => html.replace(/\s+/g, ' ').replace(/> </g, '><').trim();

describe('the page trimmed at export', () => {
  it('loses its comments and indentation, and nothing else', () => {
    const trimmed = trimPage(PAGE);
    assert.doesNotMatch(trimmed, /<!--|\/\*|\*\//);
    // With the m flag, ^ matches at each line start, so this rules out blank lines as well as
    // indentation.
    assert.doesNotMatch(trimmed, /^\s/m);
    // The expected page is made by cutting the comments here, without trimPage.
    const uncommented = PAGE.replace(/<!--[\s\S]*?-->/g, '').replace(/\/\*[\s\S]*?\*\//g, '');
    assert.equal(tokens(trimmed), tokens(uncommented));
    assert.match(trimmed, /You need to enable JavaScript to run this app\./);
    assert.match(trimmed, /\/splash\/SplashLogo@2x\.webp 2x/);
  });

  it('keeps every tag and style rule of the page the app ships', () => {
    const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
    const trimmed = trimPage(page);
    // Lists tag names without attributes: `<img alt="x">` gives "<img". Comments go first, since a
    // tag mentioned inside one would be counted.
    const tags = (html: string) =>
      [...html.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<\/?[a-z][^\s>/]*/gi)].map((m) => m[0]);
    assert.deepEqual(tags(trimmed), tags(page));
    // Braces and semicolons stand in for the rules: `a { b: c; }` counts 3, so dropping even a
    // block's last semicolon fails.
    const rules = (html: string) =>
      (html.replace(/\/\*[\s\S]*?\*\//g, '').match(/[{};]/g) ?? []).length;
    assert.equal(rules(trimmed), rules(page.replace(/<!--[\s\S]*?-->/g, '')));
    assert.ok(trimmed.length < page.length * 0.7, 'the comments are most of what goes');
  });

  it('refuses a page with an inline script or preformatted text, whose spaces may count', () => {
    assert.throws(() => trimPage('<body><script>var a = 1;</script></body>'), /by hand/);
    assert.throws(() => trimPage('<body><pre>  a\n  b</pre></body>'), /by hand/);
  });
});
