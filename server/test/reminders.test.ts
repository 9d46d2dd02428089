/*
 * Checks the daily check-in reminder: who may turn it on, at which moments a pass sends it, and
 * who may start a pass by hand. Tests that need a server build their own and hand it to the
 * helpers, so no server is shared. A pass is started through `/dev/reminders/run` with its own
 * time `at`, while check-ins take their time from `s.clock`; a test that mixes the two must set
 * both. Results are read back from the notification list or, in one test, from a push stream.
 */
import { Type, type Static } from '@sinclair/typebox';
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { readSettings } from '../src/settings';
import {
  build,
  employee,
  get,
  guest,
  postForm,
  postJson,
  signUp,
  verifiedEmployee,
  dataOf,
  first,
  refusalOf,
  shaped,
  type UserRecordBody,
  type TestServer,
} from './helpers';
import { ExportAnswers } from '../src/routes/accountData';
import { RemindersRunAnswers } from '../src/routes/dev';
import { NotificationsAnswers } from '../src/routes/notifications';
import { SubscribeAnswers } from '../src/routes/push';

const REMINDER = 'Time for your health check-in';

/**
 * Picks the one shape of the answer's data that has `read`, straight from the route's schema, so
 * the type follows when the schema changes.
 */
type NotificationList = Extract<Static<(typeof NotificationsAnswers)[200]>['data'], { read: unknown }>;
type Listed = NotificationList['read'][number];

/** The lists of a notifications answer that must be accepted. */
function listOf(res: { body: unknown }): NotificationList {
  // Tests for `read`, the same property that singled out the type above, before the cast.
  const data = dataOf(res);
  if (typeof data !== 'object' || data === null || !('read' in data))
    assert.fail(`not the notification lists: ${JSON.stringify(data)}`);
  return data as NotificationList;
}

function choose(s: TestServer, token: string, choice: Record<string, unknown>) {
  return postJson(s.app, '/api/user/reminder', choice, { token });
}

/**
 * Returns how many reminders the pass sent. It insists on HTTP 200, so tests that expect a refusal
 * post to the route themselves.
 */
async function run(s: TestServer, at: string): Promise<number> {
  const res = await postJson(s.app, '/dev/reminders/run', { at });
  assert.equal(res.statusCode, 200, JSON.stringify(res.body));
  return shaped(RemindersRunAnswers[200], res.body).sent;
}

async function reminders(s: TestServer, token: string): Promise<Listed[]> {
  const list = listOf(await get(s.app, '/api/notifications', token));
  // Looks in both lists, so a reminder counts whether it was read or not, and leaves out other
  // notifications such as the welcome.
  return [...list.unread, ...list.read].filter((n) => n.kind === 'checkin-reminder');
}

/** A verified employee whose reminder is on at `time` in `zone`. */
async function remindedEmployee(s: TestServer, n: number, time: string, zone: string) {
  const signed = await verifiedEmployee(s.app, employee(n));
  // The zone goes in the same request because turning the reminder on is refused while the account
  // has none.
  const res = await choose(s, signed.token, {
    checkin_reminder: 1,
    checkin_reminder_time: time,
    time_zone: zone,
  });
  assert.equal(res.body.status, true, JSON.stringify(res.body.errors));
  return signed;
}

async function checkIn(s: TestServer, token: string): Promise<void> {
  // The request carries no time, so the day of a check-in depends on where `s.clock` stands at
  // this call.
  const res = await postJson(
    s.app,
    '/api/checkin/create',
    { s1_question: 'We are all fine', questions: [], additional_help: 0 },
    { token },
  );
  assert.equal(res.body.status, true, JSON.stringify(res.body.errors));
}

