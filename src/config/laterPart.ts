/**
 * A part of the app fetched later: on the web a chunk of its own, asked for with `import()` of
 * its module the first time it is needed; the phones' one bundle answers the same `import()`
 * from itself, evaluating the module only then. The `import()` is written where the part is
 * used, so the bundler sees which module starts the chunk.
 */
export interface LaterPart<T> {
  /** Fetches the part once it is first asked for; after a failed fetch the next call tries anew. */
  load(): Promise<T>;
  /** The part once it is here, else null. */
  readonly now: T | null;
}

/** `here`: the part itself, where the bundle already holds it and it is needed at once. */
export function laterPart<T>(fetch: () => Promise<T>, here: T | null = null): LaterPart<T> {
  let now = here;
  let pending: Promise<T> | null = null;
  return {
    get now() {
      return now;
    },
    load() {
      if (now !== null) return Promise.resolve(now);
      pending ??= fetch().then(
        (part) => {
          now = part;
          return part;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}
