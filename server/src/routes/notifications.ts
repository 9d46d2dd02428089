/*
 * Lists the signed-in user's notifications and marks one of them read. Both routes take the user
 * from the request's account and pass its id to the notification store, so each works on that
 * user's rows. Listing turns stored rows into the answer's form; marking answers null or a 404
 * refusal.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { accountOf, type Context } from '../context';
import { CHECKIN_REMINDER, type NotificationRow } from '../data/notifications';
import { ok, refuse } from '../envelope';
import { toId } from '../fields';
import { fieldRefusal } from '../plugins/errors';
import { Answers, IdValue, Null } from '../schemas/common';

/**
 * Times go out as ISO texts, and a null read_at means unread.
 */
const Notification = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  created_at: Type.String(),
  read_at: Type.Union([Type.String(), Type.Null()]),
  kind: Type.Union([Type.Literal('checkin-reminder'), Type.Null()], {
    description:
      '"checkin-reminder" for the daily check-in reminder (the app opens the check-in); null for others',
  }),
});

const NO_SUCH = 'No such notification.';

export const NotificationsAnswers = Answers(
  Type.Object({
    new_count: Type.Integer(),
    unread: Type.Array(Notification),
    read: Type.Array(Notification),
  }),
  'The notifications',
);

export const MarkReadAnswers = Answers(Null, 'Marked, or a refusal');

/** The signed-in user's notifications, and marking one read. */
export const notificationRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (
  app,
  { ctx },
) => {
  app.get(
    '/api/notifications',
    {
      schema: {
        summary:
          "The user's notifications, newest first, unread and read apart: every unread one, the newest read ones (200 unless the server is set otherwise)",
        response: NotificationsAnswers,
      },
    },
    async (request) => {
      // The setting caps the read notifications passed back, not the unread ones, so new_count
      // below is the full unread count.
      const { unread, read } = ctx.notifications.of(
        accountOf(request).id,
        ctx.readNotificationsShown,
      );
      // Any stored kind other than the reminder is sent as null, because the schema allows only
      // those two values. A stored time of 0 would become "1970-01-01T00:00:00.000Z".
      const shown = ({ read_at, kind, ...r }: NotificationRow) => ({
        ...r,
        kind: kind === CHECKIN_REMINDER ? CHECKIN_REMINDER : null,
        created_at: new Date(r.created_at).toISOString(),
        read_at: read_at === null ? null : new Date(read_at).toISOString(),
      });
      return ok({ new_count: unread.length, unread: unread.map(shown), read: read.map(shown) });
    },
  );

  app.post(
    '/api/notifications/update',
    {
      config: { refusal: fieldRefusal(404, { id: NO_SUCH }) },
      schema: {
        summary: "Mark one of the user's notifications read (404 for any other id)",
        body: Type.Object({ id: Type.Optional(IdValue) }),
        response: MarkReadAnswers,
      },
    },
    async (request) => {
      // The schema lets the id be absent, so that case is settled here: without a usable id the
      // store is not called, and the answer is the same 404 as when markRead reports no success.
      const id = toId(request.body.id);
      // Someone else's notification answers exactly like a missing one.
      if (id === undefined || !ctx.notifications.markRead(accountOf(request).id, id, ctx.now()))
        return refuse(404, { id: [NO_SUCH] });
      return ok(null);
    },
  );
};
