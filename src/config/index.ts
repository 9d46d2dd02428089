/*
 * Turns the raw build-time strings into one checked settings object, once, when the module loads.
 * The raw values and the platform's default origin go into readSettings, which fills the gaps from
 * DEFAULTS and passes nearly all values through a checker that either returns a usable value or
 * throws a SettingError. The module-level try block catches that error, so importing this module
 * does not fail on a bad setting. Importers must therefore look at configError before relying on
 * config, which then holds fallback values.
 */
import { defaultServerOrigin } from './origin';

/**
 * Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle at build time, so
 * each must be read with its full literal name; nothing here is secret.
 */
export interface BuildSettings {
  /**
   * Ends in "api/", slash included, so a relative path can be appended without adding a separator.
   */
  BASE_URL: string;
  PUSH_APP_ID: string;
  ANALYTICS_ANDROID_KEY: string;
  ANALYTICS_IOS_KEY: string;
  COMPANY_EMAIL_DOMAIN: string;
  /**
   * Exactly two domains, in the order the setting lists them.
   */
  TEST_EMAIL_DOMAINS: readonly [string, string];
  /**
   * Degrees: latitude from -90 to 90, longitude from -180 to 180, limits included.
   */
  MAP_CENTER: { latitude: number; longitude: number };
  WAZE_URL: string;
  CODE_ILLUSTRATION_URL: string;
  /** Empty leaves the phones' map without its Google tiles; the map itself still works. */
  GOOGLE_MAPS_API_KEY: string;
  /** The web map's tile address, with `{z}`, `{x}` and `{y}` (and optionally `{s}`, `{r}`). */
  MAP_TILE_URL: string;
  /** The credit the tile service's terms ask for, shown on the web map (may hold links). */
  MAP_TILE_ATTRIBUTION: string;
}

/**
 * The values as text, before any check. Except for the tile attribution and the Google key, a
 * value that is present must still pass its checker in readSettings.
 */
export interface RawSettings {
  EXPO_PUBLIC_BASE_URL?: string;
  EXPO_PUBLIC_PUSH_APP_ID?: string;
  EXPO_PUBLIC_ANALYTICS_ANDROID_KEY?: string;
  EXPO_PUBLIC_ANALYTICS_IOS_KEY?: string;
  EXPO_PUBLIC_COMPANY_EMAIL_DOMAIN?: string;
  EXPO_PUBLIC_TEST_EMAIL_DOMAINS?: string;
  EXPO_PUBLIC_MAP_CENTER?: string;
  EXPO_PUBLIC_WAZE_URL?: string;
  EXPO_PUBLIC_CODE_ILLUSTRATION_URL?: string;
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY?: string;
  EXPO_PUBLIC_MAP_TILE_URL?: string;
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION?: string;
}

/**
 * The base address and the code illustration have no entry here because their fallbacks are built
 * from the origin. These defaults pass through the same checks as given values, so a default that
 * broke its rule would make readSettings throw even for an empty object, including in the catch
 * block at the end of this module.
 */
export const DEFAULTS = {
  EXPO_PUBLIC_PUSH_APP_ID: '5a1c0c1e-3b7a-4f1e-9a43-0d5c2e7b9f10',
  EXPO_PUBLIC_ANALYTICS_ANDROID_KEY: 'LUMAROANDROIDDEV0001',
  EXPO_PUBLIC_ANALYTICS_IOS_KEY: 'LUMAROIOSDEVKEY00001',
  EXPO_PUBLIC_COMPANY_EMAIL_DOMAIN: 'tolvar.com',
  EXPO_PUBLIC_TEST_EMAIL_DOMAINS: 'lumaro-test.com,tolvar-test.com',
  EXPO_PUBLIC_MAP_CENTER: '4.6097,-74.0817',
  EXPO_PUBLIC_WAZE_URL: 'https://www.waze.com/ul',
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: '',
  EXPO_PUBLIC_MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION:
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
} as const;

/**
 * Keeps the setting's name as a field of its own, so that a caller can tell which setting failed
 * without parsing the message.
 */
export class SettingError extends Error {
  constructor(
    readonly setting: string,
    reason: string,
  ) {
    super(`The build setting ${setting} ${reason}`);
    this.name = 'SettingError';
  }
}

/**
 * There is no ignore-case flag, so a UUID with upper-case digits is refused, as is one without
 * hyphens.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const ANALYTICS_KEY = /^[A-Z0-9]{20}$/;
const DOMAIN = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
// Plain HTTP is accepted only where nothing crosses a network: this machine, or the
// Android emulator's view of it.
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * Scheme and host of an address, read with one pattern on every platform (React Native's own
 * URL does not parse hosts as browsers do). An address with credentials in it is refused, so
 * that "http://evil.example/@localhost/" cannot pass for loopback.
 */
