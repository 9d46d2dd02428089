/*
 * Checks that reads stay cheap as tables grow and that answers built from them stay right. The
 * first suite never runs the statements it is about: it asks SQLite for their plans, on a new
 * database and on an upgraded one. The notification tests go through the HTTP routes and show that
 * read entries are capped while unread ones are not. The points suites share a server on a real
 * file, so that a second connection can change the table between two requests. In between, a table
 * of headers pins down how the encoding of an answer is chosen.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { openDatabase } from '../src/data/db';
import { chosenEncoding } from '../src/encoding';
import { READ_NOTIFICATIONS, UNREAD_NOTIFICATIONS } from '../src/data/notifications';
import { DROP_EXPIRED_TOKENS } from '../src/data/sessions';
import { PointsAnswers } from '../src/routes/points';
import {
  GUEST,
  MINUTE,
  build,
  dataOf,
  get,
  postJson,
  shaped,
  signUp,
  type TestServer,
} from './helpers';

/** SQLite's plan of a statement, one step a line. */
function plan(db: Database.Database, sql: string, ...params: unknown[]): string {
  // EXPLAIN QUERY PLAN only describes the statement, so even a DELETE passed here removes nothing.
  // The placeholders must still be bound, which is why the parameters are passed on. Joining the
  // steps with line breaks lets a caller match one whole step with an anchored multi-line pattern.
  return db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((r) => r.detail)
    .join('\n');
}

/** A new database, and one of the version before the indexes, upgraded on opening. */
function databases(): [string, () => Database.Database][] {
  // Functions are returned rather than open databases, so each test opens its own and closes it in
  // its finally block.
  return [
    ['a new database', () => openDatabase(':memory:')],
    [
      'a database upgraded from the version before',
      () => {
        // This case needs a file: an in-memory database would be gone after the close below, with
        // nothing left to upgrade.
        const dir = mkdtempSync(join(tmpdir(), 'lumaro-scale-'));
        const path = join(dir, 'old.db');
        const db = openDatabase(path);
        // Takes the current schema back to the older shape: the two indexes under test go, the
        // single-column one returns, and the later columns are dropped.
        db.exec(
          'DROP INDEX tokens_expiry; DROP INDEX notifications_order; CREATE INDEX notifications_user ON notifications(user_id); ALTER TABLE user_profiles DROP COLUMN phone_changed_at; ALTER TABLE user_profiles DROP COLUMN checkin_reminder; ALTER TABLE user_profiles DROP COLUMN checkin_reminder_time; ALTER TABLE user_profiles DROP COLUMN time_zone; ALTER TABLE user_profiles DROP COLUMN reminded_on; ALTER TABLE notifications DROP COLUMN kind;',
        );
        // SQLite keeps this number in the database file, so it survives the close and the next
        // open finds version 3.
        db.pragma('user_version = 3');
        db.close();
        const upgraded = openDatabase(path);
        // The real close is bound before it is replaced; calling upgraded.close inside the new
        // function would recurse without end. The folder goes only after the connection has let go
        // of its file.
        const close = upgraded.close.bind(upgraded);
        upgraded.close = () => {
          close();
          rmSync(dir, { recursive: true, force: true });
          return upgraded;
        };
        return upgraded;
      },
    ],
  ];
}

describe('reads that stay fast as tables grow', () => {
  for (const [what, open] of databases()) {
    it(`the expired tokens a sign-in deletes are found through an index, in ${what}`, () => {
      const db = open();
      try {
        const steps = plan(db, DROP_EXPIRED_TOKENS, 0);
        // SQLite adds COVERING when the index alone holds every column the step needs, and either
        // form is fine here.
        assert.match(steps, /USING (COVERING )?INDEX tokens_expiry/);
        // With the m flag this looks at each step by itself, and matches only a bare scan of the
        // whole table that uses no index.
        assert.doesNotMatch(steps, /^SCAN tokens$/m);
      } finally {
        db.close();
      }
    });

    it(`a user's notifications are read in their order through an index, with no sort, in ${what}`, () => {
      const db = open();
      try {
        for (const [sql, params] of [
          [UNREAD_NOTIFICATIONS, [1]],
          [READ_NOTIFICATIONS, [1, 200]],
        ] as const) {
          const steps = plan(db, sql, ...params);
          assert.match(steps, /USING INDEX notifications_order/);
          // A plan shows a TEMP B-TREE step when SQLite has to sort or group the rows itself,
          // which would cost more with each row a user has.
          assert.doesNotMatch(steps, /TEMP B-TREE/);
        }
      } finally {
        db.close();
      }
    });
  }
});

/** Marks every unread notification of the user read (a new account has its welcome). */
async function readAll(app: TestServer['app'], token: string): Promise<void> {
  // The list is fetched once, which is enough because unread notifications are not capped. The
  // updates then go one after another.
  const { unread } = dataOf(await get(app, '/api/notifications', token));
  for (const n of unread) await postJson(app, '/api/notifications/update', { id: n.id }, { token });
}

