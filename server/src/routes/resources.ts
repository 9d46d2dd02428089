/*
 * Serves two lists of resources, one for any audience the default access lets in and one for
 * employees. Both handlers go through resourcesOf, which reads the content by audience and fits
 * the icons to the request's origin.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { absolute, originOf, type Context } from '../context';
import type { Audience } from '../data/content';
import { ok } from '../envelope';
import { Answers } from '../schemas/common';

const Resource = Type.Object({
  id: Type.Integer(),
  lang: Type.String(),
  url: Type.String(),
  icon: Type.String(),
  title: Type.String(),
  description: Type.String(),
  created_at: Type.String(),
});

export const ResourceAnswers = Answers(Type.Array(Resource), 'The resources');

/** Trusted resources for everyone and for employees, in both languages. */
export const resourceRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  // Icons are made absolute per request, since the origin comes from the request; the spread
  // leaves the row from ctx.content untouched.
  const resourcesOf = (kind: Audience, origin: string) =>
    ctx.content.resources(kind).map((r) => ({ ...r, icon: absolute(origin, r.icon) }));

  app.get(
    '/api/resources/general',
    { schema: { summary: 'Resources for everyone', response: ResourceAnswers } },
    async (request) => ok(resourcesOf('general', originOf(request))),
  );
  // Access is decided by this config alone; the handler does not check the account again.
  app.get(
    '/api/resources/tolvar-employee',
    {
      config: { access: 'employee' },
      schema: {
        summary: 'Resources for employees (HTTP 403 for a guest)',
        response: ResourceAnswers,
      },
    },
    async (request) => ok(resourcesOf('employee', originOf(request))),
  );
};
