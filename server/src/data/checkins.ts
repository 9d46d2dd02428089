/*
 * Stores users' check-ins and reads them back. A check-in is one row in checkins plus one row per
 * answer in checkin_answers, and a single transaction writes both, so a reader never meets a
 * check-in with part of its answers. Reading goes the other way: the user's rows first, then the
 * answers of each. Times go in as epoch milliseconds and come out as ISO text.
 */
import type { Db } from './db';

export interface Answer {
  id: number;
  /**
   * The table accepts only 0 or 1; another value makes the insert throw.
   */
  option: number;
}

export interface NewCheckIn {
  s1_question: string;
  checkin_lat: number | null;
  checkin_long: number | null;
  answers: Answer[];
  additional_help: number;
  additional_feedback: string;
}

export interface StoredCheckIn {
  id: number;
  s1_question: string;
  checkin_lat: number | null;
  checkin_long: number | null;
  /**
   * The same pairs that came in as `answers`, under another name on the way out.
   */
  questions: Answer[];
  additional_help: number;
  additional_feedback: string;
  created_at: string;
}

type CheckInRow = Omit<StoredCheckIn, 'questions' | 'created_at'> & { created_at: number };

export class CheckIns {
  private readonly questionIdsStmt;
  private readonly insertStmt;
  private readonly answerStmt;
  private readonly listStmt;
  private readonly answersStmt;

  constructor(private readonly db: Db) {
    this.questionIdsStmt = db.prepare<[], { id: number }>('SELECT id FROM questions');
    this.insertStmt = db.prepare(
      `INSERT INTO checkins (user_id, s1_question, checkin_lat, checkin_long, additional_help, additional_feedback, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.answerStmt = db.prepare(
      'INSERT INTO checkin_answers (checkin_id, question_id, option) VALUES (?, ?, ?)',
    );
    this.listStmt = db.prepare<[number], CheckInRow>(
      `SELECT id, s1_question, checkin_lat, checkin_long, additional_help, additional_feedback, created_at
       FROM checkins WHERE user_id = ? ORDER BY id`,
    );
    // Rowids grow as answers are inserted, so this order is the order of the loop in `create`; the
    // primary key would sort by question instead.
    this.answersStmt = db.prepare<[number], Answer>(
      'SELECT question_id AS id, option FROM checkin_answers WHERE checkin_id = ? ORDER BY rowid',
    );
  }

  questionIds(): Set<number> {
    return new Set(this.questionIdsStmt.all().map((q) => q.id));
  }

  create(userId: number, c: NewCheckIn, now: number): number {
    // The trailing call runs the transaction at once. A question answered twice or an unknown
    // question id breaks a key of checkin_answers, and the throw takes the check-in row back too.
    return this.db.transaction(() => {
      const result = this.insertStmt.run(
        userId,
        c.s1_question,
        c.checkin_lat,
        c.checkin_long,
        c.additional_help,
        c.additional_feedback,
        now,
      );
      const id = Number(result.lastInsertRowid);
      for (const a of c.answers) this.answerStmt.run(id, a.id, a.option);
      return id;
    })();
  }

  /** A user's check-ins as they were stored, oldest first, the answers in the order sent. */
  of(userId: number): StoredCheckIn[] {
    // Runs one more query per check-in; a user with none gets an empty array.
    return this.listStmt.all(userId).map((r) => ({
      id: r.id,
      s1_question: r.s1_question,
      checkin_lat: r.checkin_lat,
      checkin_long: r.checkin_long,
      questions: this.answersStmt.all(r.id),
      additional_help: r.additional_help,
      additional_feedback: r.additional_feedback,
      created_at: new Date(r.created_at).toISOString(),
    }));
  }
}
