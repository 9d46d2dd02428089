import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { SuiteContext, TestContext } from 'node:test';

import { buildServer, type ServerOptions } from '../src/app';

export interface Clock {
  now: () => number;
  advance: (ms: number) => void;
}

export interface TestServer {
  app: FastifyInstance;
  clock: Clock;
  /** Answers given outside their route's schema; the test fails unless it is empty at the end. */
  faults: string[];
  /** The server's log, one JSON line per entry. */
  log: string[];
}

export const MINUTE = 60 * 1000;
/** The public origin the test servers are configured with; no request names it. */
export const ORIGIN = 'https://lumaro.test';

interface AnswerSchemas {
  [status: string]: unknown;
}

/** The schema of a route's answers for a status: the status itself, its class, or the default. */
function answerSchema(schemas: AnswerSchemas, status: number): unknown {
  return schemas[String(status)] ?? schemas[`${String(status)[0]}xx`] ?? schemas.default;
}

/**
 * Holds every answer of a route that describes its answers to the schema it describes for that
 * status: the interface document promises those shapes to every client.
 */
function checkAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  faults: string[],
): void {
  const schemas = request.routeOptions.schema?.response as AnswerSchemas | undefined;
  if (schemas === undefined) return;
  const where = `${request.method} ${request.routeOptions.url ?? request.url}`;
  const status = reply.statusCode;
  const schema = answerSchema(schemas, status);
  if (schema === undefined || schema === null || typeof schema !== 'object') {
    faults.push(`${where}: HTTP ${status} is not among its answers`);
    return;
  }
  const type = String(reply.getHeader('content-type') ?? '').split(';')[0] ?? '';
  if (type !== 'application/json') {
    const content = (schema as { content?: Record<string, unknown> }).content;
    if (content?.[type] === undefined) faults.push(`${where}: HTTP ${status} answered ${type}`);
    return;
  }
  if (typeof payload !== 'string') {
    faults.push(`${where}: HTTP ${status} answered JSON that is not text`);
    return;
  }
  const validate = request.compileValidationSchema(schema as Record<string, unknown>);
  if (!validate(JSON.parse(payload)))
    faults.push(
      `${where}: HTTP ${status} ${JSON.stringify(validate.errors)} in ${payload.slice(0, 300)}`,
    );
}

/**
 * A server on an empty in-memory database, with a clock the test moves, closed when the test
 * ends. Every answer is held to its route's answer schema; a test whose server answered outside
 * of one fails.
 */
export function build(
  t: TestContext | SuiteContext,
  options: Partial<ServerOptions> = {},
): TestServer {
  // A test's own hooks get its context; a suite has no end of its own to close a server at.
  if (!('after' in t)) throw new Error('build(t) takes the context of a test or of its hooks.');
  let time = Date.UTC(2025, 4, 1, 9, 0, 0);
  const clock: Clock = { now: () => time, advance: (ms) => (time += ms) };
  const log: string[] = [];
  const app = buildServer({
    logStream: { write: (line) => void log.push(line) },
    dbPath: ':memory:',
    devOutbox: true,
    tokenTtlSeconds: 3600,
    now: clock.now,
    print: () => undefined,
    warn: () => undefined,
    publicOrigin: ORIGIN,
    ...options,
  });
  const faults: string[] = [];
  app.addHook('onSend', async (request, reply, payload) => {
    checkAnswer(request, reply, payload, faults);
    return payload;
  });
  let closed = false;
  app.addHook('onClose', async () => {
    closed = true;
  });
  t.after(async () => {
    if (!closed) await app.close();
    assert.deepEqual(faults, [], 'answers outside their schemas');
  });
  return { app, clock, faults, log };
}

/** Answers are loose JSON, read field by field; each test asserts the fields it relies on. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

export interface Answer {
  statusCode: number;
  body: Loose;
  headers: Record<string, unknown>;
}

function answer(res: {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
}): Answer {
  let body: Loose = {};
  try {
    body = JSON.parse(res.body);
  } catch {
    body = { raw: res.body };
  }
  return { statusCode: res.statusCode, body, headers: res.headers };
}

/** The multipart encoding a browser or a phone gives to a form of named text parts. */
export function multipart(fields: Record<string, string>): { payload: Buffer; boundary: string } {
  const boundary = `----lumaro${randomBytes(8).toString('hex')}`;
  const parts = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  return { payload: Buffer.from(`${parts}--${boundary}--\r\n`, 'utf8'), boundary };
}

