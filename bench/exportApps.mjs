// Exports of Lumaro and of the blank app, made by the same toolchain in the same run.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { deferSharedChunk } from '../scripts/defer-shared-chunk.mjs';
import { joinRuntimeChunk } from '../scripts/join-runtime-chunk.mjs';
import { trimPage } from '../scripts/trim-page.mjs';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// BENCH_LUMARO_DIR measures another copy of the app (an older commit, say) against the blank.
const BLANK = 'bench/blank-app';
export const TARGETS = [
  ['Lumaro', process.env.BENCH_LUMARO_DIR ?? '.'],
  ['blank', BLANK],
];

const TOOLCHAIN = ['expo', 'react-native', 'react-native-web'];

/** The Expo, React Native and react-native-web an app folder builds with, as Node resolves them. */
function toolchainOf(cwd) {
  const load = createRequire(join(resolve(cwd), 'package.json'));
  return TOOLCHAIN.map((name) => `${name} ${load(`${name}/package.json`).version}`).join(', ');
}

/**
 * Prints what each app builds with. The blank app has no packages of its own and builds with
 * Lumaro's, so the two share one SDK; a BENCH_LUMARO_DIR copy may not, and the ratios then
 * compare two SDKs, which the warning says.
 */
export function printToolchains() {
  const found = TARGETS.map(([name, cwd]) => [name, toolchainOf(cwd)]);
  for (const [name, toolchain] of found) console.log(`${name.padEnd(8)}${toolchain}`);
  if (new Set(found.map(([, toolchain]) => toolchain)).size > 1)
    console.warn('warning: the two apps build with different versions; the ratios compare them');
  console.log('');
}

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
  // As `npm run export:web` leaves the page: the shared chunk (if any) comes with the later ones,
  // Metro's runtime (if apart) runs first inside the first script, and Lumaro's page goes
  // without its comments (the blank app's page stays as Expo writes it).
  if (platform === 'web') {
    const page = join(dir, 'index.html');
    writeFileSync(page, deferSharedChunk(readFileSync(page, 'utf8')).html);
    joinRuntimeChunk(dir);
    if (resolve(cwd) !== resolve(BLANK)) writeFileSync(page, trimPage(readFileSync(page, 'utf8')));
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
