import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  EMPLOYEE,
  employee,
  lastCode,
  makeServer,
  MINUTE,
  postForm,
  postJson,
  signUp,
  type Answer,
  type TestServer,
} from './helpers';

let s: TestServer;
beforeEach(() => {
  s = makeServer();
});
afterEach(async () => {
  await s.app.close();
});

const WINDOW = 15 * MINUTE;

function otherCode(code: string): string {
  return String((Number(code) + 1) % 10000).padStart(4, '0');
}

function isLimited(res: Answer): boolean {
  return res.statusCode === 200 && res.body.status === false && res.body.code === 429;
}

interface Guarded {
  /** Prepares an account; `tryIt` makes one try, right or wrong; `renew` makes the right answer valid again. */
  setup: () => Promise<{ tryIt: (right: boolean) => Promise<Answer>; renew: () => Promise<void> }>;
}

const guarded: [string, Guarded][] = [
  [
    'sign-up code checks',
    {
      setup: async () => {
        const { token } = await signUp(s.app, EMPLOYEE);
        const state = { code: await lastCode(s.app, EMPLOYEE.phone) };
        return {
          tryIt: (right) =>
            postJson(
              s.app,
              '/api/user/verification',
              { verification_code: right ? state.code : otherCode(state.code) },
              { token },
            ),
          renew: async () => {
            await postJson(s.app, '/api/user/resend/verification', {}, { token });
            state.code = await lastCode(s.app, EMPLOYEE.phone);
          },
        };
      },
    },
  ],
  [
    'recovery code checks',
    {
      setup: async () => {
        const { user } = await signUp(s.app, EMPLOYEE);
        const ask = async (): Promise<string> => {
          await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', {
            phone: EMPLOYEE.phone,
          });
          return lastCode(s.app, EMPLOYEE.phone);
        };
        const state = { code: await ask() };
        return {
          tryIt: (right) =>
            postForm(s.app, '/api/guest/user/verify-by-user-id', {
              verification_code: right ? state.code : otherCode(state.code),
              user_id: String(user.id),
            }),
          renew: async () => {
            state.code = await ask();
          },
        };
      },
    },
  ],
  [
    'logins',
    {
      setup: async () => {
        await signUp(s.app, EMPLOYEE);
        return {
          tryIt: (right) =>
            postForm(s.app, '/api/auth/login', {
              email: EMPLOYEE.email,
              password: right ? EMPLOYEE.password : 'wrong',
              player_id: 'p',
            }),
          renew: async () => undefined,
        };
      },
    },
  ],
];

