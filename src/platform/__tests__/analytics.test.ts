/*
 * Checks crash reporting, event logging and key handling by replacing the log sink with an array
 * and reading back the tags and values written. Most tests build analytics with
 * `createAnalyticsFor`, passing in a platform made of a name, a key and a function that installs
 * the crash hook. That lets the real hooks run against a fake ErrorUtils or a bare `EventTarget`,
 * without touching the runtime's own handlers. The last test goes through `createAnalytics`, which
 * chooses the platform itself.
 */
import { setLogSink } from '@/log';
import { createAnalytics } from '@/platform/analytics';
import { createAnalyticsFor } from '@/platform/analytics/core';
import { hookErrorUtils, hookWindow } from '@/platform/analytics/crashHooks';
import type { AnalyticsConfig } from '@/platform/analytics/types';

type Logged = { tag: string; value: unknown };
let logged: Logged[];

beforeEach(() => {
  logged = [];
  setLogSink((_, tag, value) => logged.push({ tag, value }));
});
// The sink is shared by the whole log module, so it is taken out again after each test.
afterEach(() => setLogSink(null));

/**
 * The base setup has everything on at the lowest level; tests spread it and switch off what they
 * need.
 */
const CONFIG: AnalyticsConfig = {
  crashReporting: true,
  logging: true,
  logLevel: 'debug',
  androidKey: 'LUMAROANDROIDDEV0001',
  iosKey: 'LUMAROIOSDEVKEY00001',
};

/** React Native's ErrorUtils, holding one global handler. */
function fakeErrorUtils() {
  const calls: { error: unknown; isFatal?: boolean }[] = [];
  // Plays the handler that was installed before analytics. It records what reaches it, so a test
  // can tell whether the hook passes the crash on.
  let handler: (error: unknown, isFatal?: boolean) => void = (error, isFatal) =>
    calls.push({ error, isFatal });
  return {
    calls,
    getGlobalHandler: () => handler,
    setGlobalHandler: (h: typeof handler) => {
      handler = h;
    },
    // Reads `handler` at the time of the crash, so the call enters through whichever handler was
    // set last.
    crash: (error: unknown, isFatal: boolean) => handler(error, isFatal),
  };
}

describe('crash reporting on phones', () => {
  it('reports a crash and then still runs the handler that was there before', () => {
    const errorUtils = fakeErrorUtils();
    const analytics = createAnalyticsFor(CONFIG, {
      name: 'ios',
      key: CONFIG.iosKey,
      installCrashHandler: (report) => hookErrorUtils(errorUtils, report),
    });
    analytics.start();
    const boom = new Error('boom');
    errorUtils.crash(boom, true);
    expect(errorUtils.calls).toEqual([{ error: boom, isFatal: true }]);
    // Starting also writes to the log, so crash entries are picked out by their tag. The flag
    // passed to the handler decides between `crash (fatal)` and plain `crash`.
    expect(logged.filter((l) => l.tag.startsWith('crash'))).toEqual([
      { tag: 'crash (fatal)', value: 'Error: boom' },
    ]);
  });

  it('reports each crash once however often it is started or built', () => {
    const errorUtils = fakeErrorUtils();
    const platform = {
      name: 'android',
      key: CONFIG.androidKey,
      installCrashHandler: (report: (e: unknown, f: boolean) => void) =>
        hookErrorUtils(errorUtils, report),
    };
    const first = createAnalyticsFor(CONFIG, platform);
    first.start();
    first.start();
    // A second instance over the same ErrorUtils makes this the third start. If each start wrapped
    // the handler anew, the old handler would still run once, but the log would hold three crash
    // entries; the count of the log is what catches it.
    createAnalyticsFor(CONFIG, platform).start();
    errorUtils.crash(new Error('once'), false);
    expect(errorUtils.calls).toHaveLength(1);
    expect(logged.filter((l) => l.tag.startsWith('crash'))).toHaveLength(1);
  });

  it('hooks nothing when crash reporting is off', () => {
    const errorUtils = fakeErrorUtils();
    const original = errorUtils.getGlobalHandler();
    createAnalyticsFor(
      { ...CONFIG, crashReporting: false },
      {
        name: 'ios',
        key: CONFIG.iosKey,
        installCrashHandler: (r) => hookErrorUtils(errorUtils, r),
      },
    ).start();
    // Compares identity: even a wrapper that only passed crashes through would fail here.
    expect(errorUtils.getGlobalHandler()).toBe(original);
  });
});

describe('crash reporting on the web', () => {
  it('reports uncaught errors and unhandled rejections that reach the window', () => {
    const target = new EventTarget();
    createAnalyticsFor(CONFIG, {
      name: 'web',
      key: '',
      installCrashHandler: (r) => hookWindow(target, r),
    }).start();
    // Plain events carrying the fields are enough, since the error is taken from `error` on one
    // and from `reason` on the other. The first is reported as fatal, the rejection is not.
    const error = Object.assign(new Event('error'), { error: new TypeError('x is undefined') });
    const rejection = Object.assign(new Event('unhandledrejection'), {
      reason: new Error('request failed'),
    });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    expect(logged.filter((l) => l.tag.startsWith('crash'))).toEqual([
      { tag: 'crash (fatal)', value: 'TypeError: x is undefined' },
      { tag: 'crash', value: 'Error: request failed' },
    ]);
  });
});

describe('events', () => {
  // An event ranks as info: it is written at levels debug and info and dropped at warn and error.
  // With logging off, even debug writes nothing.
  it.each([
    ['debug', true, true],
    ['info', true, true],
    ['warn', true, false],
    ['error', true, false],
    ['debug', false, false],
  ] as const)(
    'at log level %s with logging %s, an event is written: %s',
    (logLevel, logging, written) => {
      const analytics = createAnalyticsFor(
        { ...CONFIG, logLevel, logging },
        { name: 'ios', key: CONFIG.iosKey, installCrashHandler: () => true },
      );
      analytics.logEvent('check_in_sent', { step: 4 });
      expect(logged.some((l) => l.tag.includes('check_in_sent'))).toBe(written);
    },
  );

  it('masks secrets in event properties', () => {
    const analytics = createAnalyticsFor(CONFIG, {
      name: 'ios',
      key: '',
      installCrashHandler: () => true,
    });
    analytics.logEvent('login', { email: 'a@b.co', password: 'hunter2' });
    // The whole log is serialised, so the password would be found in a tag as well as in a value.
    expect(JSON.stringify(logged)).not.toContain('hunter2');
  });

  it('writes only the end of the platform key when it starts', () => {
    createAnalyticsFor(CONFIG, {
      name: 'android',
      key: CONFIG.androidKey,
      installCrashHandler: () => true,
    }).start();
    const text = JSON.stringify(logged);
    // The last four characters are enough to tell which key is in use, while the full key must not
    // appear in the log.
    expect(text).toContain('0001');
    expect(text).not.toContain(CONFIG.androidKey);
  });
});

describe('the phone analytics module', () => {
  it('picks the key of the platform it runs on (iOS under Jest)', () => {
    // The two keys in `CONFIG` both end in 0001, so their logged ends could not show which was
    // picked; these end differently. Crash reporting is off because no fake hook can be passed in
    // here.
    createAnalytics({
      ...CONFIG,
      crashReporting: false,
      androidKey: 'ANDROIDKEY000000AAAA',
      iosKey: 'IOSKEY00000000000III',
    }).start();
    const text = JSON.stringify(logged);
    expect(text).toContain('…0III');
    expect(text).not.toContain('AAAA');
  });
});
