import type { Db } from './db';
import { newToken, tokenHash } from '../security';

/** How long the link of a recovery e-mail works. */
export const RESET_LINK_TTL_MS = 15 * 60 * 1000;

export type LinkState =
  | { state: 'open' | 'used' | 'expired'; userId: number }
  | { state: 'unknown' };

/**
 * The links of recovery e-mails: 32 random bytes each, sent once in the message and kept here
 * only as their hash. A link works once, for 15 minutes; a new one replaces the open ones, and a
 * new password (by any way) ends them all.
 */
export class ResetLinks {
  private readonly retire;
  private readonly insert;
  private readonly find;
  private readonly consume;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.retire = db.prepare<[number, number]>(
      'UPDATE reset_links SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    );
    this.insert = db.prepare<[string, number, number, number]>(
      'INSERT INTO reset_links (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare<
      [string],
      { user_id: number; expires_at: number; used_at: number | null }
    >('SELECT user_id, expires_at, used_at FROM reset_links WHERE hash = ?');
    this.consume = db.prepare<[number, string, number]>(
      'UPDATE reset_links SET used_at = ? WHERE hash = ? AND used_at IS NULL AND expires_at > ?',
    );
  }

  issue(userId: number): string {
    const token = newToken();
    const now = this.now();
    this.retire.run(now, userId);
    this.insert.run(tokenHash(token), userId, now, now + RESET_LINK_TTL_MS);
    return token;
  }

  check(token: string): LinkState {
    const row = this.find.get(tokenHash(token));
    if (!row) return { state: 'unknown' };
    if (row.used_at !== null) return { state: 'used', userId: row.user_id };
    if (row.expires_at <= this.now()) return { state: 'expired', userId: row.user_id };
    return { state: 'open', userId: row.user_id };
  }

  /** Uses the link up; false when it was used, replaced or expired meanwhile. */
  use(token: string): boolean {
    const now = this.now();
    return this.consume.run(now, tokenHash(token), now).changes === 1;
  }

  revokeAll(userId: number): void {
    this.retire.run(this.now(), userId);
  }
}
