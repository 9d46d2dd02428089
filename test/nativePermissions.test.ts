/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// What the phones are asked for, read from the app config with every config plugin applied to
// Expo's template Info.plist and Android manifest, as `expo prebuild` would write them (Expo's
// own introspection, so no native folders are made and nothing is built).
const ROOT = path.resolve(__dirname, '..');

type Permission = { $: Record<string, string> };
type Introspected = {
  ios: { infoPlist: Record<string, unknown> };
  android: { blockedPermissions?: string[] };
  locales?: Record<string, string>;
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: Permission[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

let config: Introspected;

beforeAll(() => {
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) throw new Error(`expo config failed:\n${run.stderr}`);
  config = JSON.parse(run.stdout) as Introspected;
}, 120_000);

const android = (name: string) => `android.permission.${name}`;

describe('the Android manifest', () => {
  const entries = () =>
    config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  const requested = () =>
    entries()
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);

  it('asks for the network, vibration, the position while open, the camera and the photos only', () => {
    expect(requested().sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'CAMERA',
        'INTERNET',
        // The photo library on Android 12 and older.
        'READ_EXTERNAL_STORAGE',
        'VIBRATE',
      ]
        .map(android)
        .sort(),
    );
  });

  // The libraries' own manifests (the picker's, the file system's, React Native's debug one) are
  // merged in at build time: only a removal marker keeps these out of the app.
  it.each([
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'WRITE_EXTERNAL_STORAGE',
    'ACCESS_BACKGROUND_LOCATION',
  ])('%s is removed from whatever a library would merge in', (name) => {
    expect(config.android.blockedPermissions).toContain(android(name));
    expect(entries()).toContainEqual({
      $: { 'android:name': android(name), 'tools:node': 'remove' },
    });
  });
});

describe('the iOS purpose strings', () => {
  const plist = () => config._internal.modResults.ios.infoPlist;
  const purposes = () =>
    Object.fromEntries(Object.entries(plist()).filter(([key]) => key.endsWith('UsageDescription')));
  const locale = (lang: string) => {
    const file = config.locales?.[lang];
    if (!file) throw new Error(`no ${lang} locale in the app config`);
    return (
      JSON.parse(readFileSync(path.join(ROOT, file), 'utf8')) as { ios: Record<string, string> }
    ).ios;
  };

  it('are the camera, the photos and the location while in use, nothing else', () => {
    expect(Object.keys(purposes()).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
  });

  it('never use the background location mode', () => {
    expect(plist().UIBackgroundModes ?? []).not.toContain('location');
  });

  it('are written for the app, none is a plugin stock text', () => {
    for (const text of Object.values(purposes())) {
      expect(text).toEqual(expect.any(String));
      expect(text).not.toMatch(/\$\(PRODUCT_NAME\)|^Allow /);
    }
  });

  it('keep the location text the app shows when it asks for the position', () => {
    expect(purposes().NSLocationWhenInUseUsageDescription).toBe(
      "App needs access to your phone's location.",
    );
  });

  it('are the English locale, word for word', () => {
    expect(locale('en')).toEqual(purposes());
  });

  it('each have a Spanish version of their own', () => {
    const es = locale('es');
    expect(Object.keys(es).sort()).toEqual(Object.keys(purposes()).sort());
    for (const [key, english] of Object.entries(purposes())) {
      expect(es[key]).toMatch(/\S/);
      expect(es[key]).not.toBe(english);
      // The strings file Expo writes quotes each value as it is.
      expect(es[key]).not.toMatch(/["\\]/);
    }
  });
});
