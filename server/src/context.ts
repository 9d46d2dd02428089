import type { FastifyRequest } from 'fastify';

import type { Codes } from './codes';
import type { Db } from './db';
import type { AttemptLimiter } from './limiter';
import type { Outbox } from './outbox';
import type { PushHub } from './push';
import type { Quota } from './quota';
import type { Sessions } from './sessions';
import type { UploadStore } from './uploads';
import type { Account, Accounts } from './users';

export interface Context {
  db: Db;
  now: () => number;
  devOutbox: boolean;
  accounts: Accounts;
  sessions: Sessions;
  codes: Codes;
  limiter: AttemptLimiter;
  quota: Quota;
  outbox: Outbox;
  push: PushHub;
  uploads: UploadStore;
}

const HOST = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

/**
 * The address the client used to reach this server, for the absolute picture addresses in the
 * answers; a browser, a phone emulator and a test each see the server under another name.
 */
export function originOf(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

const signedIn = new WeakMap<FastifyRequest, Account>();

export function setAccount(request: FastifyRequest, account: Account): void {
  signedIn.set(request, account);
}

/** The signed-in account of a token path; the token hook has set it before any handler runs. */
export function accountOf(request: FastifyRequest): Account {
  const account = signedIn.get(request);
  if (!account) throw new Error('A token path ran without a signed-in account.');
  return account;
}
