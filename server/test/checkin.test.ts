/*
 * Exercises the development route that reads back stored check-ins, and the question and feeling
 * lists a check-in is filled from, by injecting requests into a server built anew before each
 * test. A check-in goes in through `/api/checkin/create` with an employee's token and comes back
 * by e-mail address through `stored`. The server sits in the shared `s`, which the outbox test
 * replaces twice, so the helpers look it up at each call instead of keeping a copy.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  employee,
  get,
  build,
  dataOf,
  postJson,
  read,
  shaped,
  signUp,
  verifiedEmployee,
  type TestServer,
} from './helpers';
import { StoredCheckInsAnswers } from '../src/routes/dev';

let s: TestServer;
beforeEach((t) => {
  s = build(t);
});

async function englishQuestionIds(): Promise<number[]> {
  const q = dataOf(await get(s.app, '/api/guest/questions')).questions;
  return q.filter((x) => x.lang === 'en').map((x) => x.id);
}

/**
 * Encoding the address matters because a bare `+` in a query string would be read as a space. The
 * body is held to the schema for status 200, so use this for accounts that exist; the unknown
 * address below gets its own request.
 */
const stored = async (email: string | undefined) =>
  shaped(
    StoredCheckInsAnswers[200],
    read(
      await s.app.inject({
        method: 'GET',
        url: `/dev/checkins?email=${encodeURIComponent(email ?? '')}`,
      }),
    ).body,
  );

describe('stored check-ins', () => {
  it('give back each acknowledged check-in whole, answers in the order sent, and none refused', async () => {
    const worker = employee(3);
    const { token } = await verifiedEmployee(s.app, worker);
    const [a, b, c] = await englishQuestionIds();
    // The answers go out as c, a, b, not in the order the question list gave them, so a read that
    // restored the list's order would fail. The feedback mixes accents, an emoji and a line break
    // to catch any change to the text.
    const first = {
      s1_question: 'I am fine, but someone in my family is unwell',
      checkin_lat: null,
      checkin_long: null,
      questions: [
        { id: c, option: 0 },
        { id: a, option: 0 },
        { id: b, option: 1 },
      ],
      additional_help: 1,
      additional_feedback: 'Mi hijo está enfermo — ¿pueden llamarme? 🙏\nGracias',
    };
    const second = { ...first, questions: [], additional_help: 0, additional_feedback: '' };
    // The middle body has `additional_help: 2`, which must be refused. Nothing is asserted here:
    // the refusal shows below, where three posts leave two records.
    for (const body of [first, { ...first, additional_help: 2 }, second]) {
      await postJson(s.app, '/api/checkin/create', body, { token });
    }

    const records = await stored(worker.email);
    // The server assigns `id` and `created_at`, so they are dropped before comparing. The
    // comparison also fixes the order, earliest post first.
    assert.deepEqual(
      records.map(({ id: _id, created_at: _at, ...r }) => r),
      [first, second],
    );
  });

  it('are only for the account asked about', async () => {
    const one = employee(4);
    const other = employee(5);
    const { token } = await verifiedEmployee(s.app, one);
    await signUp(s.app, other);
    const body = {
      s1_question: 'ok',
      checkin_lat: null,
      checkin_long: null,
      questions: [],
      additional_help: 0,
      additional_feedback: 'mine',
    };
    await postJson(s.app, '/api/checkin/create', body, { token });
    assert.equal((await stored(one.email)).length, 1);
    // An existing account without check-ins gives an empty list, while an address without an
    // account gives 404.
    assert.deepEqual(await stored(other.email), []);
    const unknown = await s.app.inject({
      method: 'GET',
      url: '/dev/checkins?email=nobody@tolvar.com',
    });
    assert.equal(unknown.statusCode, 404);
  });

  it('cannot be read with the development outbox off', async (t) => {
    // The employee confirms the code while the outbox is on; the server then runs with it off.
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-checkins-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'test.db');
    await s.app.close();
    s = build(t, { dbPath });
    const { token } = await verifiedEmployee(s.app, employee(6));
    await s.app.close();
    s = build(t, { dbPath, devOutbox: false });
    // The post must succeed, or the 404 below would prove nothing: there has to be a record to
    // withhold. The token still works because this server opens the same database file.
    assert.equal(
      (
        await postJson(
          s.app,
          '/api/checkin/create',
          {
            s1_question: 'ok',
            checkin_lat: null,
            checkin_long: null,
            questions: [],
            additional_help: 0,
            additional_feedback: 'private',
          },
          { token },
        )
      ).body.status,
      true,
    );
    const res = await s.app.inject({
      method: 'GET',
      url: `/dev/checkins?email=${employee(6).email}`,
    });
    assert.equal(res.statusCode, 404);
    assert.ok(!res.body.includes('private'));
  });
});

describe('what the check-in offers', () => {
  it('has the questions and the feeling options in English and Spanish, as many in each', async () => {
    const questions = dataOf(await get(s.app, '/api/guest/questions')).questions;
    const options = dataOf(await get(s.app, '/api/guest/s1-options')).s1_options;
    for (const list of [questions, options]) {
      const en = list.filter((x) => x.lang === 'en').length;
      const es = list.filter((x) => x.lang === 'es').length;
      // Without this, two empty counts would pass as equal. The sum below then rules out a third
      // language.
      assert.ok(en > 0);
      assert.equal(es, en);
      assert.equal(list.length, en + es);
    }
    // The app's built-in first option is one the server also offers.
    assert.ok(
      options.some((o) => o.lang === 'en' && o.option === 'My family and I are completely fine'),
    );
  });
});
