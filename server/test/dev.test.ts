/*
 * Checks the development endpoints under `/dev` and the web push stream, with each test building
 * its own server. Most requests are injected without a socket; the push tests that open an event
 * stream need a listening port, and `firstNotification` reads that stream for them. The database
 * tests instead close the server and open its file directly, to see what was stored. Several
 * groups generate their tests from a table of cases, so a new case is one more row.
 */
import { Type } from '@sinclair/typebox';
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  EMPLOYEE,
  GUEST,
  build,
  dataOf,
  first,
  outbox,
  postForm,
  postJson,
  read,
  shaped,
  get,
  guest,
  signUp,
  type TestServer,
} from './helpers';
import { OutboxAnswers } from '../src/routes/dev';
import { SubscribeAnswers } from '../src/routes/push';

/** Opens an event stream and resolves with the first `notification` event. */
function firstNotification(
  base: string,
  id: string,
): { opened: Promise<void>; event: Promise<{ event: string; data: unknown }> } {
  // A promise executor runs at once, so `onOpen` already holds `resolve` before the request is
  // made; the empty function only gives it a value until then.
  let onOpen: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (onOpen = resolve));
  const event = new Promise<{ event: string; data: unknown }>((resolve, reject) => {
    const req = http.get(`${base}/push/stream/${id}`, (res) => {
      assert.equal(res.headers['content-type'], 'text/event-stream; charset=utf-8');
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // A chunk can end anywhere in a frame, so the text is gathered and searched from its start
        // again each time.
        text += chunk;
        if (text.includes(': connected')) onOpen();
        const frame = text.split('\n\n').find((f) => f.startsWith('event: notification'));
        if (frame) {
          // A frame is made of lines such as `name: value`. The slice drops the six characters of
          // `data: `, so `data: {"a":1}` gives `{"a":1}`; a frame with no data line gives null
          // after parsing.
          const data =
            frame
              .split('\n')
              .find((l) => l.startsWith('data: '))
              ?.slice(6) ?? 'null';
          resolve({ event: 'notification', data: JSON.parse(data) });
          // Hangs up after the first event, so that the open connection doesn't outlive the test.
          // The promise is resolved before this, so an error raised by it can no longer reject the
          // event.
          req.destroy();
        }
      });
    });
    req.on('error', reject);
  });
  return { opened, event };
}

describe('development outbox off', () => {
  for (const [method, url] of [
    ['GET', '/dev/outbox'],
    ['POST', '/dev/push'],
    ['POST', '/dev/expire-sessions'],
  ] as const) {
    it(`${method} ${url} answers 404`, async (t) => {
      const s = build(t, { devOutbox: false });
      // The account exists, so the 404 can't come from an unknown e-mail, which the push and
      // expire endpoints also answer with 404 when they are on.
      await signUp(s.app, GUEST);
      const res = await s.app.inject({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        payload:
          method === 'POST'
            ? JSON.stringify({ email: GUEST.email, title: 't', body: 'b' })
            : undefined,
      });
      assert.equal(res.statusCode, 404);
    });
  }

  it('prints only the channel of each message, never its body or code', async (t) => {
    const lines: string[] = [];
    const s = build(t, { devOutbox: false, print: (l) => lines.push(l) });
    await signUp(s.app, {
      ...GUEST,
      is_employee: 'true',
      email: 'x@tolvar.com',
      phone: '+573001234567',
      employee_number: '1',
      country_id: '1',
      company_id: '1',
      department_id: '1',
    });
    assert.ok(lines.length > 0);
    // The codes have four digits, so a run of four fails the line. That also catches the phone
    // number, `+573001234567`.
    for (const line of lines) assert.doesNotMatch(line, /\d{4}/);
  });
});

