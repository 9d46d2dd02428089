import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import type { Context } from '../context';
import { minutesText, retrySeconds } from '../envelope';
import { subscriptionAllowance } from '../quota';
import { ErrorMessage } from '../schemas/common';

/** A stream closes when its page goes; a page refused waits this long before it tries again. */
const STREAM_RETRY_SECONDS = 30;

const SUBSCRIPTION_ID = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';

export const SubscribeAnswers = {
  200: Type.Object({ id: Type.String({ pattern: SUBSCRIPTION_ID }) }),
  429: ErrorMessage,
};

export const StreamAnswers = {
  200: {
    description: '`event: notification` with the notification as JSON data',
    content: { 'text/event-stream': { schema: Type.String() } },
  },
  404: ErrorMessage,
  429: ErrorMessage,
};

/** Web push for browsers: always on, since a page needs it to show foreground notifications. */
export const pushRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  app.post(
    '/push/subscribe',
    {
      schema: {
        summary: 'A new web push subscription id (at most 60 per client address in 15 minutes)',
        tags: ['push'],
        consumes: ['application/json'],
        body: Type.Object({
          app_id: Type.Optional(
            Type.Unknown({ description: 'kept for the record when a text of at most 100' }),
          ),
        }),
        response: SubscribeAnswers,
      },
    },
    async (request, reply) => {
      // Every subscription is a row kept for good; a page asks for one per load.
      const taken = ctx.quota.take([subscriptionAllowance(request.ip)]);
      if (!taken.taken) {
        return reply
          .code(429)
          .header('Retry-After', String(retrySeconds(taken.retryAfterMs)))
          .send({
            error: `Too many subscriptions from this address. Try again in ${minutesText(taken.retryAfterMs)}.`,
          });
      }
      // The body is optional; its `app_id` is kept for the record only.
      const given = request.body.app_id;
      const appId = typeof given === 'number' && Number.isFinite(given) ? String(given) : given;
      return {
        id: ctx.push.subscribe(typeof appId === 'string' && appId.length <= 100 ? appId : null),
      };
    },
  );

  app.get(
    '/push/stream/:id',
    {
      // Compression would hold events back until a buffer fills; each must go at once.
      compress: false,
      config: {
        refusal: () => ({ statusCode: 404, payload: { error: 'No such subscription.' } }),
      },
      schema: {
        summary:
          'The server-sent event stream of a subscription: a new one ends the one it had; HTTP 429 past the open streams one client address may hold',
        tags: ['push'],
        params: Type.Object({ id: Type.String({ pattern: SUBSCRIPTION_ID }) }),
        response: StreamAnswers,
      },
    },
    async (request, reply) => {
      const id = request.params.id;
      if (!ctx.push.exists(id)) return reply.code(404).send({ error: 'No such subscription.' });
      // Each stream holds a connection for good: one address may not hold the server's all.
      if (!ctx.push.mayOpen(id, request.ip))
        return reply
          .code(429)
          .header('Retry-After', String(STREAM_RETRY_SECONDS))
          .send({ error: 'Too many open notification streams from this address.' });
      // The stream is written by hand: it keeps the headers every answer carries (policy, CORS).
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (typeof value === 'string' && name !== 'content-type') headers[name] = value;
      }
      reply.hijack();
      ctx.push.open(id, request.ip, reply.raw, headers);
      return reply;
    },
  );
};
