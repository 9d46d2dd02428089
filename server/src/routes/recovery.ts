import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';

import type { Context } from '../context';
import { RESET_LINK_TTL_MS } from '../data/resetLinks';
import { limited, ok, refuse, refuseWith, tooMany, wrongCode, type Refused } from '../envelope';
import { textOf, toId } from '../fields';
import { codeGuards, codePairKey } from '../limiter';
import { sendAsked, takeMessages } from '../messages';
import { unknownTargetAllowance } from '../quota';
import { errorRefusal, fieldRefusal, type Refusal } from '../plugins/errors';
import { Answers, Null, Text } from '../schemas/common';
import { hashPassword, MAX_PASSWORD } from '../security';

const NOT_CONFIRMED =
  'Confirm the code sent to your phone first, from this same network address; it is good for one change within 10 minutes.';

const PHONE_JUST_CHANGED =
  'The phone number of this account was changed recently, so a new password cannot be sent to it yet. Use "Forgot password" with your e-mail address instead.';

const CodeValue = Type.Union([
  Type.String({ pattern: '^\\d{4}$' }),
  Type.Integer({ minimum: 1000, maximum: 9999 }),
]);

/** A code of the wrong shape is named as such; a user id that is no id, as a code that failed. */
const verifyRefusal: Refusal = (issues) => {
  if (issues.some((i) => i.field === 'verification_code'))
    return fieldRefusal(422, { verification_code: 'The code must be four digits.' })(issues, null);
  return { statusCode: 200, payload: wrongCode('wrong') };
};

const resetRefusal: Refusal = (issues) => {
  if (issues.some((i) => i.field === 'user_id'))
    return { statusCode: 200, payload: refuseWith(403, NOT_CONFIRMED) };
  return fieldRefusal(422, { new_password: 'The new password is required.' })(issues, null);
};

const SEARCHING = 'Too many recovery requests for addresses or numbers that have no account.';

export const ForgotAnswers = Answers(Null, 'Sent, or a refusal (404 for an unknown address)');

export const PhoneCodeAnswers = Answers(
  Type.Object({ user: Type.Object({ id: Type.Integer() }) }),
  "The account's id, or a refusal (404 for an unknown number)",
);

export const CodeCheckAnswers = Answers(Null, 'Confirmed, or a refusal (404 for a wrong code)');

export const ResetPasswordAnswers = Answers(Null, 'Changed (every session ends), or a refusal');

/**
 * Recovery of a forgotten password: a link by e-mail (set on the server's own page), or a code
 * by text message that, once confirmed, lets the same client set a new password.
 */
