/*
 * Serves lookup lists, news, resources, notifications and check-ins by running SQL on the
 * context's database. One function registers the guest routes and another the secured ones. The
 * secured handlers that deal with a user's own data take the account from the request, so it must
 * be in place before they run; a hook narrows some routes to employees. A check-in is first read
 * into either a complete record or a set of field errors, and only a complete record reaches the
 * insert.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { accountOf, originOf, type Context } from '../context';
import { ok, refuse, refuseWith, type FieldErrors } from '../envelope';
import { asBody, raw, toId } from '../fields';

const MONTHS: Record<'en' | 'es', string[]> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  es: [
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ],
};

/** News dates are shown exactly as sent, so they are sent as a reader of that language writes them. */
export function newsDate(isoDay: string, lang: string): string {
  // "2025-05-01" becomes 2025, 5 and 1, the leading zeros dropped, and reads "May 1, 2025" or "1
  // de mayo de 2025".
  const [y, m, d] = isoDay.split('-').map(Number);
  // A text with fewer than three parts, such as "2025-05", is returned unchanged.
  if (y === undefined || m === undefined || d === undefined) return isoDay;
  // Months count from 1 and the list from 0, hence m - 1. A month outside 1 to 12 gives an empty
  // name. Languages other than "es" fall through to the English form.
  if (lang === 'es') return `${d} de ${MONTHS.es[m - 1] ?? ''} de ${y}`;
  return `${MONTHS.en[m - 1] ?? ''} ${d}, ${y}`;
}

function absolute(origin: string, path: string): string {
  // Only paths that start with a slash get the origin; full addresses and empty texts pass through
  // as they are.
  return path.startsWith('/') ? `${origin}${path}` : path;
}

interface NewsRow {
  id: number;
  lang: string;
  image: string;
  title: string;
  snapshot: string;
  published_on: string;
  banner_image: string;
  embeded_video: string;
  description: string;
  external_url: string;
}

/**
 * Works as an onRequest hook: sending the reply and returning it stops Fastify before the handler,
 * while undefined lets the request go on. The account must already be on the request at this
 * point. The HTTP status itself is set to 403 here.
 */
async function employeesOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (accountOf(request).is_employee !== 1) {
    return reply.code(403).send(refuseWith(403, 'Only employees of Tolvar can use this.'));
  }
  return undefined;
}

/**
 * Registers a GET that lists the rows of a table belonging to one parent: param names the query
 * field, column the foreign key, and key the property holding the list in the answer. A parent id
 * without rows gives an empty list, not a refusal.
 */
function byParent(
  ctx: Context,
  app: FastifyInstance,
  path: string,
  param: string,
  table: string,
  column: string,
  key: string,
): void {
  // Table and column names cannot be bound as SQL parameters, so they are written into the text.
  // They must stay constants of the code, as in the calls below; the id from the request is bound.
  const sql = `SELECT id, name FROM ${table} WHERE ${column} = ? ORDER BY name`;
  app.get(path, async (request) => {
    const id = toId(asBody(request.query)[param]);
    if (id === undefined) return refuse(422, { [param]: [`The ${param} must be a number.`] });
    return ok({ [key]: ctx.db.prepare(sql).all(id) });
  });
}

function guestRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/guest/settings', async () => {
    const rows = ctx.db
      .prepare('SELECT id, lang, intro_text, allowed_domains FROM settings ORDER BY id')
      .all() as {
      id: number;
      lang: string;
      intro_text: string;
      allowed_domains: string;
    }[];
    // The domains are stored as JSON text and sent as a list. A row whose text does not parse
    // makes the whole request fail.
    return ok(
      rows.map((r) => ({ ...r, allowed_domains: JSON.parse(r.allowed_domains) as string[] })),
    );
  });

  app.get('/guest/countries', async () =>
    ok(
      ctx.db
        .prepare('SELECT id, name, calling_code, territory_code FROM countries ORDER BY name')
        .all(),
    ),
  );

  byParent(ctx, app, '/guest/companies', 'country_id', 'companies', 'country_id', 'companies');
  byParent(
    ctx,
    app,
    '/guest/departments',
    'company_id',
    'departments',
    'company_id',
    'departments',
  );
  byParent(ctx, app, '/guest/locations', 'country_id', 'locations', 'country_id', 'locations');

  app.get('/guest/questions', async () =>
    ok({ questions: ctx.db.prepare('SELECT id, lang, title FROM questions ORDER BY id').all() }),
  );

  app.get('/guest/s1-options', async () =>
    ok({ s1_options: ctx.db.prepare('SELECT id, lang, option FROM s1_options ORDER BY id').all() }),
  );
}

/**
 * Sorting uses the stored day, since the written form, such as "May 1, 2025", would not sort by
 * time. The row's published_on is then dropped and goes out as created_at in the language of the
 * item. The {{origin}} marks in the story are filled with the origin passed in.
 */
