// Where the news details' HTML renderer and video frame land in the web export, and what the
// content screens cost the first download: this checkout beside an earlier revision
// (`node bench/content-size.mjs [revision]`, `main` by default), both exported in the same run.
// Prints figures; it is not a test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const revision = process.argv[2] ?? 'main';
const out = mkdtempSync(join(tmpdir(), 'lumaro-content-size-'));
const root = resolve('.');

// Texts that only the renderer's and the frame's own modules hold.
const MARKERS = {
  'HTML renderer': 'figure-empty',
  'HTML parser': '<![CDATA[',
  'video frame': 'allow-popups-to-escape-sandbox',
};

function run(cmd, args, cwd) {
  const r = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', maxBuffer: 1 << 26 });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
  }
  return r.stdout;
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const gz = (text) => gzipSync(text, { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function webExport(cwd, dir) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], cwd);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    m[1].replace(/^\//, ''),
  );
  const chunks = files(dir)
    .filter((p) => p.endsWith('.js'))
    .map((p) => {
      const text = readFileSync(p);
      const file = relative(dir, p);
      const holds = Object.entries(MARKERS)
        .filter(([, marker]) => text.includes(marker))
        .map(([name]) => name);
      return { file, initial: initial.includes(file), raw: text.length, gzip: gz(text), holds };
    });
  const first = chunks.filter((c) => c.initial);
  return {
    initialGzip: first.reduce((s, c) => s + c.gzip, 0),
    initialRaw: first.reduce((s, c) => s + c.raw, 0),
    chunks,
  };
}

try {
  // The earlier revision, unpacked beside this one and built with the same installed packages.
  const base = join(out, 'base');
  run('mkdir', ['-p', base], root);
  const archive = spawnSync('git', ['archive', revision], { cwd: root, maxBuffer: 1 << 28 });
  if (archive.status !== 0) throw new Error(`git archive ${revision} failed`);
  spawnSync('tar', ['-x', '-C', base], { input: archive.stdout });
  symlinkSync(join(root, 'node_modules'), join(base, 'node_modules'));

  const before = webExport(base, join(out, 'base-web'));
  const now = webExport(root, join(out, 'now-web'));

  console.log(`                        ${revision.padStart(12)}    this checkout   ratio`);
  for (const [label, key] of [
    ['initial web JS (gzip)', 'initialGzip'],
    ['initial web JS (raw)', 'initialRaw'],
  ]) {
    console.log(
      `${label.padEnd(22)} ${kb(before[key]).padStart(12)} ${kb(now[key]).padStart(16)} ${(now[key] / before[key]).toFixed(3).padStart(7)}`,
    );
  }
  console.log('\nchunks of this checkout holding the details screen’s heavy parts:');
  for (const c of now.chunks.filter((x) => x.holds.length > 0)) {
    console.log(
      `  ${c.initial ? 'FIRST DOWNLOAD' : 'later'}  ${c.file}  ${kb(c.raw)} raw, ${kb(c.gzip)} gzip: ${c.holds.join(', ')}`,
    );
  }
  const leaked = now.chunks.filter((c) => c.initial && c.holds.length > 0);
  console.log(
    leaked.length === 0
      ? '\nnone of them is in the first download'
      : '\nsome are in the first download',
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
