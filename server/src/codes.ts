import type { Db } from './db';
import { codeHash, newCode, newSalt, sameHash } from './security';

export type CodePurpose = 'verify' | 'reset';

export const CODE_TTL_MS = 15 * 60 * 1000;
/** How long after a recovery code was confirmed the new password is accepted. */
export const RESET_WINDOW_MS = 10 * 60 * 1000;

interface CodeRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  verified_at: number | null;
}

export type CodeCheck =
  | { result: 'match'; id: number }
  | { result: 'wrong' }
  | { result: 'expired' };

/**
 * One-time codes, kept here only as salted hashes. A code in the clear exists only in its
 * message, which only the development outbox keeps, and only while it is on. A new code
 * replaces every open one of its kind.
 */
export class Codes {
  private readonly retire;
  private readonly insert;
  private readonly latest;
  private readonly confirm;
  private readonly confirmed;
  private readonly consume;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.retire = db.prepare<[number, number, CodePurpose]>(
      'UPDATE codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
    );
    this.insert = db.prepare<[number, CodePurpose, string, string, number, number]>(
      'INSERT INTO codes (user_id, purpose, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.latest = db.prepare<[number, CodePurpose], CodeRow>(
      `SELECT id, salt, code_hash, expires_at, verified_at FROM codes
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    );
    this.confirm = db.prepare<[number, string, number]>(
      'UPDATE codes SET verified_at = ?, confirmed_by = ? WHERE id = ? AND verified_at IS NULL',
    );
    this.confirmed = db.prepare<[number, number, string], { id: number }>(
      `SELECT id FROM codes WHERE user_id = ? AND purpose = 'reset' AND used_at IS NULL
       AND verified_at IS NOT NULL AND verified_at >= ? AND confirmed_by = ?
       ORDER BY id DESC LIMIT 1`,
    );
    this.consume = db.prepare<[number, number]>(
      'UPDATE codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
    );
  }

  issue(userId: number, purpose: CodePurpose): string {
    const code = newCode();
    const salt = newSalt();
    const now = this.now();
    this.retire.run(now, userId, purpose);
    this.insert.run(userId, purpose, salt, codeHash(code, salt), now, now + CODE_TTL_MS);
    return code;
  }

  check(userId: number, purpose: CodePurpose, code: string): CodeCheck {
    const row = this.latest.get(userId, purpose);
    if (!row || !sameHash(codeHash(code, row.salt), row.code_hash)) return { result: 'wrong' };
    if (row.expires_at <= this.now()) return { result: 'expired' };
    return { result: 'match', id: row.id };
  }

  /**
   * Marks a recovery code as confirmed by a client, which opens the window for the new password
   * to that client alone: the reset names only the user id, which is no secret.
   */
  markConfirmed(id: number, client: string): void {
    this.confirm.run(this.now(), client, id);
  }

  /** The open recovery code of the account that this client confirmed recently enough. */
  confirmedReset(userId: number, client: string): number | undefined {
    return this.confirmed.get(userId, this.now() - RESET_WINDOW_MS, client)?.id;
  }

  /** Uses a code up; false when another request used it first. */
  use(id: number): boolean {
    return this.consume.run(this.now(), id).changes === 1;
  }
}
