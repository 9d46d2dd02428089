import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';

import type { Context } from '../context';
import { textOf } from '../fields';
import type { Refusal } from '../plugins/errors';
import { newNotificationId } from '../push';
import { runReminders } from '../reminders';
import { ErrorMessage, Text } from '../schemas/common';

const NO_ACCOUNT = { error: 'No account has this e-mail address.' };
const noAccount: Refusal = () => ({ statusCode: 404, payload: NO_ACCOUNT });

/** A faulty e-mail reads as no address; a faulty title or body is named. */
const pushRefusal: Refusal = (issues, body) =>
  issues.every((i) => i.field === 'email')
    ? noAccount(issues, body)
    : { statusCode: 400, payload: { error: 'Send JSON { email, title, body } with text values.' } };

const Email = Type.Optional(Text({ description: "the account's e-mail address" }));

const StoredCheckIn = Type.Object({
  id: Type.Integer(),
  s1_question: Type.String(),
  checkin_lat: Type.Union([Type.Number(), Type.Null()]),
  checkin_long: Type.Union([Type.Number(), Type.Null()]),
  questions: Type.Array(Type.Object({ id: Type.Integer(), option: Type.Integer() })),
  additional_help: Type.Integer(),
  additional_feedback: Type.String(),
  created_at: Type.String(),
});

const Message = Type.Object({
  to: Type.String(),
  channel: Type.Union([Type.Literal('email'), Type.Literal('sms')]),
  subject: Type.String(),
  body: Type.String(),
  code: Type.Optional(Type.String()),
});

const tags = ['development'];

/** A date and a time of day, with seconds and a zone (Z or an offset) optional. */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;
const BAD_TIME = { error: 'Send JSON { at } with an ISO time, e.g. 2025-05-01T14:05:00Z.' };

const FORWARDING = ['x-forwarded-for', 'forwarded', 'x-real-ip'] as const;
const NOT_HERE = {
  error:
    'The development endpoints answer only requests made on this machine, not through a proxy.',
};

/**
 * Whether a request came straight from this machine: a loopback peer (the socket's, whatever
 * proxy is trusted) and no forwarding header, since a proxy on this machine is a loopback peer
 * too and passes on requests from anywhere.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  const peer = request.socket.remoteAddress ?? '';
  const loopback = peer === '::1' || /^(?:::ffff:)?127\./i.test(peer);
  return loopback && FORWARDING.every((name) => request.headers[name] === undefined);
}

export const OutboxAnswers = { 200: Type.Array(Message), 403: ErrorMessage };

export const StoredCheckInsAnswers = {
  200: Type.Array(StoredCheckIn),
  403: ErrorMessage,
  404: ErrorMessage,
};

export const DevPushAnswers = {
  200: Type.Object({ delivered: Type.Integer({ description: 'streams reached' }) }),
  400: ErrorMessage,
  403: ErrorMessage,
  404: ErrorMessage,
};

export const RemindersRunAnswers = {
  200: Type.Object({ sent: Type.Integer({ description: 'reminders added' }) }),
  400: ErrorMessage,
  403: ErrorMessage,
};

export const ExpireSessionsAnswers = {
  200: Type.Object({ expired: Type.Literal(true) }),
  403: ErrorMessage,
  404: ErrorMessage,
};

/**
 * The development endpoints, which exist only while the development outbox is on: the messages
 * sent, a user's stored check-ins, a notification pushed to a user, and sessions ended at will.
 */
export const devRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  if (!ctx.devOutbox) return;

  // The outbox holds every code and link sent: whoever reads it can take any account.
  app.addHook('onRequest', async (request, reply) => {
    if (!fromThisMachine(request)) return reply.code(403).send(NOT_HERE);
  });

  app.get(
    '/dev/outbox',
    {
      schema: {
        summary: 'The messages sent, oldest first',
        tags,
        response: OutboxAnswers,
      },
    },
    async () => ctx.outbox.list(),
  );

  // What a user's check-ins became on the server, for journeys that check the stored record.
  app.get(
    '/dev/checkins',
    {
      config: { refusal: noAccount },
      schema: {
        summary: "A user's check-ins as stored, oldest first",
        tags,
        querystring: Type.Object({ email: Type.Optional(Type.String()) }),
        response: StoredCheckInsAnswers,
      },
    },
    async (request, reply) => {
      const account = ctx.accounts.byEmail(request.query.email ?? '');
      if (!account) return reply.code(404).send(NO_ACCOUNT);
      return ctx.checkIns.of(account.id);
    },
  );

  app.post(
    '/dev/push',
    {
      config: { refusal: pushRefusal },
      schema: {
        summary: "Add a notification for a user and send it to the user's web subscriptions",
        tags,
        consumes: ['application/json'],
        body: Type.Object({
          email: Email,
          title: Type.String({ minLength: 1, maxLength: 200 }),
          body: Type.String({ maxLength: 2000 }),
        }),
        response: DevPushAnswers,
      },
    },
    async (request, reply) => {
      const { title, body } = request.body;
      const account = ctx.accounts.byEmail(textOf(request.body.email) ?? '');
      if (!account) return reply.code(404).send(NO_ACCOUNT);
      const id = ctx.notifications.add(account.id, title, body, ctx.now());
      const delivered = ctx.push.deliver(account.id, {
        notificationId: newNotificationId(),
        title,
        body,
        additionalData: { id },
      });
      return { delivered };
    },
  );

  // The reminder pass as if the clock read `at`, so that a journey need not wait for the hour.
  app.post(
    '/dev/reminders/run',
    {
      config: { refusal: () => ({ statusCode: 400, payload: BAD_TIME }) },
      schema: {
        summary: 'Run the daily check-in reminder pass as if the clock read `at`',
        tags,
        consumes: ['application/json'],
        body: Type.Object({
          at: Type.String({ description: 'an ISO time, e.g. 2025-05-01T14:05:00Z' }),
        }),
        response: RemindersRunAnswers,
      },
    },
    async (request, reply) => {
      const at = ISO_TIME.test(request.body.at) ? Date.parse(request.body.at) : Number.NaN;
      if (Number.isNaN(at)) return reply.code(400).send(BAD_TIME);
      return { sent: runReminders(ctx, at) };
    },
  );

  // Ends every session of an account, as an expiry would, so that a journey can meet it.
  app.post(
    '/dev/expire-sessions',
    {
      config: { refusal: noAccount },
      schema: {
        summary: 'End every session of an account',
        tags,
        consumes: ['application/json'],
        body: Type.Object({ email: Email }),
        response: ExpireSessionsAnswers,
      },
    },
    async (request, reply) => {
      const account = ctx.accounts.byEmail(textOf(request.body.email) ?? '');
      if (!account) return reply.code(404).send(NO_ACCOUNT);
      ctx.sessions.revokeAll(account.id);
      return { expired: true as const };
    },
  );
};
