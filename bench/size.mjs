// Bundle sizes of Lumaro beside a blank app on the same Expo, React Native and
// react-native-web, built in the same run. Prints figures; it is not a test.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { TARGETS, exportApp, files, initialScripts, printToolchains } from './exportApps.mjs';
import { weights } from './sourceWeights.mjs';

/**
 * Holds the exports of both apps, one subfolder per app and platform, until the finally block
 * deletes it.
 */
const out = mkdtempSync(join(tmpdir(), 'lumaro-size-'));

/**
 * Compresses in memory just to take the length, so the figure does not depend on any compressed
 * copy in the export.
 */
const gz = (p) => gzipSync(readFileSync(p), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const FONT = /\.(ttf|otf|woff2?)$/;

/**
 * Measures each script of a web export and splits them into those of the first page load and those
 * loaded later. Each script must have its .map beside it: the module count and the owners come
 * from there, and a missing map throws.
 */
function webSizes(dir) {
  const initial = initialScripts(dir);
  const js = files(dir).filter((p) => p.endsWith('.js'));
  const chunks = js.map((p) => {
    const file = relative(dir, p);
    const map = JSON.parse(readFileSync(`${p}.map`, 'utf8'));
    return {
      file,
      raw: statSync(p).size,
      gzip: gz(p),
      modules: map.sources.length,
      owners: weights(readFileSync(p, 'utf8'), map),
    };
  });
  // Matches by path relative to the export folder, the form in which initialScripts has to return
  // its entries.
  const first = chunks.filter((c) => initial.includes(c.file));
  const fonts = files(dir)
    .filter((p) => FONT.test(p))
    .map((p) => ({ file: relative(dir, p), raw: statSync(p).size, gzip: gz(p) }));
  return {
    initialGzip: first.reduce((s, c) => s + c.gzip, 0),
    initialRaw: first.reduce((s, c) => s + c.raw, 0),
    initialModules: first.reduce((s, c) => s + c.modules, 0),
    first,
    later: chunks.filter((c) => !initial.includes(c.file)),
    fonts,
  };
}

/**
 * Adds up bytecode and plain script files, whichever the export holds; source maps and assets end
 * differently and stay out.
 */
function hermesSize(dir) {
  const hbc = files(dir).filter((p) => p.endsWith('.hbc') || p.endsWith('.js'));
  return hbc.reduce((s, p) => s + statSync(p).size, 0);
}

/**
 * One table line with both values and their ratio: 300 KB beside 150 KB shows 2.00. A zero for the
 * blank app shows a dash instead of a division by zero. Counts pass String as fmt to avoid the KB
 * unit.
 */
const row = (label, a, b, fmt = kb) =>
  `${label.padEnd(26)}${fmt(a).padStart(11)} ${fmt(b).padStart(11)} ${(b ? (a / b).toFixed(2) : '-').padStart(8)}`;

printToolchains();
try {
  const results = {};
  // The names in TARGETS become the keys of results, and the lines after the loop read the keys
  // Lumaro and blank, so a renamed target must be renamed there too.
  for (const [name, cwd] of TARGETS) {
    const web = join(out, `${name}-web`);
    const android = join(out, `${name}-android`);
    // Only the web export asks for source maps, since webSizes reads them and hermesSize needs
    // file sizes alone.
    exportApp(cwd, 'web', web, ['--source-maps']);
    exportApp(cwd, 'android', android);
    results[name] = { web: webSizes(web), hermes: hermesSize(android) };
  }
  const app = results.Lumaro;
  const blank = results.blank;
  // An empty list adds up to 0, so a blank app without fonts gets the dash in the ratio column.
  const sum = (list, key) => list.reduce((s, f) => s + f[key], 0);
  console.log(
    `${''.padEnd(26)}${'Lumaro'.padStart(11)} ${'blank'.padStart(11)} ${'ratio'.padStart(8)}`,
  );
  console.log(row('initial web JS (gzip)', app.web.initialGzip, blank.web.initialGzip));
  console.log(row('initial web JS (raw)', app.web.initialRaw, blank.web.initialRaw));
  console.log(row('initial web modules', app.web.initialModules, blank.web.initialModules, String));
  console.log(row('font files (raw)', sum(app.web.fonts, 'raw'), sum(blank.web.fonts, 'raw')));
  console.log(row('font files (gzip)', sum(app.web.fonts, 'gzip'), sum(blank.web.fonts, 'gzip')));
  console.log(row('Android Hermes bundle', app.hermes, blank.hermes));
  // The goals are only printed beside the current ratio; missing one does not change the exit
  // code.
  console.log(
    `\ngoal: initial web JS (gzip) at most 2.00x the blank app's; now ${(app.web.initialGzip / blank.web.initialGzip).toFixed(2)}x`,
  );
  console.log(
    `goal: Android Hermes bundle at most 2.00x the blank app's; now ${(app.hermes / blank.hermes).toFixed(2)}x`,
  );

  console.log('\nscripts of the first page load:');
  for (const c of app.web.first) {
    console.log(
      `  ${basename(c.file)}  ${kb(c.raw)} raw, ${kb(c.gzip)} gzip, ${c.modules} modules`,
    );
    // Shows the first eight owners in the order weights returns them, so the lines need not add up
    // to the chunk's raw size.
    for (const [owner, n] of c.owners.slice(0, 8))
      console.log(`      ${kb(n).padStart(9)}  ${owner}`);
  }
  console.log('\nlater web chunks (loaded when first needed):');
  if (app.web.later.length === 0) console.log('  none');
  for (const c of app.web.later)
    console.log(
      `  ${basename(c.file)}  ${kb(c.raw)} raw, ${kb(c.gzip)} gzip, ${c.modules} modules`,
    );
  console.log('\nfont files of the web export (the page fetches only the faces it draws):');
  for (const f of app.web.fonts) console.log(`  ${f.file}  ${kb(f.raw)} raw, ${kb(f.gzip)} gzip`);
} finally {
  // Runs after a failed export as well, so half-written bundles do not stay in the temporary
  // folder.
  rmSync(out, { recursive: true, force: true });
}
