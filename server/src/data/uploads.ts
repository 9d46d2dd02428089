/*
 * Keeps one row of facts per uploaded picture and finds its owner by name, through two statements
 * prepared once in the constructor.
 */
import type { Db } from './db';

/** Who uploaded which picture; the bytes are kept by the upload store. */
export class UploadRecords {
  private readonly ownerStmt;
  private readonly insertStmt;

  constructor(db: Db) {
    this.ownerStmt = db.prepare<[string], { user_id: number }>(
      'SELECT user_id FROM uploads WHERE name = ?',
    );
    this.insertStmt = db.prepare<[string, number, string, number, number]>(
      'INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /**
   * Gives undefined when no row has this name, so an unknown picture has no owner.
   */
  ownerOf(name: string): number | undefined {
    return this.ownerStmt.get(name)?.user_id;
  }

  add(name: string, userId: number, mime: string, size: number, now: number): void {
    this.insertStmt.run(name, userId, mime, size, now);
  }
}
