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

/** The end of a phone number or address, enough for its owner to know it, not to reach it. */
function lastDigits(value: string): string {
  return value.slice(-2);
}

/**
 * Tells the owner that the account's phone number or e-mail address changed, and when: at the
 * account's e-mail address and at the old phone number, since whoever holds a token may make the
 * change. Sent whatever the message quota, since a change is not something a stranger can ask for.
 */
export function noticeOfChange(
  ctx: Context,
  before: Reachable,
  what: 'phone number' | 'e-mail address',
  after: string,
): void {
  const when = new Date(ctx.now())
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, ' UTC');
  const to = what === 'phone number' ? `one ending in ${lastDigits(after)}` : 'another one';
  const hold = ctx.phoneRecoveryHoldMs / 3600000;
  const holdText =
    what === 'phone number' && hold > 0
      ? ` For ${hold} hour${hold === 1 ? '' : 's'} a forgotten password can be recovered only by e-mail.`
      : '';
  const body = `The ${what} of your Lumaro account was changed to ${to} on ${when}.${holdText} If you did not change it, recover your password by e-mail ("Forgot password" on the login screen) now: that ends every session.`;
  const subject = `Lumaro: your ${what} was changed`;
  const email = before.email || null;
  if (email !== null) ctx.outbox.send({ to: email, channel: 'email', subject, body });
  if (what === 'phone number' && before.phone)
    ctx.outbox.send({ to: before.phone, channel: 'sms', subject, body });
}
