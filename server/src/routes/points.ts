import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import type { Context } from '../context';
import { ok } from '../envelope';
import { Answers } from '../schemas/common';

const Point = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
});

/** The health points of the map. */
export const pointRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  app.get(
    '/api/points',
    {
      schema: {
        summary: 'The health points',
        response: Answers(Type.Object({ points: Type.Array(Point) }), 'The points'),
      },
    },
    async () => ok({ points: ctx.content.points() }),
  );
};