function newsOf(ctx: Context, kind: 'general' | 'employee', origin: string): unknown[] {
  const rows = ctx.db
    .prepare(
      `SELECT id, lang, image, title, snapshot, published_on, banner_image, embeded_video, description, external_url
       FROM news WHERE kind = ? ORDER BY published_on DESC, id`,
    )
    .all(kind) as NewsRow[];
  return rows.map(({ published_on, ...r }) => ({
    ...r,
    image: absolute(origin, r.image),
    banner_image: r.banner_image === '' ? '' : absolute(origin, r.banner_image),
    description: r.description.replaceAll('{{origin}}', origin),
    created_at: newsDate(published_on, r.lang),
  }));
}

function resourcesOf(ctx: Context, kind: 'general' | 'employee', origin: string): unknown[] {
  const rows = ctx.db
    .prepare(
      'SELECT id, lang, url, icon, title, description, created_at FROM resources WHERE kind = ? ORDER BY id',
    )
    .all(kind) as { icon: string }[];
  // Only the icon is completed with the origin; url is sent as stored.
  return rows.map((r) => ({ ...r, icon: absolute(origin, r.icon) }));
}

interface NotificationRow {
  id: number;
  title: string;
  description: string;
  created_at: number;
  read_at: number | null;
}

/** The app sets no limit on the feedback; this one only keeps a single check-in within reason. */
export const MAX_FEEDBACK = 20000;

interface CheckIn {
  s1_question: string;
  checkin_lat: number | null;
  checkin_long: number | null;
  answers: { id: number; option: number }[];
  additional_help: number;
  additional_feedback: string;
}

/**
 * Checks every field before answering, so one refusal can name several faulty fields. The record
 * is returned only when no error was noted, which is what makes the casts at the end hold.
 */
function readCheckIn(ctx: Context, value: unknown): { checkIn: CheckIn } | { errors: FieldErrors } {
  const body = asBody(value);
  const errors: FieldErrors = {};
  const s1 = raw(body, 's1_question');
  // Blank text is refused, but accepted text keeps its outer spaces.
  if (typeof s1 !== 'string' || s1.trim() === '' || s1.length > 500)
    errors.s1_question = ['Choose how you and your family are doing.'];

  const coordinate = (name: string, limit: number): number | null => {
    const v = raw(body, name);
    // Compared with null and undefined rather than tested for truth, because 0 is a valid
    // coordinate.
    if (v === null || v === undefined) return null;
    // The limits are inclusive: a latitude of 90 passes and 90.5 is refused. A refused number is
    // still returned, but the noted error keeps the record from being built.
    if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) {
      errors[name] = [`The ${name} must be a coordinate or null.`];
    }
    return typeof v === 'number' ? v : null;
  };
  const lat = coordinate('checkin_lat', 90);
  const long = coordinate('checkin_long', 180);

  const answers: { id: number; option: number }[] = [];
  const questions = raw(body, 'questions');
  const known = new Set(
    (ctx.db.prepare('SELECT id FROM questions').all() as { id: number }[]).map((q) => q.id),
  );
  // A missing list is refused here, while an empty one passes.
  if (!Array.isArray(questions) || questions.length > 100) {
    errors.questions = ['The questions must be a list of answers.'];
  } else {
    for (const item of questions) {
      const answer = asBody(item);
      const id = raw(answer, 'id');
      const option = raw(answer, 'option');
      // Duplicates are sought among the accepted answers only. Each fault replaces the message
      // before it, so the last faulty answer decides: an unknown id followed by a known id with
      // option 2 gives the yes-or-no message. A valid answer afterwards does not clear the error.
      if (typeof id !== 'number' || !known.has(id) || answers.some((a) => a.id === id)) {
        errors.questions = ['Each answer must name a different question of the list.'];
      } else if (option !== 0 && option !== 1) {
        errors.questions = ['Each answer must be 1 for yes or 0 for no.'];
      } else {
        answers.push({ id, option });
      }
    }
  }

  const help = raw(body, 'additional_help');
  if (help !== 0 && help !== 1) errors.additional_help = ['The additional_help must be 1 or 0.'];
  // Missing and null feedback both become an empty text.
  const feedback = raw(body, 'additional_feedback') ?? '';
  // Spreading counts code points, so an emoji made of one surrogate pair counts as 1, where length
  // would give 2.
  if (typeof feedback !== 'string' || [...feedback].length > MAX_FEEDBACK) {
    errors.additional_feedback = [
      `The feedback must be a text of at most ${MAX_FEEDBACK} characters.`,
    ];
  }

  if (Object.keys(errors).length > 0) return { errors };
  return {
    checkIn: {
      s1_question: s1 as string,
      checkin_lat: lat,
      checkin_long: long,
      answers,
      additional_help: help as number,
      additional_feedback: feedback as string,
    },
  };
}

