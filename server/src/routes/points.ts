import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';

import type { Context } from '../context';
import { chosenEncoding, KeptText } from '../encoding';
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

export const PointsAnswers = Answers(Type.Object({ points: Type.Array(Point) }), 'The points');

/** The health points of the map. */
export const pointRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  let written: { stamp: number; json: KeptText } | undefined;
  app.get(
    '/api/points',
    {
      schema: {
        summary: 'The health points',
        response: PointsAnswers,
      },
    },
    async (request, reply) => {
      // Thousands of points make an answer of megabytes: written once, and compressed once for
      // each encoding, then sent as it is until the points change.
      const stamp = ctx.content.pointsStamp();
      if (written === undefined || written.stamp !== stamp)
        written = {
          stamp,
          json: new KeptText(JSON.stringify(ok({ points: ctx.content.points() }))),
        };
      const json = written.json;
      // Text already JSON goes as it is; the answer schema checks only what is to be serialised.
      const plain: FastifyReply = reply.type('application/json; charset=utf-8');
      plain.header('Vary', 'accept-encoding');
      const encoding = chosenEncoding(request.headers['accept-encoding']);
      if (encoding === null) return plain.send(json.text);
      // Marked as encoded already, the copy is not compressed again on its way out.
      return plain.header('Content-Encoding', encoding).send(await json.encoded(encoding));
    },
  );
};