describe('the reminder setting', () => {
  it('is off at 09:00 with no zone for a new account, and is kept with the profile once chosen', async (t) => {
    const s = build(t);
    const { token, user } = await verifiedEmployee(s.app, employee(1));
    assert.equal(user.checkin_reminder, 0);
    assert.equal(user.checkin_reminder_time, '09:00');
    assert.equal(user.time_zone, '');

    // Sent as `true` and read back as 1; other tests send 1, so both forms have to be accepted.
    const set = await choose(s, token, {
      checkin_reminder: true,
      checkin_reminder_time: '07:45',
      time_zone: 'America/Bogota',
    });
    const fields = (u: UserRecordBody | null) => [
      u?.checkin_reminder,
      u?.checkin_reminder_time,
      u?.time_zone,
    ];
    assert.deepEqual(fields(dataOf(set).user), [1, '07:45', 'America/Bogota']);
    // A later sign-in's record carries it, and turning it off keeps the time and the zone.
    const off = await choose(s, token, { checkin_reminder: 0 });
    assert.deepEqual(fields(dataOf(off).user), [0, '07:45', 'America/Bogota']);
    const login = await postForm(s.app, '/api/auth/login', {
      email: employee(1).email ?? '',
      password: employee(1).password ?? '',
    });
    assert.deepEqual(fields(dataOf(login).user), [0, '07:45', 'America/Bogota']);
  });

  it('is refused with HTTP 403 to a guest and to an employee whose code is not confirmed, and stays off', async (t) => {
    const s = build(t);
    const visitor = await signUp(s.app, guest(1));
    const unconfirmed = await signUp(s.app, employee(2));
    for (const { token } of [visitor, unconfirmed]) {
      const res = await choose(s, token, {
        checkin_reminder: 1,
        checkin_reminder_time: '08:00',
        time_zone: 'UTC',
      });
      assert.equal(res.statusCode, 403);
      const refusal = refusalOf(res);
      assert.equal(refusal.code, 403);
      assert.match(String(refusal.errors.error), /employees/);
      // The account export shows the stored setting to either kind of user, so the refusal is
      // checked against what was kept and not only against the answer.
      const kept = shaped(ExportAnswers[200], (await get(s.app, '/api/user/export', token)).body);
      assert.equal(kept.user.checkin_reminder, 0);
    }
  });

  // The field named is the one to put right, not always one that was sent: turning the reminder on
  // alone is refused over `time_zone`. The row with 'yes' brings a valid zone, so that only the
  // word can be at fault.
  const refused: [string, Record<string, unknown>, string][] = [
    ['a time without its leading zero', { checkin_reminder_time: '9:00' }, 'checkin_reminder_time'],
    ['an hour past 23', { checkin_reminder_time: '24:00' }, 'checkin_reminder_time'],
    ['no such time zone', { time_zone: 'Mars/Olympus_Mons' }, 'time_zone'],
    ['on with no time zone ever sent', { checkin_reminder: 1 }, 'time_zone'],
    ['on as a word', { checkin_reminder: 'yes', time_zone: 'UTC' }, 'checkin_reminder'],
  ];
  for (const [what, choice, field] of refused)
    it(`refuses ${what}, naming ${field}, and keeps what it held`, async (t) => {
      const s = build(t);
      const { token } = await verifiedEmployee(s.app, employee(1));
      const res = await choose(s, token, choice);
      const refusal = refusalOf(res);
      assert.equal(refusal.code, 422);
      assert.ok(refusal.errors[field], JSON.stringify(refusal.errors));
      const kept = shaped(ExportAnswers[200], (await get(s.app, '/api/user/export', token)).body)
        .user;
      // These are a new account's defaults. A valid part of a refused choice, such as the zone
      // sent along with 'yes', must not be stored either.
      assert.deepEqual(
        [kept.checkin_reminder, kept.checkin_reminder_time, kept.time_zone],
        [0, '09:00', ''],
      );
    });
});

