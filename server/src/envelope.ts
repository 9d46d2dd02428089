import type { FastifyReply } from 'fastify';

export type FieldErrors = Record<string, string[] | string>;

export interface Done<T> {
  status: true;
  data: T;
  errors: null;
  code: 200;
}

export interface Refused {
  status: false;
  data: { retry_after: number } | null;
  errors: FieldErrors;
  code: number;
}

/** The answer shape every operation of the app reads. */
export type Envelope<T = unknown> = Done<T> | Refused;

export function ok<T = null>(data: T = null as T): Done<T> {
  return { status: true, data, errors: null, code: 200 };
}

export function refuse(
  code: number,
  errors: FieldErrors,
  data: { retry_after: number } | null = null,
): Refused {
  return { status: false, data, errors, code };
}

/** A refusal that names no field: the app tests `errors.error` for presence. */
export function refuseWith(code: number, message: string): Refused {
  return refuse(code, { error: message });
}

/** Minutes as the refusals say them: at least one, rounded up. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** Whole seconds for `Retry-After`: at least one. */
export function retrySeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/**
 * A refusal for a limit or a quota: HTTP 429 with `Retry-After`, so that a client tells it from
 * a wrong password or an unknown number; the envelope is the usual one.
 */
export function limited(reply: FastifyReply, retryAfterMs: number, message: string): Refused {
  const seconds = retrySeconds(retryAfterMs);
  reply.code(429).header('Retry-After', String(seconds));
  return refuse(
    429,
    { error: `${message} Try again in ${minutesText(retryAfterMs)}.` },
    { retry_after: seconds },
  );
}

/** The refusal of a guess while one of its counters is locked. */
export function tooMany(reply: FastifyReply, retryAfterMs: number): Refused {
  return limited(reply, retryAfterMs, 'Too many failed attempts.');
}

/** The refusal of a code that does not match, has died of wrong guesses, or has expired. */
export function wrongCode(result: 'wrong' | 'spent' | 'expired'): Refused {
  const message =
    result === 'expired'
      ? 'The code has expired; ask for a new one.'
      : result === 'spent'
        ? 'The code is not valid, and too many wrong codes were tried: ask for a new one.'
        : 'The code is not valid.';
  return refuse(404, { verification_code: [message] });
}
