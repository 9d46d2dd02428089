import type { Db } from './db';

export interface NotificationRow {
  id: number;
  title: string;
  description: string;
  created_at: number;
  read_at: number | null;
  /** What the notification is for, where the app treats it apart: `checkin-reminder`. */
  kind: string | null;
}

/** The daily reminder to check in: the app opens the check-in from it. */
export const CHECKIN_REMINDER = 'checkin-reminder' as const;

const COLUMNS = 'id, title, description, created_at, read_at, kind';
/** Both read a user's rows through the index of their order, newest first, with no sort of their own. */
export const UNREAD_NOTIFICATIONS = `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? AND read_at IS NULL ORDER BY created_at DESC, id DESC`;
export const READ_NOTIFICATIONS = `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? AND read_at IS NOT NULL ORDER BY created_at DESC, id DESC LIMIT ?`;

export class Notifications {
  private readonly unreadStmt;
  private readonly readListStmt;
  private readonly readStmt;
  private readonly addStmt;

  constructor(db: Db) {
    this.unreadStmt = db.prepare<[number], NotificationRow>(UNREAD_NOTIFICATIONS);
    this.readListStmt = db.prepare<[number, number], NotificationRow>(READ_NOTIFICATIONS);
    this.readStmt = db.prepare<[number, number, number]>(
      'UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?',
    );
    this.addStmt = db.prepare<[number, string, string, number, string | null]>(
      'INSERT INTO notifications (user_id, title, description, created_at, kind) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /**
   * A user's notifications, newest first: every unread one, and the newest `readShown` of those
   * already read (an answer that grew with every notification ever sent would never stop growing).
   */
  of(userId: number, readShown: number): { unread: NotificationRow[]; read: NotificationRow[] } {
    return {
      unread: this.unreadStmt.all(userId),
      read: readShown > 0 ? this.readListStmt.all(userId, readShown) : [],
    };
  }

  /** Marks one of the user's notifications read; false when the user has no such notification. */
  markRead(userId: number, id: number, now: number): boolean {
    return this.readStmt.run(now, id, userId).changes > 0;
  }

  add(
    userId: number,
    title: string,
    description: string,
    now: number,
    kind: string | null = null,
  ): number {
    return Number(this.addStmt.run(userId, title, description, now, kind).lastInsertRowid);
  }
}