describe('the reminder pass', () => {
  // Zone, reminder time, the pass's clock, and whether it reminds.
  const zones: [string, string, string, boolean][] = [
    ['America/Bogota', '08:00', '2025-05-01T13:00:00Z', true],
    ['America/Bogota', '08:00', '2025-05-01T12:59:00Z', false],
    // 08:00 UTC is 03:00 in Bogota: a server that read the time in UTC would send it here.
    ['America/Bogota', '08:00', '2025-05-01T08:00:00Z', false],
    ['Asia/Kolkata', '08:00', '2025-05-01T02:30:00Z', true],
    ['Europe/Madrid', '08:00', '2025-05-01T06:10:00Z', true],
    // Within the hour after its time only: a missed minute is made up for, a past hour is not.
    ['Europe/Madrid', '08:00', '2025-05-01T07:00:00Z', false],
    ['Pacific/Auckland', '07:30', '2025-04-30T19:45:00Z', true],
    // 02:30 does not exist on the night New York's clocks go forward; 03:00 is past it.
    ['America/New_York', '02:30', '2025-03-09T07:00:00Z', true],
    // A reminder late in the day never runs into the next one.
    ['UTC', '23:50', '2025-05-02T00:05:00Z', false],
  ];
  // Each row turns on the local clock. 13:00Z is 08:00 in Bogota, five hours behind, and is sent;
  // 12:59Z is a minute early. In Madrid, two hours ahead in May, 06:10Z is 08:10 and still counts,
  // but 07:00Z is 09:00, so the end of the hour is excluded. 00:05 is only fifteen minutes after
  // 23:50 but falls on another date, so nothing goes out.
  for (const [zone, time, at, reminds] of zones)
    it(`${reminds ? 'reminds' : 'does not remind'} at ${at} for ${time} in ${zone}`, async (t) => {
      const s = build(t);
      const { token } = await remindedEmployee(s, 1, time, zone);
      assert.equal(await run(s, at), reminds ? 1 : 0);
      assert.equal((await reminders(s, token)).length, reminds ? 1 : 0);
    });

  it('adds the reminder to the list once per day, with its kind, beside notifications of no kind', async (t) => {
    const s = build(t);
    const { token } = await remindedEmployee(s, 1, '08:00', 'America/Bogota');
    assert.equal(await run(s, '2025-05-01T13:00:00Z'), 1);
    // 08:01 and, below, 08:59 in Bogota are still within the hour, so only the reminder already
    // sent that day can hold these passes back.
    assert.equal(await run(s, '2025-05-01T13:01:00Z'), 0);
    assert.equal(await run(s, '2025-05-01T13:59:00Z'), 0);
    const list = listOf(await get(s.app, '/api/notifications', token));
    const kinds = list.unread.map((n) => [n.title, n.kind]);
    // The order is compared too: the reminder has to come before the welcome.
    assert.deepEqual(kinds, [
      [REMINDER, 'checkin-reminder'],
      ['Welcome to Lumaro', null],
    ]);
    // The next day is a day of its own.
    assert.equal(await run(s, '2025-05-02T13:05:00Z'), 1);
    assert.equal((await reminders(s, token)).length, 2);
  });

  it('sends nothing on a day of the user with a check-in, and reminds after one made the evening before', async (t) => {
    // The sign-up token must still be valid after the clock has been moved as far as May 2.
    const s = build(t, { tokenTtlSeconds: 30 * 24 * 3600 });
    const { token } = await remindedEmployee(s, 1, '08:00', 'America/Bogota');
    // 22:00 of April 30 in Bogota, already May 1 in UTC.
    s.clock.advance(Date.parse('2025-05-01T03:00:00Z') - s.clock.now());
    await checkIn(s, token);
    // The check-in belongs to April 30 in Bogota, so May 1 has none yet and the reminder goes out.
    // Counting days in UTC would put both on May 1 and wrongly stay silent.
    assert.equal(await run(s, '2025-05-01T13:00:00Z'), 1);

    // 07:00 of May 2 in Bogota, before that day's reminder.
    s.clock.advance(Date.parse('2025-05-02T12:00:00Z') - s.clock.now());
    await checkIn(s, token);
    // This pass is at 08:00 of May 2 in Bogota, an hour after the check-in of that same local day.
    assert.equal(await run(s, '2025-05-02T13:00:00Z'), 0);
    assert.equal((await reminders(s, token)).length, 1);
  });

  it('never reminds a guest or an unconfirmed employee, whatever their profile row holds', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-remind-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    // A database file lets the test write to the rows over a second connection while the server
    // runs.
    const dbPath = join(dir, 'test.db');
    const s = build(t, { dbPath });
    const worker = await remindedEmployee(s, 1, '08:00', 'UTC');
    const visitor = await signUp(s.app, guest(2));
    const unconfirmed = await signUp(s.app, employee(3));
    // As if the setting had been written past the server's refusal.
    const db = new Database(dbPath);
    db.prepare(
      "UPDATE user_profiles SET checkin_reminder = 1, checkin_reminder_time = '08:00', time_zone = 'UTC' WHERE user_id IN (?, ?)",
    ).run(visitor.user.id, unconfirmed.user.id);
    db.close();
    // All three users now hold the same time and zone, so a count of 1 means the pass itself looks
    // at who the user is and does not rely on the setting having been refused earlier.
    assert.equal(await run(s, '2025-05-01T08:00:00Z'), 1);
    assert.equal((await reminders(s, worker.token)).length, 1);
    assert.equal((await reminders(s, visitor.token)).length, 0);
    assert.equal((await reminders(s, unconfirmed.token)).length, 0);
  });

  it("goes down the user's push streams with its id and kind in the data", async (t) => {
    const s = build(t);
    // A stream that stays open needs a real socket. Port 0 lets the system pick a free one, which
    // is read back on the next line.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    // The subscription comes first, because its id is given at sign-up as `player_id` and links
    // the user to the stream.
    const id = shaped(SubscribeAnswers[200], (await postJson(s.app, '/push/subscribe', {})).body).id;
    const worker = await verifiedEmployee(s.app, employee(1, { player_id: id }));
    await choose(s, worker.token, {
      checkin_reminder: 1,
      checkin_reminder_time: '08:00',
      time_zone: 'UTC',
    });
    let text = '';
    const request = http.get(`${base}/push/stream/${id}`, (res) => {
      // Decoding in the stream keeps a character that is split between two chunks whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
    });
    t.after(() => request.destroy());
    // The pass must wait until the stream is connected, or its event could be sent with nobody
    // listening. The short pauses give the event loop time to deliver chunks.
    while (!text.includes(': connected')) await new Promise((r) => setTimeout(r, 10));

    assert.equal(await run(s, '2025-05-01T08:00:00Z'), 1);
    while (!text.includes('event: notification')) await new Promise((r) => setTimeout(r, 10));
    // Takes the first `data:` line after the event's name. If there is none, the fallback `{}`
    // lacks the title and fails the shape check.
    const data = shaped(
      Type.Object({ title: Type.String(), additionalData: Type.Unknown() }),
      JSON.parse(/^data: (.*)$/m.exec(text.split('event: notification')[1] ?? '')?.[1] ?? '{}'),
    );
    const listed = first(await reminders(s, worker.token));
    assert.equal(data.title, REMINDER);
    // The id pushed must be that of the listed notification, so that both refer to the same entry.
    assert.deepEqual(data.additionalData, { id: listed.id, kind: 'checkin-reminder' });
  });

  it('runs each minute in a server started from its settings', () => {
    // Looks only at the option that empty settings produce; no timer runs here.
    assert.equal(readSettings({}).options.reminderTimer, true);
  });
});

