import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import type { Context } from '../context';
import { ok, refuse, tooMany } from '../envelope';
import { loginGuards } from '../limiter';
import { errorRefusal } from '../plugins/errors';
import { Answers, Null, SignedIn, Text } from '../schemas/common';
import { verifyPassword } from '../security';
import { rememberPlayer, signedInAnswer } from '../signIn';

const Login = Type.Object({
  email: Text({ pattern: '\\S', description: 'an e-mail address or a phone number' }),
  password: Text({ minLength: 1 }),
  player_id: Type.Optional(
    Type.Unknown({ description: "the device's push id, at most 200 characters; else ignored" }),
  ),
});

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

export const LoginAnswers = Answers(SignedIn, 'The token and the user record, or a refusal');

export const LogoutAnswers = Answers(Null, 'Signed out, whether the session was alive or not');

/** Sign-in, by e-mail address or phone number and password; sign-out. */
export const authRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  app.post(
    '/api/auth/login',
    {
      config: {
        access: 'guest',
        refusal: errorRefusal(422, 'Enter your e-mail or phone and your password.'),
      },
      schema: {
        summary: 'Sign in',
        consumes: ['multipart/form-data', 'application/json'],
        body: Login,
        response: LoginAnswers,
      },
    },
    async (request, reply) => {
      const identifier = String(request.body.email).trim();
      const password = String(request.body.password);
      const account = identifier.includes('@')
        ? ctx.accounts.byEmail(identifier)
        : ctx.accounts.byTypedPhone(identifier);
      const known = account !== undefined && ctx.sessions.isKnownAddress(account.id, request.ip);
      const guards = loginGuards(request.ip, account, identifier, known);
      const admission = await ctx.limiter.admit(guards);
      if (!admission.admitted) return tooMany(reply, admission.retryAfterMs);
      try {
        const valid = await verifyPassword(password, account?.password_hash ?? null);
        if (!valid || !account) {
          admission.attempt.finish('failure');
          return refuse(422, { error: 'These credentials do not match our records.' });
        }
        // The owner's success clears the guesser counter of this address only; the failures of
        // others against the account stand.
        admission.attempt.finish('success', [guards[0]?.key ?? '']);
      } finally {
        // A fault before the outcome frees the slot; after an outcome this does nothing.
        admission.attempt.release();
      }
      rememberPlayer(ctx, account.id, request.body.player_id);
      return signedInAnswer(ctx, request, account.id);
    },
  );

  // Open to anyone: a token that has already ended is signed out all the same, and the answer
  // says nothing about whether it was alive.
  app.post(
    '/api/auth/logout',
    {
      config: { access: 'guest' },
      schema: {
        summary: 'Sign out: the session of the bearer token ends',
        security: [{ bearer: [] }, {}],
        response: LogoutAnswers,
      },
    },
    async (request) => {
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      if (token !== undefined) ctx.sessions.revoke(token);
      return ok(null);
    },
  );
};
