import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from '@sinclair/typebox';

import type { Context } from '../context';
import { retrySeconds } from '../envelope';
import { asBody, text } from '../fields';
import { linkGuards, retryMinutes, unknownLinkGuards } from '../limiter';
import { formBodies } from '../plugins/body';
import { hashPassword, MAX_PASSWORD } from '../security';

/** The page's texts in the app's two languages. */
const TEXTS = {
  en: {
    formTitle: 'Choose a new password',
    formIntro:
      'Type the new password twice. Every device signed in to your account will have to sign in again with it.',
    password: 'New password',
    confirmation: 'New password again',
    save: 'Save the new password',
    passwordError: `Type a new password (at most ${MAX_PASSWORD} characters).`,
    confirmationError: 'The two passwords are not the same.',
    deadTitle: 'This link no longer works',
    dead: 'A recovery link works once, for 15 minutes. In the app, open "Forgot password" on the login screen to have a new one sent.',
    doneTitle: 'Your password is changed',
    done: 'Sign in to Lumaro with your new password. Every device that was signed in has to sign in again.',
    limitTitle: 'Too many tries',
    limit: (minutes: number): string =>
      `Too many links that do not work were tried from this network. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  },
  es: {
    formTitle: 'Elige una nueva contraseña',
    formIntro:
      'Escribe la nueva contraseña dos veces. Cada dispositivo con tu cuenta abierta tendrá que iniciar sesión de nuevo con ella.',
    password: 'Nueva contraseña',
    confirmation: 'Repite la nueva contraseña',
    save: 'Guardar la nueva contraseña',
    passwordError: `Escribe una nueva contraseña (como máximo ${MAX_PASSWORD} caracteres).`,
    confirmationError: 'Las dos contraseñas no son iguales.',
    deadTitle: 'Este enlace ya no funciona',
    dead: 'Un enlace de recuperación funciona una vez, durante 15 minutos. En la app, abre "Olvidé mi contraseña" en la pantalla de inicio de sesión para que te enviemos otro.',
    doneTitle: 'Tu contraseña ha cambiado',
    done: 'Inicia sesión en Lumaro con tu nueva contraseña. Cada dispositivo que tenía la sesión abierta tendrá que iniciarla de nuevo.',
    limitTitle: 'Demasiados intentos',
    limit: (minutes: number): string =>
      `Se probaron demasiados enlaces que no funcionan desde esta red. Inténtalo de nuevo en ${minutes} minuto${minutes === 1 ? '' : 's'}.`,
  },
} as const;

type Lang = keyof typeof TEXTS;
type Texts = (typeof TEXTS)[Lang];

/** Spanish when the browser puts it first, English otherwise, as the app starts in English. */
function langOf(request: FastifyRequest): Lang {
  const first = String(request.headers['accept-language'] ?? '')
    .split(',')[0]
    ?.trim()
    .toLowerCase();
  return first?.startsWith('es') === true ? 'es' : 'en';
}

function escape(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** The page in the app's look; its styles are a file, since the page allows no inline ones. */
function page(lang: Lang, title: string, content: string): string {
  return `<!doctype html>
<html lang="${lang}">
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

function formPage(lang: Lang, state: FormState): string {
  const t: Texts = TEXTS[lang];
  const error = (id: string, message: string | undefined): string =>
    message === undefined ? '' : `<p class="error" id="${id}" role="alert">${escape(message)}</p>`;
  const described = (id: string, message: string | undefined): string =>
    message === undefined ? '' : ` aria-describedby="${id}" aria-invalid="true"`;
  return page(
    lang,
    t.formTitle,
    `<p>${escape(t.formIntro)}</p>
<form method="post" action="/password/reset" novalidate>
<input type="hidden" name="token" value="${escape(state.token)}">
<label for="password">${escape(t.password)}</label>
${error('password-error', state.passwordError)}
<input id="password" name="password" type="password" autocomplete="new-password" maxlength="${MAX_PASSWORD}" required${described('password-error', state.passwordError)}>
<label for="password_confirmation">${escape(t.confirmation)}</label>
${error('confirmation-error', state.confirmationError)}
<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" maxlength="${MAX_PASSWORD}" required${described('confirmation-error', state.confirmationError)}>
<button type="submit">${escape(t.save)}</button>
</form>`,
  );
}

function messagePage(lang: Lang, title: string, message: string): string {
  return page(lang, title, `<p role="status">${escape(message)}</p>`);
}

function deadLink(lang: Lang): string {
  return messagePage(lang, TEXTS[lang].deadTitle, TEXTS[lang].dead);
}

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

const HTML = { description: 'The page', content: { 'text/html': { schema: Type.String() } } };

/** The link's page: the form, or the page of a link that does not work (410) or of a limit. */
const PAGE_SCHEMA = {
  summary: 'The recovery page a link opens',
  tags: ['password page'],
  querystring: Type.Object({
    token: Type.Optional(Type.Unknown({ description: 'the link token; anything else is no link' })),
  }),
  response: { 200: HTML, 410: HTML, 429: HTML },
};

const FORM_SCHEMA = {
  summary: "The recovery page's form, posted URL-encoded",
  tags: ['password page'],
  consumes: ['application/x-www-form-urlencoded'],
  body: Type.Object({
    token: Type.Optional(Type.Unknown()),
    password: Type.Optional(Type.Unknown({ description: `1 to ${MAX_PASSWORD} characters` })),
    password_confirmation: Type.Optional(Type.Unknown()),
  }),
  response: { 200: HTML, 410: HTML, 422: HTML, 429: HTML },
};

/**
 * The page a recovery e-mail links to, where the user sets a new password without the app.
 * A link is a secret too long to guess, but a used or expired one still counts as a failed code
 * check of the client address and the link's account, under the same limits as the codes; a
 * token that names no link counts only against the address, at the threshold of unknown accounts.
 */
export const passwordPageRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (
  pages,
  { ctx },
) => {
  await pages.register(formBodies);

  const guarded = async (
    request: FastifyRequest,
    reply: FastifyReply,
    token: string,
    run: (userId: number, lang: Lang, finish: (ok: boolean) => void) => Promise<FastifyReply>,
  ): Promise<FastifyReply> => {
    const lang = langOf(request);
    // Looking a link up tells nothing by itself; the answer waits for the limits.
    const found = token === '' ? { state: 'unknown' as const } : ctx.resetLinks.check(token);
    const guards =
      found.state === 'unknown'
        ? unknownLinkGuards(request.ip)
        : linkGuards(request.ip, found.userId);
    const admission = await ctx.limiter.admit(guards);
    if (!admission.admitted) {
      const minutes = retryMinutes(admission.retryAfterMs);
      reply.header('Retry-After', String(retrySeconds(admission.retryAfterMs)));
      return send(
        reply,
        429,
        messagePage(lang, TEXTS[lang].limitTitle, TEXTS[lang].limit(minutes)),
      );
    }
    try {
      // Checked again: the link may have been used while this request waited for a slot.
      const link = found.state === 'unknown' ? found : ctx.resetLinks.check(token);
      if (link.state !== 'open') {
        admission.attempt.finish('failure');
        return send(reply, 410, deadLink(lang));
      }
      return await run(link.userId, lang, (good) =>
        admission.attempt.finish(good ? 'success' : 'failure'),
      );
    } finally {
      admission.attempt.release();
    }
  };

  pages.get('/password/reset', { schema: PAGE_SCHEMA }, async (request, reply) => {
    const token = linkToken(
      typeof request.query.token === 'string' ? request.query.token : undefined,
    );
    return guarded(request, reply, token, async (_userId, lang) =>
      send(reply, 200, formPage(lang, { token })),
    );
  });

  pages.post('/password/reset', { schema: FORM_SCHEMA }, async (request, reply) => {
    const body = asBody(request.body);
    const token = linkToken(text(body, 'token'));
    const password = text(body, 'password') ?? '';
    const confirmation = text(body, 'password_confirmation') ?? '';
    return guarded(request, reply, token, async (userId, lang, finish) => {
      const t: Texts = TEXTS[lang];
      if (password === '' || password.length > MAX_PASSWORD) {
        finish(true);
        return send(reply, 422, formPage(lang, { token, passwordError: t.passwordError }));
      }
      if (confirmation !== password) {
        finish(true);
        return send(reply, 422, formPage(lang, { token, confirmationError: t.confirmationError }));
      }
      const hash = await hashPassword(password);
      const changed = ctx.db.transaction(() => {
        if (!ctx.resetLinks.use(token)) return false;
        ctx.accounts.setPassword(userId, hash);
        // Whoever held the old password may hold a session too.
        ctx.sessions.revokeAll(userId);
        // The owner proved to hold the mailbox from here: this address is now the owner's.
        ctx.sessions.rememberAddress(userId, request.ip);
        return true;
      })();
      if (!changed) {
        finish(false);
        return send(reply, 410, deadLink(lang));
      }
      finish(true);
      return send(reply, 200, messagePage(lang, t.doneTitle, t.done));
    });
  });
};
