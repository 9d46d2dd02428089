import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { accountOf, setAccount, type Context } from '../context';
import { refuseWith } from '../envelope';

/**
 * Who may call a route: anyone (`guest`), a signed-in account (`token`, the default under
 * `/api/`), or a signed-in employee (`employee`).
 */
export type Access = 'guest' | 'token' | 'employee';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/**
 * The bearer check: every `/api/` route not open to guests needs a live token (HTTP 401 without
 * one), and employee routes a verified employee's (HTTP 403 for anyone else). The account is then known
 * to the handler through `accountOf`.
 */
const bearer: FastifyPluginAsync<{ ctx: Context }> = async (app: FastifyInstance, { ctx }) => {
  app.addHook('onRequest', async (request, reply) => {
    const url = request.routeOptions.url;
    const access = request.routeOptions.config.access ?? 'token';
    if (url === undefined || !url.startsWith('/api/') || access === 'guest') return;
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const userId = token === undefined ? undefined : ctx.sessions.resolve(token);
    const account = userId === undefined ? undefined : ctx.accounts.byId(userId);
    if (!account || token === undefined) {
      return reply.code(401).send(refuseWith(401, 'Unauthenticated: sign in again.'));
    }
    setAccount(request, account, token);
    // An employee address is only a claim until its code is confirmed: anyone may sign up with
    // one, so until then the account is answered as a guest is.
    const employee = accountOf(request);
    if (access === 'employee' && (employee.is_employee !== 1 || employee.is_verified !== 1)) {
      return reply.code(403).send(refuseWith(403, 'Only employees of Tolvar can use this.'));
    }
  });
};

export default fp(bearer, { name: 'lumaro-bearer' });
