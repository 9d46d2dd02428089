import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { asBody, text } from '../fields';
import { retryMinutes } from '../limiter';
import { hashPassword } from '../security';
import { codeGuards } from './account';

/** As for a new password set with a code from the phone. */
const MAX_PASSWORD = 200;

function escape(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** The page in the app's look; its styles are a file, since the page allows no inline ones. */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escape(title)} · Lumaro</title>
<link rel="stylesheet" href="/static/password.css">
</head>
<body>
<header class="bar"><span class="brand">Lumaro</span></header>
<main>
<h1>${escape(title)}</h1>
${content}
</main>
</body>
</html>
`;
}

interface FormState {
  token: string;
  passwordError?: string;
  confirmationError?: string;
}

function formPage(state: FormState): string {
  const error = (id: string, message: string | undefined): string =>
    message === undefined ? '' : `<p class="error" id="${id}" role="alert">${escape(message)}</p>`;
  const described = (id: string, message: string | undefined): string =>
    message === undefined ? '' : ` aria-describedby="${id}" aria-invalid="true"`;
  return page(
    'Choose a new password',
    `<p>Type the new password twice. Every device signed in to your account will have to sign in again with it.</p>
<form method="post" action="/password/reset" novalidate>
<input type="hidden" name="token" value="${escape(state.token)}">
<label for="password">New password</label>
${error('password-error', state.passwordError)}
<input id="password" name="password" type="password" autocomplete="new-password" maxlength="${MAX_PASSWORD}" required${described('password-error', state.passwordError)}>
<label for="password_confirmation">New password again</label>
${error('confirmation-error', state.confirmationError)}
<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" maxlength="${MAX_PASSWORD}" required${described('confirmation-error', state.confirmationError)}>
<button type="submit">Save the new password</button>
</form>`,
  );
}

function messagePage(title: string, message: string): string {
  return page(title, `<p role="status">${escape(message)}</p>`);
}

const DEAD_LINK = messagePage(
  'This link no longer works',
  'A recovery link works once, for 15 minutes. In the app, open "Forgot password" on the login screen to have a new one sent.',
);

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** A link in a form body or in the address; anything else reads as no link. */
function linkToken(value: string | undefined): string {
  return value !== undefined && /^[A-Za-z0-9_-]{20,200}$/.test(value) ? value : '';
}

/**
 * The page a recovery e-mail links to, where the user sets a new password without the app.
 * A link is a secret too long to guess, but an unknown, used or expired one still counts as a
 * failed code check of the client address, under the same limits as the codes.
 */
export function registerPasswordRoutes(app: FastifyInstance, ctx: Context): void {
  app.register(async (pages) => {
    // A plain HTML form posts its fields URL-encoded.
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => {
        const fields: Record<string, string> = Object.create(null) as Record<string, string>;
        for (const [k, v] of new URLSearchParams(String(body))) fields[k] = v;
        done(null, fields);
      },
    );

    const guarded = async (
      request: FastifyRequest,
      reply: FastifyReply,
      token: string,
      run: (userId: number, finish: (ok: boolean) => void) => Promise<FastifyReply>,
    ): Promise<FastifyReply> => {
      const admission = await ctx.limiter.admit(codeGuards(request, 'link'));
      if (!admission.admitted) {
        const minutes = retryMinutes(admission.retryAfterMs);
        reply.header('Retry-After', String(Math.ceil(admission.retryAfterMs / 1000)));
        return send(
          reply,
          429,
          messagePage(
            'Too many tries',
            `Too many links that do not work were tried from this network. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
          ),
        );
      }
      try {
        const link = token === '' ? { state: 'unknown' as const } : ctx.resetLinks.check(token);
        if (link.state !== 'open') {
          admission.attempt.finish('failure');
          return send(reply, 410, DEAD_LINK);
        }
        return await run(link.userId, (good) =>
          admission.attempt.finish(good ? 'success' : 'failure'),
        );
      } finally {
        admission.attempt.release();
      }
    };

    pages.get<{ Querystring: { token?: string } }>('/password/reset', async (request, reply) => {
      const token = linkToken(
        typeof request.query.token === 'string' ? request.query.token : undefined,
      );
      return guarded(request, reply, token, async () => send(reply, 200, formPage({ token })));
    });

    pages.post('/password/reset', async (request, reply) => {
      const body = asBody(request.body);
      const token = linkToken(text(body, 'token'));
      const password = text(body, 'password') ?? '';
      const confirmation = text(body, 'password_confirmation') ?? '';
      return guarded(request, reply, token, async (userId, finish) => {
        if (password === '' || password.length > MAX_PASSWORD) {
          finish(true);
          return send(
            reply,
            422,
            formPage({
              token,
              passwordError: `Type a new password (at most ${MAX_PASSWORD} characters).`,
            }),
          );
        }
        if (confirmation !== password) {
          finish(true);
          return send(
            reply,
            422,
            formPage({ token, confirmationError: 'The two passwords are not the same.' }),
          );
        }
        const hash = await hashPassword(password);
        const changed = ctx.db.transaction(() => {
          if (!ctx.resetLinks.use(token)) return false;
          ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
          // Whoever held the old password may hold a session too.
          ctx.sessions.revokeAll(userId);
          return true;
        })();
        if (!changed) {
          finish(false);
          return send(reply, 410, DEAD_LINK);
        }
        finish(true);
        return send(
          reply,
          200,
          messagePage(
            'Your password is changed',
            'Sign in to Lumaro with your new password. Every device that was signed in has to sign in again.',
          ),
        );
      });
    });
  });
}
