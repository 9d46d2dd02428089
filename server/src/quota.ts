import type { Db } from './data/db';

export const QUOTA_WINDOW_MS = 15 * 60 * 1000;

/** Messages one account, phone number or e-mail address can be sent within the window. */
export const MESSAGES_PER_TARGET = 5;
/**
 * Messages one client address can ask for within the window, to any targets, sign-up codes
 * included. Far higher than the per-target limit: an office behind one address may sign up
 * tens of people on one morning, and the browser journeys share one address too.
 */
export const MESSAGES_PER_ADDRESS = 50;
/** Sign-ups (tried, right or wrong) one client address can send within the window. */
export const SIGN_UPS_PER_ADDRESS = 50;
/** Phone checks one client address can make within the window: a few per sign-up. */
export const CHECK_PHONES_PER_ADDRESS = 100;
/**
 * Recovery requests for an e-mail address or phone number that no account has, per client
 * address: each answer tells that a target is not taken, so many of them are a search. As many
 * as phone checks, which tell as much.
 */
export const UNKNOWN_TARGETS_PER_ADDRESS = CHECK_PHONES_PER_ADDRESS;
/** Push subscriptions one client address can ask for within the window: one per page load. */
export const SUBSCRIPTIONS_PER_ADDRESS = 60;

export interface Allowance {
  key: string;
  /** Uses of the key within the window. */
  max: number;
}

export type Take = { taken: true } | { taken: false; retryAfterMs: number };

/**
 * Counts uses of costly actions (messages sent, subscriptions made) per key over a sliding
 * window. Unlike the attempt limiter it counts every use, right or wrong, since each one costs
 * something whether or not it is a guess. Uses live in the database, so a restart does not lift
 * them.
 */
export class Quota {
  private readonly count;
  private readonly oldest;
  private readonly insert;
  private readonly prune;
  private readonly takeAll;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly windowMs: number = QUOTA_WINDOW_MS,
  ) {
    this.count = db.prepare<[string, number], { n: number }>(
      'SELECT count(*) AS n FROM quota_uses WHERE key = ? AND at > ?',
    );
    this.oldest = db.prepare<[string, number, number], { at: number }>(
      'SELECT at FROM quota_uses WHERE key = ? AND at > ? ORDER BY at LIMIT 1 OFFSET ?',
    );
    this.insert = db.prepare<[string, number]>('INSERT INTO quota_uses (key, at) VALUES (?, ?)');
    this.prune = db.prepare<[number]>('DELETE FROM quota_uses WHERE at <= ?');
    this.takeAll = db.transaction((allowances: readonly Allowance[]): Take => {
      const now = this.now();
      const since = now - this.windowMs;
      this.prune.run(since);
      const wait = this.waitFor(allowances);
      if (wait > 0) return { taken: false, retryAfterMs: wait };
      for (const { key } of allowances) this.insert.run(key, now);
      return { taken: true };
    });
  }

  /** Milliseconds until every key has room for one more use; 0 when they have it now. */
  waitFor(allowances: readonly Allowance[]): number {
    const now = this.now();
    const since = now - this.windowMs;
    let wait = 0;
    for (const { key, max } of allowances) {
      const used = this.count.get(key, since)?.n ?? 0;
      if (used < max) continue;
      // The use that has to leave the window before this key has room again.
      const at = this.oldest.get(key, since, used - max)?.at ?? now;
      wait = Math.max(wait, at + this.windowMs - now, 1);
    }
    return wait;
  }

  /** One use of every key, or, when any key has used its allowance, none at all. */
  take(allowances: readonly Allowance[]): Take {
    const unique = new Map<string, number>();
    for (const { key, max } of allowances) unique.set(key, Math.min(max, unique.get(key) ?? max));
    return this.takeAll([...unique].map(([key, max]) => ({ key, max })));
  }
}

/**
 * A message someone asked for: one use for the account (when there is one yet), one for each
 * address it goes to, and one for the client address.
 */
export function messageAllowances(
  ip: string,
  accountId: number | null,
  destinations: readonly { channel: string; to: string }[],
): Allowance[] {
  const targets: Allowance[] =
    accountId === null ? [] : [{ key: `send:account:${accountId}`, max: MESSAGES_PER_TARGET }];
  for (const { channel, to } of destinations)
    targets.push({ key: `send:${channel}:${to.toLowerCase()}`, max: MESSAGES_PER_TARGET });
  return [...targets, { key: `send:address:${ip}`, max: MESSAGES_PER_ADDRESS }];
}

/** Every sign-up tried from an address. */
export function signUpAllowance(ip: string): Allowance {
  return { key: `sign-up:address:${ip}`, max: SIGN_UPS_PER_ADDRESS };
}

/** Every phone check from an address. */
export function checkPhoneAllowance(ip: string): Allowance {
  return { key: `check-phone:address:${ip}`, max: CHECK_PHONES_PER_ADDRESS };
}

/** Every recovery asked for an unknown e-mail address or phone number from an address. */
export function unknownTargetAllowance(ip: string): Allowance {
  return { key: `recover-unknown:address:${ip}`, max: UNKNOWN_TARGETS_PER_ADDRESS };
}

/** Every push subscription asked for from an address. */
export function subscriptionAllowance(ip: string): Allowance {
  return { key: `subscribe:address:${ip}`, max: SUBSCRIPTIONS_PER_ADDRESS };
}

/** The GLOB patterns of every quota key that names an account by its id, for its deletion. */
export function accountQuotaPatterns(id: number): string[] {
  return [`send:account:${id}`];
}
