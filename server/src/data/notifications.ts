import type { Db } from './db';

export interface NotificationRow {
  id: number;
  title: string;
  description: string;
  created_at: number;
  read_at: number | null;
}

export class Notifications {
  private readonly listStmt;
  private readonly readStmt;
  private readonly addStmt;

  constructor(db: Db) {
    this.listStmt = db.prepare<[number], NotificationRow>(
      'SELECT id, title, description, created_at, read_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    );
    this.readStmt = db.prepare<[number, number, number]>(
      'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
    );
    this.addStmt = db.prepare<[number, string, string, number]>(
      'INSERT INTO notifications (user_id, title, description, created_at) VALUES (?, ?, ?, ?)',
    );
  }

  /** A user's notifications, newest first. */
  of(userId: number): NotificationRow[] {
    return this.listStmt.all(userId);
  }

  /** Marks one of the user's notifications read; false when the user has no such notification. */
  markRead(userId: number, id: number, now: number): boolean {
    return this.readStmt.run(now, id, userId).changes > 0;
  }

  add(userId: number, title: string, description: string, now: number): number {
    return Number(this.addStmt.run(userId, title, description, now).lastInsertRowid);
  }
}
