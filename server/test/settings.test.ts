/*
 * Checks what readSettings makes of an environment: which combinations it refuses, what it falls
 * back to, and which notices it leaves. The environment is passed in as a plain object, so these
 * cases touch neither process.env nor a port. Tables of cases become one test per row, so a
 * failure names its row. Two checks go outside the function: one runs the real entry point in a
 * child process, and one reads the text of the start script.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { isLoopback, readSettings } from '../src/settings';

describe('the development outbox and HOST', () => {
  const hosts: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['lumaro.example', false],
    ['127.0.0.1.evil.example', false],
  ];
  for (const [host, loopback] of hosts) {
    it(`${loopback ? 'starts' : 'refuses to start'} with the outbox on and HOST ${host}`, () => {
      // Kept as a function so that the same call can either run directly or be handed to
      // assert.throws, which has to make the call itself.
      const read = (): unknown => readSettings({ HOST: host, LUMARO_DEV_OUTBOX: '1' });
      if (loopback) {
        assert.equal(isLoopback(host), true);
        read();
      } else {
        // The message must name the outbox setting first and HOST after it. The s flag lets the
        // dot match line breaks, so a message of several lines still passes.
        assert.throws(read, /LUMARO_DEV_OUTBOX.*HOST/s);
      }
    });
  }

  it('starts on a public address with the outbox off', () => {
    const { host, options } = readSettings({ HOST: '0.0.0.0', LUMARO_DEV_OUTBOX: 'off' });
    assert.equal(host, '0.0.0.0');
    assert.equal(options.devOutbox, false);
  });

  it('the server process exits with a message naming both settings, and listens nowhere', () => {
    // A child process is needed because the exit status and output of the real entry point can be
    // seen only from outside. The overrides come after the spread of process.env, so a HOST or
    // PORT set in the developer's shell cannot change the result.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts')],
      {
        env: {
          ...process.env,
          HOST: '0.0.0.0',
          PORT: '0',
          LUMARO_DEV_OUTBOX: '1',
          LUMARO_DB: ':memory:',
        },
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
    // A server that started by mistake would run until the 60 second timeout killed it. Its status
    // would then be null, so this check fails instead of hanging.
    assert.equal(run.status, 1);
    assert.match(run.stderr, /LUMARO_DEV_OUTBOX is on and HOST is "0\.0\.0\.0"/);
    assert.doesNotMatch(run.stdout, /contract server on/);
  });
});

describe('origins', () => {
  it('the public origin defaults to the address npm start listens on', () => {
    assert.equal(readSettings({}).options.publicOrigin, 'http://127.0.0.1:8080');
    assert.equal(
      readSettings({ HOST: '0.0.0.0', PORT: '9000' }).options.publicOrigin,
      'http://localhost:9000',
    );
  });

  // Each row must set exactly one variable, since the test takes the first key as the name the
  // error has to contain. In the last row the first entry is valid and the second is not: an IPv4
  // prefix has at most 32 bits, so one good entry must not carry the list.
  const bad: [string, Record<string, string>][] = [
    ['a public origin with a path', { LUMARO_PUBLIC_ORIGIN: 'https://lumaro.example/app' }],
    ['a public origin of another scheme', { LUMARO_PUBLIC_ORIGIN: 'javascript:alert(1)' }],
    ['a wildcard CORS origin', { LUMARO_CORS_ORIGINS: '*' }],
    [
      'a tile origin with a template',
      { LUMARO_TILE_ORIGIN: 'https://tile.example/{z}/{x}/{y}.png' },
    ],
    ['a video origin that is a policy keyword', { LUMARO_VIDEO_ORIGIN: "'unsafe-inline'" }],
    ['a trusted proxy that is a name', { LUMARO_TRUST_PROXY: 'proxy.example' }],
    ['a trusted range of 40 bits', { LUMARO_TRUST_PROXY: '127.0.0.1, 10.0.0.0/40' }],
  ];
  for (const [what, env] of bad) {
    it(`refuses ${what}, naming the setting`, () => {
      const name = Object.keys(env)[0] ?? '';
      assert.throws(() => readSettings(env), new RegExp(name));
    });
  }

  it('reads a configured list of CORS origins and a public origin with its trailing slash dropped', () => {
    const { options } = readSettings({
      LUMARO_PUBLIC_ORIGIN: 'https://lumaro.example/',
      LUMARO_CORS_ORIGINS: 'https://a.example, http://localhost:19006',
    });
    // An origin is scheme, host and port without a path, so the closing slash goes. In the CORS
    // list the space after the comma is dropped too.
    assert.equal(options.publicOrigin, 'https://lumaro.example');
    assert.deepEqual(options.corsOrigins, ['https://a.example', 'http://localhost:19006']);
  });

  it('trusts no proxy unless told, and the listed ones when told', () => {
    assert.deepEqual(readSettings({}).options.trustedProxies, []);
    const { options } = readSettings({ LUMARO_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' });
    assert.deepEqual(options.trustedProxies, ['127.0.0.1', '10.0.0.0/8']);
  });
});

describe('limits at scale', () => {
  it('shows 200 read notifications and allows 50 open streams per address unless set otherwise', () => {
    const { options } = readSettings({});
    assert.equal(options.readNotificationsShown, 200);
    assert.equal(options.streamsPerAddress, 50);
    // Zero is a valid number of read notifications to show and must not be mistaken for an unset
    // value, which would bring back 200.
    const set = readSettings({
      LUMARO_READ_NOTIFICATIONS_SHOWN: '0',
      LUMARO_STREAMS_PER_ADDRESS: '3',
    }).options;
    assert.equal(set.readNotificationsShown, 0);
    assert.equal(set.streamsPerAddress, 3);
  });

  // The lower bounds differ: 0 is accepted for read notifications above but refused here for
  // streams. Words, negative numbers and fractions are refused as well.
  const bad: [string, string][] = [
    ['LUMARO_READ_NOTIFICATIONS_SHOWN', '-1'],
    ['LUMARO_READ_NOTIFICATIONS_SHOWN', 'all'],
    ['LUMARO_STREAMS_PER_ADDRESS', '0'],
    ['LUMARO_STREAMS_PER_ADDRESS', '2.5'],
  ];
  for (const [name, value] of bad)
    it(`refuses ${name}=${value} with a message naming it`, () => {
      assert.throws(() => readSettings({ [name]: value }), new RegExp(name));
    });
});

describe('the outbox npm start asks for (LUMARO_DEV_OUTBOX=auto)', () => {
  const cases: [string, Record<string, string>, boolean, RegExp | null][] = [
    ['on loopback alone', {}, true, null],
    [
      'on loopback with a loopback public origin',
      { LUMARO_PUBLIC_ORIGIN: 'http://localhost:8080' },
      true,
      null,
    ],
    ['behind a trusted proxy', { LUMARO_TRUST_PROXY: '127.0.0.1' }, false, /LUMARO_TRUST_PROXY/],
    [
      'at a public origin',
      { LUMARO_PUBLIC_ORIGIN: 'https://lumaro.example' },
      false,
      /LUMARO_PUBLIC_ORIGIN is https:\/\/lumaro\.example/,
    ],
    [
      'at a public origin of an address',
      { LUMARO_PUBLIC_ORIGIN: 'http://192.0.2.4:8080' },
      false,
      /LUMARO_PUBLIC_ORIGIN/,
    ],
    ['on a HOST that is not loopback', { HOST: '0.0.0.0' }, false, /HOST is 0\.0\.0\.0/],
  ];
  for (const [what, env, on, notice] of cases) {
    it(`is ${on ? 'on' : 'off, and says why,'} ${what}`, () => {
      // LUMARO_DEV_OUTBOX comes after the spread, so a row cannot replace auto. Unlike the value
      // 1, auto does not throw on a public HOST but turns the outbox off and leaves a notice.
      const settings = readSettings({ ...env, LUMARO_DEV_OUTBOX: 'auto' });
      assert.equal(settings.options.devOutbox, on);
      if (notice === null) assert.deepEqual(settings.notices, []);
      else {
        // One notice is expected, giving both the cause and, after it, the setting that turns the
        // outbox on regardless.
        assert.equal(settings.notices.length, 1);
        assert.match(settings.notices[0] ?? '', notice);
        assert.match(settings.notices[0] ?? '', /outbox stays off.*LUMARO_DEV_OUTBOX=1/);
      }
    });
  }

  // An explicit 1 overrides the proxy and the public origin, without a notice. HOST keeps its
  // loopback default here; with a public HOST the same value is refused.
  it('is on behind a proxy or at a public origin when LUMARO_DEV_OUTBOX=1 says so', () => {
    const settings = readSettings({
      LUMARO_DEV_OUTBOX: '1',
      LUMARO_TRUST_PROXY: '127.0.0.1',
      LUMARO_PUBLIC_ORIGIN: 'https://lumaro.example',
    });
    assert.equal(settings.options.devOutbox, true);
    assert.deepEqual(settings.notices, []);
  });

  it('npm start asks for it so, unless the outbox is set', () => {
    const script = readFileSync(join(__dirname, '..', '..', 'scripts', 'start.mjs'), 'utf8');
    // The order inside the literal is the point: process.env is spread after the default, so a
    // value the user has set replaces auto. This matches source text, so reformatting that line of
    // the script fails the test.
    assert.match(script, /LUMARO_DEV_OUTBOX: 'auto', \.\.\.process\.env/);
  });
});

describe('the wait after a change of phone number', () => {
  it('is 24 hours unless set, and takes hours', () => {
    assert.equal(readSettings({}).options.phoneRecoveryHoldHours, 24);
    const set = readSettings({ LUMARO_PHONE_RECOVERY_HOLD_HOURS: '48' });
    assert.equal(set.options.phoneRecoveryHoldHours, 48);
    assert.throws(
      () => readSettings({ LUMARO_PHONE_RECOVERY_HOLD_HOURS: 'a day' }),
      /LUMARO_PHONE_RECOVERY_HOLD_HOURS/,
    );
  });
});
