// Exports of Lumaro and of the blank app, made by the same toolchain in the same run.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// BENCH_LUMARO_DIR measures another copy of the app (an older commit, say) against the blank.
export const TARGETS = [
  ['Lumaro', process.env.BENCH_LUMARO_DIR ?? '.'],
  ['blank', 'bench/blank-app'],
];

export function exportApp(cwd, platform, dir, extra = []) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear', ...extra],
    { cwd, env, encoding: 'utf8' },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`export ${platform} failed in ${cwd}`);
  }
}

export function files(dir) {
  const all = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) all.push(...files(p));
    else all.push(p);
  }
  return all;
}

/** The scripts index.html loads before anything is drawn (the `__common` chunk among them). */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, ''));
}

export const rel = relative;