describe('what the database keeps of a message', () => {
  /** Every stored value of every table, as text, and the raw bytes of the database file. */
  function contents(dbPath: string): { rows: string; bytes: string; outboxRows: number } {
    const db = new Database(dbPath, { readonly: true });
    try {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
        name: string;
      }[];
      const rows = tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t.name}"`).all()));
      const outboxRows = (db.prepare('SELECT count(*) AS n FROM outbox').get() as { n: number }).n;
      // In write-ahead mode recent pages may still sit in the `-wal` file and not in the main one;
      // that file can also be absent, hence the filter.
      const files = [dbPath, `${dbPath}-wal`].filter((f) => existsSync(f));
      // Latin-1 turns each byte into one character, so ASCII text stays searchable between binary
      // bytes. The raw bytes can also show text of deleted rows that a SELECT no longer returns.
      const bytes = files.map((f) => readFileSync(f).toString('latin1')).join('');
      return { rows: rows.join('\n'), bytes, outboxRows };
    } finally {
      db.close();
    }
  }

  /** A sign-up code by e-mail and SMS, a recovery link by e-mail and a recovery code by phone. */
  async function sendMessages(server: TestServer): Promise<void> {
    await signUp(server.app, EMPLOYEE);
    await postForm(server.app, '/api/auth/password/forgot', { email: EMPLOYEE.email });
    await postForm(server.app, '/api/guest/user/send-verification-code-by-phone', {
      phone: EMPLOYEE.phone,
    });
  }

  // Each boolean is one start of the server on the same database file, with `devOutbox` set to it.
  // In `[true, false]` the first start stores the messages and the second has to clear them.
  const runs: [string, boolean[]][] = [
    ['with the outbox off', [false]],
    ['after a run with the outbox on, once restarted with it off', [true, false]],
  ];
  for (const [what, modes] of runs) {
    it(`holds no message text and no code ${what}`, async (t) => {
      const dir = mkdtempSync(join(tmpdir(), 'lumaro-outbox-'));
      const dbPath = join(dir, 'test.db');
      const secrets: string[] = [];
      try {
        for (const [i, devOutbox] of modes.entries()) {
          const server = build(t, { dbPath, devOutbox });
          // Messages are sent in the first start alone, so after a restart whatever is found was
          // left over from before.
          if (i === 0) await sendMessages(server);
          if (devOutbox) {
            for (const m of await outbox(server.app)) {
              // The quotes tie the code to a whole JSON string: `"4821"` is found as a stored
              // value but not inside a longer number or hash, where four digits can occur by
              // chance.
              if (m.code !== undefined) secrets.push(`"${m.code}"`);
              const link = /token=([A-Za-z0-9_-]+)/.exec(m.body)?.[1];
              if (link !== undefined) secrets.push(link);
            }
          }
          await server.app.close();
        }
        const { rows, bytes, outboxRows } = contents(dbPath);
        assert.equal(outboxRows, 0);
        for (const where of [rows, bytes]) {
          assert.doesNotMatch(where, /code is \d{4}/);
          assert.doesNotMatch(where, /Lumaro (verification code|password recovery)/);
          assert.doesNotMatch(where, /token=/);
        }
        // Three codes and one link token, one for each message. Without this count a failed
        // collection would leave the next loop with nothing to check.
        if (modes[0] === true) assert.equal(secrets.length, 4);
        for (const secret of secrets) assert.ok(!rows.includes(secret), `${secret} is kept`);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  // The counterpart of the tests above: it shows that `contents` does find such text when it is
  // stored, so its absence there means something.
  it('keeps the messages, codes and links included, while the outbox is on', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-outbox-'));
    const dbPath = join(dir, 'test.db');
    try {
      const server = build(t, { dbPath, devOutbox: true });
      await sendMessages(server);
      const sent = await outbox(server.app);
      await server.app.close();
      assert.equal(sent.length, 4);
      const { rows, outboxRows } = contents(dbPath);
      assert.equal(outboxRows, 4);
      for (const m of sent) {
        // A message without a code is the recovery link, so its token is looked for; the others
        // must hold their code within the stored sentence, such as `code is 4821`.
        const secret =
          m.code === undefined ? /token=[A-Za-z0-9_-]+/.exec(m.body)?.[0] : `code is ${m.code}`;
        assert.ok(secret !== undefined && rows.includes(secret), m.body);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('development outbox on', () => {
  it('lists messages oldest first with to, channel, subject, body and code', async (t) => {
    const s = build(t);
    const { token } = await signUp(s.app, EMPLOYEE);
    // Sign-up sends two messages and the resend two more, which makes the four expected below.
    await postJson(s.app, '/api/user/resend/verification', {}, { token });
    const list = shaped(
      OutboxAnswers[200],
      read(await s.app.inject({ method: 'GET', url: '/dev/outbox' })).body,
    );
    assert.equal(list.length, 4);
    for (const m of list)
      assert.deepEqual(Object.keys(m).sort(), ['body', 'channel', 'code', 'subject', 'to']);
    assert.notEqual(list[0]?.code, undefined);
    assert.ok(String(list[1]?.body).includes(String(list[1]?.code)));
  });

  it('POST /dev/push adds a notification for the user and answers how many subscriptions it reached', async (t) => {
    const s = build(t);
    const { token } = await signUp(s.app, GUEST);
    const res = await postJson(s.app, '/dev/push', {
      email: GUEST.email,
      title: 'Hello',
      body: 'From the team',
    });
    // No subscription is reached, yet the notification is stored and listed as unread.
    assert.deepEqual(res.body, { delivered: 0 });
    const n = dataOf(await get(s.app, '/api/notifications', token));
    assert.equal(first(n.unread).title, 'Hello');
    assert.equal(first(n.unread).description, 'From the team');
  });

  it('POST /dev/expire-sessions ends every session of that account only', async (t) => {
    const s = build(t);
    const { token } = await signUp(s.app, GUEST);
    const other = await signUp(s.app, guest(2));
    // Shows that the token works first; otherwise the 401 below would prove nothing about the
    // expiry.
    assert.equal((await get(s.app, '/api/news/general', token)).statusCode, 200);
    const res = await postJson(s.app, '/dev/expire-sessions', { email: GUEST.email });
    assert.deepEqual(res.body, { expired: true });
    assert.equal((await get(s.app, '/api/news/general', token)).statusCode, 401);
    assert.equal((await get(s.app, '/api/news/general', other.token)).statusCode, 200);
    const unknown = await postJson(s.app, '/dev/expire-sessions', { email: 'nobody@example.com' });
    assert.equal(unknown.statusCode, 404);
  });

  const bad: [string, Record<string, unknown>, number][] = [
    ['an unknown e-mail', { email: 'nobody@example.com', title: 't', body: 'b' }, 404],
    ['no title', { email: GUEST.email, body: 'b' }, 400],
    ['a body that is not text', { email: GUEST.email, title: 't', body: 5 }, 400],
  ];
  for (const [what, body, status] of bad) {
    it(`POST /dev/push with ${what} answers ${status}`, async (t) => {
      const s = build(t);
      await signUp(s.app, GUEST);
      assert.equal((await postJson(s.app, '/dev/push', body)).statusCode, status);
    });
  }
});

describe('web push', () => {
  it('delivers a pushed notification over the event stream of the subscription given as player_id', async (t) => {
    const s = build(t);
    // An event stream stays open, which needs a real connection. Port 0 lets the system pick a
    // free port, so the address can be read only after listening.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;

    const sub = shaped(
      SubscribeAnswers[200],
      await (await fetch(`${base}/push/subscribe`, { method: 'POST' })).json(),
    );
    assert.match(sub.id, /^[0-9a-f-]{36}$/);
    // Signing up with `player_id` ties the subscription to the account, which is how a push by
    // e-mail finds the stream.
    await signUp(s.app, { ...GUEST, player_id: sub.id });

    const stream = firstNotification(base, sub.id);
    // Without this wait the push could go out before the server has the stream, and `delivered`
    // would be 0.
    await stream.opened;
    const pushed = await postJson(s.app, '/dev/push', {
      email: GUEST.email,
      title: 'Flu shots',
      body: 'This week at every point',
    });
    assert.deepEqual(pushed.body, { delivered: 1 });
    const data = shaped(
      Type.Object({ title: Type.String(), body: Type.String() }),
      (await stream.event).data,
    );
    assert.deepEqual(Object.keys(data).sort(), [
      'additionalData',
      'body',
      'notificationId',
      'title',
    ]);
    assert.equal(data.title, 'Flu shots');
    assert.equal(data.body, 'This week at every point');
  });

  it('a later sign-in with the same subscription takes it over', async (t) => {
    const s = build(t);
    const sub = shaped(
      SubscribeAnswers[200],
      (await postJson(s.app, '/push/subscribe', { app_id: 'web' })).body,
    ).id;
    await signUp(s.app, { ...GUEST, player_id: sub });
    await signUp(s.app, { ...GUEST, email: 'second@example.com', player_id: '' });
    await postForm(s.app, '/api/auth/login', {
      email: 'second@example.com',
      password: GUEST.password,
      player_id: sub,
    });
    // Nothing listens here, so nothing is delivered, but the link is what /dev/push follows.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    const stream = firstNotification(base, sub);
    await stream.opened;
    // One stream is open on the one subscription, so the two counts tell whose it is: 0 for the
    // first account, 1 for the second.
    assert.deepEqual(
      (await postJson(s.app, '/dev/push', { email: GUEST.email, title: 'a', body: 'b' })).body,
      { delivered: 0 },
    );
    assert.deepEqual(
      (await postJson(s.app, '/dev/push', { email: 'second@example.com', title: 'a', body: 'b' }))
        .body,
      { delivered: 1 },
    );
    await stream.event;
  });

  it('answers 404 for a stream of an unknown subscription', async (t) => {
    const s = build(t);
    for (const id of ['00000000-0000-0000-0000-000000000000', 'nope']) {
      assert.equal(
        (await s.app.inject({ method: 'GET', url: `/push/stream/${id}` })).statusCode,
        404,
      );
    }
  });
});

describe('the development endpoints behind a proxy', () => {
  const ROUTES = [
    ['GET', '/dev/outbox'],
    ['GET', `/dev/checkins?email=${encodeURIComponent(EMPLOYEE.email)}`],
    ['POST', '/dev/push'],
    ['POST', '/dev/expire-sessions'],
  ] as const;
  /** How a request reaches the server: its peer and headers, and whether a proxy trusts it. */
  const ways: [string, string, Record<string, string>, boolean][] = [
    [
      'X-Forwarded-For from a loopback proxy',
      '127.0.0.1',
      { 'x-forwarded-for': '203.0.113.9' },
      false,
    ],
    ['Forwarded from a loopback proxy', '127.0.0.1', { forwarded: 'for=203.0.113.9' }, false],
    ['X-Real-IP from a loopback proxy', '::1', { 'x-real-ip': '203.0.113.9' }, false],
    [
      'X-Forwarded-For naming the loopback itself',
      '127.0.0.1',
      { 'x-forwarded-for': '127.0.0.1' },
      false,
    ],
    ['a peer that is not loopback', '192.0.2.10', {}, false],
    ['straight from this machine', '127.0.0.1', {}, true],
  ];
  // Each way is tried twice, and the expected answer stays the same: trusting the loopback as a
  // proxy must not let a forwarded request pass as a local one, even when its header names
  // 127.0.0.1.
  for (const trustedProxies of [[], ['127.0.0.1']]) {
    for (const [what, remoteAddress, headers, answered] of ways) {
      it(`${answered ? 'answer' : 'refuse with 403'} ${what}${trustedProxies.length ? ', the loopback trusted as a proxy' : ''}`, async (t) => {
        const s = build(t, { trustedProxies });
        const { token } = await signUp(s.app, EMPLOYEE);
        for (const [method, url] of ROUTES) {
          // `remoteAddress` sets the peer the server sees, which an injected request has no socket
          // to supply.
          const res = await s.app.inject({
            method,
            url,
            remoteAddress,
            headers: { ...headers, 'content-type': 'application/json' },
            payload:
              method === 'POST'
                ? JSON.stringify({ email: EMPLOYEE.email, title: 't', body: 'b' })
                : undefined,
          });
          assert.equal(res.statusCode, answered ? 200 : 403, `${method} ${url}`);
          if (!answered) assert.doesNotMatch(res.body, /code|token=/i);
        }
        // Refused, the sessions were not ended.
        assert.equal((await get(s.app, '/api/points', token)).statusCode, answered ? 401 : 200);
      });
    }
  }
});
