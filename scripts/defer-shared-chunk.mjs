// After the web export: the chunk of modules that the later chunks share (Expo names it
// `__common`) is taken out of the page's first scripts. It holds only module definitions, none of
// which the first script runs, so it can come with the first later chunk instead: the page names
// it in a `<meta name="lumaro-shared-chunk">` and the app fetches it before any later chunk
// (`src/config/sharedChunk.web.ts`). An export without such a chunk is left as it is, and a page
// that still loads it (the development server) works as before. Run by `npm run export:web`,
// before the compression step; on its own:
//
//   node scripts/defer-shared-chunk.mjs [web export folder, default dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SHARED_META = 'lumaro-shared-chunk';

const SHARED_SCRIPT = /<script\s+src="([^"]*\/__common-[0-9a-f]+\.js)"(?:\s+defer)?\s*><\/script>/;

/** The page without the shared chunk among its scripts, and that chunk's address (or null). */
export function deferSharedChunk(html) {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return { html, shared: null };
  const meta = `<meta name="${SHARED_META}" content="${found[1]}">`;
  return {
    html: html.replace(found[0], '').replace('</head>', `${meta}</head>`),
    shared: found[1],
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const page = join(process.argv[2] ?? 'dist', 'index.html');
  const { html, shared } = deferSharedChunk(readFileSync(page, 'utf8'));
  writeFileSync(page, html);
  console.log(shared ? `The page fetches ${shared} with the later chunks` : 'No shared chunk');
}
