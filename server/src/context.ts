import type { FastifyRequest } from 'fastify';

import type { Account, Accounts } from './data/accounts';
import type { CheckIns } from './data/checkins';
import type { Codes } from './data/codes';
import type { Content } from './data/content';
import type { Db } from './data/db';
import type { Notifications } from './data/notifications';
import type { Reference } from './data/reference';
import type { ReminderRecords } from './data/reminders';
import type { ResetLinks } from './data/resetLinks';
import type { Sessions } from './data/sessions';
import type { UploadRecords } from './data/uploads';
import type { AttemptLimiter } from './limiter';
import type { Outbox } from './outbox';
import type { PushHub } from './push';
import type { Quota } from './quota';
import type { UploadStore } from './uploads';

export interface Context {
  db: Db;
  now: () => number;
  devOutbox: boolean;
  /** Origin the server is reached at from outside, e.g. "https://lumaro.example". */
  publicOrigin: () => string;
  /** How long after a change of the phone number recovery by text message is refused. */
  phoneRecoveryHoldMs: number;
  /** The e-mail domains of the company: an employee signs up with an address of one of them. */
  employeeDomains: readonly string[];
  /** How many read notifications the list shows, the newest; unread ones are always shown. */
  readNotificationsShown: number;
  accounts: Accounts;
  reference: Reference;
  content: Content;
  notifications: Notifications;
  checkIns: CheckIns;
  reminders: ReminderRecords;
  uploadRecords: UploadRecords;
  sessions: Sessions;
  codes: Codes;
  limiter: AttemptLimiter;
  quota: Quota;
  resetLinks: ResetLinks;
  outbox: Outbox;
  push: PushHub;
  uploads: UploadStore;
  /** The web export of the app, served at "/" when built, and the seeded pictures. */
  files: { webDir: string | undefined; staticDir: string };
}

const publicOrigins = new WeakMap<FastifyRequest, string>();

/** Set for every request by the server, from its public-origin setting. */
export function setOrigin(request: FastifyRequest, origin: string): void {
  publicOrigins.set(request, origin);
}

/**
 * The server's public origin, for the absolute picture addresses in the answers. It comes from a
 * setting, never from the request's Host header, which the sender chooses: a forged one would
 * put another site's address into answers that caches or other users may see.
 */
export function originOf(request: FastifyRequest): string {
  const origin = publicOrigins.get(request);
  if (origin === undefined) throw new Error('A request ran without the public origin.');
  return origin;
}

const signedIn = new WeakMap<FastifyRequest, { account: Account; token: string }>();

export function setAccount(request: FastifyRequest, account: Account, token: string): void {
  signedIn.set(request, { account, token });
}

/** The bearer token of a token path's request, to tell its session from the user's others. */
export function tokenOf(request: FastifyRequest): string {
  const session = signedIn.get(request);
  if (!session) throw new Error('A token path ran without a signed-in account.');
  return session.token;
}

/** The signed-in account of a token path; the token hook has set it before any handler runs. */
export function accountOf(request: FastifyRequest): Account {
  const session = signedIn.get(request);
  if (!session) throw new Error('A token path ran without a signed-in account.');
  return session.account;
}

/** A path of this server ("/static/...") as an address at the public origin; others as they are. */
export function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? `${origin}${path}` : path;
}
