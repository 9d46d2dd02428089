import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import type { Context } from '../context';
import { refuseWith } from '../envelope';

const SERVER_PATHS = ['/api/', '/dev/', '/push/', '/uploads/', '/static/', '/password/'];

const NOT_BUILT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Lumaro</title></head>
<body style="font-family:sans-serif;max-width:36em;margin:3em auto;line-height:1.5">
<h1>Lumaro contract server</h1>
<p>The server is running, but the web app has not been built. Run <code>npm run export:web</code>
(or <code>npm start</code>, which builds it first) and reload this page.</p></body></html>`;

/** The web export's service worker, written by the step after the export. */
export const SERVICE_WORKER = 'sw.js';

/** A file whose name changes with its content: a browser may keep it for good. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Whether a file of the web export is named by its content: the scripts and styles under
 * `_expo/static/`, and assets named `name.<md5>.ext` or `name.<md5>@2x.ext`. Every other file
 * (the page, the fonts, robots.txt) keeps its name across builds and is asked for again.
 */
export function isContentHashed(relativePath: string): boolean {
  const path = relativePath.split(sep).join('/');
  if (path.startsWith('_expo/static/')) return true;
  return /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i.test(path);
}

function noSniff(res: { setHeader(name: string, value: string): unknown }): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
}

/**
 * The web export of the app at "/" (any other page address opens it too, as the app routes in
 * the page), the seeded pictures at "/static/", and 404 for everything else.
 */
export const webRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const dirs = ctx.files;
  const webDir = dirs.webDir === undefined ? undefined : resolve(dirs.webDir);
  const hasWeb = webDir !== undefined && existsSync(join(webDir, 'index.html'));

  if (hasWeb) {
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      // The page names the hashed files of its build: it is checked with the server on every
      // load, and the files it names come from the browser's cache without a question.
      cacheControl: false,
      setHeaders: (res, path) => {
        noSniff(res);
        const file = relative(webDir, path);
        // The service worker is asked for again at every update check, whatever its name, so
        // that a new export reaches the people who have the app open.
        const keep = file !== SERVICE_WORKER && isContentHashed(file);
        res.setHeader('Cache-Control', keep ? IMMUTABLE : 'no-cache');
      },
    });
  }
  app.register(fastifyStatic, {
    root: resolve(dirs.staticDir),
    prefix: '/static/',
    decorateReply: !hasWeb,
    setHeaders: noSniff,
  });

  // The map's worker is an ES module, which browsers load only with a JavaScript type.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.split('?')[0]?.endsWith('.mjs'))
      reply.header('Content-Type', 'text/javascript; charset=utf-8');
    return payload;
  });

  // Not an async handler: the file is still streaming when it returns.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PATHS.some((p) => path.startsWith(p));
    if (isPage && hasWeb && webDir !== undefined) {
      // The app routes in the page itself; any other address opens it too.
      reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir);
    } else if (isPage && path === '/') {
      reply.type('text/html; charset=utf-8').send(NOT_BUILT);
    } else {
      reply.code(404).send(refuseWith(404, 'Not found.'));
    }
  });
};
