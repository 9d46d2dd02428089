import type { FastifyRequest } from 'fastify';

import { originOf, type Context } from './context';
import { userRecord } from './data/accounts';
import { ok } from './envelope';

/** Keeps the device's push id with the account and links a web subscription of that id to it. */
export function rememberPlayer(ctx: Context, userId: number, playerId: unknown): void {
  if (typeof playerId === 'number' && Number.isFinite(playerId)) playerId = String(playerId);
  if (typeof playerId !== 'string' || playerId === '' || playerId.length > 200) return;
  ctx.accounts.setPlayer(userId, playerId);
  if (ctx.push.exists(playerId)) ctx.push.link(playerId, userId);
}

/** A new session for the account, and the address it signed in from kept as the owner's. */
export function signedInAnswer(ctx: Context, request: FastifyRequest, userId: number) {
  const account = ctx.accounts.byId(userId);
  if (!account) throw new Error('The account vanished while signing in.');
  ctx.sessions.rememberAddress(userId, request.ip);
  return ok({
    user_access_token: ctx.sessions.issue(userId),
    user: userRecord(account, originOf(request)),
  });
}
