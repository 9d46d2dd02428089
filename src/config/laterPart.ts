import { sharedChunk } from './sharedChunk';

/**
 * A part of the app fetched later: on the web a chunk of its own, asked for with `import()` of
 * its module the first time it is needed; the phones' one bundle answers the same `import()`
 * from itself, evaluating the module only then. The `import()` is written where the part is
 * used, so the bundler sees which module starts the chunk.
 */
export interface LaterPart<T> {
  /**
   * The part, fetched if it is not here yet: a chunk is fetched once, and after a failed fetch
   * (no connection) the next call tries anew.
   */
  load(): Promise<T>;
  /** The part once it is here, else null. */
  readonly now: T | null;
}

/**
 * `here`: the part itself, where the bundle already holds it and it is needed at once. On the
 * web the modules that later chunks share come first, in a chunk of their own (`sharedChunk`).
 */
export function laterPart<T>(fetch: () => Promise<T>, here: T | null = null): LaterPart<T> {
  const part = {
    now: here,
    load: () =>
      sharedChunk()
        .then(fetch)
        .then((found) => (part.now = found)),
  };
  return part;
}
