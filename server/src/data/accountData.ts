import type { Db } from './db';

/** What is left to do outside the database once an account's rows are gone. */
export interface Erased {
  /** The names of the account's uploaded pictures, whose files go next. */
  uploads: string[];
  /** The account's web push subscriptions, now linked to no one, whose streams are closed. */
  subscriptions: string[];
}

/** The counters of the limiter and the quota that name the account, as GLOB patterns. */
export interface CounterPatterns {
  limits: readonly string[];
  quotas: readonly string[];
}

export interface ExportedAnswer {
  question_id: number;
  question: string;
  /** 1 for yes, 0 for no (the table holds no other). */
  option: 0 | 1;
}

export interface ExportedCheckIn {
  id: number;
  s1_question: string;
  checkin_lat: number | null;
  checkin_long: number | null;
  additional_help: number;
  additional_feedback: string;
  created_at: number;
  answers: ExportedAnswer[];
}

export interface ExportedNotification {
  id: number;
  title: string;
  description: string;
  created_at: number;
  read_at: number | null;
}

export interface ExportedUpload {
  name: string;
  mime: string;
  size: number;
  created_at: number;
}

/** The rows of the export, as stored. */
export interface Held {
  checkins: ExportedCheckIn[];
  notifications: ExportedNotification[];
  uploads: ExportedUpload[];
}

/**
 * Everything the server holds that names one account: read whole for its owner's copy, or
 * deleted whole. The development outbox keeps its messages (a record of what was sent, kept only
 * while the outbox is on).
 */
export class AccountData {
  private readonly uploadNames;
  private readonly subscriptionIds;
  private readonly unlink;
  private readonly deletes;
  private readonly dropLimits;
  private readonly dropQuotas;
  private readonly dropUser;
  private readonly erase;
  private readonly checkinsStmt;
  private readonly answersStmt;
  private readonly notificationsStmt;
  private readonly uploadsStmt;

  constructor(private readonly db: Db) {
    this.uploadNames = db.prepare<[number], { name: string }>(
      'SELECT name FROM uploads WHERE user_id = ? ORDER BY name',
    );
    this.subscriptionIds = db.prepare<[number], { id: string }>(
      'SELECT id FROM push_subscriptions WHERE user_id = ?',
    );
    // A browser's subscription outlives the account: the same page may sign another one in.
    this.unlink = db.prepare<[number]>(
      'UPDATE push_subscriptions SET user_id = NULL WHERE user_id = ?',
    );
    // Children before their parents, as the foreign keys ask.
    this.deletes = [
      'DELETE FROM checkin_answers WHERE checkin_id IN (SELECT id FROM checkins WHERE user_id = ?)',
      'DELETE FROM checkins WHERE user_id = ?',
      'DELETE FROM notifications WHERE user_id = ?',
      'DELETE FROM uploads WHERE user_id = ?',
      'DELETE FROM tokens WHERE user_id = ?',
      'DELETE FROM codes WHERE user_id = ?',
      'DELETE FROM reset_links WHERE user_id = ?',
      'DELETE FROM known_addresses WHERE user_id = ?',
      'DELETE FROM user_profiles WHERE user_id = ?',
    ].map((sql) => db.prepare<[number]>(sql));
    this.dropUser = db.prepare<[number]>('DELETE FROM users WHERE id = ?');
    this.dropLimits = db.prepare<[string]>('DELETE FROM attempt_limits WHERE key GLOB ?');
    this.dropQuotas = db.prepare<[string]>('DELETE FROM quota_uses WHERE key GLOB ?');
    this.erase = db.transaction((userId: number, counters: CounterPatterns): Erased | null => {
      const uploads = this.uploadNames.all(userId).map((r) => r.name);
      const subscriptions = this.subscriptionIds.all(userId).map((r) => r.id);
      this.unlink.run(userId);
      for (const statement of this.deletes) statement.run(userId);
      for (const pattern of counters.limits) this.dropLimits.run(pattern);
      for (const pattern of counters.quotas) this.dropQuotas.run(pattern);
      // Another request may have deleted the account meanwhile; then there is nothing left to do.
      if (this.dropUser.run(userId).changes === 0) return null;
      return { uploads, subscriptions };
    });

    this.checkinsStmt = db.prepare<[number], Omit<ExportedCheckIn, 'answers'>>(
      `SELECT id, s1_question, checkin_lat, checkin_long, additional_help, additional_feedback, created_at
       FROM checkins WHERE user_id = ? ORDER BY id`,
    );
    this.answersStmt = db.prepare<[number], ExportedAnswer>(
      `SELECT a.question_id, q.title AS question, a.option
       FROM checkin_answers a JOIN questions q ON q.id = a.question_id
       WHERE a.checkin_id = ? ORDER BY a.rowid`,
    );
    this.notificationsStmt = db.prepare<[number], ExportedNotification>(
      `SELECT id, title, description, created_at, read_at FROM notifications
       WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    );
    this.uploadsStmt = db.prepare<[number], ExportedUpload>(
      'SELECT name, mime, size, created_at FROM uploads WHERE user_id = ? ORDER BY created_at, name',
    );
  }

  /**
   * Deletes every row that names the account, in one transaction, the deleted rows overwritten
   * in the file; answers what is left to do outside the database, or null when the account was
   * already gone.
   */
  eraseAccount(userId: number, counters: CounterPatterns): Erased | null {
    const before = this.db.pragma('secure_delete', { simple: true }) as number;
    this.db.pragma('secure_delete = ON');
    try {
      return this.erase(userId, counters);
    } finally {
      this.db.pragma(`secure_delete = ${before === 0 ? 'OFF' : 'ON'}`);
    }
  }

  /** The account's check-ins (answers beside their questions), notifications and pictures. */
  heldFor(userId: number): Held {
    return this.db.transaction(() => ({
      checkins: this.checkinsStmt
        .all(userId)
        .map((c) => ({ ...c, answers: this.answersStmt.all(c.id) })),
      notifications: this.notificationsStmt.all(userId),
      uploads: this.uploadsStmt.all(userId),
    }))();
  }
}
