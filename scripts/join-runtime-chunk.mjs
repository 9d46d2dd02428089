// After the web export and the shared-chunk step: Metro's runtime (the module system every other
// script needs, which Expo writes as `__expo-metro-runtime-<hash>.js` beside a shared chunk) is
// joined into the script the page loads right after it, the first script, as one file with a new
// content hash, and the page's scripts are rewritten to load that file alone. The runtime is
// some 4 KB, too small for brotli to shrink well on its own, and it cost a request of its own
// before the first script; inside the first script it still runs first, as before. A page
// without the runtime is left as it is, and the development server, which never runs this step,
// loads the two scripts as Expo wrote them. Run by `npm run export:web`, after the shared-chunk
// step (which must take the shared chunk out from between the two first) and before the service
// worker and the compressed copies (which must see the joined file); on its own:
//
//   node scripts/join-runtime-chunk.mjs [web export folder, default dist]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decode, encode } from '@jridgewell/sourcemap-codec';

const RUNTIME = /\/__expo-metro-runtime-[0-9a-f]+\.js$/;
const SHARED = /\/__common-[0-9a-f]+\.js$/;
const SCRIPT = /<script\b[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>/g;
/** The comments Expo ends a script with: its source map's address and its debug id. */
const TRAILER = /(?:\r?\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\s*$/;
/** Expo's own hash in a script's name: the part after the last dash. */
const HASHED_NAME = /^(.*-)[0-9a-f]+\.js$/;

/** One flat source map for `first`, a newline, then `second`; `firstLines` is the lines of `first`. */
export function joinSourceMaps(first, firstLines, second) {
  // Each segment's fields absolute: [column, source, line, column, name?].
  const a = decode(first.mappings);
  const b = decode(second.mappings);
  const sources = first.sources.length;
  const names = (first.names ?? []).length;
  const lines = [...a];
  while (lines.length < firstLines) lines.push([]);
  for (const segments of b)
    lines.push(
      segments.map((s) =>
        s.length === 1
          ? s
          : s.length === 4
            ? [s[0], s[1] + sources, s[2], s[3]]
            : [s[0], s[1] + sources, s[2], s[3], s[4] + names],
      ),
    );
  const map = {
    version: 3,
    sources: [...first.sources, ...second.sources],
    names: [...(first.names ?? []), ...(second.names ?? [])],
    mappings: encode(lines),
  };
  if (first.sourcesContent && second.sourcesContent)
    map.sourcesContent = [...first.sourcesContent, ...second.sourcesContent];
  return map;
}

const withoutTrailer = (code) => code.replace(TRAILER, '');

/**
 * The page with the runtime joined into the script after it. `read(address)` answers a file of
 * the export by the address the page names it by (a script, or its `.map`), or null. Answers the
 * new page, the files to write (address to text) and the addresses no longer used; `joined` is
 * null where the page loads no runtime.
 */
export function joinRuntime(html, read) {
  const scripts = [...html.matchAll(SCRIPT)];
  const at = scripts.findIndex((m) => RUNTIME.test(m[1]));
  if (at < 0) return { html, joined: null, files: {}, removed: [] };
  const runtime = scripts[at];
  const next = scripts[at + 1];
  if (!next) throw new Error(`The page loads no script after the runtime ${runtime[1]}`);
  // The shared chunk, were it still here, would later leave the page and take the runtime along.
  if (SHARED.test(next[1]))
    throw new Error('The shared chunk is still among the first scripts: take it out first');
  const name = HASHED_NAME.exec(next[1]);
  if (!name) throw new Error(`The first script is not named by its content: ${next[1]}`);
  const runtimeCode = read(runtime[1]);
  const firstCode = read(next[1]);
  if (runtimeCode === null || firstCode === null)
    throw new Error(`The export lacks ${runtimeCode === null ? runtime[1] : next[1]}`);

  const head = withoutTrailer(runtimeCode);
  const body = `${head}\n${withoutTrailer(firstCode)}`;
  const address = `${name[1]}${createHash('md5').update(body).digest('hex')}.js`;
  const runtimeMap = read(`${runtime[1]}.map`);
  const firstMap = read(`${next[1]}.map`);
  const files = {};
  const removed = [];
  for (const old of [runtime[1], next[1]]) {
    removed.push(old);
    if (read(`${old}.map`) !== null) removed.push(`${old}.map`);
  }
  if (runtimeMap !== null && firstMap !== null) {
    files[`${address}.map`] = JSON.stringify(
      joinSourceMaps(JSON.parse(runtimeMap), head.split('\n').length, JSON.parse(firstMap)),
    );
    files[address] = `${body}\n//# sourceMappingURL=${address}.map`;
  } else files[address] = body;

  // The runtime's tag goes; the first script's tag keeps its place and attributes, new address.
  const page =
    html.slice(0, runtime.index) +
    html.slice(runtime.index + runtime[0].length, next.index) +
    next[0].replace(`src="${next[1]}"`, `src="${address}"`) +
    html.slice(next.index + next[0].length);
  return { html: page, joined: address, files, removed };
}

/** The step on an export folder: the page and the scripts rewritten in place. */
export function joinRuntimeChunk(dir) {
  const fileOf = (address) => join(dir, ...address.replace(/^\//, '').split('/'));
  const read = (address) => {
    const file = fileOf(address);
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  const page = join(dir, 'index.html');
  const { html, joined, files, removed } = joinRuntime(readFileSync(page, 'utf8'), read);
  if (!joined) return null;
  for (const [address, text] of Object.entries(files)) writeFileSync(fileOf(address), text);
  for (const address of removed) unlinkSync(fileOf(address));
  writeFileSync(page, html);
  return joined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const joined = joinRuntimeChunk(dir);
  console.log(
    joined ? `The runtime runs first in ${joined}` : 'The page loads no separate runtime',
  );
}
