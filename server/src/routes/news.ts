/*
 * Serves the news lists, one for everyone and one for employees. Both routes go through the same
 * conversion, which takes stored items for an audience, completes their addresses with the
 * request's origin and replaces the stored day by a written date. Items keep the order in which
 * the content store returns them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { absolute, originOf, type Context } from '../context';
import type { Audience } from '../data/content';
import { ok } from '../envelope';
import { Answers } from '../schemas/common';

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
  // "2024-12-05" gives 2024, 12 and 5, and so "December 5, 2024" or "5 de diciembre de 2024".
  const [y, m, d] = isoDay.split('-').map(Number);
  // Catches only a text with too few parts, which is sent as it stands.
  if (y === undefined || m === undefined || d === undefined) return isoDay;
  if (lang === 'es') return `${d} de ${MONTHS.es[m - 1] ?? ''} de ${y}`;
  // The month is looked up at m - 1, so 12 finds the entry at index 11; a month without an entry
  // leaves the name empty.
  return `${MONTHS.en[m - 1] ?? ''} ${d}, ${y}`;
}

const NewsItem = Type.Object({
  id: Type.Integer(),
  lang: Type.String(),
  image: Type.String(),
  title: Type.String(),
  snapshot: Type.String(),
  banner_image: Type.String({ description: 'empty for none' }),
  embeded_video: Type.String({ description: 'a video frame address, or empty' }),
  description: Type.String({ description: 'the story as HTML' }),
  external_url: Type.String(),
  created_at: Type.String({ description: 'the date as a reader of the language writes it' }),
});

export const NewsAnswers = Answers(Type.Array(NewsItem), 'The news, newest first');

/** News for everyone and news for employees, in both languages, newest first. */
export const newsRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  // The schema has no published_on: the day is taken out of the row and sent as created_at. An
  // empty banner_image stays empty, which tells the reader there is none. Every {{origin}} in the
  // story is replaced, not just the first.
  const newsOf = (kind: Audience, origin: string) =>
    ctx.content.news(kind).map(({ published_on, ...r }) => ({
      ...r,
      image: absolute(origin, r.image),
      banner_image: r.banner_image === '' ? '' : absolute(origin, r.banner_image),
      description: r.description.replaceAll('{{origin}}', origin),
      created_at: newsDate(published_on, r.lang),
    }));

  app.get(
    '/api/news/general',
    { schema: { summary: 'News for everyone', response: NewsAnswers } },
    async (request) => ok(newsOf('general', originOf(request))),
  );
  app.get(
    '/api/news/tolvar-employee',
    {
      config: { access: 'employee' },
      schema: { summary: 'News for employees (HTTP 403 for a guest)', response: NewsAnswers },
    },
    async (request) => ok(newsOf('employee', originOf(request))),
  );
};
