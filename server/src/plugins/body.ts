import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { IncomingMessage } from 'node:http';

import { BadRequest } from './errors';

const MULTIPART_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 40,
  files: 0,
  parts: 40,
};

/**
 * Reads the boundary from the first line of a multipart body whose header lacks one: a browser
 * sends the bare "multipart/form-data" when a caller sets that header by hand, and the form is
 * still well formed.
 */
function sniffBoundary(raw: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const done = (value: string | null): void => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onEnd);
      resolve(value);
    };
    const onData = (chunk: Buffer): void => {
      raw.pause();
      raw.unshift(chunk);
      const first = /^--([^\r\n]{1,70})\r\n/.exec(chunk.subarray(0, 100).toString('latin1'));
      done(first?.[1] ?? null);
    };
    const onEnd = (): void => done(null);
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('error', onEnd);
  });
}

/** Gathers the text parts of a form into a plain record; a name sent twice counts as absent. */
async function readForm(request: FastifyRequest): Promise<Record<string, unknown>> {
  const type = request.raw.headers['content-type'] ?? '';
  if (!/boundary=/i.test(type)) {
    const boundary = await sniffBoundary(request.raw);
    if (boundary === null) throw new BadRequest('no multipart boundary');
    request.raw.headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
  }
  const fields: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  const seen = new Set<string>();
  try {
    for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type !== 'field') continue;
      if (seen.has(part.fieldname)) delete fields[part.fieldname];
      else
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      seen.add(part.fieldname);
    }
  } catch (e) {
    const status = (e as Partial<FastifyError>).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw e;
    throw new BadRequest('malformed multipart body');
  }
  return fields;
}

function isRecord(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The bodies the app sends: JSON (an empty one reads as an empty record) and multipart forms of
 * text parts, read before validation so that a form is checked like JSON. A body that is not a
 * record (none, `null`, a list) reads as an empty record, whose missing fields the route's schema
 * then names. Answers are written as they are: the response schemas describe them for the
 * interface document, and the tests hold the answers to them.
 */
const bodyParsing: FastifyPluginAsync = async (app: FastifyInstance) => {
  // Anything but an empty body goes through the standard parser, which refuses
  // prototype-poisoning keys.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, {});
      return;
    }
    (json as (r: FastifyRequest, b: string, d: typeof done) => void)(request, String(body), done);
  });
  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) request.body = await readForm(request);
    if (request.routeOptions.schema?.body !== undefined && !isRecord(request.body))
      request.body = {};
  });
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
};

export default fp(bodyParsing, { name: 'lumaro-body' });

/**
 * Plain HTML forms post their fields URL-encoded; registered only where a page of the server
 * posts one, so that no other route reads such a body.
 */
export const formBodies: FastifyPluginAsync = fp(
  async (app: FastifyInstance) => {
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => {
        const fields: Record<string, string> = Object.create(null) as Record<string, string>;
        for (const [k, v] of new URLSearchParams(String(body))) fields[k] = v;
        done(null, fields);
      },
    );
  },
  { name: 'lumaro-form-bodies' },
);
