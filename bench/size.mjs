// Bundle sizes of Lumaro beside a blank app on the same Expo, React Native and
// react-native-web, built in the same run. Prints figures; it is not a test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const out = mkdtempSync(join(tmpdir(), 'lumaro-size-'));

function exportApp(cwd, platform, dir) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'], {
    cwd,
    env,
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`export ${platform} failed in ${cwd}`);
  }
}

function files(dir) {
  const all = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) all.push(...files(p));
    else all.push(p);
  }
  return all;
}

const gz = (p) => gzipSync(readFileSync(p), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function webSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, ''));
  const js = files(dir).filter((p) => p.endsWith('.js'));
  const chunks = js.map((p) => ({ file: relative(dir, p), raw: statSync(p).size, gzip: gz(p) }));
  const first = chunks.filter((c) => initial.includes(c.file));
  return {
    initialGzip: first.reduce((s, c) => s + c.gzip, 0),
    initialRaw: first.reduce((s, c) => s + c.raw, 0),
    later: chunks.filter((c) => !initial.includes(c.file)),
  };
}

function hermesSize(dir) {
  const hbc = files(dir).filter((p) => p.endsWith('.hbc') || p.endsWith('.js'));
  return hbc.reduce((s, p) => s + statSync(p).size, 0);
}

try {
  const targets = [
    ['Lumaro', '.'],
    ['blank', 'bench/blank-app'],
  ];
  const results = {};
  for (const [name, cwd] of targets) {
    const web = join(out, `${name}-web`);
    const android = join(out, `${name}-android`);
    exportApp(cwd, 'web', web);
    exportApp(cwd, 'android', android);
    results[name] = { web: webSizes(web), hermes: hermesSize(android) };
  }
  const app = results.Lumaro;
  const blank = results.blank;
  console.log('                         Lumaro        blank     ratio');
  console.log(
    `initial web JS (gzip)  ${kb(app.web.initialGzip).padStart(10)} ${kb(blank.web.initialGzip).padStart(12)} ${(app.web.initialGzip / blank.web.initialGzip).toFixed(2).padStart(8)}`,
  );
  console.log(
    `initial web JS (raw)   ${kb(app.web.initialRaw).padStart(10)} ${kb(blank.web.initialRaw).padStart(12)} ${(app.web.initialRaw / blank.web.initialRaw).toFixed(2).padStart(8)}`,
  );
  console.log(
    `Android Hermes bundle  ${kb(app.hermes).padStart(10)} ${kb(blank.hermes).padStart(12)} ${(app.hermes / blank.hermes).toFixed(2).padStart(8)}`,
  );
  console.log('\nlater web chunks (loaded when first needed):');
  if (app.web.later.length === 0) console.log('  none');
  for (const c of app.web.later) console.log(`  ${c.file}  ${kb(c.raw)} raw, ${kb(c.gzip)} gzip`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
