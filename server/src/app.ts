import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Context } from './context';
import { makeDemoAccounts } from './demo';
import { Accounts } from './data/accounts';
import { CheckIns } from './data/checkins';
import { Codes } from './data/codes';
import { Content } from './data/content';
import { isMemory, openDatabase } from './data/db';
import { Notifications } from './data/notifications';
import { Reference } from './data/reference';
import { ReminderRecords } from './data/reminders';
import { ResetLinks } from './data/resetLinks';
import { Sessions } from './data/sessions';
import { UploadRecords } from './data/uploads';
import type { PageSources } from './headers';
import { AttemptLimiter } from './limiter';
import { Outbox } from './outbox';
import bearer from './plugins/bearer';
import bodyParsing from './plugins/body';
import errors from './plugins/errors';
import headers from './plugins/headers';
import openapi from './plugins/openapi';
import { PushHub } from './push';
import { Quota } from './quota';
import { REMINDER_PASS_MS, runReminders } from './reminders';
import { accountDataRoutes } from './routes/accountData';
import { authRoutes } from './routes/auth';
import { checkInRoutes } from './routes/checkin';
import { devRoutes } from './routes/dev';
import { newsRoutes } from './routes/news';
import { notificationRoutes } from './routes/notifications';
import { passwordRoutes } from './routes/password';
import { passwordPageRoutes } from './routes/passwordPage';
import { pointRoutes } from './routes/points';
import { profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { recoveryRoutes } from './routes/recovery';
import { referenceRoutes } from './routes/reference';
import { resourceRoutes } from './routes/resources';
import { signUpRoutes } from './routes/signup';
import { uploadRoutes } from './routes/uploads';
import { webRoutes } from './routes/web';
import { folderFault, uploadsDir, uploadStore } from './uploads';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Development outbox and push endpoints, and messages printed in full. */
  devOutbox: boolean;
  tokenTtlSeconds: number;
  /** The web export of the app, served at "/". */
  webDir?: string;
  /** Seeded pictures, served at "/static/". */
  staticDir?: string;
  /** Fastify's request log. Faults (every HTTP 500) are logged with or without it. */
  logger?: boolean;
  /** Where the log goes, one JSON line per entry; standard output unless given. */
  logStream?: { write(line: string): void };
  /** How many read notifications the list shows, the newest; DEFAULT_READ_NOTIFICATIONS unless given. */
  readNotificationsShown?: number;
  /** Open notification streams one client address may hold; DEFAULT_STREAMS_PER_ADDRESS unless given. */
  streamsPerAddress?: number;
  /** Clock in milliseconds; tests move it forward. */
  now?: () => number;
  /** Where outbox messages (and the accounts to try) are printed; console.log unless given. */
  print?: (line: string) => void;
  /**
   * Origin the server is reached at from outside, for addresses in answers and messages; unless
   * given, "http://localhost" and the port it listens on.
   */
  publicOrigin?: string;
  /** Origins besides the public one whose pages may call the server (Expo's live-reload page). */
  corsOrigins?: readonly string[];
  /** Origins the page may load beside its own: map tiles, news video frames. */
  pageSources?: Partial<PageSources>;
  /**
   * Addresses of reverse proxies whose `X-Forwarded-For` names the client: behind a proxy every
   * client would otherwise share its address, and with it every per-address limit. None unless
   * given: a client's own header is never believed.
   */
  trustedProxies?: readonly string[];
  /** The e-mail domains of the company, for employee sign-ups; DEFAULT_EMPLOYEE_DOMAINS unless given. */
  employeeDomains?: readonly string[];
  /**
   * Hours after a change of an account's phone number during which recovery by text message is
   * refused (the e-mail way stays open); DEFAULT_PHONE_RECOVERY_HOLD_HOURS unless given.
   */
  phoneRecoveryHoldHours?: number;
  /** Where warnings about the server's setup go; console.warn unless given. */
  warn?: (line: string) => void;
  /**
   * The daily check-in reminder's pass each minute, by the server's clock. Off unless given:
   * a test runs the pass at the time it chooses (`POST /dev/reminders/run`).
   */
  reminderTimer?: boolean;
  /**
   * Two accounts to try, made on the first start of a new database file with the development
   * outbox on (`npm start`); never with the outbox off or on an in-memory database.
   */
  demoAccounts?: boolean;
}

/** A token alone may change the phone number; the owner's e-mail way stays open for a day. */
export const DEFAULT_PHONE_RECOVERY_HOLD_HOURS = 24;

/** Expo's live-reload server, on its default port; `npm run dev` opens the app there. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
export const DEFAULT_PAGE_SOURCES: PageSources = {
  tiles: 'https://tile.openstreetmap.org',
  video: 'https://www.youtube-nocookie.com',
};
/** The company's e-mail domains, and the two of its test accounts. */
export const DEFAULT_EMPLOYEE_DOMAINS = [
  'tolvar.com',
  'tolvar.com.co',
  'lumaro-test.com',
  'tolvar-test.com',
];

export const DEFAULT_READ_NOTIFICATIONS = 200;
/** A person's browsers and tabs, or an office of them behind one address. */
export const DEFAULT_STREAMS_PER_ADDRESS = 50;

/** Every route module, each registered once, none depending on another. */
const ROUTES = [
  authRoutes,
  signUpRoutes,
  recoveryRoutes,
  passwordRoutes,
  profileRoutes,
  referenceRoutes,
  newsRoutes,
  resourceRoutes,
  pointRoutes,
  notificationRoutes,
  checkInRoutes,
  accountDataRoutes,
  pushRoutes,
  devRoutes,
  passwordPageRoutes,
  uploadRoutes,
  webRoutes,
] as const;

