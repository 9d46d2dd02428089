import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

/** Where a path belongs in the document, by its first segments. */
function tagOf(url: string): string {
  if (url.startsWith('/api/')) return url.split('/')[2] ?? 'api';
  return url.split('/')[1] ?? '';
}

/**
 * The interface document: OpenAPI 3.1, built from the routes' own schemas (the ones Fastify
 * validates requests with), served at `GET /api/openapi.json`. Routes that need a token say so.
 */
const openapi: FastifyPluginAsync<{ version: string }> = async (app: FastifyInstance, options) => {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Lumaro contract server',
        version: options.version,
        description:
          'The REST interface the Lumaro app reads. Every `/api/` answer is the envelope `{ status, data, errors, code }`; refusals are HTTP 200 with `status` false unless another status is listed.',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: ({ schema, url, route }) => {
      const access = route.config?.access ?? 'token';
      const secured = url.startsWith('/api/') && access !== 'guest';
      const tags = schema.tags ?? [tagOf(url)];
      return {
        schema: { ...schema, tags, ...(secured ? { security: [{ bearer: [] }] } : {}) },
        url,
      };
    },
  });
  app.get(
    '/api/openapi.json',
    {
      config: { access: 'guest' },
      schema: { summary: 'This document', tags: ['interface'] },
    },
    async () => app.swagger(),
  );
};

export default fp(openapi, { name: 'lumaro-openapi' });
