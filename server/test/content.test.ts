import { Type } from '@sinclair/typebox';
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  EMPLOYEE,
  GUEST,
  employee,
  get,
  build,
  dataOf,
  first,
  postJson,
  signUp,
  verifiedEmployee,
  read,
  refusalOf,
  shaped,
  type Answer,
  type TestServer,
} from './helpers';

/** An object holding a list of choices under a key. */
const ListUnder = (key: string) =>
  Type.Object({ [key]: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })) });

/** The columns of a stored check-in these tests read. */
const StoredRow = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  s1_question: Type.String(),
  checkin_lat: Type.Union([Type.Number(), Type.Null()]),
  checkin_long: Type.Union([Type.Number(), Type.Null()]),
  additional_help: Type.Integer(),
  additional_feedback: Type.String(),
});

let s: TestServer;
beforeEach((t) => {
  s = build(t);
});

async function served(url: string): Promise<string | undefined> {
  const res = await s.app.inject({ method: 'GET', url: new URL(url).pathname });
  return res.statusCode === 200 ? String(res.headers['content-type']) : undefined;
}

describe('reference data', () => {
  it('settings: one record per language with the introduction and the allowed domains', async () => {
    const res = await get(s.app, '/api/guest/settings');
    assert.equal(res.body.status, true);
    assert.deepEqual(res.body.data.map((r) => r.lang).sort(), ['en', 'es']);
    for (const r of res.body.data) {
      assert.ok(r.intro_text.length > 40);
      for (const d of ['tolvar.com', 'lumaro-test.com', 'tolvar-test.com'])
        assert.ok(r.allowed_domains.includes(d), d);
      assert.ok(r.allowed_domains.length >= 4);
    }
  });

  it('countries carry the calling and territory codes the phone masks read', async () => {
    const countries = dataOf(await get(s.app, '/api/guest/countries'));
    const byCode = new Map(countries.map((c) => [c.territory_code, c] as const));
    assert.deepEqual(
      ['CO', 'PK', 'ES', 'US'].map((t) => byCode.get(t)?.calling_code),
      ['57', '92', '34', '1'],
    );
    for (const c of countries) assert.equal(typeof c.id, 'number');
  });

  const byId: [string, string, string][] = [
    ['/api/guest/companies?country_id=', 'companies', 'country'],
    ['/api/guest/departments?company_id=', 'departments', 'company'],
    ['/api/guest/locations?country_id=', 'locations', 'country'],
  ];
  for (const [path, key, parent] of byId) {
    it(`${key} of a ${parent}: a list for a known id, an empty list for an unknown one, a refusal for a non-number`, async () => {
      // The list of the answer's data, under its key.
      const listed = async (id: string) =>
        shaped(ListUnder(key), dataOf(await get(s.app, `${path}${id}`)))[key];
      const known = await listed('1');
      assert.ok(known && known.length >= 2);
      for (const item of known) assert.deepEqual(Object.keys(item).sort(), ['id', 'name']);
      assert.deepEqual(await listed('999'), []);
      assert.equal(refusalOf(await get(s.app, `${path}x`)).status, false);
    });
  }

  it('the lists depend on their parent', async () => {
    const co = await get(s.app, '/api/guest/companies?country_id=1');
    const pk = await get(s.app, '/api/guest/companies?country_id=2');
    const ids = (r: typeof co) => dataOf(r).companies.map((c) => c.id);
    assert.equal(ids(co).filter((id) => ids(pk).includes(id)).length, 0);
  });

  it('questions and feeling options in both languages', async () => {
    const q = dataOf(await get(s.app, '/api/guest/questions')).questions;
    const o = dataOf(await get(s.app, '/api/guest/s1-options')).s1_options;
    for (const lang of ['en', 'es']) {
      assert.ok(
        q.filter((x) => x.lang === lang && x.title && typeof x.id === 'number').length >= 6,
        lang,
      );
      assert.ok(o.filter((x) => x.lang === lang && x.option).length >= 2, lang);
    }
    assert.equal(new Set(q.map((x) => x.id)).size, q.length);
  });
});

