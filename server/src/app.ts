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
import { setAccount, type Context } from './context';
import { openDatabase } from './db';
import { refuseWith } from './envelope';
import { AttemptLimiter } from './limiter';
import { Outbox } from './outbox';
import { PushHub } from './push';
import { Quota } from './quota';
import { registerAccountRoutes } from './routes/account';
import { registerContentRoutes } from './routes/content';
import { registerDevRoutes } from './routes/dev';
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
}

const MULTIPART_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 40,
  files: 0,
  parts: 40,
};
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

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
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });

  const ctx: Context = {
    db,
    now,
    devOutbox: options.devOutbox,
    accounts: new Accounts(db),
    sessions: new Sessions(db, now, options.tokenTtlSeconds * 1000),
    codes: new Codes(db, now),
    limiter: new AttemptLimiter(db, now),
    quota: new Quota(db, now),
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

  // Expo's live-reload page runs on another loopback port; it may call this server directly.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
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
          const userId = match?.[1] === undefined ? undefined : ctx.sessions.resolve(match[1]);
          const account = userId === undefined ? undefined : ctx.accounts.byId(userId);
          if (!account) {
            return reply.code(401).send(refuseWith(401, 'Unauthenticated: sign in again.'));
          }
          setAccount(request, account);
        });
        registerAccountRoutes.secured(secured, ctx);
        registerContentRoutes.secured(secured, ctx);
      });
    },
    { prefix: '/api' },
  );

  registerDevRoutes(app, ctx);
  registerWebRoutes(app, ctx, {
    webDir: options.webDir,
    staticDir: options.staticDir ?? join(__dirname, '..', 'static'),
  });

  // Event streams never go idle, so they are ended before the listener waits for its connections.
  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}
