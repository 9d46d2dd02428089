import type { Db } from './db';

/** A user whose reminder is on, as the pass reads it. */
export interface Reminded {
  id: number;
  checkin_reminder_time: string;
  time_zone: string;
  reminded_on: string | null;
}

/** The SQL of the pass: who is to be reminded, their last check-in, and the day last reminded. */
export class ReminderRecords {
  private readonly dueStmt;
  private readonly lastCheckInStmt;
  private readonly remindedStmt;

  constructor(db: Db) {
    // Only those the server lets check in: a verified employee. A guest's or an unverified
    // employee's row is never read, whatever it holds.
    this.dueStmt = db.prepare<[], Reminded>(
      `SELECT u.id, p.checkin_reminder_time, p.time_zone, p.reminded_on
       FROM users u JOIN user_profiles p ON p.user_id = u.id
       WHERE p.checkin_reminder = 1 AND p.time_zone != '' AND u.is_employee = 1 AND u.is_verified = 1`,
    );
    this.lastCheckInStmt = db.prepare<[number, number], { at: number | null }>(
      'SELECT MAX(created_at) AS at FROM checkins WHERE user_id = ? AND created_at <= ?',
    );
    this.remindedStmt = db.prepare<[string, number]>(
      'UPDATE user_profiles SET reminded_on = ? WHERE user_id = ?',
    );
  }

  due(): Reminded[] {
    return this.dueStmt.all();
  }

  lastCheckIn(userId: number, at: number): number | null {
    return this.lastCheckInStmt.get(userId, at)?.at ?? null;
  }

  markReminded(userId: number, day: string): void {
    this.remindedStmt.run(day, userId);
  }
}