describe('the notifications list', () => {
  it('shows every unread notification and only the newest read ones, up to the setting', async (t) => {
    const s = build(t, { readNotificationsShown: 3 });
    const { token } = await signUp(s.app, GUEST);
    // Clears what the new account already has, so that the ten pushes below are the only unread
    // entries.
    await readAll(s.app, token);
    for (let i = 1; i <= 10; i++) {
      // A minute between pushes gives each its own time, so the expected order never depends on a
      // tie.
      s.clock.advance(MINUTE);
      await postJson(s.app, '/dev/push', { email: GUEST.email, title: `n${i}`, body: 'b' });
    }
    const first = dataOf(await get(s.app, '/api/notifications', token));
    assert.equal(first.unread.length, 10);
    // The six oldest are read; four stay unread.
    for (const n of first.unread.slice(4))
      await postJson(s.app, '/api/notifications/update', { id: n.id }, { token });
    // The unread list ran from n10 to n1, so slice(4) marked n6 to n1 as read. Of those six, the
    // setting of 3 lets n6, n5 and n4 through and leaves out n3 to n1.
    const list = dataOf(await get(s.app, '/api/notifications', token));
    assert.equal(list.new_count, 4);
    assert.deepEqual(
      list.unread.map((n: { title: string }) => n.title),
      ['n10', 'n9', 'n8', 'n7'],
    );
    assert.deepEqual(
      list.read.map((n: { title: string }) => n.title),
      ['n6', 'n5', 'n4'],
    );
  });

  it('shows 200 read notifications unless set otherwise, and unread ones however many', async (t) => {
    const s = build(t);
    const { token } = await signUp(s.app, GUEST);
    // 205 read entries pass the default cap of 200. The 250 unread ones that follow pass it too,
    // which shows that the cap does not touch them.
    for (let i = 0; i < 205; i++)
      await postJson(s.app, '/dev/push', { email: GUEST.email, title: `r${i}`, body: 'b' });
    await readAll(s.app, token);
    for (let i = 0; i < 250; i++)
      await postJson(s.app, '/dev/push', { email: GUEST.email, title: `u${i}`, body: 'b' });
    const list = dataOf(await get(s.app, '/api/notifications', token));
    assert.equal(list.unread.length, 250);
    assert.equal(list.read.length, 200);
  });
});

/**
 * A server on a database file of its own, a guest signed in, and a way to add a point to the
 * file through another connection, as a seeding tool would.
 */
async function pointsServer(t: TestContext) {
  // A second connection can't reach a private in-memory database, so the server gets a file in a
  // folder that is removed after the test.
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-points-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const dbPath = join(dir, 'lumaro.db');
  const s = build(t, { dbPath });
  const { token } = await signUp(s.app, GUEST);
  const addPoint = (name: string) => {
    // The row is written outside the server's own connection, so no code in the server is told of
    // it. It is committed by the time run returns.
    const seeder = new Database(dbPath);
    seeder
      .prepare(
        'INSERT INTO points (name, address, phone, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
      )
      .run(name, 'Calle 1', '+5710000000', 4.6, -74.1);
    seeder.close();
  };
  return { s, token, addPoint };
}

describe('the points answer', () => {
  it('is the same text on every request, and follows a change another connection writes', async (t) => {
    const { s, token, addPoint } = await pointsServer(t);
    const read = async () =>
      (
        await s.app.inject({
          method: 'GET',
          url: '/api/points',
          headers: { authorization: `Bearer ${token}` },
        })
      ).body;
    const before = await read();
    // Compares the raw text, so even a change in key order or spacing would fail.
    assert.equal(await read(), before);
    addPoint('Centro Nuevo');
    // Parses an answer by the route's own schema for status 200 before its data is read.
    const pointsOf = (text: string) =>
      dataOf({ body: shaped(PointsAnswers[200], JSON.parse(text)) });
    const after = pointsOf(await read());
    assert.equal(after.points.at(-1)?.name, 'Centro Nuevo');
    assert.equal(after.points.length, pointsOf(before).points.length + 1);
  });
});

describe('the encoding an answer is sent in', () => {
  // Null means the answer goes out uncompressed. Brotli wins wherever it is accepted, whatever the
  // order; q=0 rules an encoding out, and names and parameters ignore case. In 'gzip;q=0, *;q=0.1'
  // gzip is excluded by its own entry, while the star still admits br.
  const cases: [string | undefined, 'br' | 'gzip' | null][] = [
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR;Q=0.2', 'br'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['*;q=0', null],
    ['', null],
    [undefined, null],
  ];
  // JSON.stringify keeps the last two titles apart: the empty header shows as a pair of quotes,
  // the absent one as undefined.
  for (const [header, chosen] of cases)
    it(`Accept-Encoding ${JSON.stringify(header)} gives ${String(chosen)}`, () => {
      assert.equal(chosenEncoding(header), chosen);
    });
});

describe('the points answer, compressed', () => {
  it('is the same text in brotli, in gzip and as it is, and the copies follow a change of the points', async (t) => {
    const { s, token, addPoint } = await pointsServer(t);
    // Without an argument the header is left out altogether. Each call also checks the status, the
    // type and Vary, which tells caches to keep the encodings apart, and which the plain answer
    // must carry too.
    const read = async (accept?: string) => {
      const res = await s.app.inject({
        method: 'GET',
        url: '/api/points',
        headers: {
          authorization: `Bearer ${token}`,
          ...(accept === undefined ? {} : { 'accept-encoding': accept }),
        },
      });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // The injected response is not decompressed on the way, so the raw bytes are unpacked here;
      // reading them as a string would damage them.
      const encoding = res.headers['content-encoding'];
      const text =
        encoding === 'br'
          ? brotliDecompressSync(res.rawPayload).toString()
          : encoding === 'gzip'
            ? gunzipSync(res.rawPayload).toString()
            : res.body;
      return { encoding, text };
    };
    const plain = await read();
    assert.equal(plain.encoding, undefined);
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['br', 'br'],
    ] as const) {
      const got = await read(accept);
      assert.equal(got.encoding, encoding);
      assert.equal(got.text, plain.text);
    }

    // By now every encoding has been served once, so a compressed copy kept from before the change
    // would show up in the reads below.
    addPoint('Centro Nuevo');
    const after = await read('br, gzip');
    assert.notEqual(after.text, plain.text);
    assert.equal(after.text, (await read()).text);
    assert.equal((await read('gzip')).text, after.text);
    assert.match(after.text, /Centro Nuevo/);
  });
});
