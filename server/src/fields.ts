/** Readers for request bodies: every value from outside is checked here before it is used. */

export type Body = Readonly<Record<string, unknown>>;

const EMPTY: Body = Object.freeze({});

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return EMPTY;
  return value as Body;
}

function own(body: Body, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
}

/** A text field; a JSON number is read as its decimal text. Anything else counts as absent. */
export function text(body: Body, name: string): string | undefined {
  const value = own(body, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A record id: a positive whole number, or its decimal text. */
export function toId(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  }
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : undefined;
  }
  return undefined;
}

/** The forms send "null" or the empty text for a choice left open. */
export function isOpenChoice(value: string | undefined): boolean {
  return value === undefined || value === '' || value === 'null';
}

export function isTrueText(value: string | undefined): boolean {
  return value === 'true' || value === '1';
}

export function isFalseText(value: string | undefined): boolean {
  return value === 'false' || value === '0';
}

// The shape the app's e-mail check accepts, written so that no input makes the matcher
// backtrack without end: word characters with single dots or hyphens between them, and a
// domain that ends in a dot and two or three word characters.
const LOCAL_PART = /^\w+(?:[.-]\w+)*$/;
const DOMAIN_PART = /^\w+(?:[.-]\w+)*\.\w{2,3}$/;

export function isEmail(value: string): boolean {
  const at = value.indexOf('@');
  if (value.length > 254 || at < 1 || at !== value.lastIndexOf('@')) return false;
  return LOCAL_PART.test(value.slice(0, at)) && DOMAIN_PART.test(value.slice(at + 1));
}

export function emailDomain(value: string): string {
  return value.slice(value.lastIndexOf('@') + 1);
}

/** A phone as the forms send it: "+", the calling code and the digits. */
export function isPhone(value: string): boolean {
  return /^\+\d{2,16}$/.test(value);
}

/**
 * A phone as the profile saves it: "+", the calling code and the digits, or, for a user whose
 * country is not known, "0" and the digits typed.
 */
export function isProfilePhone(value: string): boolean {
  return isPhone(value) || /^0\d{1,16}$/.test(value);
}

/** Strips the spacing a person may type into a phone number. */
export function compactPhone(value: string): string {
  return value.replace(/[\s().-]/g, '');
}

/** A text field as its schema admits it (text, or a JSON number read as its decimal text). */
export function textOf(value: string | number | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}