function auth(token?: string): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

export async function postForm(
  app: FastifyInstance,
  url: string,
  fields: Record<string, string>,
  opts: { token?: string; remoteAddress?: string } = {},
): Promise<Answer> {
  const { payload, boundary } = multipart(fields);
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    remoteAddress: opts.remoteAddress,
    headers: { ...auth(opts.token), 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return answer(res);
}

export async function postJson(
  app: FastifyInstance,
  url: string,
  body: unknown,
  opts: { token?: string; remoteAddress?: string } = {},
): Promise<Answer> {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    remoteAddress: opts.remoteAddress,
    headers: {
      ...auth(opts.token),
      'content-type': 'application/json',
      accept: 'application/json',
    },
  });
  return answer(res);
}

export async function get(app: FastifyInstance, url: string, token?: string): Promise<Answer> {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { ...auth(token), accept: 'application/json' },
  });
  return answer(res);
}

export interface OutboxEntry {
  to: string;
  channel: 'email' | 'sms';
  subject: string;
  body: string;
  code?: string;
}

export async function outbox(app: FastifyInstance): Promise<OutboxEntry[]> {
  const res = await app.inject({ method: 'GET', url: '/dev/outbox' });
  assert.equal(res.statusCode, 200);
  return JSON.parse(res.body) as OutboxEntry[];
}

/** The code of the newest message to an address. */
export async function lastCode(app: FastifyInstance, to: string): Promise<string> {
  const entries = (await outbox(app)).filter((e) => e.to === to && e.code !== undefined);
  const code = entries.at(-1)?.code;
  assert.ok(code, `no code was sent to ${to}`);
  return code;
}

export const EMPLOYEE = {
  name: 'Ana María Rojas',
  email: 'ana.rojas@tolvar.com',
  password: 'first-Secret-1',
  phone: '+573001234567',
  date_of_birth: 'Mar 5, 1990',
  gender: 'female',
  is_employee: 'true',
  employee_number: 'TV-1042',
  country_id: '1',
  company_id: '1',
  department_id: '1',
  player_id: '',
};

export const GUEST = {
  name: 'Luis Peña',
  email: 'luis@example.com',
  password: 'guest-Secret-2',
  phone: '',
  date_of_birth: 'Jul 9, 1985',
  gender: 'null',
  is_employee: 'false',
  country_id: '',
  city: '',
  address: '',
  player_id: '',
};

export interface SignedUp {
  token: string;
  user: Loose;
}

export async function signUp(
  app: FastifyInstance,
  fields: Record<string, string>,
  remoteAddress?: string,
): Promise<SignedUp> {
  const res = await postForm(app, '/api/auth/registartion', fields, { remoteAddress });
  assert.equal(res.statusCode, 200);
  assert.equal(res.body.status, true, JSON.stringify(res.body.errors));
  return { token: res.body.data.user_access_token, user: res.body.data.user };
}

export function employee(n: number, extra: Record<string, string> = {}): Record<string, string> {
  return {
    ...EMPLOYEE,
    email: `worker${n}@tolvar.com`,
    phone: `+5730012300${String(n).padStart(2, '0')}`,
    ...extra,
  };
}

export function guest(n: number, extra: Record<string, string> = {}): Record<string, string> {
  return { ...GUEST, email: `guest${n}@example.com`, ...extra };
}

/** Whether these credentials sign in now; for checks that a password changed. */
export async function signsIn(
  app: FastifyInstance,
  email: string,
  password: string,
): Promise<boolean> {
  return (await postForm(app, '/api/auth/login', { email, password })).body.status === true;
}

/**
 * An employee who has confirmed the sign-up code (needs the development outbox): until then an
 * employee account is answered as a guest is on the employee paths.
 */
export async function verifiedEmployee(
  app: FastifyInstance,
  fields: Record<string, string>,
  remoteAddress?: string,
): Promise<SignedUp> {
  const signed = await signUp(app, fields, remoteAddress);
  const email = fields.email ?? '';
  const confirmed = await postForm(
    app,
    '/api/user/verification',
    { verification_code: await lastCode(app, email) },
    { token: signed.token, remoteAddress },
  );
  assert.equal(confirmed.body.status, true, JSON.stringify(confirmed.body.errors));
  return { token: signed.token, user: { ...signed.user, is_verified: 1 } };
}
