import type { Db } from './db';
import { newToken, tokenHash } from '../security';

/** Run at every sign-in; the tokens' end of life is indexed, so it reads only the expired ones. */
export const DROP_EXPIRED_TOKENS = 'DELETE FROM tokens WHERE expires_at <= ?';

/** Bearer tokens: handed out once, kept only as their SHA-256 hash, with an end of life. */
export class Sessions {
  private readonly insert;
  private readonly find;
  private readonly dropUser;
  private readonly dropOne;
  private readonly dropExpired;
  private readonly dropOthers;
  private readonly know;
  private readonly known;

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
    this.dropOne = db.prepare<[string]>('DELETE FROM tokens WHERE hash = ?');
    this.dropExpired = db.prepare<[number]>(DROP_EXPIRED_TOKENS);
    this.dropOthers = db.prepare<[number, string]>(
      'DELETE FROM tokens WHERE user_id = ? AND hash <> ?',
    );
    this.know = db.prepare<[number, string, number]>(
      `INSERT INTO known_addresses (user_id, address, last_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id, address) DO UPDATE SET last_at = excluded.last_at`,
    );
    this.known = db.prepare<[number, string, number], { n: number }>(
      'SELECT 1 AS n FROM known_addresses WHERE user_id = ? AND address = ? AND last_at > ?',
    );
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

  /** Ends the session of this token, if it is one. */
  revoke(token: string): void {
    this.dropOne.run(tokenHash(token));
  }

  revokeAll(userId: number): void {
    this.dropUser.run(userId);
  }

  /** Ends every session of the user but the one of this token. */
  revokeOthers(userId: number, keepToken: string): void {
    this.dropOthers.run(userId, tokenHash(keepToken));
  }

  /**
   * Notes a client address the user has signed in from; for as long as a token lives, the
   * address counts as one of the owner's own devices.
   */
  rememberAddress(userId: number, address: string): void {
    this.know.run(userId, address, this.now());
  }

  isKnownAddress(userId: number, address: string): boolean {
    return this.known.get(userId, address, this.now() - this.ttlMs) !== undefined;
  }
}
