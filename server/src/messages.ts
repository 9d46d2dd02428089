import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import type { Account } from './data/accounts';
import { limited, type Refused } from './envelope';
import { messageAllowances } from './quota';

export type Channel = 'email' | 'sms';

type Reachable = Pick<Account, 'email' | 'phone'>;

function destination(account: Reachable, channel: Channel): string | null {
  return (channel === 'email' ? account.email : account.phone) || null;
}

function destinations(
  account: Reachable,
  channels: readonly Channel[],
): { channel: Channel; to: string }[] {
  return channels.flatMap((channel) => {
    const to = destination(account, channel);
    return to === null ? [] : [{ channel, to }];
  });
}

/** Issues a code and sends it by each channel the account has an address for. */
export function sendCode(
  ctx: Context,
  account: Account,
  purpose: 'verify' | 'reset',
  channels: readonly Channel[],
): void {
  const code = ctx.codes.issue(account.id, purpose);
  const what = purpose === 'verify' ? 'verification' : 'password recovery';
  const body = `Your Lumaro ${what} code is ${code}. It expires in 15 minutes. If you did not ask for it, ignore this message.`;
  for (const { channel, to } of destinations(account, channels))
    ctx.outbox.send({ to, channel, subject: `Lumaro ${what} code`, body, code });
}

/**
 * A message someone asked for, held to a number per target (the account and each address it
 * goes to) and per client address; answers the refusal when one of them has had its share.
 */
export function takeMessages(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  account: Reachable & { id: number | null },
  channels: readonly Channel[],
): Refused | null {
  const taken = ctx.quota.take(
    messageAllowances(request.ip, account.id, destinations(account, channels)),
  );
  if (!taken.taken) return limited(reply, taken.retryAfterMs, 'Too many messages were asked for.');
  return null;
}

/** A code message someone asked for, within the message quota. */
export function sendAsked(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  account: Account,
  purpose: 'verify' | 'reset',
  channels: readonly Channel[],
): Refused | null {
  const refused = takeMessages(ctx, request, reply, account, channels);
  if (refused) return refused;
  sendCode(ctx, account, purpose, channels);
  return null;
}

/**
 * The notice that an account was deleted, and when: to its e-mail address, or to its phone when
 * it has none. It is not held to the message quota: an account is deleted once.
 */
export function sendDeletionNotice(ctx: Context, account: Reachable, at: number): void {
  const when = `${new Date(at).toISOString().slice(0, 16).replace('T', ' ')} UTC`;
  const body = `Your Lumaro account was deleted on ${when}, with its profile, pictures, check-ins and notifications. This cannot be undone. If you did not delete it, someone knew your password: change it wherever else you use it.`;
  const [to] = destinations(account, account.email ? ['email'] : ['sms']);
  if (to) ctx.outbox.send({ ...to, subject: 'Your Lumaro account was deleted', body });
}