describe('attempt limits', () => {
  for (const [what, { setup }] of guarded) {
    it(`${what}: after five failures the right answer is refused with code 429 until the window has passed`, async () => {
      const { tryIt, renew } = await setup();
      for (let i = 0; i < 5; i++) {
        const res = await tryIt(false);
        assert.equal(res.body.status, false);
        assert.notEqual(res.body.code, 429, `failure ${i + 1} was already refused`);
      }
      const refused = await tryIt(true);
      assert.ok(isLimited(refused), JSON.stringify(refused.body));
      assert.match(refused.body.errors.error, /Try again in 15 minutes/);

      s.clock.advance(WINDOW - 2000);
      assert.ok(isLimited(await tryIt(true)), 'the lock ended early');

      s.clock.advance(3000);
      await renew();
      const accepted = await tryIt(true);
      assert.equal(accepted.body.status, true, JSON.stringify(accepted.body));
    });

    it(`${what}: four failures leave the right answer accepted`, async () => {
      const { tryIt } = await setup();
      for (let i = 0; i < 4; i++) await tryIt(false);
      assert.equal((await tryIt(true)).body.status, true);
    });
  }

  it('failures older than the window are forgotten', async () => {
    await signUp(s.app, EMPLOYEE);
    const login = (password: string): Promise<Answer> =>
      postForm(s.app, '/api/auth/login', { email: EMPLOYEE.email, password });
    for (let i = 0; i < 4; i++) await login('wrong');
    s.clock.advance(WINDOW + 1000);
    await login('wrong');
    assert.equal((await login(EMPLOYEE.password)).body.status, true);
  });

  it('locks an account that is guessed at from many addresses', async () => {
    await signUp(s.app, EMPLOYEE);
    for (let i = 1; i <= 5; i++) {
      await postForm(
        s.app,
        '/api/auth/login',
        { email: EMPLOYEE.email, password: 'wrong' },
        { remoteAddress: `10.0.0.${i}` },
      );
    }
    const res = await postForm(
      s.app,
      '/api/auth/login',
      { email: EMPLOYEE.email, password: EMPLOYEE.password },
      { remoteAddress: '10.0.0.99' },
    );
    assert.ok(isLimited(res));
  });

  it('locks an address that guesses at many accounts, and only that address', async () => {
    for (let i = 1; i <= 6; i++) await signUp(s.app, employee(i));
    for (let i = 1; i <= 5; i++) {
      await postForm(
        s.app,
        '/api/auth/login',
        { email: `worker${i}@tolvar.com`, password: 'wrong' },
        { remoteAddress: '10.1.1.1' },
      );
    }
    const right = { email: 'worker6@tolvar.com', password: EMPLOYEE.password };
    assert.ok(
      isLimited(await postForm(s.app, '/api/auth/login', right, { remoteAddress: '10.1.1.1' })),
    );
    assert.equal(
      (await postForm(s.app, '/api/auth/login', right, { remoteAddress: '10.2.2.2' })).body.status,
      true,
    );
  });

  it('a burst of parallel wrong passwords gets only five real checks before the lock', async () => {
    await signUp(s.app, EMPLOYEE);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        postForm(s.app, '/api/auth/login', { email: EMPLOYEE.email, password: 'wrong' }),
      ),
    );
    assert.equal(answers.filter((a) => a.body.code === 422).length, 5);
    assert.equal(answers.filter(isLimited).length, 7);
  });

  it('parallel right passwords all get in: they wait for a slot instead of being refused', async () => {
    await signUp(s.app, EMPLOYEE);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        postForm(s.app, '/api/auth/login', { email: EMPLOYEE.email, password: EMPLOYEE.password }),
      ),
    );
    assert.deepEqual(new Set(answers.map((a) => a.body.status)), new Set([true]));
  });

  it('wrong current passwords in the password change count as failed logins', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    for (let i = 0; i < 5; i++) {
      await postJson(
        s.app,
        '/api/user/profile/password/update',
        { current_password: 'wrong', new_password: 'x' },
        { token },
      );
    }
    const res = await postForm(s.app, '/api/auth/login', {
      email: EMPLOYEE.email,
      password: EMPLOYEE.password,
    });
    assert.ok(isLimited(res));
  });
});

describe('a fault while a code is checked', () => {
  let dir: string;
  let dbPath: string;
  beforeEach(async () => {
    await s.app.close();
    dir = mkdtempSync(join(tmpdir(), 'lumaro-fault-'));
    dbPath = join(dir, 'test.db');
    s = makeServer({ dbPath });
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  /** Takes the codes away from under the running server, as a failing disk would. */
  function withCodesGone<T>(run: () => Promise<T>): Promise<T> {
    const db = new Database(dbPath);
    db.exec('ALTER TABLE codes RENAME TO codes_away');
    return run().finally(() => {
      db.exec('ALTER TABLE codes_away RENAME TO codes');
      db.close();
    });
  }

  const paths: [string, () => Promise<(code: string) => Promise<Answer>>][] = [
    [
      'sign-up code check',
      async () => {
        const { token } = await signUp(s.app, EMPLOYEE);
        return (code) =>
          postJson(s.app, '/api/user/verification', { verification_code: code }, { token });
      },
    ],
    [
      'recovery code check',
      async () => {
        const { user } = await signUp(s.app, EMPLOYEE);
        await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', {
          phone: EMPLOYEE.phone,
        });
        return (code) =>
          postForm(s.app, '/api/guest/user/verify-by-user-id', {
            verification_code: code,
            user_id: String(user.id),
          });
      },
    ],
  ];
  for (const [what, setup] of paths) {
    // A slot kept by a failed check would leave the next try waiting for good: the time limit
    // only ends such a hang.
    it(
      `${what}: five faults free their slots, and the right code is then accepted`,
      { timeout: 20_000 },
      async () => {
        const tryCode = await setup();
        const code = await lastCode(s.app, EMPLOYEE.phone);
        const faults = await withCodesGone(() =>
          Promise.all(Array.from({ length: 5 }, () => tryCode(code))),
        );
        for (const res of faults) {
          assert.equal(res.statusCode, 500);
          assert.equal(res.body.status, false);
        }
        const accepted = await tryCode(code);
        assert.equal(accepted.body.status, true, JSON.stringify(accepted.body));
      },
    );
  }
});
