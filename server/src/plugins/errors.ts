import type { FastifyError, FastifyInstance, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { refuse, refuseWith, type FieldErrors } from '../envelope';

/** A body the server cannot read; answered with HTTP 400. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

/** One fault a route's schema found in a request: the top-level field and where in it. */
export interface Issue {
  /** The field of the body or query, e.g. `questions`; empty for the record itself. */
  field: string;
  /** The JSON pointer of the faulty value, e.g. `/questions/2/option`. */
  path: string;
  keyword: string;
}

/** What a route answers when its request fails its schema: its own refusal, as before schemas. */
export interface Refused {
  statusCode: number;
  payload: unknown;
}

export type Refusal = (issues: readonly Issue[], body: unknown) => Refused;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's answer to a request that fails its schema; without one, HTTP 400. */
    refusal?: Refusal;
  }
}

/** The field refusals of the failing fields, each with its message, in the order given. */
export function fieldRefusal(code: number, messages: Readonly<Record<string, string>>): Refusal {
  return (issues) => {
    const failing = new Set(issues.map((i) => i.field));
    const errors: FieldErrors = {};
    for (const [field, message] of Object.entries(messages))
      if (failing.has(field)) errors[field] = [message];
    // A fault the route names no message for still gets a refusal, never a bare one.
    if (Object.keys(errors).length === 0) errors.error = 'The request is malformed.';
    return { statusCode: 200, payload: refuse(code, errors) };
  };
}

/** One refusal whatever the fault. */
export function errorRefusal(code: number, message: string): Refusal {
  return () => ({ statusCode: 200, payload: refuseWith(code, message) });
}

interface SchemaFault {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

/** The issues of a validation error of Fastify's schema compiler. */
export function issuesOf(faults: readonly SchemaFault[]): Issue[] {
  return faults.map((f) => {
    const missing = f.params?.missingProperty;
    const path = `${f.instancePath ?? ''}${typeof missing === 'string' ? `/${missing}` : ''}`;
    const top = path.split('/')[1] ?? '';
    return {
      field: top.replaceAll('~1', '/').replaceAll('~0', '~'),
      path,
      keyword: f.keyword ?? '',
    };
  });
}

function errorMessage(status: number): string {
  switch (status) {
    case 400:
      return 'The request body is malformed.';
    case 404:
      return 'Not found.';
    case 413:
      return 'The request is too large.';
    case 415:
      return 'This content type is not accepted.';
    default:
      return status >= 500 ? 'Something went wrong on the server.' : 'The request was refused.';
  }
}

/**
 * Faults as answers: a request that fails its route's schema gets the route's own refusal; a
 * body the server cannot read gets 400, 413 or 415; anything else 500 without details, logged.
 */
const errors: FastifyPluginAsync = async (app: FastifyInstance) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = request.routeOptions.config.refusal;
    if (error.validation !== undefined && refusal !== undefined) {
      const refused = refusal(issuesOf(error.validation), request.body);
      return reply.code(refused.statusCode).send(refused.payload);
    }
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code < 600 ? code : 500;
    if (status >= 500) request.log.error({ err: error, req: request }, 'request failed');
    return reply.code(status).send(refuseWith(status, errorMessage(status)));
  });
};

export default fp(errors, { name: 'lumaro-errors' });
