/**
 * The diagnostic log: a tag and a value, nothing depends on it. It is silent in production
 * builds, and never writes a token, password, code, picture data or check-in feedback, whatever
 * it is given.
 */
const SECRET_KEYS = new Set([
  'user_access_token',
  'token',
  'password',
  'new_password',
  'current_password',
  'verification_code',
  'image',
  'authorization',
  // What an employee writes about their health is personal: kept out of the log like a password.
  'additional_feedback',
]);

export const MASK = '***';

// Bearer tokens and picture data can also hide inside plain text (an error message, a URL).
const SECRET_TEXT: [RegExp, string][] = [
  [/Bearer\s+[^\s"',}]+/gi, `Bearer ${MASK}`],
  [/data:image\/[a-z]+;base64,[A-Za-z0-9+/=]+/gi, `data:image;base64,${MASK}`],
];

function maskText(text: string): string {
  return SECRET_TEXT.reduce((t, [re, by]) => t.replace(re, by), text);
}

function isFormDataLike(
  v: object,
): v is { getParts?: () => unknown[]; entries?: () => Iterable<[string, unknown]> } {
  return typeof (v as { append?: unknown }).append === 'function';
}

/** A copy of the value that is safe to write: secret fields masked at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (isFormDataLike(value)) {
    const out: Record<string, unknown> = {};
    const parts =
      typeof value.getParts === 'function'
        ? (value.getParts() as { fieldName?: string; string?: unknown }[]).map(
            (p) => [p.fieldName ?? '?', p.string] as [string, unknown],
          )
        : typeof value.entries === 'function'
          ? Array.from(value.entries())
          : [];
    for (const [k, v] of parts)
      out[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : maskSecrets(v, depth + 1);
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : maskSecrets(v, depth + 1);
  }
  return out;
}

export type LogSink = (level: 'log' | 'warn', tag: string, value: unknown) => void;

/* eslint-disable no-console */
const consoleSink: LogSink = (level, tag, value) => {
  if (level === 'warn') console.warn(tag, value);
  else console.log(tag, value);
};
/* eslint-enable no-console */

let sink: LogSink = consoleSink;
const enabled = typeof __DEV__ === 'undefined' ? true : __DEV__;

/** Tests point the log at their own sink to see exactly what would be written. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export function consoleLogger(tag: string, value?: unknown): void {
  if (!enabled && sink === consoleSink) return;
  sink('log', tag, maskSecrets(value));
}

export function consoleWarn(tag: string, value?: unknown): void {
  if (!enabled && sink === consoleSink) return;
  sink('warn', tag, maskSecrets(value));
}