describe('content', () => {
  for (const [path, kind] of [
    ['/api/news/general', 'guest'],
    ['/api/news/tolvar-employee', 'employee'],
  ] as const) {
    it(`${path}: items in both languages with every field the screens read, pictures served`, async () => {
      const { token } = await (kind === 'guest'
        ? signUp(s.app, GUEST)
        : verifiedEmployee(s.app, EMPLOYEE));
      const items = dataOf(await get(s.app, path, token));
      for (const lang of ['en', 'es'])
        assert.ok(items.filter((n) => n.lang === lang).length >= 3, lang);
      for (const n of items) {
        for (const f of [
          'id',
          'lang',
          'image',
          'title',
          'snapshot',
          'created_at',
          'banner_image',
          'embeded_video',
          'description',
          'external_url',
        ]) {
          assert.ok(f in n, `${f} missing`);
        }
        assert.equal(await served(n.image), 'image/jpeg');
        if (n.banner_image !== '') assert.equal(await served(n.banner_image), 'image/jpeg');
        // The figure's picture must be its first child, with a source this server serves.
        const figure = /<figure><img src="([^"]+)"/.exec(n.description);
        assert.ok(figure?.[1], 'no figure with a picture first');
        assert.equal(await served(figure[1]), 'image/jpeg');
        assert.match(n.description, /<a href="mailto:[^"]+"/);
        assert.match(n.description, /<a href="https?:\/\/[^"]+"/);
      }
      for (const lang of ['en', 'es']) {
        assert.ok(
          items.some((n) => n.lang === lang && n.embeded_video.includes('<iframe')),
          `no video in ${lang}`,
        );
      }
    });
  }

  it('news dates are written for the reader of each language', async () => {
    const { token } = await signUp(s.app, GUEST);
    const items = dataOf(await get(s.app, '/api/news/general', token));
    assert.ok(
      items.some((n) => n.lang === 'en' && /^[A-Z][a-z]+ \d{1,2}, \d{4}$/.test(n.created_at)),
    );
    assert.ok(
      items.some((n) => n.lang === 'es' && /^\d{1,2} de [a-z]+ de \d{4}$/.test(n.created_at)),
    );
  });

  it('points: ten or more health centres with addresses, phones and coordinates near Bogotá, Medellín and Cali', async () => {
    const { token } = await signUp(s.app, GUEST);
    const points = dataOf(await get(s.app, '/api/points', token)).points;
    assert.ok(points.length >= 10);
    for (const p of points) {
      assert.ok(p.name && p.address && p.phone);
      assert.ok(
        p.latitude > 3 && p.latitude < 7.5 && p.longitude > -77 && p.longitude < -73.5,
        p.name,
      );
    }
  });

  for (const [path, kind] of [
    ['/api/resources/general', 'guest'],
    ['/api/resources/tolvar-employee', 'employee'],
  ] as const) {
    it(`${path}: five or more per language, with links, icons served and readable dates`, async () => {
      const { token } = await (kind === 'guest'
        ? signUp(s.app, GUEST)
        : verifiedEmployee(s.app, EMPLOYEE));
      const items = dataOf(await get(s.app, path, token));
      for (const lang of ['en', 'es'])
        assert.ok(items.filter((r) => r.lang === lang).length >= 5, lang);
      for (const r of items) {
        assert.match(r.url, /^https:\/\//);
        assert.ok(r.title && r.description);
        assert.ok(!Number.isNaN(Date.parse(r.created_at)));
        assert.equal(await served(r.icon), 'image/png');
      }
    });
  }

  for (const [method, url] of [
    ['GET', '/api/news/tolvar-employee'],
    ['GET', '/api/resources/tolvar-employee'],
    ['POST', '/api/checkin/create'],
  ] as const) {
    it(`${method} ${url} refuses a guest with HTTP 403`, async () => {
      const { token } = await signUp(s.app, GUEST);
      const res = await s.app.inject({
        method,
        url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: method === 'POST' ? '{}' : undefined,
      });
      assert.equal(res.statusCode, 403);
      assert.equal(refusalOf(read(res)).status, false);
    });
  }
});

