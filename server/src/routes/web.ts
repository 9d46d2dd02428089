import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';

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

/** Formats sent compressed (brotli or gzip) to a browser that takes it; others go as they are. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

/** The copies the export step writes beside a hashed file: `x.js.br`, `x.js.gz`. */
const PRECOMPRESSED = /\.(?:br|gz)$/;

function varyByEncoding(reply: FastifyReply): void {
  const given = reply.getHeader('vary');
  const list = (Array.isArray(given) ? given : given === undefined ? [] : [String(given)])
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === 'accept-encoding'))
    reply.header('Vary', [...list, 'accept-encoding'].join(', '));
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
      // The export step writes a brotli and a gzip copy beside each hashed file, made once at the
      // strongest level: those are sent as they are to a browser that takes them. A file without
      // its copies (an export made without that step, the page) is compressed on the fly.
      preCompressed: true,
      setHeaders: (res, path) => {
        noSniff(res);
        const file = relative(webDir, path).replace(PRECOMPRESSED, '');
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

  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0] ?? '';
    // The map's worker is an ES module, which browsers load only with a JavaScript type.
    if (path.endsWith('.mjs')) reply.header('Content-Type', 'text/javascript; charset=utf-8');
    // One address answers in brotli, gzip or as it is, by what the browser takes: a cache
    // between keeps them apart. A copy written at export time is already encoded here; what is
    // compressed on the fly gets the same word from the compression itself.
    if (reply.hasHeader('content-encoding') || COMPRESSIBLE.has(extname(path)))
      varyByEncoding(reply);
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
