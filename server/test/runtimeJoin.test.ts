import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import {
  joinRuntime,
  joinRuntimeChunk,
  type SourceMap,
} from '../../scripts/join-runtime-chunk.mjs';

// A small export as Expo writes it beside a shared chunk: Metro's runtime (which defines the
// module system), the first script (which defines a module and runs it) and their source maps.
const FOLDER = '/_expo/static/js/web';
const RUNTIME = `${FOLDER}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;
const FIRST = `${FOLDER}/index-812220703113c5b2f6355bc9b94c2a8f.js`;
const SHARED_META = `<meta name="lumaro-shared-chunk" content="${FOLDER}/__common-ea4b6ef9.js">`;
const tag = (src: string) => `<script src="${src}" defer></script>`;
const page = (scripts: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>Lumaro</title>${SHARED_META}</head><body><div id="root"></div>${scripts}</body></html>`;
const trailer = (src: string) => `\n//# sourceMappingURL=${src}.map\n//# debugId=0b7e5d87-adca`;
const runtimeCode = (marker: string) =>
  `var __BUNDLE_START_TIME__=0;\n!(function(g){var m={};g.__d=function(f,id){m[id]=f};g.__r=function(id){m[id](g)};g.log=['${marker}']})(globalThis);`;
const FIRST_CODE = "__d(function(g){g.log.push('first')},0);\n__r(0);";
// One segment a line: each generated line comes from the same line of its source; the first
// line of each file also names a symbol.
const RUNTIME_MAP = {
  version: 3,
  sources: ['/runtime.js'],
  names: ['define'],
  mappings: 'AAAAA;AACA',
};
const FIRST_MAP = { version: 3, sources: ['/index.tsx'], names: ['start'], mappings: 'AAAAA;AACA' };

const made: string[] = [];
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

function exportWith(html: string, { maps = true, marker = 'runtime' } = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-join-'));
  made.push(dir);
  mkdirSync(join(dir, FOLDER), { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, RUNTIME), runtimeCode(marker) + (maps ? trailer(RUNTIME) : ''));
  writeFileSync(join(dir, FIRST), FIRST_CODE + (maps ? trailer(FIRST) : ''));
  if (maps) {
    writeFileSync(join(dir, `${RUNTIME}.map`), JSON.stringify(RUNTIME_MAP));
    writeFileSync(join(dir, `${FIRST}.map`), JSON.stringify(FIRST_MAP));
  }
  return dir;
}

/** Runs the scripts in one page's global scope, in turn; answers what the modules logged. */
function run(...codes: string[]): string[] {
  const scope: { log?: string[] } = {};
  for (const code of codes) runInNewContext(code, scope);
  // Copied out of the page's realm, so that it compares as an array of this one.
  return [...(scope.log ?? [])];
}

describe("Metro's runtime joined into the first script", () => {
  for (const maps of [true, false])
    it(`loads one script, the runtime first, under a new name (${maps ? 'with' : 'without'} source maps)`, () => {
      const dir = exportWith(page(tag(RUNTIME) + tag(FIRST)), { maps });
      const joined = joinRuntimeChunk(dir);
      assert.ok(joined);
      assert.match(joined, /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
      assert.notEqual(joined, FIRST);

      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.equal(html, page(tag(joined)), 'one script in the first one’s place, all else kept');
      for (const gone of [RUNTIME, FIRST, `${RUNTIME}.map`, `${FIRST}.map`])
        assert.equal(existsSync(join(dir, gone)), false, `${gone} is no longer in the export`);

      const code = readFileSync(join(dir, joined), 'utf8');
      assert.deepEqual(run(code), ['runtime', 'first']);
      assert.equal(code.includes('debugId'), false, 'no debug id of another file');
      assert.equal(existsSync(join(dir, `${joined}.map`)), maps);
      if (maps) assert.ok(code.endsWith(`\n//# sourceMappingURL=${joined}.map`));
      else assert.equal(code.includes('sourceMappingURL'), false);
    });

  it('the fixture fails when the first script runs before the runtime', () => {
    assert.throws(() => run(FIRST_CODE, runtimeCode('runtime')), /__d is not defined/);
  });

  it('names the joined file by its content', () => {
    const name = (marker: string) =>
      joinRuntimeChunk(exportWith(page(tag(RUNTIME) + tag(FIRST)), { marker }));
    assert.equal(name('runtime'), name('runtime'));
    assert.notEqual(name('runtime'), name('another runtime'));
  });

  it("keeps each line's origin in the joined source map", () => {
    const dir = exportWith(page(tag(RUNTIME) + tag(FIRST)));
    const joined = joinRuntimeChunk(dir)!;
    const map = JSON.parse(readFileSync(join(dir, `${joined}.map`), 'utf8')) as SourceMap;
    assert.deepEqual(map.sources, ['/runtime.js', '/index.tsx']);
    assert.deepEqual(map.names, ['define', 'start']);
    // The runtime's two lines as they were; the first script's lines then point at its own
    // source (+1), from its first line (-1) and its own name (+1), each relative to the last.
    assert.equal(map.mappings, 'AAAAA;AACA;ACDAC;AACA');
  });

  for (const [what, html] of [
    ['a page without a separate runtime', page(tag(FIRST))],
    ['a script that only looks alike', page(tag('/vendor/__expo-metro-runtime.js') + tag(FIRST))],
  ] as const)
    it(`leaves ${what} as it is`, () => {
      const dir = exportWith(html);
      assert.equal(joinRuntimeChunk(dir), null);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
      assert.ok(existsSync(join(dir, RUNTIME)) && existsSync(join(dir, FIRST)));
    });

  it('refuses a page that still loads the shared chunk between the runtime and the first script', () => {
    const html = page(tag(RUNTIME) + tag(`${FOLDER}/__common-ea4b6ef9.js`) + tag(FIRST));
    assert.throws(() => joinRuntime(html, () => ''), /shared chunk/);
  });
});
