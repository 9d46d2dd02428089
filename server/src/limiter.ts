import { createHash } from 'node:crypto';

import type { Db } from './data/db';

const MINUTE = 60 * 1000;

/** One counter of failed guesses: after `max` failures within `windowMs` it refuses for `lockMs`. */
export interface Guard {
  key: string;
  max: number;
  windowMs: number;
  lockMs: number;
}

/**
 * The guesser: one client address trying one account (or one unknown name). Five failures lock
 * that pair alone, so neither the owner elsewhere nor the other people behind the address notice.
 */
export const PAIR_LIMIT = { max: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE } as const;
/**
 * The account, guessed at from many addresses: at most 100 failures an hour. Past that the
 * account refuses tries from addresses it has not been signed in from; the owner's own devices
 * keep only their pair limit.
 */
export const ACCOUNT_LIMIT = { max: 100, windowMs: 60 * MINUTE, lockMs: 60 * MINUTE } as const;
/**
 * One client address guessing at many accounts, counted per purpose (sign-in, codes): high
 * enough for an office of tens of people behind one address who mistype now and then.
 */
export const ADDRESS_LIMIT = { max: 50, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE } as const;

const LONGEST_WINDOW_MS = Math.max(
  PAIR_LIMIT.windowMs,
  ACCOUNT_LIMIT.windowMs,
  ADDRESS_LIMIT.windowMs,
);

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
 * Counts failed guesses (logins, codes) per guard. After a guard's `max` failures within its
 * window it is locked, and every try it covers is refused until the lock ends, right or wrong.
 * Failures and locks live in the database, so a restart does not lift them.
 *
 * A guess that is still being checked (a password hash takes a while) holds a slot in every
 * guard; a guard never has more checks in flight than it has failures left, so a burst of
 * parallel guesses cannot slip past the lock. Tries beyond that wait for a slot instead of being
 * refused.
 */
export class AttemptLimiter {
  private readonly inflight = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly read;
  private readonly write;
  private readonly clear;
  private readonly prune;
  private writes = 0;

  constructor(
    db: Db,
    private readonly now: () => number,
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
    this.prune = db.prepare<[number, number]>(
      'DELETE FROM attempt_limits WHERE locked_until <= ? AND first_at < ?',
    );
  }

  private state(guard: Guard): Row {
    const row = this.read.get(guard.key);
    const now = this.now();
    if (!row) return { failures: 0, first_at: now, locked_until: 0 };
    if (row.locked_until <= now && now - row.first_at > guard.windowMs) {
      return { failures: 0, first_at: now, locked_until: 0 };
    }
    return row;
  }

  /** Milliseconds until the longest lock among the guards ends; 0 when none is locked. */
  lockedFor(guards: readonly Guard[]): number {
    const now = this.now();
    let longest = 0;
    for (const guard of guards) longest = Math.max(longest, this.state(guard).locked_until - now);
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

  async admit(guardList: readonly Guard[]): Promise<Admission> {
    const byKey = new Map<string, Guard>();
    for (const guard of guardList) byKey.set(guard.key, guard);
    // Always taken in the same order, so two tries never wait on each other's slots.
    const guards = [...byKey.values()].sort((a, b) => (a.key < b.key ? -1 : 1));
    const held: string[] = [];
    for (const guard of guards) {
      for (;;) {
        const locked = this.lockedFor([guard]);
        if (locked > 0) {
          this.free(held);
          return { admitted: false, retryAfterMs: locked };
        }
        const slots = guard.max - this.state(guard).failures;
        if ((this.inflight.get(guard.key) ?? 0) < slots) break;
        await this.wait(guard.key);
      }
      this.inflight.set(guard.key, (this.inflight.get(guard.key) ?? 0) + 1);
      held.push(guard.key);
    }
    // A guard taken early may have been locked while a later one was awaited.
    const locked = this.lockedFor(guards);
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
        for (const guard of guards) this.recordFailure(guard);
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

  private recordFailure(guard: Guard): void {
    const now = this.now();
    // Guesses from many addresses leave a row per pair; rows past every window go now and then.
    this.writes += 1;
    if (this.writes % 500 === 0) this.prune.run(now, now - LONGEST_WINDOW_MS);
    const row = this.state(guard);
    const failures = row.failures + 1;
    if (failures >= guard.max) {
      this.write.run(guard.key, 0, now, now + guard.lockMs);
    } else {
      this.write.run(
        guard.key,
        failures,
        row.failures === 0 ? now : row.first_at,
        row.locked_until,
      );
    }
  }
}

export function retryMinutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60000));
}

/** The guesser's own counter for sign-ins: this address trying this account (or unknown name). */
export function loginPairKey(ip: string, subject: string): string {
  return `login:pair:${subject}:${ip}`;
}

/**
 * Sign-in guesses (and guesses at the current password) are held per pair of account and
 * address, per address, and per account; the account ceiling spares the addresses the owner has
 * signed in from (`knownAddress`). The pair comes first, as the key a success clears.
 */
export function loginGuards(
  ip: string,
  account: { id: number } | undefined,
  identifier: string,
  knownAddress: boolean,
): Guard[] {
  // An unknown name is kept as a short hash: it is whatever the sender typed, of any length.
  const subject = account
    ? `account${account.id}`
    : `name:${createHash('sha256').update(identifier.toLowerCase()).digest('hex').slice(0, 32)}`;
  const guards: Guard[] = [
    { key: loginPairKey(ip, subject), ...PAIR_LIMIT },
    { key: `login:address:${ip}`, ...ADDRESS_LIMIT },
  ];
  if (account && !knownAddress)
    guards.push({ key: `login:account:${account.id}`, ...ACCOUNT_LIMIT });
  return guards;
}

export function codePairKey(ip: string, subject: string): string {
  return `code:pair:${subject}:${ip}`;
}

/**
 * Code guesses: per pair of subject (an account, a user id, a link) and address, and per
 * address. The account itself needs no ceiling: its codes die after a few wrong guesses.
 */
export function codeGuards(ip: string, subject: string): Guard[] {
  return [
    { key: codePairKey(ip, subject), ...PAIR_LIMIT },
    { key: `code:address:${ip}`, ...ADDRESS_LIMIT },
  ];
}

/**
 * The GLOB patterns of every counter that names an account by its id (its sign-in pairs and
 * ceiling, its code pairs by account and by user id), for when the account is deleted.
 */
export function accountKeyPatterns(id: number): string[] {
  return [
    loginPairKey('*', `account${id}`),
    `login:account:${id}`,
    codePairKey('*', `account${id}`),
    codePairKey('*', `user${id}`),
  ];
}

/**
 * A recovery link that names no link at all: anyone can make a page load such links from a
 * visitor's browser, so they count only against the address, at the threshold of unknown
 * accounts, and never against the visitor's real links.
 */
export function unknownLinkGuards(ip: string): Guard[] {
  return [{ key: `link:unknown:address:${ip}`, ...ADDRESS_LIMIT }];
}

/** A link that was real (open, used or expired): the pair of its account and the address. */
export function linkGuards(ip: string, userId: number): Guard[] {
  return codeGuards(ip, `link:user${userId}`);
}
