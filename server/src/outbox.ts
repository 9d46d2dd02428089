import type { Db } from './data/db';

export interface OutboxMessage {
  to: string;
  channel: 'email' | 'sms';
  subject: string;
  body: string;
  code?: string;
}

interface Row {
  to_address: string;
  channel: 'email' | 'sms';
  subject: string;
  body: string;
  code: string | null;
}

/** Deletes the kept messages, overwriting their text in the file rather than only unlinking it. */
function forget(db: Db): void {
  if (db.prepare('SELECT 1 FROM outbox LIMIT 1').get() === undefined) return;
  const before = db.pragma('secure_delete', { simple: true }) as number;
  db.pragma('secure_delete = ON');
  try {
    db.prepare('DELETE FROM outbox').run();
  } finally {
    db.pragma(`secure_delete = ${before === 0 ? 'OFF' : 'ON'}`);
  }
}

/**
 * The server sends no real e-mail or text message: every message goes to this outbox. With the
 * development outbox on, each message is kept (for `GET /dev/outbox`) and printed, so that a
 * person can read a code. With it off, nothing of a message is kept and the log names only the
 * channel, since a code in a log or a table is a secret in the clear; messages kept by an
 * earlier run with the outbox on are deleted when the server starts.
 */
export class Outbox {
  private readonly insert;
  private readonly all;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly devOutbox: boolean,
    private readonly print: (line: string) => void,
  ) {
    this.insert = db.prepare<[string, string, string, string, string | null, number]>(
      'INSERT INTO outbox (to_address, channel, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.all = db.prepare<[], Row>(
      'SELECT to_address, channel, subject, body, code FROM outbox ORDER BY id',
    );
    if (!devOutbox) forget(db);
  }

  send(message: OutboxMessage): void {
    if (!this.devOutbox) {
      this.print(`[outbox] one ${message.channel} message dropped (development outbox off)`);
      return;
    }
    this.insert.run(
      message.to,
      message.channel,
      message.subject,
      message.body,
      message.code ?? null,
      this.now(),
    );
    this.print(
      `[outbox] ${message.channel} to ${message.to}: ${message.subject} | ${message.body}`,
    );
  }

  list(): OutboxMessage[] {
    return this.all.all().map((r) => ({
      to: r.to_address,
      channel: r.channel,
      subject: r.subject,
      body: r.body,
      ...(r.code === null ? {} : { code: r.code }),
    }));
  }
}
