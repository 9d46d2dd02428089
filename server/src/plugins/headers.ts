import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { setOrigin } from '../context';
import { allowedOrigins, securityHeaders, type PageSources } from '../headers';

export interface HeaderOptions {
  publicOrigin: () => string;
  corsOrigins: readonly string[];
  sources: PageSources;
}

/**
 * The headers of every answer: the page policy and its companions, and CORS for the page's own
 * origin and the configured ones only, each matched exactly. Every request learns the public
 * origin here, for the addresses in its answer.
 */
const headers: FastifyPluginAsync<HeaderOptions> = async (app: FastifyInstance, options) => {
  app.addHook('onRequest', async (request, reply) => {
    const origin = options.publicOrigin();
    setOrigin(request, origin);
    reply.headers(securityHeaders(options.sources, origin));
    reply.header('Vary', 'Origin');
    const from = request.headers.origin;
    if (typeof from === 'string' && allowedOrigins(origin, options.corsOrigins).has(from)) {
      reply.header('Access-Control-Allow-Origin', from);
    }
  });
  app.options('/*', { schema: { hide: true } }, async (_request, reply) => {
    reply.header('Access-Control-Allow-Methods', 'GET, POST');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });
};

export default fp(headers, { name: 'lumaro-headers' });