interface StoredCheckIn {
  id: number;
  s1_question: string;
  checkin_lat: number | null;
  checkin_long: number | null;
  questions: { id: number; option: number }[];
  additional_help: number;
  additional_feedback: string;
  created_at: string;
}

/** A user's check-ins as they were stored, oldest first, the answers in the order sent. */
export function storedCheckIns(ctx: Context, userId: number): StoredCheckIn[] {
  const rows = ctx.db
    .prepare(
      `SELECT id, s1_question, checkin_lat, checkin_long, additional_help, additional_feedback, created_at
       FROM checkins WHERE user_id = ? ORDER BY id`,
    )
    .all(userId) as (Omit<StoredCheckIn, 'questions' | 'created_at'> & { created_at: number })[];
  // Prepared once and run again for each check-in; rowid order follows the order in which the
  // answers were inserted.
  const answers = ctx.db.prepare(
    'SELECT question_id AS id, option FROM checkin_answers WHERE checkin_id = ? ORDER BY rowid',
  );
  return rows.map((r) => ({
    id: r.id,
    s1_question: r.s1_question,
    checkin_lat: r.checkin_lat,
    checkin_long: r.checkin_long,
    questions: answers.all(r.id) as { id: number; option: number }[],
    additional_help: r.additional_help,
    additional_feedback: r.additional_feedback,
    created_at: new Date(r.created_at).toISOString(),
  }));
}

function securedRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/news/general', async (request) => ok(newsOf(ctx, 'general', originOf(request))));
  app.get('/news/tolvar-employee', { onRequest: employeesOnly }, async (request) =>
    ok(newsOf(ctx, 'employee', originOf(request))),
  );

  app.get('/points', async () =>
    ok({
      points: ctx.db
        .prepare('SELECT id, name, address, phone, latitude, longitude FROM points ORDER BY id')
        .all(),
    }),
  );

  app.get('/resources/general', async (request) =>
    ok(resourcesOf(ctx, 'general', originOf(request))),
  );
  app.get('/resources/tolvar-employee', { onRequest: employeesOnly }, async (request) =>
    ok(resourcesOf(ctx, 'employee', originOf(request))),
  );

  app.get('/notifications', async (request) => {
    const rows = ctx.db
      .prepare(
        'SELECT id, title, description, created_at, read_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(accountOf(request).id) as NotificationRow[];
    // A null read_at must stay null here, because the split into read and unread below tests the
    // converted rows.
    const shown = rows.map(({ read_at, ...r }) => ({
      ...r,
      created_at: new Date(r.created_at).toISOString(),
      read_at: read_at === null ? null : new Date(read_at).toISOString(),
    }));
    const unread = shown.filter((n) => n.read_at === null);
    return ok({ new_count: unread.length, unread, read: shown.filter((n) => n.read_at !== null) });
  });

  app.post('/notifications/update', async (request) => {
    // An id that cannot be read counts as zero changed rows and ends in the same 404. COALESCE
    // keeps the first reading time, yet the row still counts as changed, so marking a notification
    // twice succeeds both times.
    const id = toId(raw(asBody(request.body), 'id'));
    // Someone else's notification answers exactly like a missing one.
    const changed =
      id === undefined
        ? 0
        : ctx.db
            .prepare(
              'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
            )
            .run(ctx.now(), id, accountOf(request).id).changes;
    if (changed === 0) return refuse(404, { id: ['No such notification.'] });
    return ok(null);
  });

  app.post('/checkin/create', { onRequest: employeesOnly }, async (request) => {
    const read = readCheckIn(ctx, request.body);
    if ('errors' in read) return refuse(422, read.errors);
    const c = read.checkIn;
    const userId = accountOf(request).id;
    // The check-in and its answers are stored together or not at all: an insert that throws rolls
    // back the rest. The trailing call runs the transaction at once and yields the new id.
    const id = ctx.db.transaction(() => {
      const result = ctx.db
        .prepare(
          `INSERT INTO checkins (user_id, s1_question, checkin_lat, checkin_long, additional_help, additional_feedback, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          c.s1_question,
          c.checkin_lat,
          c.checkin_long,
          c.additional_help,
          c.additional_feedback,
          ctx.now(),
        );
      const checkinId = Number(result.lastInsertRowid);
      const answer = ctx.db.prepare(
        'INSERT INTO checkin_answers (checkin_id, question_id, option) VALUES (?, ?, ?)',
      );
      // Inserted in the order sent, which storedCheckIns relies on when it sorts by rowid.
      for (const a of c.answers) answer.run(checkinId, a.id, a.option);
      return checkinId;
    })();
    return ok({ id });
  });
}

export const registerContentRoutes = { guest: guestRoutes, secured: securedRoutes };
