/** A parsed JSON object, before any of its fields is trusted. */
export type Json = Record<string, unknown>;

/** An object with fields: not null, not a list. The stored copy and server answers both use it. */
export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
