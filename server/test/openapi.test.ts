/*
 * Checks the document served at /api/openapi.json against the OpenAPI standard, the routes the
 * server registers and the endpoints the app calls. The app's side is read as text, not run:
 * methodsOfTheApp scans the operations' source and pairs each endpoint key with an HTTP method,
 * and endPoints turns the key into the path looked up in the document. A last test registers a
 * route whose answer breaks its schema and expects the test server to record that in `faults`.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import assert from 'node:assert/strict';
import type { OpenAPI } from 'openapi-types';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  companiesPath,
  departmentsPath,
  endPoints,
  locationsPath,
} from '../../src/services/endpoints';
import { build, get } from './helpers';

type Method = 'get' | 'post';

interface Operation {
  requestBody?: { content?: Record<string, unknown> };
  responses?: Record<string, unknown>;
}
type Document = { openapi: string; paths: Record<string, Partial<Record<Method, Operation>>> };

/** The method the app's client functions send with. */
const CLIENT_METHODS: Record<string, Method> = {
  getRequest: 'get',
  getRequestWithToken: 'get',
  postRequestWithFormData: 'post',
  postRequestWithToken: 'post',
};

/**
 * The method of each endpoint the app calls, as the app's operations call it: the client
 * function named last before the endpoint, either around it or in the reader it is handed to.
 */
function methodsOfTheApp(): Map<string, Set<Method>> {
  const dir = join(__dirname, '..', '..', 'src', 'services', 'operations');
  const methods = new Map<string, Set<Method>>();
  // Group 1 is a client function's name, group 2 the key after "endPoints.". The "(" required
  // right after the name keeps getRequest from matching the start of getRequestWithToken. matchAll
  // goes in source order, so `postRequestWithToken(endPoints.foo` yields the method first and then
  // the key foo.
  const calls = new RegExp(
    `\\b(${Object.keys(CLIENT_METHODS).join('|')})\\(|endPoints\\.(\\w+)`,
    'g',
  );
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
    // Starts empty for each file, so a method from one file never reaches the first endpoint of
    // the next. An endpoint with no client function before it in its file is skipped.
    let last: Method | undefined;
    for (const m of readFileSync(join(dir, file), 'utf8').matchAll(calls)) {
      if (m[1] !== undefined) last = CLIENT_METHODS[m[1]];
      else if (m[2] !== undefined && last !== undefined) {
        // Repeated calls with one method collapse in the set, while two different methods both
        // stay and fail the size check in the test below.
        const set = methods.get(m[2]) ?? new Set<Method>();
        set.add(last);
        methods.set(m[2], set);
      }
    }
  }
  return methods;
}

async function theDocument(t: Parameters<typeof build>[0]): Promise<Document> {
  const s = build(t);
  const res = await get(s.app, '/api/openapi.json');
  assert.equal(res.statusCode, 200);
  return JSON.parse(JSON.stringify(res.body)) as Document;
}

describe('the interface document at /api/openapi.json', () => {
  it('is a valid OpenAPI 3 document', async (t) => {
    const s = build(t);
    const served = await s.app.inject({ method: 'GET', url: '/api/openapi.json' });
    assert.equal(served.statusCode, 200);
    const api = await SwaggerParser.validate(served.json<OpenAPI.Document>());
    assert.match(String(Reflect.get(api, 'openapi')), /^3\./);
  });

  it('names every route the server answers under /api/, with its method, and no other', async (t) => {
    const s = build(t);
    const answered = new Set<string>();
    // Fastify runs this hook only for routes registered after it is added, so it has to be in
    // place before ready() loads the plugins still waiting.
    s.app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      // HEAD is left out, so a HEAD twin of a GET route needs no entry. Parameters are rewritten
      // to the document's form: GET /api/things/:id is kept as "get /api/things/{id}".
      for (const method of methods)
        if (route.url.startsWith('/api/') && method !== 'HEAD')
          answered.add(`${method.toLowerCase()} ${route.url.replace(/:(\w+)/g, '{$1}')}`);
    });
    await s.app.ready();
    const doc = JSON.parse(
      (await s.app.inject({ method: 'GET', url: '/api/openapi.json' })).body,
    ) as Document;
    // Each key under a path counts as a method here, so anything else placed beside the methods,
    // such as shared parameters, would show up as a difference.
    const documented = new Set(
      Object.entries(doc.paths)
        .filter(([path]) => path.startsWith('/api/'))
        .flatMap(([path, ops]) => Object.keys(ops).map((m) => `${m} ${path}`)),
    );
    // Two empty sets would compare as equal; this catches a hook that saw no routes.
    assert.ok(answered.size > 20, `only ${answered.size} routes seen`);
    assert.deepEqual([...documented].sort(), [...answered].sort());
  });

  it('has every endpoint the app calls, with the method the app calls it with', async (t) => {
    const doc = await theDocument(t);
    const methods = methodsOfTheApp();
    // The operations are read for real: nearly every endpoint of the table is called.
    assert.ok(methods.size >= 20, `only ${methods.size} endpoints found in the operations`);
    // Exactly one method per key is required, so taking the first entry of the set loses nothing.
    const calls: [string, Method][] = [...methods].map(([key, set]) => {
      assert.ok(key in endPoints, `endPoints.${key} is not in the table`);
      assert.equal(set.size, 1, `${key} is called with ${[...set].join(' and ')}`);
      return [endPoints[key as keyof typeof endPoints], [...set][0] as Method];
    });
    // An endpoint of the table that no operation calls yet is in the document too.
    for (const [key, path] of Object.entries(endPoints))
      if (!methods.has(key))
        assert.ok(doc.paths[`/api/${path}`], `${key}: /api/${path} is not in the document`);
    // The reference lists are read from built paths, all with GET.
    for (const path of [companiesPath(1), departmentsPath(1), locationsPath(1)])
      calls.push([path.split('?')[0] ?? path, 'get']);
    // Built paths were cut at "?" above, because the document's keys carry no query.
    for (const [path, method] of calls) {
      const operation = doc.paths[`/api/${path}`]?.[method];
      assert.ok(operation, `${method.toUpperCase()} /api/${path} is not in the document`);
      assert.ok(operation.responses?.['200'], `${method.toUpperCase()} /api/${path} has no answer`);
    }
  });

  it('describes the multipart forms the app posts as multipart bodies', async (t) => {
    const doc = await theDocument(t);
    // Paths are matched letter for letter, so the spelling has to be the one the document uses.
    for (const path of ['auth/login', 'auth/registartion', 'guest/check-phone'])
      assert.ok(
        doc.paths[`/api/${path}`]?.post?.requestBody?.content?.['multipart/form-data'],
        path,
      );
  });
});

describe('answers and their schemas', () => {
  it("a test server tells an answer outside its route's schema", async (t) => {
    const s = build(t);
    // The schema requires a string `a`, while the handler answers { b: 1 }.
    s.app.get(
      '/api/probe',
      {
        config: { access: 'guest' },
        schema: {
          response: {
            200: { type: 'object', required: ['a'], properties: { a: { type: 'string' } } },
          },
        },
      },
      async () => ({ b: 1 }),
    );
    await get(s.app, '/api/probe');
    assert.equal(s.faults.length, 1);
    assert.match(s.faults[0] ?? '', /GET \/api\/probe: HTTP 200/);
    // The fault was provoked on purpose, so it is not left behind on the server.
    s.faults.length = 0;
  });
});
