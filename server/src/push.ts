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
  /** The one open stream of each subscription, and the address that opened it. */
  private readonly streams = new Map<string, { res: ServerResponse; address: string }>();
  private readonly perAddress = new Map<string, number>();
  private readonly insert;
  private readonly find;
  private readonly linkRow;
  private readonly ofUser;

  constructor(
    db: Db,
    private readonly now: () => number,
    /** Open streams one client address may hold. */
    private readonly streamsPerAddress: number,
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

  /**
   * Whether the address may open one more stream for this subscription: a stream that would
   * replace one of the same address's does not count twice.
   */
  mayOpen(id: string, address: string): boolean {
    const replaced = this.streams.get(id)?.address === address ? 1 : 0;
    return (this.perAddress.get(address) ?? 0) - replaced < this.streamsPerAddress;
  }

  /**
   * Opens the subscription's stream; one it had is ended (a page that reloads opens a new one,
   * and a subscription is never heard twice), so streams cannot pile up on one subscription.
   */
  open(
    id: string,
    address: string,
    res: ServerResponse,
    extraHeaders: Record<string, string>,
  ): void {
    const previous = this.streams.get(id);
    if (previous !== undefined) {
      this.forget(id, previous.res);
      previous.res.end();
    }
    res.writeHead(200, {
      ...extraHeaders,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    this.streams.set(id, { res, address });
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    const beat = setInterval(() => res.write(': heartbeat\n\n'), HEARTBEAT_MS);
    res.on('close', () => {
      clearInterval(beat);
      this.forget(id, res);
    });
  }

  /** Drops a stream from the records, once, whether it closed or was replaced. */
  private forget(id: string, res: ServerResponse): void {
    const open = this.streams.get(id);
    if (open?.res !== res) return;
    this.streams.delete(id);
    const left = (this.perAddress.get(open.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(open.address, left);
    else this.perAddress.delete(open.address);
  }

  /** Sends to every open stream of the user's subscriptions; answers how many subscriptions were reached. */
  deliver(userId: number, message: PushMessage): number {
    const frame = `event: notification\ndata: ${JSON.stringify(message)}\n\n`;
    let reached = 0;
    for (const { id } of this.ofUser.all(userId)) {
      const open = this.streams.get(id);
      if (!open) continue;
      open.res.write(frame);
      reached += 1;
    }
    return reached;
  }

  /** Ends the open streams of these subscriptions (their account is gone); a page may reopen one. */
  close(ids: readonly string[]): void {
    for (const id of ids) {
      const open = this.streams.get(id);
      if (!open) continue;
      // Its close event finds it already forgotten; the address's count is freed here.
      this.forget(id, open.res);
      open.res.end();
    }
  }

  closeAll(): void {
    const open = [...this.streams.values()];
    this.streams.clear();
    this.perAddress.clear();
    for (const { res } of open) res.end();
  }
}

export function newNotificationId(): string {
  return randomUUID();
}
