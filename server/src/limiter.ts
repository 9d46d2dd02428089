import type { Db } from './db';

export interface LimitSettings {
  /** Failures within `windowMs` that lock a key. */
  maxFailures: number;
  windowMs: number;
  lockMs: number;
}

export const DEFAULT_LIMITS: LimitSettings = {
  maxFailures: 5,
  windowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
};

interface Row {
  failures: number;
  first_at: number;
  locked_until: number;
}

export interface Attempt {
  /** Records the outcome and frees the slot; `resetOnSuccess` keys forget their failures. */
  finish(outcome: 'success' | 'failure', resetOnSuccess?: readonly string[]): void;
  /** Frees the slot without an outcome (the try was not a guess after all). */
  release(): void;
}

export type Admission =
  | { admitted: true; attempt: Attempt }
  | { admitted: false; retryAfterMs: number };

/**
 * Counts failed guesses (logins, codes) per key: an account, a client address. After
 * `maxFailures` within the window a key is locked, and every try is refused until the lock
 * ends, right or wrong. Failures and locks live in the database, so a restart does not lift them.
 *
 * A guess that is still being checked (a password hash takes a while) holds a slot; a key never
 * has more checks in flight than it has failures left, so a burst of parallel guesses cannot slip
 * past the lock. Tries beyond that wait for a slot instead of being refused.
 */
export class AttemptLimiter {
  private readonly inflight = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly read;
  private readonly write;
  private readonly clear;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly settings: LimitSettings = DEFAULT_LIMITS,
  ) {
    this.read = db.prepare<[string], Row>(
      'SELECT failures, first_at, locked_until FROM attempt_limits WHERE key = ?',
    );
    this.write = db.prepare<[string, number, number, number]>(
      `INSERT INTO attempt_limits (key, failures, first_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at,
       locked_until = excluded.locked_until`,
    );
    this.clear = db.prepare<[string]>('DELETE FROM attempt_limits WHERE key = ?');
  }

  private state(key: string): Row {
    const row = this.read.get(key);
    const now = this.now();
    if (!row) return { failures: 0, first_at: now, locked_until: 0 };
    if (row.locked_until <= now && now - row.first_at > this.settings.windowMs) {
      return { failures: 0, first_at: now, locked_until: 0 };
    }
    return row;
  }

  /** Milliseconds until the longest lock among the keys ends; 0 when none is locked. */
  lockedFor(keys: readonly string[]): number {
    const now = this.now();
    let longest = 0;
    for (const key of keys) longest = Math.max(longest, this.state(key).locked_until - now);
    return longest;
  }

  private wait(key: string): Promise<void> {
    return new Promise((resolve) => {
      const list = this.waiting.get(key) ?? [];
      list.push(resolve);
      this.waiting.set(key, list);
    });
  }

  private free(keys: readonly string[]): void {
    for (const key of keys) {
      const left = (this.inflight.get(key) ?? 1) - 1;
      if (left > 0) this.inflight.set(key, left);
      else this.inflight.delete(key);
      const list = this.waiting.get(key);
      this.waiting.delete(key);
      for (const wake of list ?? []) wake();
    }
  }

  async admit(keyList: readonly string[]): Promise<Admission> {
    const keys = [...new Set(keyList)].sort();
    const held: string[] = [];
    for (const key of keys) {
      for (;;) {
        const locked = this.lockedFor([key]);
        if (locked > 0) {
          this.free(held);
          return { admitted: false, retryAfterMs: locked };
        }
        const slots = this.settings.maxFailures - this.state(key).failures;
        if ((this.inflight.get(key) ?? 0) < slots) break;
        await this.wait(key);
      }
      this.inflight.set(key, (this.inflight.get(key) ?? 0) + 1);
      held.push(key);
    }
    // A key taken early may have been locked while a later one was awaited.
    const locked = this.lockedFor(keys);
    if (locked > 0) {
      this.free(held);
      return { admitted: false, retryAfterMs: locked };
    }

    let done = false;
    const finish = (
      outcome: 'success' | 'failure',
      resetOnSuccess: readonly string[] = [],
    ): void => {
      if (done) return;
      done = true;
      if (outcome === 'failure') {
        for (const key of keys) this.recordFailure(key);
      } else {
        for (const key of resetOnSuccess) this.clear.run(key);
      }
      this.free(held);
    };
    return {
      admitted: true,
      attempt: { finish, release: () => finish('success') },
    };
  }

  private recordFailure(key: string): void {
    const now = this.now();
    const row = this.state(key);
    const failures = row.failures + 1;
    if (failures >= this.settings.maxFailures) {
      this.write.run(key, 0, now, now + this.settings.lockMs);
    } else {
      this.write.run(key, failures, row.failures === 0 ? now : row.first_at, row.locked_until);
    }
  }
}

export function retryMinutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60000));
}
