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
   * (no connection) the next call tries anew. A failed fetch rejects with `PartNotFetched`.
   */
  load(): Promise<T>;
  /** The part once it is here, else null. */
  readonly now: T | null;
}

/**
 * A later part that could not be fetched (no connection, a broken one): unlike a part that
 * came but could not be drawn, trying again may bring it.
 */
export class PartNotFetched extends Error {
  override readonly name = 'PartNotFetched';
  constructor(readonly reason: unknown) {
    super(
      `A later part could not be fetched: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
  }
}

/** The fetch, once the shared chunk is here where there is one to wait for. */
function afterShared<T>(fetch: () => Promise<T>): Promise<T> {
  const shared = sharedChunk();
  return shared ? shared.then(fetch) : fetch();
}

/**
 * `here`: the part itself, where the bundle already holds it and it is needed at once. On the
 * web the modules that later chunks share come first, in a chunk of their own (`sharedChunk`).
 */
export function laterPart<T>(fetch: () => Promise<T>, here: T | null = null): LaterPart<T> {
  // The fetch under way, shared by every caller; dropped when it fails, so that a failure is
  // never kept as the answer and the next call fetches anew.
  let pending: Promise<T> | null = null;
  const part: LaterPart<T> & { now: T | null } = {
    now: here,
    load: () => {
      if (part.now !== null) return Promise.resolve(part.now);
      pending ??= afterShared(fetch).then(
        (found) => {
          part.now = found;
          return found;
        },
        (reason: unknown) => {
          pending = null;
          throw new PartNotFetched(reason);
        },
      );
      return pending;
    },
  };
  return part;
}
