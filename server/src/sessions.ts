/*
 * Issues, checks and revokes bearer tokens in the `tokens` table. The plain token leaves `issue`
 * once, and `resolve` hashes what a caller presents to find its row. The injected clock must count
 * milliseconds, as the lifetime is added to it.
 */
import type { Db } from './db';
import { newToken, tokenHash } from './security';

/** Bearer tokens: handed out once, kept only as their SHA-256 hash, with an end of life. */
export class Sessions {
  private readonly insert;
  private readonly find;
  private readonly dropUser;
  private readonly dropExpired;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly ttlMs: number,
  ) {
    this.insert = db.prepare<[string, number, number, number]>(
      'INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare<[string], { user_id: number; expires_at: number }>(
      'SELECT user_id, expires_at FROM tokens WHERE hash = ?',
    );
    this.dropUser = db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?');
    // A row is dead from its end on: issued at 1000 with a life of 500, it can go at 1500, the
    // moment `resolve` starts refusing it.
    this.dropExpired = db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?');
  }

  issue(userId: number): string {
    const token = newToken();
    const now = this.now();
    this.dropExpired.run(now);
    this.insert.run(tokenHash(token), userId, now, now + this.ttlMs);
    return token;
  }

  /** The account id a live token belongs to. */
  resolve(token: string): number | undefined {
    const row = this.find.get(tokenHash(token));
    if (!row || row.expires_at <= this.now()) return undefined;
    return row.user_id;
  }

  revokeAll(userId: number): void {
    this.dropUser.run(userId);
  }
}
