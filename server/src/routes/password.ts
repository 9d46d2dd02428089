import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { accountOf, tokenOf, type Context } from '../context';
import { ok, refuse, tooMany } from '../envelope';
import { loginGuards } from '../limiter';
import { fieldRefusal, type Refusal } from '../plugins/errors';
import { Answers, Null, Text } from '../schemas/common';
import { hashPassword, MAX_PASSWORD, verifyPassword } from '../security';

/** A new password that is missing or too long is named first, as the route checks it first. */
const changeRefusal: Refusal = (issues, body) => {
  if (issues.some((i) => i.field === 'new_password'))
    return fieldRefusal(422, { new_password: 'The new password is required.' })(issues, body);
  return fieldRefusal(404, { current_password: 'The current password is wrong.' })(issues, body);
};

export const PasswordChangeAnswers = Answers(
  Null,
  'Changed, or a refusal (404 for a wrong current password)',
);

/** The signed-in user's change of password, which ends the user's other sessions. */
export const passwordRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  app.post(
    '/api/user/profile/password/update',
    {
      config: { refusal: changeRefusal },
      schema: {
        summary: 'Change the password (every other session ends)',
        body: Type.Object({
          current_password: Type.Optional(Text()),
          new_password: Text({ minLength: 1, maxLength: MAX_PASSWORD }),
        }),
        response: PasswordChangeAnswers,
      },
    },
    async (request, reply) => {
      const current =
        request.body.current_password === undefined ? '' : String(request.body.current_password);
      const next = String(request.body.new_password);
      const account = accountOf(request);
      // A wrong current password is a password guess, held to the same limit as a sign-in.
      const known = ctx.sessions.isKnownAddress(account.id, request.ip);
      const guards = loginGuards(request.ip, account, '', known);
      const admission = await ctx.limiter.admit(guards);
      if (!admission.admitted) return tooMany(reply, admission.retryAfterMs);
      try {
        if (!(await verifyPassword(current, account.password_hash))) {
          admission.attempt.finish('failure');
          return refuse(404, { current_password: ['The current password is wrong.'] });
        }
        admission.attempt.finish('success', [guards[0]?.key ?? '']);
      } finally {
        admission.attempt.release();
      }
      const hash = await hashPassword(next);
      const token = tokenOf(request);
      ctx.db.transaction(() => {
        ctx.accounts.setPassword(account.id, hash);
        // Whoever held the old password may hold a session too; this one stays.
        ctx.sessions.revokeOthers(account.id, token);
        ctx.resetLinks.revokeAll(account.id);
      })();
      return ok(null);
    },
  );
};
