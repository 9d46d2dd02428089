import { consoleLogger } from '@/log';
import type { HttpResponse } from '@/services/http';
import { isRecord, type Json } from '@/state/json';

/**
 * Reading the server's answers at the edge. Nothing here trusts a field: every reader answers
 * either a value of the shape the app relies on or null, and says in the log why it refused.
 */

export { isRecord, type Json } from '@/state/json';

/** Success in the envelope: true, or a number other than 0. A text such as "true" is not. */
export function isTrue(status: unknown): boolean {
  return status === true || (typeof status === 'number' && status !== 0 && !Number.isNaN(status));
}

/**
 * A `status` the app can read: a boolean, a number, or none. Any other type (a text, a list, a
 * record) is not an answer of the server's kind, so nothing is done with it.
 */
export function readableStatus(body: Json, tag: string): boolean {
  const s = body.status;
  if (s === undefined || s === null || typeof s === 'boolean' || typeof s === 'number') return true;
  consoleLogger(tag, `the answer's status is of an unexpected type (${typeof s}): ignored`);
  return false;
}

/** The stricter test some answers are held to: 1, with true counting as 1. */
export function equalsOne(status: unknown): boolean {
  return status === true || status === 1;
}

/** The `code` of the envelope when it is a number; anything else is no code at all. */
export function codeOf(body: Json): number | null {
  return typeof body.code === 'number' ? body.code : null;
}

/**
 * The body of an answer as a JSON record, or null when it is not one. Never rejects: a body
 * that cannot be read must not reach the request's failure callback as if the network broke.
 */
export async function readBody(response: HttpResponse, tag: string): Promise<Json | null> {
  let body: unknown;
  try {
    body = await response.json();
  } catch (e) {
    consoleLogger(tag, `the answer (HTTP ${response.status}) is not JSON: ${String(e)}`);
    return null;
  }
  if (!isRecord(body)) {
    consoleLogger(tag, `the answer (HTTP ${response.status}) is not a record`);
    return null;
  }
  consoleLogger(tag, body);
  return body;
}

/**
 * Reads the body, then acts on it. Whatever goes wrong while acting is logged under the tag:
 * the answer has already been taken, so it must not be reported as a transport failure.
 */
export function onBody(
  response: HttpResponse,
  tag: string,
  act: (body: Json) => void | Promise<void>,
): void {
  readBody(response, tag)
    .then((body) => (body ? act(body) : undefined))
    .catch((e: unknown) => consoleLogger(tag, e));
}

/** Log of a refused part of an answer; the store is left as it was. */
export function refuse(tag: string, why: string): null {
  consoleLogger(tag, `nothing stored: ${why}`);
  return null;
}

/**
 * The records of a list. Entries that are not records (null, numbers, texts) are dropped: the
 * rest of the list is still whole records the screens can read, and nothing half-read is kept.
 * Anything that is not a list at all is refused.
 */
export function recordList(v: unknown, tag: string, what: string): Json[] | null {
  if (!Array.isArray(v)) return refuse(tag, `${what} is not a list`);
  const records = v.filter(isRecord);
  if (records.length < v.length) {
    consoleLogger(
      tag,
      `dropped ${v.length - records.length} entries of ${what} that are not records`,
    );
  }
  return records;
}

/** The first text of `errors.email`, the message a refused sign-up shows. */
export function firstEmailError(errors: unknown): string | null {
  if (!isRecord(errors) || !Array.isArray(errors.email)) return null;
  const first: unknown = errors.email[0];
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * The message of a refused picture: the first text of `errors.image` when the server gives one.
 * Null when the answer is not a refusal at all (no `errors` and no `code`), so a plain false
 * status stays as quiet as it was.
 */
export function pictureRefusal(body: Json): string | null | undefined {
  if (!isRecord(body.errors) && codeOf(body) === null) return undefined;
  const list = isRecord(body.errors) ? body.errors.image : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : null;
}

/** A text field that must be there and not empty (a token, a picture address). */
export function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * The message of a refusal: `errors.error`, or else the first text of the first field that
 * has one. Null when the answer names none.
 */
export function refusalMessage(body: Json | null): string | null {
  const errors = body?.errors;
  if (!isRecord(errors)) return null;
  for (const entry of Object.values(errors)) {
    const first: unknown = Array.isArray(entry) ? entry[0] : entry;
    if (typeof first === 'string' && first.trim() !== '') return first;
  }
  return null;
}

/**
 * The wait a limit's refusal names, in whole seconds: `data.retry_after` (the body's copy of
 * `Retry-After`). Null when the answer gives none.
 */
export function retryAfterSeconds(body: Json | null): number | null {
  const data = body?.data;
  const seconds = isRecord(data) ? data.retry_after : undefined;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}
