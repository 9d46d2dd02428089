/*
 * Serves stored pictures over one GET route: the name is checked against a pattern, the bytes come
 * from the store in the context, and a failure at either step gives the same 404 refusal.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import type { Context } from '../context';
import { refuseWith } from '../envelope';
import { UPLOAD_NAME } from '../uploads';
import { Refusal } from '../schemas/common';

const Picture = Type.Unsafe<Buffer>({ type: 'string', format: 'binary' });

/**
 * Uploaded pictures, at the capability addresses the upload answered: a 128-bit random name is
 * the only key to one.
 */
export const uploadRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  app.get(
    '/uploads/:name',
    {
      schema: {
        summary: 'An uploaded picture',
        tags: ['uploads'],
        params: Type.Object({ name: Type.String() }),
        response: {
          200: {
            description: 'The picture',
            content: {
              'image/jpeg': { schema: Picture },
              'image/png': { schema: Picture },
            },
          },
          404: Refusal,
        },
      },
    },
    async (request, reply) => {
      const name = request.params.name;
      // The pattern runs before the store sees the name, since a file store joins it to its
      // folder: `../x.png` fails the test and no path is built from it.
      const bytes = UPLOAD_NAME.test(name) ? ctx.uploads.load(name) : null;
      if (bytes === null) return reply.code(404).send(refuseWith(404, 'Not found.'));
      // The pattern admits only `.jpg` and `.png`, so a name that is not PNG here is JPEG.
      return reply
        .header('Content-Type', name.endsWith('.png') ? 'image/png' : 'image/jpeg')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=86400')
        .send(bytes);
    },
  );
};
