// The web JavaScript a visitor downloads before the first screen, for the tree as it stands
// beside a git revision (default: the commit this branch started from on main), built in the
// same run. Later chunks, loaded when first needed, are listed apart. Prints figures; it is not
// a test. Run: node bench/initial-web-js.mjs [revision]
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve('.');
/**
 * Git ends its answer with a newline; untrimmed, it would split the shell command that takes the
 * revision.
 */
const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
/**
 * On main itself the merge base is HEAD, so only uncommitted changes make a difference.
 */
const revision = process.argv[2] ?? git('merge-base', 'HEAD', 'main');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const out = mkdtempSync(join(tmpdir(), 'lumaro-initial-js-'));

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

function exportWeb(cwd, dir) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
    {
      cwd,
      env,
      encoding: 'utf8',
    },
  );
  // The status is null when a signal ended the export, which counts as a failure too.
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`web export failed in ${cwd}`);
  }
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The leading slash is left out of the match, so that `/_expo/a.js` in the page equals the
  // `_expo/a.js` that `relative` gives below.
  const first = new Set(
    [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map(
      (m) => m[1],
    ),
  );
  const chunks = files(dir)
    .filter((p) => p.endsWith('.js') || p.endsWith('.css'))
    .map((p) => ({
      file: relative(dir, p),
      raw: statSync(p).size,
      gzip: gzipSync(readFileSync(p), { level: 9 }).length,
    }));
  // Filtering the files on disk counts each one once, even if the page names it in both a preload
  // link and a script.
  const initial = chunks.filter((c) => first.has(c.file));
  return {
    gzip: initial.reduce((s, c) => s + c.gzip, 0),
    raw: initial.reduce((s, c) => s + c.raw, 0),
    files: initial.map((c) => c.file),
    later: chunks.filter((c) => !first.has(c.file)),
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

try {
  const before = join(out, 'before');
  // The archive holds committed files only, while the other export takes the working tree with its
  // uncommitted edits.
  execFileSync(
    'sh',
    ['-c', `mkdir -p "${before}" && git archive ${revision} | tar -x -C "${before}"`],
    {
      cwd: root,
    },
  );
  // Both trees build with the packages installed now, so a dependency changed since the revision
  // does not show in the ratio.
  symlinkSync(join(root, 'node_modules'), join(before, 'node_modules'), 'dir');
  const a = exportWeb(before, join(out, 'before-web'));
  const b = exportWeb(root, join(out, 'now-web'));
  console.log(
    `first download (scripts and stylesheets in index.html), ${revision.slice(0, 10)} beside this tree`,
  );
  // The ratio is now over before: 300 KB falling to 270 KB prints 0.9000.
  console.log(
    `  gzip  ${kb(a.gzip).padStart(10)}  ${kb(b.gzip).padStart(10)}  ratio ${(b.gzip / a.gzip).toFixed(4)}`,
  );
  console.log(
    `  raw   ${kb(a.raw).padStart(10)}  ${kb(b.raw).padStart(10)}  ratio ${(b.raw / a.raw).toFixed(4)}`,
  );
  console.log(`  files before: ${a.files.join(', ')}`);
  console.log(`  files now:    ${b.files.join(', ')}`);
  console.log('\nlater chunks now (loaded when first needed):');
  if (b.later.length === 0) console.log('  none');
  for (const c of b.later) console.log(`  ${c.file}  ${kb(c.raw)} raw, ${kb(c.gzip)} gzip`);
} finally {
  // Runs after a failed export too; the `node_modules` link is removed as a link, leaving the
  // packages it points to.
  rmSync(out, { recursive: true, force: true });
}
