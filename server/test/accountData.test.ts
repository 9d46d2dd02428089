/*
 * Tests account deletion, the personal data export, and the upgrade of an older database file,
 * against a server whose database is a real file in a temporary directory. The tests act over HTTP
 * and then open that file themselves, read-only, to see what is stored. fill() gives an account
 * data in every table that can name one, and rowsNaming() counts those rows by reading the schema;
 * comparing its counts before and after is what proves that a deletion is complete. The directory,
 * the path and the server are renewed for each test, and the last test closes its server and
 * alters the file before building another on it.
 */
import type { Static } from '@sinclair/typebox';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  build,
  dataOf,
  first,
  employee,
  get,
  guest,
  outbox,
  postForm,
  postJson,
  read,
  refusalOf,
  shaped,
  signUp,
  verifiedEmployee,
  type Answer,
  type TestServer,
} from './helpers';
import { ExportAnswers } from '../src/routes/accountData';
import { SubscribeAnswers } from '../src/routes/push';

/** The document of an export: its route's answer, not the envelope. */
function exportOf(res: Answer): Static<(typeof ExportAnswers)[200]> {
  return shaped(ExportAnswers[200], res.body);
}

/** The tables that name no account: reference data, content, and the development outbox. */
const NAMING_NO_ONE = new Set([
  'countries',
  'companies',
  'departments',
  'locations',
  'settings',
  'news',
  'points',
  'questions',
  's1_options',
  'resources',
  'outbox',
  'sqlite_sequence',
]);

/**
 * The fixture's failed sign-ins come from this address, so that they are counted apart from the
 * requests the account's owner makes.
 */
const GUESSER = '10.9.9.9';

/**
 * Holds the database file and, beside it, the uploads folder that uploadedFiles() lists.
 */
let dir: string;
let dbPath: string;
let s: TestServer;

