import { KindGuard, Type, type Static, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { SuiteContext, TestContext } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServer, type ServerOptions } from '../src/app';
import { DeleteAnswers, ExportAnswers } from '../src/routes/accountData';
import { LoginAnswers, LogoutAnswers } from '../src/routes/auth';
import { CheckInAnswers } from '../src/routes/checkin';
import {
  DevPushAnswers,
  ExpireSessionsAnswers,
  OutboxAnswers,
  RemindersRunAnswers,
  StoredCheckInsAnswers,
} from '../src/routes/dev';
import { NewsAnswers } from '../src/routes/news';
import { MarkReadAnswers, NotificationsAnswers } from '../src/routes/notifications';
import { PasswordChangeAnswers } from '../src/routes/password';
import { PointsAnswers } from '../src/routes/points';
import { PictureUploadAnswers, ProfileUpdateAnswers } from '../src/routes/profile';
import { SubscribeAnswers } from '../src/routes/push';
import {
  CodeCheckAnswers,
  ForgotAnswers,
  PhoneCodeAnswers,
  ResetPasswordAnswers,
} from '../src/routes/recovery';
import {
  CompaniesAnswers,
  CountriesAnswers,
  DepartmentsAnswers,
  FeelingOptionsAnswers,
  LocationsAnswers,
  QuestionsAnswers,
  SettingsAnswers,
} from '../src/routes/reference';
import { ResourceAnswers } from '../src/routes/resources';
import {
  CheckPhoneAnswers,
  ResendAnswers,
  SignUpAnswers,
  VerificationAnswers,
} from '../src/routes/signup';
import { Envelope, Refusal, UserRecord } from '../src/schemas/common';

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

/**
 * The answer schemas of the routes the tests read, by method and path: a reply is typed by its
 * route's schemas, and build(t) checks that each route answers by the schemas named here.
 */
const ROUTES = {
  'GET /api/guest/settings': SettingsAnswers,
  'GET /api/guest/countries': CountriesAnswers,
  'GET /api/guest/companies': CompaniesAnswers,
  'GET /api/guest/departments': DepartmentsAnswers,
  'GET /api/guest/locations': LocationsAnswers,
  'GET /api/guest/questions': QuestionsAnswers,
  'GET /api/guest/s1-options': FeelingOptionsAnswers,
  'GET /api/news/general': NewsAnswers,
  'GET /api/news/tolvar-employee': NewsAnswers,
  'GET /api/resources/general': ResourceAnswers,
  'GET /api/resources/tolvar-employee': ResourceAnswers,
  'GET /api/points': PointsAnswers,
  'GET /api/notifications': NotificationsAnswers,
  'POST /api/notifications/update': MarkReadAnswers,
  'POST /api/auth/login': LoginAnswers,
  'POST /api/auth/logout': LogoutAnswers,
  'POST /api/auth/registartion': SignUpAnswers,
  'POST /api/guest/check-phone': CheckPhoneAnswers,
  'POST /api/user/verification': VerificationAnswers,
  'POST /api/user/resend/verification': ResendAnswers,
  'POST /api/auth/password/forgot': ForgotAnswers,
  'POST /api/guest/user/send-verification-code-by-phone': PhoneCodeAnswers,
  'POST /api/guest/user/verify-by-user-id': CodeCheckAnswers,
  'POST /api/guest/user/reset-password-by-user-id': ResetPasswordAnswers,
  'POST /api/user/profile/update': ProfileUpdateAnswers,
  'POST /api/user/reminder': ProfileUpdateAnswers,
  'POST /api/user/profile/image/upload': PictureUploadAnswers,
  'POST /api/user/profile/password/update': PasswordChangeAnswers,
  'POST /api/checkin/create': CheckInAnswers,
  'POST /api/user/delete': DeleteAnswers,
  'GET /api/user/export': ExportAnswers,
  'GET /dev/outbox': OutboxAnswers,
  'GET /dev/checkins': StoredCheckInsAnswers,
  'POST /dev/push': DevPushAnswers,
  'POST /dev/expire-sessions': ExpireSessionsAnswers,
  'POST /dev/reminders/run': RemindersRunAnswers,
  'POST /push/subscribe': SubscribeAnswers,
};
const TYPED: ReadonlyMap<string, unknown> = new Map(Object.entries(ROUTES));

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
  const where = `${request.method} ${request.routeOptions.url ?? request.url}`;
  // An address no route answers (the not-found answer) is typed by no route's schemas.
  const typed = request.is404 ? undefined : TYPED.get(where);
  if (typed !== undefined && typed !== schemas)
    faults.push(`${where}: its answers are typed by schemas that are not its route's`);
  if (schemas === undefined) return;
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
  // An answer kept compressed is sent as its encoded copy: it is checked as the browser reads it.
  const encoding = reply.getHeader('content-encoding');
  if (Buffer.isBuffer(payload) && (encoding === 'br' || encoding === 'gzip'))
    payload = (encoding === 'br' ? brotliDecompressSync(payload) : gunzipSync(payload)).toString();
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

type Routes = typeof ROUTES;
type Method = 'GET' | 'POST';
/** A route's key in the table: the method and the path, without the query. */
type RouteKey<
  M extends Method,
  U extends string,
> = `${M} ${U extends `${infer P}?${string}` ? P : U}`;
/** An answer that is not JSON (a page, a picture), as its text. */
export interface Raw {
  raw: string;
}
type BodyOfSchema<S> = S extends TSchema ? Static<S> : Raw;
type BodyOfAnswers<A> = { [K in keyof A]: BodyOfSchema<A[K]> }[keyof A];
/**
 * The body of an answer of `M U`: one of its route's answer schemas, or unknown for an address
 * outside the table (a reader then checks the shape it relies on).
 */