function parseUrl(setting: string, value: string): { protocol: string; hostname: string } {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s]+)([/?#][^\s]*)?$/i.exec(value);
  const authority = m?.[2];
  if (!m || !authority) throw new SettingError(setting, `is not an address: "${value}"`);
  const host = /^(\[[0-9a-f:.]+\]|[^:]+)(:\d{1,5})?$/i.exec(authority);
  if (!host?.[1]) throw new SettingError(setting, `is not an address: "${value}"`);
  return { protocol: `${(m[1] as string).toLowerCase()}:`, hostname: host[1].toLowerCase() };
}

function checkBaseUrl(value: string): string {
  const setting = 'EXPO_PUBLIC_BASE_URL';
  const url = parseUrl(setting, value);
  if (!value.endsWith('api/')) throw new SettingError(setting, `must end in "api/": "${value}"`);
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && PLAIN_HTTP_HOSTS.has(url.hostname)) return value;
  throw new SettingError(setting, `must be an https address (http only on loopback): "${value}"`);
}

function checkHttpUrl(setting: string, value: string): string {
  const url = parseUrl(setting, value);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingError(setting, `must be an http or https address: "${value}"`);
  }
  return value;
}

function checkTileUrl(value: string): string {
  const setting = 'EXPO_PUBLIC_MAP_TILE_URL';
  checkHttpUrl(setting, value);
  if (!['{z}', '{x}', '{y}'].every((p) => value.includes(p))) {
    throw new SettingError(setting, `must hold {z}, {x} and {y}: "${value}"`);
  }
  return value;
}

/**
 * The shape must not carry the g flag: test() would then remember its position between calls, and
 * ANALYTICS_KEY is used for two settings in a row.
 */
function checkShape(setting: string, value: string, shape: RegExp, what: string): string {
  if (!shape.test(value)) throw new SettingError(setting, `must be ${what}: "${value}"`);
  return value;
}

function checkCenter(value: string): { latitude: number; longitude: number } {
  const setting = 'EXPO_PUBLIC_MAP_CENTER';
  const parts = value.split(',').map((p) => p.trim());
  // Number('') is 0, so "4.6," would read as longitude 0 if the blank parts were not refused
  // below. "north,west" gives NaN and fails the finite test, and "4.6" yields only one part.
  const [lat, lng] = parts.map(Number);
  if (
    parts.length !== 2 ||
    lat === undefined ||
    lng === undefined ||
    parts.some((p) => p === '') ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  ) {
    throw new SettingError(setting, `must be "latitude,longitude": "${value}"`);
  }
  return { latitude: lat, longitude: lng };
}

function checkTestDomains(value: string): readonly [string, string] {
  const setting = 'EXPO_PUBLIC_TEST_EMAIL_DOMAINS';
  const parts = value.split(',').map((p) => p.trim());
  // The undefined tests below also narrow the types, which lets the pair be returned as a
  // two-string tuple.
  const [a, b] = parts;
  if (
    parts.length !== 2 ||
    a === undefined ||
    b === undefined ||
    !DOMAIN.test(a) ||
    !DOMAIN.test(b)
  ) {
    throw new SettingError(setting, `must be two e-mail domains, comma-separated: "${value}"`);
  }
  return [a, b];
}