beforeEach((t) => {
  dir = mkdtempSync(join(tmpdir(), 'lumaro-delete-'));
  // A file is needed because withDb() opens a second connection to it, and because one test builds
  // a new server on the data of an earlier one.
  dbPath = join(dir, 'test.db');
  s = build(t, { dbPath });
});
afterEach(() => {
  // Recursive because the directory also holds uploaded pictures; force keeps an already missing
  // directory from failing the test.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * What a test must remember about an account, since after the deletion none of it can be asked of
 * the server any more.
 */
interface Filled {
  id: number;
  email: string;
  password: string;
  token: string;
  subscription: string;
  pictures: string[];
  /** The sign-up code and the recovery link, as the messages gave them. */
  secrets: string[];
}

/** A small real JPEG, different for each call (the server reads a picture's header). */
let pictures = 0;
async function jpeg(): Promise<string> {
  pictures += 1;
  // The red value changes with each call, and the remainder keeps it within the 0 to 255 of a
  // colour channel: the 300th picture gets 44.
  const background = { r: pictures % 256, g: 130, b: 0 };
  const bytes = await sharp({ create: { width: 4, height: 4, channels: 3, background } })
    .jpeg()
    .toBuffer();
  // The upload takes the picture as a data URL inside JSON, not as a file part.
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}

async function questionTexts(): Promise<Map<number, string>> {
  const listed = dataOf(await get(s.app, '/api/guest/questions')).questions;
  // A Map keeps the order of insertion, here the order of the listing. fill() and the export test
  // both take the first two keys, and so mean the same questions by a and b.
  return new Map(listed.filter((q) => q.lang === 'en').map((q) => [q.id, q.title]));
}

/**
 * An employee with a row in every table that can name an account: a session and a known
 * address, a code, a recovery link, a failed sign-in from elsewhere (counters by id), a message
 * quota by id, two notifications (one read), a check-in with answers, two pictures, and a web
 * push subscription.
 */
async function fill(n: number): Promise<Filled> {
  const fields = employee(n);
  const { email, password } = credentials(fields);
  // The subscription has to exist before the sign-up, because its id is sent along as player_id
  // and this is what links it to the account.
  const subscription = shaped(
    SubscribeAnswers[200],
    (await postJson(s.app, '/push/subscribe', {})).body,
  ).id;
  // Only a confirmed employee may check in.
  const { token, user } = await verifiedEmployee(s.app, { ...fields, player_id: subscription });
  // Sent after the sign-up, because a counter kept by account id needs an account to count for.
  const wrong = await postForm(
    s.app,
    '/api/auth/login',
    { email, password: 'not-it' },
    { remoteAddress: GUESSER },
  );
  assert.equal(wrong.body.code, 422);
  assert.equal((await postForm(s.app, '/api/auth/password/forgot', { email })).body.status, true);
  // Together with the welcome from sign-up this makes three notifications, which the export test
  // expects.
  for (const title of ['First', 'Second'])
    await postJson(s.app, '/dev/push', { email, title, body: `${title} body` });
  const listed = await get(s.app, '/api/notifications', token);
  const first = dataOf(listed).unread.find((x) => x.title === 'First');
  assert.ok(first, 'no notification titled First');
  // Marks one of them read, so that the export has both a read and an unread notification to show.
  await postJson(s.app, '/api/notifications/update', { id: first.id }, { token });
  const [a, b] = [...(await questionTexts()).keys()];
  // The questions are sent second before first, and one answer is option 0. The export test can
  // then tell whether the order sent is kept and whether a zero survives.
  const checkIn = await postJson(
    s.app,
    '/api/checkin/create',
    {
      s1_question: 'I am fine',
      checkin_lat: 4.6,
      checkin_long: -74.1,
      questions: [
        { id: b, option: 1 },
        { id: a, option: 0 },
      ],
      additional_help: 1,
      additional_feedback: `Feedback of ${n}`,
    },
    { token },
  );
  // Setup requests are checked here as well, since a check-in refused unnoticed would leave tables
  // empty and weaken the tests that build on them.
  assert.equal(checkIn.body.status, true);
  const names: string[] = [];
  for (const profileType of ['profile', 'verificationImage']) {
    const up = await postJson(
      s.app,
      '/api/user/profile/image/upload',
      { image: await jpeg(), profileType },
      { token },
    );
    // The last segment of the URL is the file's name in the uploads folder, which is how the tests
    // find it on disk.
    names.push(String(dataOf(up).url).split('/').pop() ?? '');
  }
  // The sign-up code also goes out by SMS. Filtering by the e-mail address leaves one copy of it
  // and the recovery mail, whose link carries the secret as token=... in its text. That makes the
  // two secrets asserted below.
  const sent = (await outbox(s.app)).filter((m) => m.to === email);
  const secrets = sent.flatMap((m) => [
    ...(m.code === undefined ? [] : [m.code]),
    ...[...m.body.matchAll(/token=([A-Za-z0-9_-]+)/g)].map((x) => x[1] ?? ''),
  ]);
  assert.equal(secrets.length, 2, 'a sign-up code and a recovery link were sent');
  return {
    id: user.id,
    email,
    password,
    token,
    subscription,
    pictures: names,
    secrets,
  };
}

/** The e-mail address and password of sign-up fields. */
function credentials(fields: Record<string, string>): { email: string; password: string } {
  const { email, password } = fields;
  // The fields come from a plain string record, so the compiler takes either for possibly
  // undefined. The assertion narrows the types and stops at a fixture that lacks one.
  assert.ok(email !== undefined && password !== undefined);
  return { email, password };
}

function withDb<T>(read: (db: Database.Database) => T): T {
  // Read-only, so that looking at the data cannot change what the running server sees.
  const db = new Database(dbPath, { readonly: true });
  try {
    return read(db);
  } finally {
    // Closed even when the callback throws. The callback therefore has to return finished rows,
    // not a statement or an iterator that still needs the connection.
    db.close();
  }
}

/**
 * The rows that name an account, per table, found from the schema: a user column, a reference
 * to a table with one, or a counter key with the id in it. A table the schema adds that is
 * neither these nor one known to name no one fails here, so that it is looked at.
 */
function rowsNaming(id: number): Record<string, number> {
  return withDb((db) => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    const columns = (table: string) =>
      (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);
    // The users table names an account by its own id; elsewhere a user_id column does. Undefined
    // means that the table has no direct link.
    const userColumn = (table: string): string | undefined =>
      table === 'users' ? 'id' : columns(table).find((c) => c === 'user_id');
    const counts: Record<string, number> = {};
    const count = (sql: string, ...args: unknown[]) =>
      (db.prepare(sql).get(...args) as { n: number }).n;
    for (const { name } of tables) {
      if (NAMING_NO_ONE.has(name)) continue;
      const own = userColumn(name);
      // The three ways of naming an account are tried from the most direct on, and the first that
      // fits decides how the table is counted.
      if (own !== undefined) {
        counts[name] = count(`SELECT count(*) AS n FROM ${name} WHERE ${own} = ?`, id);
        continue;
      }
      const keys = db.pragma(`foreign_key_list(${name})`) as {
        table: string;
        from: string;
        to: string;
      }[];
      // Follows a reference one step, to a table that has a user column. As users itself counts as
      // such a table, a column that refers to it under a name other than user_id is found here
      // too.
      const parent = keys.find((k) => userColumn(k.table) !== undefined);
      if (parent !== undefined) {
        // Table and column names cannot be bound as SQL parameters, so they are written into the
        // text. They come from the schema; the id is bound.
        counts[name] = count(
          `SELECT count(*) AS n FROM ${name} WHERE ${parent.from} IN (SELECT ${parent.to} FROM ${parent.table} WHERE ${userColumn(parent.table) ?? ''} = ?)`,
          id,
        );
        continue;
      }
      if (columns(name).includes('key')) {
        const keyed = db.prepare(`SELECT key FROM ${name}`).all() as { key: string }[];
        // The id after "account", "user" or a colon, ending the key or a part of it: not a
        // digit of an address, a phone number or a longer id.
        const names = new RegExp(`(?:account|user|:)${id}(?::|$)`);
        counts[name] = keyed.filter((r) => names.test(r.key)).length;
        continue;
      }
      assert.fail(`the table ${name} is neither known to name no one nor found to name a user`);
    }
    return counts;
  });
}

function uploadedFiles(): string[] {
  const folder = join(dir, 'uploads');
  // The folder may not exist before the first upload, which counts as holding no files. Sorting
  // lets two listings be compared as they are.
  return existsSync(folder) ? readdirSync(folder).sort() : [];
}

const deleteWith = (token: string, fields: Record<string, string>, remoteAddress?: string) =>
  postForm(s.app, '/api/user/delete', fields, { token, remoteAddress });

function limitRefusal(res: Answer): void {
  // A limit is reported in three places that must agree: the HTTP status, a Retry-After header in
  // whole seconds, and the code in the envelope.
  assert.equal(res.statusCode, 429);
  assert.match(String(res.headers['retry-after']), /^\d+$/);
  assert.equal(refusalOf(res).code, 429);
}

describe('deleting an account', () => {
  it('deletes every row that names it and its pictures, unlinks its push subscription, tells its owner, and leaves another account whole', async () => {
    const other = await fill(1);
    const leaving = await fill(2);
    // Each of these counts must be above zero. A table that was empty beforehand would look
    // properly cleaned without proving anything, so a new table that names accounts fails here
    // until fill() puts a row in it.
    const before = rowsNaming(leaving.id);
    for (const [table, n] of Object.entries(before))
      assert.ok(n > 0, `the fixture holds no row of ${table} for the account`);
    // The second account is the control: its counts are compared exactly, so a deletion that
    // reaches too far is noticed as well as one that stops short.
    const othersBefore = rowsNaming(other.id);
    const outboxBefore = (await outbox(s.app)).length;
    for (const name of [...leaving.pictures, ...other.pictures])
      assert.ok(uploadedFiles().includes(name));

    const res = await deleteWith(leaving.token, { password: leaving.password });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.body, { status: true, data: null, errors: null, code: 200 });

    const after = rowsNaming(leaving.id);
    assert.deepEqual(
      Object.entries(after).filter(([, n]) => n > 0),
      [],
    );
    // Compares the tables looked at, so that the empty result above cannot come from a table that
    // dropped out of the count.
    assert.deepEqual(Object.keys(after).sort(), Object.keys(before).sort());
    assert.deepEqual(rowsNaming(other.id), othersBefore);
    const files = uploadedFiles();
    for (const name of leaving.pictures) assert.ok(!files.includes(name), `${name} stayed`);
    for (const name of other.pictures) assert.ok(files.includes(name), `${name} went`);

    // The subscription stays for the page that holds it, linked to no one.
    const subscriptions = withDb(
      (db) =>
        db
          .prepare('SELECT id, user_id FROM push_subscriptions WHERE id IN (?, ?) ORDER BY id')
          .all(leaving.subscription, other.subscription) as { id: string; user_id: unknown }[],
    );
    assert.deepEqual(
      subscriptions.find((r) => r.id === leaving.subscription),
      { id: leaving.subscription, user_id: null },
    );
    // Optional chaining makes a vanished subscription fail the comparison instead of throwing.
    assert.equal(subscriptions.find((r) => r.id === other.subscription)?.user_id, other.id);

    const sent = await outbox(s.app);
    // The outbox belongs to the tables that name no one, so the deletion leaves its messages in
    // place. The extra one is the notice to the owner, whose address the account itself no longer
    // holds.
    assert.equal(sent.length, outboxBefore + 1, 'the outbox keeps its messages and gains one');
    const notice = sent.at(-1);
    assert.equal(notice?.to, leaving.email);
    assert.equal(notice?.channel, 'email');
    assert.match(notice?.subject ?? '', /deleted/);
    // The day can be written out because it follows the test server's clock. Hour and minute are
    // matched by form alone.
    assert.match(notice?.body ?? '', /deleted on 2025-05-01 \d\d:\d\d UTC/);
    assert.equal(notice?.code, undefined);

    // The other account still works as it did.
    assert.equal((await get(s.app, '/api/notifications', other.token)).body.status, true);
  });

  const refused: [string, Record<string, string>, string][] = [
    ['a wrong password', { password: 'not-the-password' }, 'Wrong password'],
    ['no password', {}, 'The password field is required.'],
    ['an empty password', { password: '' }, 'The password field is required.'],
  ];
  for (const [what, fields, message] of refused)
    it(`refuses ${what} with HTTP 422 and deletes nothing`, async () => {
      const leaving = await fill(3);
      const before = rowsNaming(leaving.id);
      const files = uploadedFiles();
      const res = await deleteWith(leaving.token, fields);
      // Unlike a failed sign-in, which is HTTP 200, a refused deletion carries 422 both as the
      // HTTP status and as the code in the body.
      assert.equal(res.statusCode, 422);
      assert.equal(res.body.status, false);
      assert.equal(res.body.code, 422);
      assert.deepEqual(res.body.errors, { password: [message] });
      const after = rowsNaming(leaving.id);
      // A wrong password is a guess: it adds to the counters and to nothing else.
      if (message === 'Wrong password')
        assert.ok((after.attempt_limits ?? 0) >= (before.attempt_limits ?? 0));
      // Setting the counters to zero on both sides takes them out of the comparison, so every
      // other table must have exactly the rows it had.
      assert.deepEqual({ ...after, attempt_limits: 0 }, { ...before, attempt_limits: 0 });
      assert.deepEqual(uploadedFiles(), files);
      assert.equal((await get(s.app, '/api/notifications', leaving.token)).body.status, true);
    });

  it("is held to the sign-in's guessing limits: failed sign-ins and wrong passwords here add up, then the right password gets HTTP 429", async () => {
    const fields = guest(4);
    const { email, password } = credentials(fields);
    const { token } = await signUp(s.app, fields);
    const from = '10.1.2.3';
    // Three failed sign-ins here and two wrong passwords on the deletion below make five failures
    // from one address. Neither loop would use up the allowance alone, so the 429 after them shows
    // that the two endpoints share one count.
    for (let i = 0; i < 3; i += 1)
      await postForm(
        s.app,
        '/api/auth/login',
        { email, password: 'wrong' },
        { remoteAddress: from },
      );
    for (let i = 0; i < 2; i += 1)
      assert.equal((await deleteWith(token, { password: 'wrong' }, from)).statusCode, 422);
    // The password is right this time. The limit is applied all the same, so a correct guess
    // cannot be told from a wrong one while it lasts.
    limitRefusal(await deleteWith(token, { password }, from));
    // The block also holds in the other direction: the sign-in is shut for this address as well.
    limitRefusal(
      await postForm(s.app, '/api/auth/login', { email, password }, { remoteAddress: from }),
    );
    // Nothing was deleted: the owner's other address still signs in, and deletes.
    const elsewhere = await postForm(s.app, '/api/auth/login', { email, password });
    assert.equal(elsewhere.body.status, true);
    // Sixteen minutes are enough for the limit to lapse and leave the session from sign-up alive,
    // so the same request from the same address now succeeds.
    s.clock.advance(16 * 60 * 1000);
    assert.equal((await deleteWith(token, { password }, from)).body.status, true);
  });

  it('then refuses the old token, refuses the sign-in as for an unknown account, and lets the address sign up as a new account with a new id', async () => {
    await fill(5);
    const leaving = await fill(6);
    const phone = employee(6).phone ?? '';
    assert.equal((await deleteWith(leaving.token, { password: leaving.password })).statusCode, 200);

    // The token is refused for reading, for the export and for a second deletion. That last one
    // gives 401, since the session is gone before any password could be judged.
    for (const res of [
      await get(s.app, '/api/notifications', leaving.token),
      await get(s.app, '/api/user/export', leaving.token),
      await deleteWith(leaving.token, { password: leaving.password }),
    ]) {
      assert.equal(res.statusCode, 401);
      assert.equal(refusalOf(res).code, 401);
    }
    const login = (email: string, password: string) =>
      postForm(s.app, '/api/auth/login', { email, password });
    // The two answers are compared whole. If a deleted account were refused in other words than an
    // unknown address, the answer would reveal that it had once existed.
    const gone = await login(leaving.email, leaving.password);
    const unknown = await login('never-was@tolvar.com', leaving.password);
    assert.equal(gone.statusCode, unknown.statusCode);
    assert.deepEqual(gone.body, unknown.body);
    assert.equal((await login(phone, leaving.password)).body.status, false);

    // The deleted account was the newest: a reused id would be its id again.
    const again = await signUp(s.app, employee(6));
    // Without AUTOINCREMENT, SQLite gives a new row the highest present id plus one, which after
    // deleting the newest account is that very id. Anything still holding the old id would then
    // point to a stranger.
    assert.ok(again.user.id > leaving.id, `new id ${again.user.id} after ${leaving.id}`);
    assert.equal(again.user.email, leaving.email);
    assert.equal(again.user.user_info.phone, phone);
    // It holds nothing of the old one: no check-in, only its own welcome.
    const exported = exportOf(await get(s.app, '/api/user/export', again.token));
    assert.deepEqual(exported.checkins, []);
    assert.deepEqual(
      exported.notifications.map((n) => n.title),
      ['Welcome to Lumaro'],
    );
  });

  it("closes the open streams of the account's subscriptions", async (t) => {
    const live = build(t);
    // The server listens on a real port because the stream has to be read while it is open,
    // alongside other requests. Port 0 lets the system choose a free one, which is then read back
    // for the URL.
    await live.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(live.app.server.address() as AddressInfo).port}`;
    const id = shaped(
      SubscribeAnswers[200],
      (await postJson(live.app, '/push/subscribe', {})).body,
    ).id;
    const fields = guest(7);
    // Sending the subscription's id as player_id links it to the account, so the deletion has a
    // stream to close.
    const { token } = await signUp(live.app, { ...fields, player_id: id });
    const stream = await fetch(`${base}/push/stream/${id}`);
    const reader = stream.body?.getReader();
    assert.ok(reader);
    // Waits for the first data, so that the stream is known to be open on the server before the
    // account is deleted.
    await reader.read();
    const res = await postForm(live.app, '/api/user/delete', credentials(fields), { token });
    assert.equal(res.body.status, true);
    // The stream ends: the reader reaches its end rather than waiting for the next heartbeat.
    for (;;) if ((await reader.read()).done) break;
  });
});

describe('the data export', () => {
  it('is the whole document as lumaro-data.json: the record, the check-ins with their questions, every notification, the pictures, and no secret', async () => {
    // Filled first, so that data of another account is there to turn up in the export by mistake.
    const other = await fill(8);
    const mine = await fill(9);
    // The request is injected directly because the raw text of the answer is needed: it is
    // searched for secrets further down, while exportOf() gives the parsed document.
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/user/export',
      headers: { authorization: `Bearer ${mine.token}` },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-disposition'], 'attachment; filename="lumaro-data.json"');
    assert.match(String(res.headers['content-type']), /^application\/json/);
    // The document holds personal data, so browsers and proxies are told to keep no copy.
    assert.equal(res.headers['cache-control'], 'no-store');
    const doc = exportOf(read(res));
    assert.equal('status' in doc, false, 'the document is not in the envelope');

    assert.equal(doc.user.id, mine.id);
    assert.equal(doc.user.email, mine.email);
    assert.equal(doc.user.user_info.employee_number, employee(9).employee_number);

    const texts = await questionTexts();
    const [a, b] = [...texts.keys()];
    assert.equal(doc.checkins.length, 1);
    assert.equal(first(doc.checkins).additional_feedback, 'Feedback of 9');
    // The answers come back in the order they were sent, b before a, with the text of the question
    // beside its id. Option 0 must appear as 0 and not as missing.
    assert.deepEqual(first(doc.checkins).answers, [
      { question_id: b, question: texts.get(b ?? 0), option: 1 },
      { question_id: a, question: texts.get(a ?? 0), option: 0 },
    ]);
    // Newest first. A read_at of null means unread, so "First", which fill() marked, is the one
    // entry with false.
    assert.deepEqual(
      doc.notifications.map((n) => [n.title, n.read_at === null]),
      [
        ['Second', true],
        ['First', false],
        ['Welcome to Lumaro', true],
      ],
    );
    // Sorted on both sides, because the order of the pictures is not what is tested here.
    assert.deepEqual(
      doc.pictures.map((p) => String(p.url).split('/').pop()).sort(),
      [...mine.pictures].sort(),
    );

    // The stored forms are read straight from the database, since no endpoint gives them out:
    // password hash, session hash, code hash and its salt, recovery link hash, and the player id.
    const secrets = withDb((db) => [
      ...(
        db.prepare('SELECT password_hash AS v FROM users WHERE id = ?').all(mine.id) as {
          v: string;
        }[]
      ).map((r) => r.v),
      ...(
        db
          .prepare(
            `SELECT hash AS v FROM tokens WHERE user_id = @id
             UNION ALL SELECT code_hash FROM codes WHERE user_id = @id
             UNION ALL SELECT salt FROM codes WHERE user_id = @id
             UNION ALL SELECT hash FROM reset_links WHERE user_id = @id
             UNION ALL SELECT player_id FROM users WHERE id = @id`,
          )
          .all({ id: mine.id }) as { v: string }[]
      ).map((r) => r.v),
    ]);
    // One value from each of the six sources. Without this, a query that found nothing would let
    // the loop below pass with little to look for.
    assert.ok(secrets.length >= 6);
    for (const secret of [...secrets, mine.token, mine.password, ...mine.secrets])
      assert.ok(!res.body.includes(secret), `the export holds ${secret}`);
    // Goes beyond the values: not even a field name with one of these words may appear, so
    // renaming or adding an export field can fail here.
    assert.doesNotMatch(res.body, /password|token|player/i);

    // Nothing of another account.
    assert.ok(!res.body.includes(other.email));
    assert.ok(!res.body.includes('Feedback of 8'));
    for (const name of other.pictures) assert.ok(!res.body.includes(name));
  });

  it('refuses a request without a live token with the usual envelope', async () => {
    const res = await get(s.app, '/api/user/export');
    assert.equal(res.statusCode, 401);
    assert.equal(refusalOf(res).status, false);
    // A refusal must not carry the download header, or a browser would save the error as the
    // user's data file.
    assert.equal(res.headers['content-disposition'], undefined);
  });
});

describe('a database file whose users table gives ids again', () => {
  it('is rebuilt with its ids, rows and references, and then gives no id twice', async (t) => {
    const firstUser = await signUp(s.app, guest(10));
    const second = await signUp(s.app, employee(11));
    // The server has to let go of the file before its tables are rebuilt by hand.
    await s.app.close();
    // The users table as it was before: the same columns, without AUTOINCREMENT.
    const db = new Database(dbPath);
    // With foreign keys enforced, dropping the users table would first delete its rows, and the
    // tables referring to them would be changed or would block the drop.
    db.pragma('foreign_keys = OFF');
    // The definition is taken from the live schema, so the rebuilt table has the same columns in
    // the same order, which INSERT ... SELECT * depends on.
    const sql = (
      db.prepare("SELECT sql FROM sqlite_master WHERE name = 'users'").get() as { sql: string }
    ).sql;
    // The replacement below would silently change nothing if the word were absent, and the test
    // would then pass without having tested an upgrade.
    assert.match(sql, /AUTOINCREMENT/);
    // The rows are copied before the original is dropped, and the copy takes the name once it is
    // free. Clearing the sqlite_sequence row also removes the record of the highest id given, and
    // the later indexes and columns go too, so the file has the shape the upgrade starts from.
    db.exec(`${sql.replace(' AUTOINCREMENT', '').replace('CREATE TABLE users', 'CREATE TABLE old')};
      INSERT INTO old SELECT * FROM users; DROP TABLE users; ALTER TABLE old RENAME TO users;
      DELETE FROM sqlite_sequence WHERE name = 'users';
      DROP INDEX tokens_expiry; DROP INDEX notifications_order;
      CREATE INDEX notifications_user ON notifications(user_id);
      ALTER TABLE user_profiles DROP COLUMN phone_changed_at;
      ALTER TABLE user_profiles DROP COLUMN checkin_reminder; ALTER TABLE user_profiles DROP COLUMN checkin_reminder_time; ALTER TABLE user_profiles DROP COLUMN time_zone; ALTER TABLE user_profiles DROP COLUMN reminded_on; ALTER TABLE notifications DROP COLUMN kind;`);
    // This number tells the server which upgrade steps the file still needs. It has to match the
    // shape just made; after the build below it reads 5.
    db.pragma('user_version = 3');
    db.close();

    // Building on the same path runs the upgrade. Assigning to the shared variable lets the
    // helpers that use it reach the new server.
    s = build(t, { dbPath });
    withDb((read) => {
      assert.equal(read.pragma('user_version', { simple: true }), 5);
      const now = read.prepare("SELECT sql FROM sqlite_master WHERE name = 'users'").get() as {
        sql: string;
      };
      assert.match(now.sql, /AUTOINCREMENT/);
      assert.deepEqual(read.pragma('foreign_key_check'), []);
    });
    // The sessions still name their accounts, and the accounts their ids.
    const mine = await get(s.app, '/api/user/export', second.token);
    assert.equal(exportOf(mine).user.id, second.user.id);
    assert.equal(exportOf(mine).user.email, employee(11).email);
    assert.equal(
      exportOf(await get(s.app, '/api/user/export', firstUser.token)).user.id,
      firstUser.user.id,
    );

    // The second account has the highest id, so this is the case in which a table without
    // AUTOINCREMENT would hand the same id to the next sign-up.
    const deleted = await postForm(
      s.app,
      '/api/user/delete',
      { password: credentials(employee(11)).password },
      { token: second.token },
    );
    assert.equal(deleted.body.status, true);
    const next = await signUp(s.app, guest(12));
    assert.ok(next.user.id > second.user.id, `id ${next.user.id} given again`);
  });
});