export type BodyOf<M extends Method, U extends string> =
  RouteKey<M, U> extends keyof Routes ? BodyOfAnswers<Routes[RouteKey<M, U>]> : unknown;

export interface Answer<B = unknown> {
  statusCode: number;
  body: B;
  headers: Record<string, unknown>;
}

/** The JSON of an answer's text, or the text as raw when it is not JSON. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return { raw: text } satisfies Raw;
  }
}

/** A reply of app.inject as an answer whose body is yet to be read. */
export function read(res: {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
}): Answer {
  return answer(res);
}

function answer<B>(res: {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
}): Answer<B> {
  const body = parsed(res.body);
  // Typed by its route's answer schemas, which build(t) holds every answer to (and checks that
  // the table names the schemas the route answers by); an address outside the table is unknown.
  return { statusCode: res.statusCode, body: body as B, headers: res.headers };
}

/** The data of the accepted answers among a body's types; of an unknown body, unknown. */
type AcceptedData<B> = unknown extends B
  ? unknown
  : Extract<B, { status: true; data: unknown }>['data'];
export type Refused = Static<typeof Refusal>;

/** The data of an answer that must be accepted; a refusal fails the test with its errors. */
export function dataOf<B>(res: { body: B }): AcceptedData<B>;
export function dataOf(res: { body: unknown }): unknown {
  const { body } = res;
  if (typeof body !== 'object' || body === null || !('status' in body) || !('data' in body))
    assert.fail(`not an answer of the envelope: ${JSON.stringify(body)}`);
  if (body.status !== true) assert.fail(`refused: ${JSON.stringify(body)}`);
  return body.data;
}

/** The refusal an answer must be; an accepted answer fails the test. */
export function refusalOf(res: { body: unknown }): Refused {
  return shaped(Refusal, res.body);
}

/**
 * A reply of app.inject read by a route's answer schemas: its body must have the shape of the
 * schema for its status, and is typed by them.
 */
export function readAs<A extends AnswerSchemas>(
  res: { statusCode: number; body: string; headers: Record<string, unknown> },
  answers: A,
): Answer<BodyOfAnswers<A>> {
  const got = read(res);
  const schema = answerSchema(answers, got.statusCode);
  if (!KindGuard.IsSchema(schema)) assert.fail(`HTTP ${got.statusCode} is not among the answers`);
  shaped(schema, got.body);
  // The body has just been checked against the schema of its status, one of these.
  return { ...got, body: got.body as BodyOfAnswers<A> };
}

const AnyEnvelope = Envelope(Type.Unknown());

/** An answer of any route of `/api/`: the envelope, its data not yet read. */
export type ApiAnswer = Answer<Static<typeof AnyEnvelope>>;

/** The one message of a refusal under a key (`error` by default); any other fails the test. */
export function refusalText(res: { body: unknown }, key = 'error'): string {
  const text = refusalOf(res).errors[key];
  if (typeof text !== 'string') assert.fail(`no message under ${key}: ${JSON.stringify(res.body)}`);
  return text;
}

/** The messages of a refusal for a field; any other fails the test. */
export function fieldMessages(res: { body: unknown }, field: string): string[] {
  const messages = refusalOf(res).errors[field];
  if (!Array.isArray(messages))
    assert.fail(`no messages for ${field}: ${JSON.stringify(res.body)}`);
  return messages;
}

/** The envelope of an answer of `/api/` read as text (app.inject's), data unread. */
export function envelope(res: { body: string }): Static<typeof AnyEnvelope> {
  return shaped(AnyEnvelope, parsed(res.body));
}

/** The first item of a list that must have one. */
export function first<T>(list: readonly T[]): T {
  const item = list[0];
  if (item === undefined) assert.fail('the list is empty');
  return item;
}

/** A value that must have a schema's shape, typed by it; any other fails the test. */
export function shaped<T extends TSchema>(schema: T, value: unknown): Static<T> {
  if (!Value.Check(schema, value))
    assert.fail(
      `${JSON.stringify(value)?.slice(0, 300)} is not of its shape: ${JSON.stringify([...Value.Errors(schema, value)].map((e) => `${e.path} ${e.message}`))}`,
    );
  return value;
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

export async function postForm<U extends string>(
  app: FastifyInstance,
  url: U,
  fields: Record<string, string>,
  opts: { token?: string; remoteAddress?: string } = {},
): Promise<Answer<BodyOf<'POST', U>>> {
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

export async function postJson<U extends string>(
  app: FastifyInstance,
  url: U,
  body: unknown,
  opts: { token?: string; remoteAddress?: string } = {},
): Promise<Answer<BodyOf<'POST', U>>> {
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

export async function get<U extends string>(
  app: FastifyInstance,
  url: U,
  token?: string,
): Promise<Answer<BodyOf<'GET', U>>> {
  const res = await app.inject({
    method: 'GET',
    url,
    headers: { ...auth(token), accept: 'application/json' },
  });
  return answer(res);
}

export type OutboxEntry = Static<(typeof OutboxAnswers)[200]>[number];

export async function outbox(app: FastifyInstance): Promise<OutboxEntry[]> {
  const res = await get(app, '/dev/outbox');
  assert.equal(res.statusCode, 200);
  if (!Array.isArray(res.body)) assert.fail(`no outbox: ${JSON.stringify(res.body)}`);
  return res.body;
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

export type UserRecordBody = Static<typeof UserRecord>;

export interface SignedUp {
  token: string;
  user: UserRecordBody;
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
