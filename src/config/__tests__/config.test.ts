/*
 * Calls readSettings directly with small hand-made raw objects and an origin, so the outcome of
 * each case does not depend on the environment. The cases cover the fallback values, base
 * addresses that must pass, and bad values that must be refused under the right setting name.
 * Importing the module also evaluates its own settings once, but no case looks at that result.
 */
import type { RawSettings } from '..';
import { SettingError, readSettings } from '..';

const ORIGIN = 'http://localhost:8080';

describe('build settings', () => {
  it('defaults point at the contract server on the page origin', () => {
    // With no raw values, everything falls back. The origin differs from ORIGIN, which shows that
    // both addresses are built from the argument.
    const s = readSettings({}, 'http://127.0.0.1:9000');
    expect(s.BASE_URL).toBe('http://127.0.0.1:9000/api/');
    expect(s.CODE_ILLUSTRATION_URL).toBe('http://127.0.0.1:9000/static/code-illustration.png');
    expect(s.TEST_EMAIL_DOMAINS).toEqual(['lumaro-test.com', 'tolvar-test.com']);
    expect(s.MAP_CENTER).toEqual({ latitude: 4.6097, longitude: -74.0817 });
  });

  // Each case sets a single key, so the other settings use defaults that pass and the result hangs
  // on that key alone.
  it.each<[string, RawSettings]>([
    ['https anywhere', { EXPO_PUBLIC_BASE_URL: 'https://lumaro.tolvar.com/api/' }],
    ['http on loopback', { EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8080/api/' }],
    ['http to the Android emulator host', { EXPO_PUBLIC_BASE_URL: 'http://10.0.2.2:8080/api/' }],
    ['a deeper path', { EXPO_PUBLIC_BASE_URL: 'https://x.example/v2/api/' }],
    ['http on IPv6 loopback', { EXPO_PUBLIC_BASE_URL: 'http://[::1]:8080/api/' }],
  ])('accepts %s', (_n, raw) => {
    expect(() => readSettings(raw, ORIGIN)).not.toThrow();
  });

  // The first column serves as both the test title and the setting name the error must carry. For
  // instance, '95,10' parses as two numbers but breaks the latitude limit of 90.
  it.each<[string, RawSettings]>([
    ['EXPO_PUBLIC_BASE_URL', { EXPO_PUBLIC_BASE_URL: 'http://lumaro.tolvar.com/api/' }],
    ['EXPO_PUBLIC_BASE_URL', { EXPO_PUBLIC_BASE_URL: 'https://lumaro.tolvar.com/api' }],
    ['EXPO_PUBLIC_BASE_URL', { EXPO_PUBLIC_BASE_URL: 'http://192.168.1.4:8080/api/' }],
    ['EXPO_PUBLIC_BASE_URL', { EXPO_PUBLIC_BASE_URL: 'lumaro/api/' }],
    ['EXPO_PUBLIC_BASE_URL', { EXPO_PUBLIC_BASE_URL: 'http://evil.example/@localhost/api/' }],
    ['EXPO_PUBLIC_BASE_URL', { EXPO_PUBLIC_BASE_URL: 'http://user@localhost/api/' }],
    ['EXPO_PUBLIC_BASE_URL', { EXPO_PUBLIC_BASE_URL: 'http://localhost.evil.example/api/' }],
    [
      'EXPO_PUBLIC_PUSH_APP_ID',
      { EXPO_PUBLIC_PUSH_APP_ID: '5A1C0C1E-3B7A-4F1E-9A43-0D5C2E7B9F10' },
    ],
    ['EXPO_PUBLIC_PUSH_APP_ID', { EXPO_PUBLIC_PUSH_APP_ID: '5a1c0c1e3b7a4f1e9a430d5c2e7b9f10' }],
    [
      'EXPO_PUBLIC_ANALYTICS_ANDROID_KEY',
      { EXPO_PUBLIC_ANALYTICS_ANDROID_KEY: 'LUMAROANDROIDDEV001' },
    ],
    ['EXPO_PUBLIC_ANALYTICS_IOS_KEY', { EXPO_PUBLIC_ANALYTICS_IOS_KEY: 'lumaroiosdevkey00001' }],
    ['EXPO_PUBLIC_COMPANY_EMAIL_DOMAIN', { EXPO_PUBLIC_COMPANY_EMAIL_DOMAIN: '@tolvar.com' }],
    ['EXPO_PUBLIC_TEST_EMAIL_DOMAINS', { EXPO_PUBLIC_TEST_EMAIL_DOMAINS: 'one.com' }],
    ['EXPO_PUBLIC_TEST_EMAIL_DOMAINS', { EXPO_PUBLIC_TEST_EMAIL_DOMAINS: 'a.com,b.com,c.com' }],
    ['EXPO_PUBLIC_MAP_CENTER', { EXPO_PUBLIC_MAP_CENTER: '4.6' }],
    ['EXPO_PUBLIC_MAP_CENTER', { EXPO_PUBLIC_MAP_CENTER: '95,10' }],
    ['EXPO_PUBLIC_MAP_CENTER', { EXPO_PUBLIC_MAP_CENTER: 'north,west' }],
    ['EXPO_PUBLIC_WAZE_URL', { EXPO_PUBLIC_WAZE_URL: 'javascript:alert(1)' }],
    ['EXPO_PUBLIC_CODE_ILLUSTRATION_URL', { EXPO_PUBLIC_CODE_ILLUSTRATION_URL: 'not an address' }],
  ])('refuses a bad %s, naming it', (setting, raw) => {
    // If nothing is thrown, this stays undefined and the instance check below fails.
    let error: unknown;
    try {
      readSettings(raw, ORIGIN);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingError);
    expect((error as SettingError).setting).toBe(setting);
    expect((error as SettingError).message).toContain(setting);
  });
});