export const recoveryRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  /**
   * Answers for targets with no account tell what is not taken, so they are counted per client
   * address; once its share is used, every recovery from the address is refused, known targets
   * too, or the difference would go on telling.
   */
  const searching = (request: FastifyRequest, reply: FastifyReply): Refused | null => {
    const wait = ctx.quota.waitFor([unknownTargetAllowance(request.ip)]);
    return wait > 0 ? limited(reply, wait, SEARCHING) : null;
  };
  const unknownTarget = (
    request: FastifyRequest,
    reply: FastifyReply,
    refusal: Refused,
  ): Refused => {
    const taken = ctx.quota.take([unknownTargetAllowance(request.ip)]);
    return taken.taken ? refusal : limited(reply, taken.retryAfterMs, SEARCHING);
  };

  app.post(
    '/api/auth/password/forgot',
    {
      config: {
        access: 'guest',
        refusal: errorRefusal(404, "We can't find a user with that email address."),
      },
      schema: {
        summary: 'Send a recovery link to an e-mail address',
        consumes: ['multipart/form-data', 'application/json'],
        body: Type.Object({ email: Type.Optional(Text()) }),
        response: ForgotAnswers,
      },
    },
    async (request, reply) => {
      const held = searching(request, reply);
      if (held) return held;
      const email = (textOf(request.body.email) ?? '').trim();
      const account = ctx.accounts.byEmail(email);
      if (!account)
        return unknownTarget(
          request,
          reply,
          refuseWith(404, "We can't find a user with that email address."),
        );
      const refused = takeMessages(ctx, request, reply, account, ['email']);
      if (refused) return refused;
      // No screen of the app takes a code for this way: the message carries a link to the
      // server's own page instead, where the new password is set.
      const link = `${ctx.publicOrigin()}/password/reset?token=${ctx.resetLinks.issue(account.id)}`;
      const minutes = RESET_LINK_TTL_MS / 60000;
      ctx.outbox.send({
        to: account.email ?? email,
        channel: 'email',
        subject: 'Lumaro password recovery',
        body: `Open this link within ${minutes} minutes to choose a new password for Lumaro: ${link} It works once. If you did not ask for it, ignore this message.`,
      });
      return ok(null);
    },
  );

  app.post(
    '/api/guest/user/send-verification-code-by-phone',
    {
      config: {
        access: 'guest',
        refusal: fieldRefusal(404, { phone: 'No account has this phone number.' }),
      },
      schema: {
        summary: 'Send a recovery code by text message',
        consumes: ['multipart/form-data', 'application/json'],
        body: Type.Object({ phone: Type.Optional(Text()) }),
        response: PhoneCodeAnswers,
      },
    },
    async (request, reply) => {
      const held = searching(request, reply);
      if (held) return held;
      const phone = textOf(request.body.phone) ?? '';
      const account = phone === '' ? undefined : ctx.accounts.byPhone(phone);
      if (!account)
        return unknownTarget(
          request,
          reply,
          refuse(404, { phone: ['No account has this phone number.'] }),
        );
      // A token alone may change the number; until the owner has had time to see the notice,
      // a new password goes only by the e-mail address.
      const changedAt = account.phone_changed_at;
      if (changedAt !== null && ctx.now() - changedAt < ctx.phoneRecoveryHoldMs)
        return refuseWith(403, PHONE_JUST_CHANGED);
      const refused = sendAsked(ctx, request, reply, account, 'reset', ['sms']);
      if (refused) return refused;
      // Only the id: the app needs nothing else to go on, and the caller has proved nothing yet.
      return ok({ user: { id: account.id } });
    },
  );

  app.post(
    '/api/guest/user/verify-by-user-id',
    {
      config: { access: 'guest', refusal: verifyRefusal },
      schema: {
        summary: 'Confirm a recovery code, for a new password from the same client address',
        consumes: ['multipart/form-data', 'application/json'],
        body: Type.Object({
          verification_code: CodeValue,
          user_id: Type.Optional(Text({ description: 'the id the code was sent for' })),
        }),
        response: CodeCheckAnswers,
      },
    },
    async (request, reply) => {
      const code = String(request.body.verification_code);
      const userId = toId(textOf(request.body.user_id));
      const account = userId === undefined ? undefined : ctx.accounts.byId(userId);
      const subject = `user${userId ?? '?'}`;
      const admission = await ctx.limiter.admit(codeGuards(request.ip, subject));
      if (!admission.admitted) return tooMany(reply, admission.retryAfterMs);
      try {
        const check = account
          ? ctx.codes.check(account.id, 'reset', code)
          : ({ result: 'wrong' } as const);
        if (check.result !== 'match' || !account) {
          admission.attempt.finish('failure');
          return wrongCode(check.result === 'match' ? 'wrong' : check.result);
        }
        ctx.codes.markConfirmed(check.id, request.ip);
        admission.attempt.finish('success', [codePairKey(request.ip, subject)]);
        return ok(null);
      } finally {
        admission.attempt.release();
      }
    },
  );

  app.post(
    '/api/guest/user/reset-password-by-user-id',
    {
      config: { access: 'guest', refusal: resetRefusal },
      schema: {
        summary: 'Set a new password with a recovery code confirmed by this client address',
        consumes: ['multipart/form-data', 'application/json'],
        body: Type.Object({
          user_id: Type.Optional(Text()),
          new_password: Type.Optional(Text({ description: `1 to ${MAX_PASSWORD} characters` })),
        }),
        response: ResetPasswordAnswers,
      },
    },
    async (request, reply) => {
      const userId = toId(textOf(request.body.user_id));
      const password = textOf(request.body.new_password) ?? '';
      // The request names only a user id, which anyone may know: a refusal is a guess, and counts
      // against the client address like a wrong code.
      const admission = await ctx.limiter.admit(codeGuards(request.ip, `user${userId ?? '?'}`));
      if (!admission.admitted) return tooMany(reply, admission.retryAfterMs);
      try {
        const codeId =
          userId === undefined ? undefined : ctx.codes.confirmedReset(userId, request.ip);
        if (userId === undefined || codeId === undefined) {
          admission.attempt.finish('failure');
          return refuseWith(403, NOT_CONFIRMED);
        }
        if (password === '' || password.length > MAX_PASSWORD) {
          return refuse(422, { new_password: ['The new password is required.'] });
        }
        const hash = await hashPassword(password);
        const changed = ctx.db.transaction(() => {
          if (!ctx.codes.use(codeId)) return false;
          ctx.accounts.setPassword(userId, hash);
          // Whoever held the old password may hold a session too.
          ctx.sessions.revokeAll(userId);
          ctx.resetLinks.revokeAll(userId);
          // The owner proved to hold the phone from here: this address is now the owner's.
          ctx.sessions.rememberAddress(userId, request.ip);
          return true;
        })();
        if (!changed) {
          admission.attempt.finish('failure');
          return refuseWith(403, 'This code has already been used.');
        }
        return ok(null);
      } finally {
        admission.attempt.release();
      }
    },
  );
};