describe('POST /dev/reminders/run', () => {
  it('is not there with the outbox off', async (t) => {
    const s = build(t, { devOutbox: false });
    const res = await postJson(s.app, '/dev/reminders/run', { at: '2025-05-01T08:00:00Z' });
    assert.equal(res.statusCode, 404);
  });

  // The second caller keeps the default address and differs only by the forwarding header, so a
  // check of the address alone would let it through.
  const strangers: [string, { remoteAddress?: string; headers?: Record<string, string> }][] = [
    ['another machine', { remoteAddress: '203.0.113.9' }],
    ['a proxy on this machine', { headers: { 'x-forwarded-for': '203.0.113.9' } }],
  ];
  for (const [who, from] of strangers)
    it(`answers HTTP 403 to ${who} and runs nothing`, async (t) => {
      const s = build(t);
      // Gives the pass someone to remind at exactly the time posted, so an empty list afterwards
      // shows that it did not run.
      const { token } = await remindedEmployee(s, 1, '08:00', 'UTC');
      const res = await s.app.inject({
        method: 'POST',
        url: '/dev/reminders/run',
        payload: { at: '2025-05-01T08:00:00Z' },
        ...(from.remoteAddress ? { remoteAddress: from.remoteAddress } : {}),
        headers: { 'content-type': 'application/json', ...from.headers },
      });
      assert.equal(res.statusCode, 403);
      assert.equal((await reminders(s, token)).length, 0);
    });

  // Covers different ways to be wrong: a word, a date without a time, a well-shaped time in month
  // 13, and a number in place of text.
  for (const at of ['tomorrow', '2025-05-01', '2025-13-01T08:00:00Z', 42])
    it(`answers HTTP 400 to the time ${JSON.stringify(at)}`, async (t) => {
      const s = build(t);
      const res = await postJson(s.app, '/dev/reminders/run', { at });
      assert.equal(res.statusCode, 400);
      assert.match(shaped(RemindersRunAnswers[400], res.body).error, /ISO time/);
    });
});
