import { isIP } from 'node:net';
import { resolve } from 'node:path';

import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_EMPLOYEE_DOMAINS,
  DEFAULT_PAGE_SOURCES,
  DEFAULT_READ_NOTIFICATIONS,
  DEFAULT_STREAMS_PER_ADDRESS,
  DEFAULT_PHONE_RECOVERY_HOLD_HOURS,
  type ServerOptions,
} from './app';
import { isOrigin } from './headers';

const DAY = 24 * 60 * 60;

export interface Settings {
  port: number;
  host: string;
  options: ServerOptions;
  /** What the server should say as it starts about a setting it chose (the outbox left off). */
  notices: string[];
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}".`);
  return port;
}

function readTtl(value: string | undefined): number {
  if (value === undefined || value === '') return 30 * DAY;
  const ttl = Number(value);
  if (!Number.isInteger(ttl) || ttl <= 0)
    throw new Error(`LUMARO_TOKEN_TTL must be a whole number of seconds, not "${value}".`);
  return ttl;
}

/** A whole number of at least `least`, or the default when unset. */
function readCount(
  name: string,
  value: string | undefined,
  fallback: number,
  least: number,
): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < least)
    throw new Error(`${name} must be a whole number of at least ${least}, not "${value}".`);
  return n;
}

function readHours(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const hours = Number(value);
  if (!Number.isFinite(hours) || hours < 0)
    throw new Error(`${name} must be a number of hours (0 or more), not "${value}".`);
  return hours;
}

export function isOn(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'on' || value?.toLowerCase() === 'true';
}

