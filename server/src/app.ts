import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';

import { Codes } from './codes';
import { setAccount, setOrigin, type Context } from './context';
import { openDatabase } from './db';
import { refuseWith } from './envelope';
import { allowedOrigins, securityHeaders, type PageSources } from './headers';
import { AttemptLimiter } from './limiter';
import { Outbox } from './outbox';
import { PushHub } from './push';
import { Quota } from './quota';
import { ResetLinks } from './resetLinks';
import { registerAccountRoutes } from './routes/account';
import { registerContentRoutes } from './routes/content';
import { registerDevRoutes } from './routes/dev';
import { registerPasswordRoutes } from './routes/password';
import { registerWebRoutes } from './routes/web';
import { Sessions } from './sessions';
import { uploadStore } from './uploads';
import { Accounts } from './users';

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
  /** Fastify's request log. */
  logger?: boolean;
  /** Clock in milliseconds; tests move it forward. */
  now?: () => number;
  /** Where outbox messages are printed; console.log unless given. */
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
}

/** Expo's live-reload server, on its default port; `npm run dev` opens the app there. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
export const DEFAULT_PAGE_SOURCES: PageSources = {
  tiles: 'https://tile.openstreetmap.org',
  video: 'https://www.youtube-nocookie.com',
};

const MULTIPART_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 40,
  files: 0,
  parts: 40,
};

/** A recovery link is a secret: the request log shows that one was sent, not which. */
export function maskedUrl(url: string | undefined): string {
  return (url ?? '').replace(/([?&]token=)[^&#]*/g, '$1…');
}

class BadRequest extends Error {
  readonly statusCode = 400;
}

/**
 * Reads the boundary from the first line of a multipart body whose header lacks one: a browser
 * sends the bare "multipart/form-data" when a caller sets that header by hand, and the form is
 * still well formed.
 */
function sniffBoundary(raw: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const done = (value: string | null): void => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onEnd);
      resolve(value);
    };
    const onData = (chunk: Buffer): void => {
      raw.pause();
      raw.unshift(chunk);
      const first = /^--([^\r\n]{1,70})\r\n/.exec(chunk.subarray(0, 100).toString('latin1'));
      done(first?.[1] ?? null);
    };
    const onEnd = (): void => done(null);
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('error', onEnd);
  });
}

/** Gathers the text parts of a form into a plain record; a name sent twice counts as absent. */
async function readForm(request: FastifyRequest): Promise<Record<string, unknown>> {
  const type = request.raw.headers['content-type'] ?? '';
  if (!/boundary=/i.test(type)) {
    const boundary = await sniffBoundary(request.raw);
    if (boundary === null) throw new BadRequest('no multipart boundary');
    request.raw.headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
  }
  const fields: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  const seen = new Set<string>();
  try {
    for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type !== 'field') continue;
      if (seen.has(part.fieldname)) delete fields[part.fieldname];
      else
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      seen.add(part.fieldname);
    }
  } catch (e) {
    const status = (e as Partial<FastifyError>).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw e;
    throw new BadRequest('malformed multipart body');
  }
  return fields;
}

function errorMessage(status: number): string {
  switch (status) {
    case 400:
      return 'The request body is malformed.';
    case 404:
      return 'Not found.';
    case 413:
      return 'The request is too large.';
    case 415:
      return 'This content type is not accepted.';
    default:
      return status >= 500 ? 'Something went wrong on the server.' : 'The request was refused.';
  }
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath);
  const app = Fastify({
    logger:
      options.logger === true
        ? { serializers: { req: (req) => ({ method: req.method, url: maskedUrl(req.url) }) } }
        : false,
    bodyLimit: 1024 * 1024,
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
    accounts: new Accounts(db),
    sessions: new Sessions(db, now, options.tokenTtlSeconds * 1000),
    codes: new Codes(db, now),
    limiter: new AttemptLimiter(db, now),
    quota: new Quota(db, now),
    resetLinks: new ResetLinks(db, now),
    outbox: new Outbox(db, now, options.devOutbox, options.print ?? ((line) => console.log(line))),
    push: new PushHub(db, now),
    uploads: uploadStore(options.dbPath),
  };

  // An empty JSON body reads as an empty record; anything else goes through the standard parser,
  // which refuses prototype-poisoning keys.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, {});
      return;
    }
    (json as (r: FastifyRequest, b: string, d: typeof done) => void)(request, String(body), done);
  });
  app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) request.body = await readForm(request);
  });

  const sources: PageSources = { ...DEFAULT_PAGE_SOURCES, ...options.pageSources };
  const corsOrigins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  app.addHook('onRequest', async (request, reply) => {
    const origin = publicOrigin();
    setOrigin(request, origin);
    reply.headers(securityHeaders(sources, origin));
    // Only the page's own origin and the configured ones may read answers from another page.
    reply.header('Vary', 'Origin');
    const from = request.headers.origin;
    if (typeof from === 'string' && allowedOrigins(origin, corsOrigins).has(from)) {
      reply.header('Access-Control-Allow-Origin', from);
    }
  });
  app.options('/*', async (_request, reply) => {
    reply.header('Access-Control-Allow-Methods', 'GET, POST');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code < 600 ? code : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send(refuseWith(status, errorMessage(status)));
  });

  app.register(
    async (api) => {
      api.register(async (guest) => {
        registerAccountRoutes.guest(guest, ctx);
        registerContentRoutes.guest(guest, ctx);
      });
      api.register(async (secured) => {
        secured.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
          const header = request.headers.authorization ?? '';
          const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
          const token = match?.[1];
          const userId = token === undefined ? undefined : ctx.sessions.resolve(token);
          const account = userId === undefined ? undefined : ctx.accounts.byId(userId);
          if (!account || token === undefined) {
            return reply.code(401).send(refuseWith(401, 'Unauthenticated: sign in again.'));
          }
          setAccount(request, account, token);
        });
        registerAccountRoutes.secured(secured, ctx);
        registerContentRoutes.secured(secured, ctx);
      });
    },
    { prefix: '/api' },
  );

  registerDevRoutes(app, ctx);
  registerPasswordRoutes(app, ctx);
  registerWebRoutes(app, ctx, {
    webDir: options.webDir,
    staticDir: options.staticDir ?? join(__dirname, '..', 'static'),
  });

  // Event streams never go idle, so they are ended before the listener waits for its connections.
  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}