describe('notifications', () => {
  it("lists only the caller's own notifications", async () => {
    const owner = await signUp(s.app, GUEST);
    const other = await signUp(s.app, { ...GUEST, email: 'other@example.com' });
    for (const [email, title] of [
      [GUEST.email, 'For the owner'],
      ['other@example.com', 'For the other'],
      ['other@example.com', 'For the other, again'],
    ]) {
      assert.equal(
        (await postJson(s.app, '/dev/push', { email, title, body: 'b' })).statusCode,
        200,
      );
    }
    const otherFirst = first(dataOf(await get(s.app, '/api/notifications', other.token)).unread);
    await postJson(
      s.app,
      '/api/notifications/update',
      { id: otherFirst.id },
      { token: other.token },
    );

    const mine = dataOf(await get(s.app, '/api/notifications', owner.token));
    assert.deepEqual(
      [mine.new_count, mine.unread.map((n) => n.title).sort(), mine.read],
      [2, ['For the owner', 'Welcome to Lumaro'], []],
    );
    const theirs = dataOf(await get(s.app, '/api/notifications', other.token));
    assert.equal(theirs.new_count, 2);
    assert.deepEqual([...theirs.unread, ...theirs.read].map((n) => n.title).sort(), [
      'For the other',
      'For the other, again',
      'Welcome to Lumaro',
    ]);
  });

  it("marks one of the caller's own notifications read", async () => {
    const { token } = await signUp(s.app, GUEST);
    const before = dataOf(await get(s.app, '/api/notifications', token));
    const id = first(before.unread).id;
    assert.ok(!Number.isNaN(Date.parse(first(before.unread).created_at)));
    assert.equal(
      (await postJson(s.app, '/api/notifications/update', { id }, { token })).body.status,
      true,
    );
    const after = dataOf(await get(s.app, '/api/notifications', token));
    assert.deepEqual(
      [after.new_count, after.unread.length, after.read.map((n) => n.id)],
      [0, 0, [id]],
    );
  });

  it("refuses another user's notification and leaves it unread", async () => {
    const owner = await signUp(s.app, GUEST);
    const other = await signUp(s.app, { ...GUEST, email: 'other@example.com' });
    const id = first(dataOf(await get(s.app, '/api/notifications', owner.token)).unread).id;
    const res = await postJson(s.app, '/api/notifications/update', { id }, { token: other.token });
    assert.deepEqual([res.body.status, res.body.code], [false, 404]);
    assert.equal(dataOf(await get(s.app, '/api/notifications', owner.token)).new_count, 1);
  });

  for (const id of [999, 'abc', null]) {
    it(`refuses the id ${JSON.stringify(id)}`, async () => {
      const { token } = await signUp(s.app, GUEST);
      assert.equal(
        (await postJson(s.app, '/api/notifications/update', { id }, { token })).body.status,
        false,
      );
    });
  }
});

