#!/usr/bin/env node
/**
 * Writes src/components/phonePlans.ts: of the phone-number library's smallest metadata, only what
 * the phone fields read (per country its calling code, the lengths of its national numbers and
 * its formats with the last of their leading-digit patterns; and which country leads each calling
 * code), in the metadata's own layout. The numbering patterns and the other leading-digit
 * patterns, half of the metadata, are left out: the sign-up screens then bring 46 KB of it, not 83.
 *
 *   node scripts/make-phone-plans.mjs
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const metadata = require('libphonenumber-js/min/metadata');
const full = metadata.default ?? metadata;

/** The metadata cut down to what the phone fields read; the same layout, the rest left empty. */
export function phonePlansOf(data) {
  const countries = {};
  for (const [territory, entry] of Object.entries(data.countries)) {
    const formats = Array.isArray(entry[4])
      ? entry[4].map((f) => {
          const leading = Array.isArray(f[2]) ? f[2] : [];
          return leading.length > 0 ? [f[0], f[1], [leading[leading.length - 1]]] : [f[0], f[1]];
        })
      : 0;
    countries[territory] = [entry[0], 0, 0, entry[3], formats];
  }
  return { version: data.version, country_calling_codes: data.country_calling_codes, countries };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const version = require('libphonenumber-js/package.json').version;
  const out = path.join(root, 'src', 'components', 'phonePlans.ts');
  const plans = JSON.stringify(phonePlansOf(full));
  writeFileSync(
    out,
    `// Made by scripts/make-phone-plans.mjs from libphonenumber-js ${version}; not edited by hand.\n` +
      `const phonePlans: unknown = ${plans};\n\n` +
      'export default phonePlans;\n',
  );
  console.log(`${path.relative(root, out)}: ${plans.length} bytes`);
}
