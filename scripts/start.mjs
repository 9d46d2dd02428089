// `npm start`: builds the web app when its export is missing or older than the sources, then runs
// the contract server on the default database file with the development outbox on, so that a new
// user can read the code sent to them. The outbox shows every code to anyone who can reach the
// server, so it is asked for as `auto`: the server turns it on only while it listens on loopback
// with no proxy in front and no public origin beyond loopback, and says so when it leaves it off
// (LUMARO_DEV_OUTBOX=1 turns it on all the same, 0 keeps it off). The build's own output
// (every bundled asset) is shown only on request, `npm start -- --build-log` or LUMARO_BUILD_LOG=1,
// or when the build fails; otherwise the server's lines, with the address to open and the outbox,
// are what a person sees. On the first start of a new database file, with the outbox on, the
// server makes two accounts to try and prints them (LUMARO_DEMO_ACCOUNTS=0 makes none).
// With LUMARO_WEB_DIR set, that export is served as it is and nothing is built.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = [
  'src',
  'assets',
  'public',
  'plugins',
  'index.tsx',
  'app.config.ts',
  'babel.config.js',
  'package.json',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry.name)));
  }
  return latest;
}

const showBuildLog =
  process.argv.includes('--build-log') ||
  ['1', 'on', 'true'].includes(process.env.LUMARO_BUILD_LOG ?? '');

const index = join('dist', 'index.html');
const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
const ownExport = (process.env.LUMARO_WEB_DIR ?? '') !== '';
if (!ownExport && (builtAt === 0 || Math.max(...SOURCES.map(newest)) > builtAt)) {
  console.log(
    builtAt === 0 ? 'Building the web app…' : 'The sources changed: rebuilding the web app…',
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const build = spawnSync(npm, ['run', '--silent', 'export:web'], {
    stdio: showBuildLog ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (build.status !== 0) {
    if (!showBuildLog) process.stderr.write(`${build.stdout ?? ''}${build.stderr ?? ''}`);
    console.error('The web app did not build (its output is above).');
    process.exit(build.status ?? 1);
  }
  console.log('Web app built (npm start -- --build-log shows the build in detail).');
}

const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  stdio: 'inherit',
  env: { LUMARO_DEMO_ACCOUNTS: '1', LUMARO_DEV_OUTBOX: 'auto', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
