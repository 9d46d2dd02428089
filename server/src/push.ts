import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Db } from './data/db';

export interface PushMessage {
  notificationId: string;
  title: string;
  body: string;
  additionalData: Record<string, unknown>;
}

export const HEARTBEAT_MS = 25_000;

/**
 * Web push of the contract server: a browser asks for a subscription id, sends it as `player_id`
 * when it signs in or up (which links it to the account), and listens on a server-sent event
 * stream for that id. Phones use their own push service and never reach this.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly insert;
  private readonly find;
  private readonly linkRow;
  private readonly ofUser;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare<[string, string | null, number]>(
      'INSERT INTO push_subscriptions (id, app_id, created_at) VALUES (?, ?, ?)',
    );
    this.find = db.prepare<[string], { id: string }>(
      'SELECT id FROM push_subscriptions WHERE id = ?',
    );
    this.linkRow = db.prepare<[number, string]>(
      'UPDATE push_subscriptions SET user_id = ? WHERE id = ?',
    );
    this.ofUser = db.prepare<[number], { id: string }>(
      'SELECT id FROM push_subscriptions WHERE user_id = ?',
    );
  }

  subscribe(appId: string | null): string {
    const id = randomUUID();
    this.insert.run(id, appId, this.now());
    return id;
  }

  exists(id: string): boolean {
    return this.find.get(id) !== undefined;
  }

  /** Links a subscription to the account that signed in with it; a later sign-in takes it over. */
  link(subscriptionId: string, userId: number): void {
    this.linkRow.run(userId, subscriptionId);
  }

  open(id: string, res: ServerResponse, extraHeaders: Record<string, string>): void {
    res.writeHead(200, {
      ...extraHeaders,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    const set = this.streams.get(id) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(id, set);
    const beat = setInterval(() => res.write(': heartbeat\n\n'), HEARTBEAT_MS);
    res.on('close', () => {
      clearInterval(beat);
      set.delete(res);
      if (set.size === 0 && this.streams.get(id) === set) this.streams.delete(id);
    });
  }

  /** Sends to every open stream of the user's subscriptions; answers how many subscriptions were reached. */
  deliver(userId: number, message: PushMessage): number {
    const frame = `event: notification\ndata: ${JSON.stringify(message)}\n\n`;
    let reached = 0;
    for (const { id } of this.ofUser.all(userId)) {
      const set = this.streams.get(id);
      if (!set || set.size === 0) continue;
      for (const res of set) res.write(frame);
      reached += 1;
    }
    return reached;
  }

  /** Ends the open streams of these subscriptions (their account is gone); a page may reopen one. */
  close(ids: readonly string[]): void {
    for (const id of ids) {
      const set = this.streams.get(id);
      this.streams.delete(id);
      for (const res of set ?? []) res.end();
    }
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

export function newNotificationId(): string {
  return randomUUID();
}
