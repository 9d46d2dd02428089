/*
 * Lets signed-in users delete their account or download a copy of its data. Deletion checks the
 * password under the sign-in limits, erases the rows through AccountData, and only then removes
 * the uploaded files, closes the push subscriptions and sends a notice. The export gathers the
 * held rows through the same AccountData object and reshapes them into the document that the
 * DataExport schema describes. Both handlers take the account from the request, so no user id is
 * accepted from the client.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { accountOf, originOf, type Context } from '../context';
import { AccountData } from '../data/accountData';
import { uploadUrl, userRecord } from '../data/accounts';
import { ok, refuse, tooMany } from '../envelope';
import { accountKeyPatterns, loginGuards } from '../limiter';
import { sendDeletionNotice } from '../messages';
import type { Refusal } from '../plugins/errors';
import { Answers, Null, Refusal as RefusalSchema, Text, UserRecord } from '../schemas/common';
import { accountQuotaPatterns } from '../quota';
import { verifyPassword } from '../security';

/**
 * Used both in the refusal and in the route's response description, so the documented text and the
 * one sent cannot drift apart; WRONG works the same way.
 */
const REQUIRED = 'The password field is required.';
const WRONG = 'Wrong password';

/** A password that is missing (or empty) is refused as such, with HTTP 422 like a wrong one. */
const passwordRefusal: Refusal = () => ({
  statusCode: 422,
  payload: refuse(422, { password: [REQUIRED] }),
});

/**
 * Describes the text but does not check it; the values come from iso below.
 */
const Instant = Type.String({ description: 'an ISO 8601 instant' });

/** The copy of an account's data its owner downloads: no password hash, token, code or link. */
const DataExport = Type.Object(
  {
    exported_at: Instant,
    user: UserRecord,
    checkins: Type.Array(
      Type.Object({
        id: Type.Integer(),
        s1_question: Type.String({ description: 'the feeling chosen' }),
        checkin_lat: Type.Union([Type.Number(), Type.Null()]),
        checkin_long: Type.Union([Type.Number(), Type.Null()]),
        answers: Type.Array(
          Type.Object({
            question_id: Type.Integer(),
            question: Type.String({ description: "the question's text" }),
            option: Type.Union([Type.Literal(0), Type.Literal(1)], { description: '1 for yes' }),
          }),
        ),
        additional_help: Type.Integer(),
        additional_feedback: Type.String(),
        created_at: Instant,
      }),
      { description: 'oldest first' },
    ),
    notifications: Type.Array(
      Type.Object({
        id: Type.Integer(),
        title: Type.String(),
        description: Type.String(),
        created_at: Instant,
        read_at: Type.Union([Instant, Type.Null()]),
      }),
      { description: 'every one, read or not, newest first' },
    ),
    pictures: Type.Array(
      Type.Object({
        url: Type.String(),
        type: Type.String(),
        size: Type.Integer({ description: 'bytes' }),
        uploaded_at: Instant,
      }),
      { description: 'every picture the account uploaded' },
    ),
  },
  { description: 'The whole document, outside the envelope' },
);

/**
 * Turns the stored milliseconds into UTC text: 0 gives 1970-01-01T00:00:00.000Z. It throws on a
 * value that is no valid date, so a nullable time has to be tested before the call.
 */
const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * The 422 entry spreads the common refusal schema first and then replaces its description; in the
 * other order the specific text would be lost.
 */
export const DeleteAnswers = {
  ...Answers(Null, 'Deleted'),
  422: {
    ...RefusalSchema,
    description: `A wrong password ("${WRONG}") or none ("${REQUIRED}") in errors.password; nothing is deleted`,
  },
};

export const ExportAnswers = {
  200: DataExport,
  '4xx': { ...RefusalSchema, description: 'A missing token (401)' },
  '5xx': { ...RefusalSchema, description: 'A fault of the server, without details' },
};

