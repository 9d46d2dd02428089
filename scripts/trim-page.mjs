// After the web export: the page goes without the comments public/index.html keeps for its
// developers (why each style is there) and without the indentation of its lines. They are
// half of its text, and the page is the one file every visit asks for again. Nothing else
// changes: no element, attribute, style rule or text of the page. Run by `npm run export:web`;
// on its own:
//
//   node scripts/trim-page.mjs [web export folder, default dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const STYLE = /(<style\b[^>]*>)([\s\S]*?)(<\/style>)/g;

/** The page without its HTML and style comments, each line without its leading spaces. */
export function trimPage(html) {
  if (/<script\b[^>]*>[^<\s]/.test(html) || /<(?:pre|textarea)\b/.test(html))
    throw new Error('The page has inline scripts or preformatted text: trim it by hand.');
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(STYLE, (_, open, css, close) => open + css.replace(/\/\*[\s\S]*?\*\//g, '') + close)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const page = join(process.argv[2] ?? 'dist', 'index.html');
  const before = readFileSync(page, 'utf8');
  const after = trimPage(before);
  writeFileSync(page, after);
  console.log(`The page: ${before.length} characters, ${after.length} trimmed`);
}