/** Reads and checks every setting; the first bad one throws a SettingError naming it. */
export function readSettings(raw: RawSettings, origin: string): BuildSettings {
  // An empty string counts as unset and takes the fallback. A value of blanks only does not: it
  // goes on to the checker as it stands.
  const pick = (key: keyof RawSettings, fallback: string): string => {
    const v = raw[key];
    return v === undefined || v === '' ? fallback : v;
  };
  const baseUrl = pick('EXPO_PUBLIC_BASE_URL', `${origin}/api/`);
  // The properties are evaluated from top to bottom, so with several bad settings the error names
  // the one that comes first here.
  return {
    BASE_URL: checkBaseUrl(baseUrl),
    PUSH_APP_ID: checkShape(
      'EXPO_PUBLIC_PUSH_APP_ID',
      pick('EXPO_PUBLIC_PUSH_APP_ID', DEFAULTS.EXPO_PUBLIC_PUSH_APP_ID),
      UUID,
      'a lower-case UUID (8-4-4-4-12 hexadecimal digits)',
    ),
    ANALYTICS_ANDROID_KEY: checkShape(
      'EXPO_PUBLIC_ANALYTICS_ANDROID_KEY',
      pick('EXPO_PUBLIC_ANALYTICS_ANDROID_KEY', DEFAULTS.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY),
      ANALYTICS_KEY,
      '20 upper-case letters and digits',
    ),
    ANALYTICS_IOS_KEY: checkShape(
      'EXPO_PUBLIC_ANALYTICS_IOS_KEY',
      pick('EXPO_PUBLIC_ANALYTICS_IOS_KEY', DEFAULTS.EXPO_PUBLIC_ANALYTICS_IOS_KEY),
      ANALYTICS_KEY,
      '20 upper-case letters and digits',
    ),
    COMPANY_EMAIL_DOMAIN: checkShape(
      'EXPO_PUBLIC_COMPANY_EMAIL_DOMAIN',
      pick('EXPO_PUBLIC_COMPANY_EMAIL_DOMAIN', DEFAULTS.EXPO_PUBLIC_COMPANY_EMAIL_DOMAIN),
      DOMAIN,
      'an e-mail domain',
    ),
    TEST_EMAIL_DOMAINS: checkTestDomains(
      pick('EXPO_PUBLIC_TEST_EMAIL_DOMAINS', DEFAULTS.EXPO_PUBLIC_TEST_EMAIL_DOMAINS),
    ),
    MAP_CENTER: checkCenter(pick('EXPO_PUBLIC_MAP_CENTER', DEFAULTS.EXPO_PUBLIC_MAP_CENTER)),
    WAZE_URL: checkHttpUrl(
      'EXPO_PUBLIC_WAZE_URL',
      pick('EXPO_PUBLIC_WAZE_URL', DEFAULTS.EXPO_PUBLIC_WAZE_URL),
    ),
    CODE_ILLUSTRATION_URL: checkHttpUrl(
      'EXPO_PUBLIC_CODE_ILLUSTRATION_URL',
      pick('EXPO_PUBLIC_CODE_ILLUSTRATION_URL', `${origin}/static/code-illustration.png`),
    ),
    GOOGLE_MAPS_API_KEY: raw.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY?.trim() ?? '',
    MAP_TILE_URL: checkTileUrl(pick('EXPO_PUBLIC_MAP_TILE_URL', DEFAULTS.EXPO_PUBLIC_MAP_TILE_URL)),
    MAP_TILE_ATTRIBUTION: pick(
      'EXPO_PUBLIC_MAP_TILE_ATTRIBUTION',
      DEFAULTS.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
    ),
  };
}

/**
 * The keys of RawSettings are optional, so the compiler does not complain about one missing from
 * this list; that setting would silently keep its fallback whatever the build supplied.
 */
const raw: RawSettings = {
  EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  EXPO_PUBLIC_ANALYTICS_ANDROID_KEY: process.env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY,
  EXPO_PUBLIC_ANALYTICS_IOS_KEY: process.env.EXPO_PUBLIC_ANALYTICS_IOS_KEY,
  EXPO_PUBLIC_COMPANY_EMAIL_DOMAIN: process.env.EXPO_PUBLIC_COMPANY_EMAIL_DOMAIN,
  EXPO_PUBLIC_TEST_EMAIL_DOMAINS: process.env.EXPO_PUBLIC_TEST_EMAIL_DOMAINS,
  EXPO_PUBLIC_MAP_CENTER: process.env.EXPO_PUBLIC_MAP_CENTER,
  EXPO_PUBLIC_WAZE_URL: process.env.EXPO_PUBLIC_WAZE_URL,
  EXPO_PUBLIC_CODE_ILLUSTRATION_URL: process.env.EXPO_PUBLIC_CODE_ILLUSTRATION_URL,
  EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY,
  EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
};

let settingsError: SettingError | null = null;
let settings: BuildSettings;
try {
  // When this throws, nothing has been assigned to settings, so the catch block must give it a
  // value.
  settings = readSettings(raw, defaultServerOrigin());
} catch (e) {
  // An error of another kind is wrapped under the name "?", so that configError has one type for
  // whoever shows it.
  settingsError = e instanceof SettingError ? e : new SettingError('?', String(e));
  // Placeholders keep module loading alive; the root shows settingsError instead of the app.
  settings = readSettings({}, 'http://localhost:8080');
}

/** The bad setting that stops the app, or null when every setting is sound. */
export const configError: SettingError | null = settingsError;
/**
 * When configError is set, this holds fallbacks throughout, even for the settings that were given
 * correctly.
 */
export const config: BuildSettings = settings;
export const BASE_URL = config.BASE_URL;