/** A recovery link is a secret: the request log shows that one was sent, not which. */
export function maskedUrl(url: string | undefined): string {
  return (url ?? '').replace(/([?&]token=)[^&#]*/g, '$1…');
}

/**
 * What the log keeps of a fault: its kind, code, message and where it arose, and the same of its
 * cause; never the error's other fields, which may hold a request's body.
 */
export function faultRecord(
  err: unknown,
  depth = 0,
): { type: string; message: string; stack: string; [key: string]: unknown } {
  if (!(err instanceof Error)) return { type: typeof err, message: String(err), stack: '' };
  const code = (err as { code?: unknown }).code;
  return {
    type: err.name,
    ...(typeof code === 'string' || typeof code === 'number' ? { code } : {}),
    message: err.message,
    stack: err.stack ?? '',
    ...(err.cause !== undefined && depth < 3 ? { cause: faultRecord(err.cause, depth + 1) } : {}),
  };
}

/**
 * A forwarding header while no proxy is trusted means a proxy nobody told the server about:
 * every client then has the proxy's address, and shares its per-address limits with everyone.
 * Said once, at the first such request.
 */
function warnOfUntrustedProxy(app: FastifyInstance, warn: (line: string) => void): void {
  let warned = false;
  app.addHook('onRequest', async (request) => {
    if (warned || request.headers['x-forwarded-for'] === undefined) return;
    warned = true;
    warn(
      `A request came with X-Forwarded-For, but LUMARO_TRUST_PROXY is not set: every client behind that proxy has its address (${request.ip}), and all of them share its per-address limits. Set LUMARO_TRUST_PROXY to the proxy's address.`,
    );
  });
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const print = options.print ?? ((line: string) => console.log(line));
  const newFile = !isMemory(options.dbPath) && !existsSync(options.dbPath);
  const db = openDatabase(options.dbPath);
  if (!isMemory(options.dbPath)) {
    const dir = uploadsDir(options.dbPath);
    const fault = folderFault(dir);
    if (fault !== null) {
      db.close();
      throw new Error(
        `The uploads folder ${dir} cannot be written (${fault}). Pictures are kept beside the database: give the server a folder it can write.`,
      );
    }
  }
  const app = Fastify({
    // Faults are logged whether or not requests are: a full disk must not go unseen. Only the
    // method and the path of a request are logged (its headers carry tokens, its body passwords).
    logger: {
      level: options.logger === true ? 'info' : 'error',
      serializers: {
        req: (req) => ({ method: req.method, url: maskedUrl(req.url) }),
        err: (err) => faultRecord(err),
      },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: 1024 * 1024,
    // Every fault of a request is reported, so that a refusal names every field at fault; values
    // are never converted, so that a field of the wrong type is refused as before.
    ajv: { customOptions: { allErrors: true, coerceTypes: false } },
    ...(options.trustedProxies?.length ? { trustProxy: [...options.trustedProxies] } : {}),
  });

  const publicOrigin = (): string => {
    if (options.publicOrigin !== undefined) return options.publicOrigin;
    const address = app.server.address();
    return typeof address === 'object' && address !== null
      ? `http://localhost:${address.port}`
      : 'http://localhost';
  };
  const ctx: Context = {
    db,
    now,
    devOutbox: options.devOutbox,
    publicOrigin,
    readNotificationsShown: options.readNotificationsShown ?? DEFAULT_READ_NOTIFICATIONS,
    phoneRecoveryHoldMs:
      (options.phoneRecoveryHoldHours ?? DEFAULT_PHONE_RECOVERY_HOLD_HOURS) * 60 * 60 * 1000,
    employeeDomains: (options.employeeDomains ?? DEFAULT_EMPLOYEE_DOMAINS).map((d) =>
      d.toLowerCase(),
    ),
    accounts: new Accounts(db),
    reference: new Reference(db),
    content: new Content(db),
    notifications: new Notifications(db),
    checkIns: new CheckIns(db),
    reminders: new ReminderRecords(db),
    uploadRecords: new UploadRecords(db),
    sessions: new Sessions(db, now, options.tokenTtlSeconds * 1000),
    codes: new Codes(db, now),
    limiter: new AttemptLimiter(db, now),
    quota: new Quota(db, now),
    resetLinks: new ResetLinks(db, now),
    outbox: new Outbox(db, now, options.devOutbox, print),
    push: new PushHub(db, now, options.streamsPerAddress ?? DEFAULT_STREAMS_PER_ADDRESS),
    uploads: uploadStore(options.dbPath),
    files: {
      webDir: options.webDir,
      staticDir: options.staticDir ?? join(__dirname, '..', 'static'),
    },
  };

  app.register(errors);
  if (!options.trustedProxies?.length) warnOfUntrustedProxy(app, options.warn ?? console.warn);
  app.register(headers, {
    publicOrigin,
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    sources: { ...DEFAULT_PAGE_SOURCES, ...options.pageSources },
  });
  // Scripts, the page, fonts and JSON go compressed to a browser that takes it (brotli first);
  // pictures are compressed already and go as they are.
  app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  app.register(bodyParsing);
  app.register(bearer, { ctx });
  app.register(openapi, { version: '1' });
  for (const routes of ROUTES) app.register(routes, { ctx });

  if (options.demoAccounts === true && options.devOutbox && newFile)
    app.addHook('onReady', async () => {
      await makeDemoAccounts(ctx, options.dbPath, print);
    });

  if (options.reminderTimer === true) {
    let timer: ReturnType<typeof setInterval> | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        try {
          runReminders(ctx, now());
        } catch (e) {
          app.log.error({ err: e }, 'the check-in reminder pass failed');
        }
      }, REMINDER_PASS_MS);
    });
    app.addHook('preClose', async () => clearInterval(timer));
  }

  // Event streams never go idle, so they are ended before the listener waits for its connections.
  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}