/** The signed-in user's own account: deleting it, and a copy of everything it holds. */
export const accountDataRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (
  app,
  { ctx },
) => {
  // One instance serves both routes for as long as the plugin is registered; the account id is
  // passed with each call.
  const data = new AccountData(ctx.db);

  app.post(
    '/api/user/delete',
    {
      config: { refusal: passwordRefusal },
      schema: {
        summary:
          "Delete the account and everything that names it (the password is held to the sign-in's guessing limits)",
        consumes: ['multipart/form-data', 'application/json'],
        body: Type.Object({ password: Text({ minLength: 1 }) }),
        response: DeleteAnswers,
      },
    },
    async (request, reply) => {
      const account = accountOf(request);
      const password = String(request.body.password);
      // The password is a guess like a sign-in's, held to the same counters.
      const known = ctx.sessions.isKnownAddress(account.id, request.ip);
      // The pair counter is expected first in this list, since its key is the one cleared after a
      // correct password below. The name is empty because the account is already known.
      const guards = loginGuards(request.ip, account, '', known);
      const admission = await ctx.limiter.admit(guards);
      if (!admission.admitted) return tooMany(reply, admission.retryAfterMs);
      try {
        if (!(await verifyPassword(password, account.password_hash))) {
          admission.attempt.finish('failure');
          // The HTTP status is set on the reply separately from the 422 in the envelope.
          reply.code(422);
          return refuse(422, { password: [WRONG] });
        }
        admission.attempt.finish('success', [guards[0]?.key ?? '']);
      } finally {
        admission.attempt.release();
      }

      // The patterns let the limiter and quota entries that name this account be erased along with
      // its rows. The result lists what lies outside those rows, the upload names and the push
      // subscriptions, for the steps that follow.
      const erased = data.eraseAccount(account.id, {
        limits: accountKeyPatterns(account.id),
        quotas: accountQuotaPatterns(account.id),
      });
      // With nothing erased there are no files, subscriptions or notice to handle, and the client
      // still gets the answer of a finished deletion.
      if (erased === null) return ok(null);
      // The rows are gone for good; a file that cannot be removed is logged, not answered.
      for (const name of erased.uploads) {
        // Each file has its own try, so one that fails does not keep the rest from being removed.
        try {
          ctx.uploads.remove(name);
        } catch (err) {
          request.log.error({ err }, 'an uploaded picture of a deleted account stayed');
        }
      }
      ctx.push.close(erased.subscriptions);
      // Works from the account object loaded before the erasure, because the row can no longer be
      // read at this point.
      sendDeletionNotice(ctx, account, ctx.now());
      return ok(null);
    },
  );

  app.get(
    '/api/user/export',
    {
      schema: {
        summary:
          'A copy of the account\'s data, as the file "lumaro-data.json" (the bare document; refusals are the envelope)',
        response: ExportAnswers,
      },
    },
    async (request, reply) => {
      const account = accountOf(request);
      const origin = originOf(request);
      const held = data.heldFor(account.id);
      const document = {
        exported_at: iso(ctx.now()),
        user: userRecord(account, origin),
        checkins: held.checkins.map((c) => ({
          id: c.id,
          s1_question: c.s1_question,
          checkin_lat: c.checkin_lat,
          checkin_long: c.checkin_long,
          answers: c.answers,
          additional_help: c.additional_help,
          additional_feedback: c.additional_feedback,
          created_at: iso(c.created_at),
        })),
        notifications: held.notifications.map((n) => ({
          ...n,
          created_at: iso(n.created_at),
          read_at: n.read_at === null ? null : iso(n.read_at),
        })),
        pictures: held.uploads.map((u) => ({
          url: uploadUrl(origin, u.name),
          type: u.mime,
          size: u.size,
          uploaded_at: iso(u.created_at),
        })),
      };
      // Health data of one person: saved as a file, kept by no cache.
      return reply
        .header('Content-Disposition', 'attachment; filename="lumaro-data.json"')
        .header('Cache-Control', 'no-store')
        .send(document);
    },
  );
};
