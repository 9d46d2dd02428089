import type { Db } from './db';
import { codeHash, newCode, newSalt, sameHash } from '../security';

export type CodePurpose = 'verify' | 'reset';

export const CODE_TTL_MS = 15 * 60 * 1000;
/** How long after a recovery code was confirmed the new password is accepted. */
export const RESET_WINDOW_MS = 10 * 60 * 1000;
/**
 * Wrong guesses a code survives: the third wrong one uses it up, and the user asks for a new
 * one. With at most five codes sent to one target in 15 minutes, that is at most 60 guesses at an
 * account's codes in an hour, a chance of 0.6 % to hit one, from however many addresses.
 */
export const CODE_GUESSES = 3;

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
  /** The guess was wrong, and the code is now used up by wrong guesses. */
  | { result: 'spent' }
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
  private readonly miss;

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
    this.miss = db.prepare<[number, number, number], { wrong_guesses: number }>(
      `UPDATE codes SET wrong_guesses = wrong_guesses + 1,
       used_at = CASE WHEN wrong_guesses + 1 >= ? THEN ? ELSE used_at END
       WHERE id = ? AND used_at IS NULL RETURNING wrong_guesses`,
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
    if (!row) return { result: 'wrong' };
    if (!sameHash(codeHash(code, row.salt), row.code_hash)) {
      const missed = this.miss.get(CODE_GUESSES, this.now(), row.id);
      return missed !== undefined && missed.wrong_guesses >= CODE_GUESSES
        ? { result: 'spent' }
        : { result: 'wrong' };
    }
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