describe('check-in', () => {
  let dir: string;
  beforeEach(async (t) => {
    dir = mkdtempSync(join(tmpdir(), 'lumaro-checkin-'));
    s = build(t, { dbPath: join(dir, 'test.db') });
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  async function questionIds(): Promise<number[]> {
    const q = dataOf(await get(s.app, '/api/guest/questions')).questions;
    return q.filter((x) => x.lang === 'en').map((x) => x.id);
  }

  it('stores every field of the submission', async () => {
    const { token, user } = await verifiedEmployee(s.app, employee(1));
    const [a, b] = await questionIds();
    const body = {
      s1_question: 'I am not feeling well',
      checkin_lat: null,
      checkin_long: null,
      questions: [
        { id: a, option: 1 },
        { id: b, option: 0 },
      ],
      additional_help: 1,
      additional_feedback: 'Necesito hablar con alguien — ¿mañana? 🙂',
    };
    const res = await postJson(s.app, '/api/checkin/create', body, { token });
    assert.equal(res.body.status, true);

    const db = new Database(join(dir, 'test.db'), { readonly: true });
    try {
      const row = shaped(
        StoredRow,
        db.prepare('SELECT * FROM checkins WHERE id = ?').get(res.body.data.id),
      );
      assert.deepEqual(
        [
          row.user_id,
          row.s1_question,
          row.checkin_lat,
          row.checkin_long,
          row.additional_help,
          row.additional_feedback,
        ],
        [user.id, body.s1_question, null, null, 1, body.additional_feedback],
      );
      const answers = db
        .prepare(
          'SELECT question_id, option FROM checkin_answers WHERE checkin_id = ? ORDER BY question_id',
        )
        .all(row.id);
      assert.deepEqual(answers, [
        { question_id: a, option: 1 },
        { question_id: b, option: 0 },
      ]);
    } finally {
      db.close();
    }
  });

  it('stores feedback of 20000 characters, an emoji counting as one, and refuses one more', async () => {
    const { token } = await verifiedEmployee(s.app, employee(1));
    const send = (feedback: string) =>
      postJson(
        s.app,
        '/api/checkin/create',
        {
          s1_question: 'ok',
          checkin_lat: null,
          checkin_long: null,
          questions: [],
          additional_help: 0,
          additional_feedback: feedback,
        },
        { token },
      );
    const longest = `${'🙂'.repeat(10000)}${'a'.repeat(10000)}`;
    const stored = await send(longest);
    assert.equal(stored.body.status, true, JSON.stringify(stored.body.errors));
    const refused = await send(`${longest}a`);
    assert.deepEqual(refusalOf(refused).errors.additional_feedback, [
      'The feedback must be a text of at most 20000 characters.',
    ]);

    const db = new Database(join(dir, 'test.db'), { readonly: true });
    try {
      assert.deepEqual(db.prepare('SELECT additional_feedback FROM checkins').all(), [
        { additional_feedback: longest },
      ]);
    } finally {
      db.close();
    }
  });

  it('accepts a check-in without questions and empty feedback', async () => {
    const { token } = await verifiedEmployee(s.app, employee(1));
    const res = await postJson(
      s.app,
      '/api/checkin/create',
      {
        s1_question: 'My family and I are completely fine',
        checkin_lat: null,
        checkin_long: null,
        questions: [],
        additional_help: 0,
        additional_feedback: '',
      },
      { token },
    );
    assert.equal(res.body.status, true);
  });

  const broken: [string, Record<string, unknown>][] = [
    ['no feeling option', { s1_question: '' }],
    ['questions that are not a list', { questions: 'yes' }],
    ['an unknown question', { questions: [{ id: 9999, option: 1 }] }],
    ['an answer other than 0 or 1', { questions: [{ id: 1, option: 2 }] }],
    [
      'the same question twice',
      {
        questions: [
          { id: 1, option: 1 },
          { id: 1, option: 0 },
        ],
      },
    ],
    ['a contact wish that is not 0 or 1', { additional_help: 'yes' }],
    ['a latitude that is text', { checkin_lat: '4.6' }],
    ['feedback that is not text', { additional_feedback: 42 }],
  ];
  for (const [what, change] of broken) {
    it(`refuses ${what} and stores nothing`, async () => {
      const { token } = await verifiedEmployee(s.app, employee(1));
      const body = {
        s1_question: 'ok',
        checkin_lat: null,
        checkin_long: null,
        questions: [],
        additional_help: 0,
        additional_feedback: '',
        ...change,
      };
      const res = await postJson(s.app, '/api/checkin/create', body, { token });
      assert.deepEqual([res.statusCode, res.body.status], [200, false]);
      const db = new Database(join(dir, 'test.db'), { readonly: true });
      try {
        assert.deepEqual(db.prepare('SELECT count(*) AS n FROM checkins').get(), { n: 0 });
      } finally {
        db.close();
      }
    });
  }
});

describe('an employee who has not confirmed the code', () => {
  const CHECK_IN = {
    s1_question: 'ok',
    checkin_lat: null,
    checkin_long: null,
    questions: [],
    additional_help: 0,
    additional_feedback: 'not yet an employee',
  };
  const paths: [string, (token: string) => Promise<Answer<{ status: boolean }>>][] = [
    ['news/tolvar-employee', (token) => get(s.app, '/api/news/tolvar-employee', token)],
    ['resources/tolvar-employee', (token) => get(s.app, '/api/resources/tolvar-employee', token)],
    ['checkin/create', (token) => postJson(s.app, '/api/checkin/create', CHECK_IN, { token })],
  ];
  for (const [path, call] of paths) {
    it(`is answered on ${path} as a guest is (HTTP 403), and verified, is let in`, async () => {
      const claimed = await signUp(s.app, { ...EMPLOYEE, email: 'ceo@tolvar.com' });
      assert.equal(claimed.user.is_employee, 1);
      const guestToken = (await signUp(s.app, GUEST)).token;
      const refused = await call(claimed.token);
      const asGuest = await call(guestToken);
      assert.equal(refused.statusCode, 403);
      assert.deepEqual(refused.body, asGuest.body);

      const verified = await verifiedEmployee(s.app, employee(7));
      const answered = await call(verified.token);
      assert.equal(answered.statusCode, 200);
      assert.equal(answered.body.status, true);
    });
  }
});
