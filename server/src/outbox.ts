import type { Db } from './db';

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

/**
 * The server sends no real e-mail or text message: every message goes to this outbox. With the
 * development outbox on, each message is also printed, so that a person can read a code; with it
 * off, the log names only the channel, since a code in a log is a secret in the clear.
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
  }

  send(message: OutboxMessage): void {
    this.insert.run(
      message.to,
      message.channel,
      message.subject,
      message.body,
      message.code ?? null,
      this.now(),
    );
    if (this.devOutbox) {
      this.print(
        `[outbox] ${message.channel} to ${message.to}: ${message.subject} | ${message.body}`,
      );
    } else {
      this.print(`[outbox] one ${message.channel} message queued (development outbox off)`);
    }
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
