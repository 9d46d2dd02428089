import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { asBody, raw, text } from '../fields';
import { retryMinutes } from '../limiter';
import { newNotificationId } from '../push';
import { SUBSCRIPTIONS_PER_ADDRESS } from '../quota';
import { storedCheckIns } from './content';

const SUBSCRIPTION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Web push for browsers (always on: a page needs it to show foreground notifications), and the
 * development endpoints, which exist only while the development outbox is on.
 */
export function registerDevRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/push/subscribe', async (request, reply) => {
    // Every subscription is a row kept for good; a page asks for one per load.
    const taken = ctx.quota.take([
      { key: `subscribe:address:${request.ip}`, max: SUBSCRIPTIONS_PER_ADDRESS },
    ]);
    if (!taken.taken) {
      const minutes = retryMinutes(taken.retryAfterMs);
      return reply
        .code(429)
        .header('Retry-After', String(Math.ceil(taken.retryAfterMs / 1000)))
        .send({
          error: `Too many subscriptions from this address. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        });
    }
    // The body is optional; its `app_id` is kept for the record only.
    const appId = text(asBody(request.body), 'app_id');
    return { id: ctx.push.subscribe(appId !== undefined && appId.length <= 100 ? appId : null) };
  });

  app.get<{ Params: { id: string } }>('/push/stream/:id', async (request, reply) => {
    const id = request.params.id;
    if (!SUBSCRIPTION_ID.test(id) || !ctx.push.exists(id)) {
      return reply.code(404).send({ error: 'No such subscription.' });
    }
    // The stream is written by hand: it keeps the headers every answer carries (policy, CORS).
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (typeof value === 'string' && name !== 'content-type') headers[name] = value;
    }
    reply.hijack();
    ctx.push.open(id, reply.raw, headers);
    return reply;
  });

  if (!ctx.devOutbox) return;

  app.get('/dev/outbox', async () => ctx.outbox.list());

  // What a user's check-ins became on the server, for journeys that check the stored record.
  app.get('/dev/checkins', async (request, reply) => {
    const account = ctx.accounts.byEmail(text(asBody(request.query), 'email') ?? '');
    if (!account) return reply.code(404).send({ error: 'No account has this e-mail address.' });
    return storedCheckIns(ctx, account.id);
  });

  app.post('/dev/push', async (request, reply) => {
    const body = asBody(request.body);
    const email = text(body, 'email') ?? '';
    const title = raw(body, 'title');
    const message = raw(body, 'body');
    if (
      typeof title !== 'string' ||
      typeof message !== 'string' ||
      title === '' ||
      title.length > 200 ||
      message.length > 2000
    ) {
      return reply.code(400).send({ error: 'Send JSON { email, title, body } with text values.' });
    }
    const account = ctx.accounts.byEmail(email);
    if (!account) return reply.code(404).send({ error: 'No account has this e-mail address.' });
    const row = ctx.db
      .prepare(
        'INSERT INTO notifications (user_id, title, description, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(account.id, title, message, ctx.now());
    const delivered = ctx.push.deliver(account.id, {
      notificationId: newNotificationId(),
      title,
      body: message,
      additionalData: { id: Number(row.lastInsertRowid) },
    });
    return { delivered };
  });

  // Ends every session of an account, as an expiry would, so that a journey can meet it.
  app.post('/dev/expire-sessions', async (request, reply) => {
    const account = ctx.accounts.byEmail(text(asBody(request.body), 'email') ?? '');
    if (!account) return reply.code(404).send({ error: 'No account has this e-mail address.' });
    ctx.sessions.revokeAll(account.id);
    return { expired: true };
  });
}