/** Whether an address to listen on is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  if (bare === 'localhost') return true;
  if (isIP(bare) === 4) return bare.startsWith('127.');
  if (isIP(bare) === 6) return bare === '::1' || /^::ffff:127\./i.test(bare);
  return false;
}

function readOrigin(name: string, value: string | undefined, fallback: string): string {
  if (value === undefined || value === '') return fallback;
  const origin = value.replace(/\/+$/, '');
  if (!isOrigin(origin))
    throw new Error(`${name} must be an origin such as https://lumaro.example, not "${value}".`);
  return origin;
}

function readOrigins(name: string, value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .map((v) => readOrigin(name, v, v));
}

/** The origin a browser reaches the server at when nothing else is said. */
function defaultOrigin(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${isIP(name) === 6 ? `[${name}]` : name}:${port}`;
}

/** Addresses or address ranges (`127.0.0.1`, `10.0.0.0/8`), comma-separated; none by default. */
function readProxies(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  return value.split(',').map((v) => {
    const entry = v.trim();
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address ?? '');
    const maxBits = family === 4 ? 32 : 128;
    const bitsOk = bits === undefined || (/^[0-9]{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (family === 0 || !bitsOk || extra !== undefined)
      throw new Error(
        `LUMARO_TRUST_PROXY must list addresses or ranges such as 127.0.0.1, not "${entry}".`,
      );
    return entry;
  });
}

const DOMAIN =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** The company's e-mail domains, comma-separated; at least one, since employees need one. */
function readDomains(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [...DEFAULT_EMPLOYEE_DOMAINS];
  return value.split(',').map((v) => {
    const domain = v.trim().toLowerCase();
    if (!DOMAIN.test(domain))
      throw new Error(
        `LUMARO_EMPLOYEE_DOMAINS must list e-mail domains such as tolvar.com, not "${v.trim()}".`,
      );
    return domain;
  });
}

/**
 * Why the server can be reached from beyond this machine, or null when it cannot: a HOST that is
 * not loopback, a proxy in front of it, or a public origin that is not loopback.
 */
function exposedBy(
  host: string,
  trustedProxies: readonly string[],
  publicOrigin: string | undefined,
): string | null {
  if (!isLoopback(host)) return `HOST is ${host}, not loopback`;
  if (trustedProxies.length > 0) return 'LUMARO_TRUST_PROXY is set (a proxy passes requests on)';
  if (publicOrigin !== undefined && !isLoopback(new URL(publicOrigin).hostname))
    return `LUMARO_PUBLIC_ORIGIN is ${publicOrigin}, not loopback`;
  return null;
}

/** Reads the server's settings from the environment; a bad one throws a message naming it. */
export function readSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const port = readPort(env.PORT);
  const host = env.HOST === undefined || env.HOST === '' ? '127.0.0.1' : env.HOST;
  const trustedProxies = readProxies(env.LUMARO_TRUST_PROXY);
  const publicOrigin =
    port === 0 && !env.LUMARO_PUBLIC_ORIGIN
      ? undefined
      : readOrigin('LUMARO_PUBLIC_ORIGIN', env.LUMARO_PUBLIC_ORIGIN, defaultOrigin(host, port));
  const notices: string[] = [];
  let devOutbox = isOn(env.LUMARO_DEV_OUTBOX);
  if (env.LUMARO_DEV_OUTBOX === 'auto') {
    // `npm start` asks for the outbox only where nobody but this machine can reach the server:
    // behind a proxy or at a public address, anyone could read the codes sent to others.
    const exposure = exposedBy(host, trustedProxies, publicOrigin);
    devOutbox = exposure === null;
    if (exposure !== null)
      notices.push(
        `${exposure}: the development outbox stays off. Set LUMARO_DEV_OUTBOX=1 to turn it on all the same.`,
      );
  }
  // Every code sent would be readable by anyone who can reach the server.
  if (devOutbox && !isLoopback(host)) {
    throw new Error(
      `LUMARO_DEV_OUTBOX is on and HOST is "${host}", which is not a loopback address: the development outbox shows every code sent, to anyone who can reach the server. Turn LUMARO_DEV_OUTBOX off, or set HOST to 127.0.0.1.`,
    );
  }
  const dbPath =
    env.LUMARO_DB === ':memory:' ? ':memory:' : resolve(env.LUMARO_DB || 'data/lumaro.db');
  return {
    port,
    host,
    options: {
      dbPath,
      devOutbox,
      tokenTtlSeconds: readTtl(env.LUMARO_TOKEN_TTL),
      webDir: resolve(env.LUMARO_WEB_DIR || 'dist'),
      logger: isOn(env.LUMARO_LOG_REQUESTS),
      readNotificationsShown: readCount(
        'LUMARO_READ_NOTIFICATIONS_SHOWN',
        env.LUMARO_READ_NOTIFICATIONS_SHOWN,
        DEFAULT_READ_NOTIFICATIONS,
        0,
      ),
      streamsPerAddress: readCount(
        'LUMARO_STREAMS_PER_ADDRESS',
        env.LUMARO_STREAMS_PER_ADDRESS,
        DEFAULT_STREAMS_PER_ADDRESS,
        1,
      ),
      // With PORT 0 the port is known only once listening; the server fills it in then.
      ...(publicOrigin === undefined ? {} : { publicOrigin }),
      corsOrigins: readOrigins(
        'LUMARO_CORS_ORIGINS',
        env.LUMARO_CORS_ORIGINS,
        DEFAULT_CORS_ORIGINS,
      ),
      trustedProxies,
      phoneRecoveryHoldHours: readHours(
        'LUMARO_PHONE_RECOVERY_HOLD_HOURS',
        env.LUMARO_PHONE_RECOVERY_HOLD_HOURS,
        DEFAULT_PHONE_RECOVERY_HOLD_HOURS,
      ),
      employeeDomains: readDomains(env.LUMARO_EMPLOYEE_DOMAINS),
      reminderTimer: true,
      // Asked for by `npm start`; made only with the outbox on, on the first start of a file.
      demoAccounts: isOn(env.LUMARO_DEMO_ACCOUNTS),
      pageSources: {
        tiles: readOrigin('LUMARO_TILE_ORIGIN', env.LUMARO_TILE_ORIGIN, DEFAULT_PAGE_SOURCES.tiles),
        video: readOrigin(
          'LUMARO_VIDEO_ORIGIN',
          env.LUMARO_VIDEO_ORIGIN,
          DEFAULT_PAGE_SOURCES.video,
        ),
      },
    },
    notices,
  };
}
