import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  EMPLOYEE,
  get,
  lastCode,
  makeServer,
  MINUTE,
  outbox,
  postForm,
  signsIn,
  signUp,
  type TestServer,
} from './helpers';

let s: TestServer;
beforeEach(() => {
  s = makeServer();
});
afterEach(async () => {
  await s.app.close();
});

async function startByPhone(): Promise<{ userId: number; code: string; token: string }> {
  const { token, user } = await signUp(s.app, EMPLOYEE);
  const res = await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', {
    phone: EMPLOYEE.phone,
  });
  assert.equal(res.body.status, true);
  assert.deepEqual(res.body.data, { user: { id: user.id } });
  return { userId: user.id, code: await lastCode(s.app, EMPLOYEE.phone), token };
}

describe('recovery by e-mail', () => {
  it('answers code 404 with errors.error for an unknown address', async () => {
    const res = await postForm(s.app, '/api/auth/password/forgot', { email: 'nobody@tolvar.com' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(
      [res.body.status, res.body.code, typeof res.body.errors.error],
      [false, 404, 'string'],
    );
  });

  it('sends a recovery message to a known address', async () => {
    await signUp(s.app, EMPLOYEE);
    const res = await postForm(s.app, '/api/auth/password/forgot', { email: EMPLOYEE.email });
    assert.equal(res.body.status, true);
    const last = (await outbox(s.app)).at(-1);
    assert.equal(last?.to, EMPLOYEE.email);
    assert.equal(last?.channel, 'email');
    assert.match(last?.subject ?? '', /recovery/);
  });
});

describe('recovery by phone', () => {
  it('refuses an unknown number', async () => {
    const res = await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', {
      phone: '+573009999999',
    });
    assert.equal(res.body.status, false);
    assert.equal(res.body.data, null);
  });

  it('sends the code by SMS and answers the user id', async () => {
    await startByPhone();
    const last = (await outbox(s.app)).at(-1);
    assert.deepEqual([last?.to, last?.channel], [EMPLOYEE.phone, 'sms']);
  });

  const checks: [string, (code: string) => string, number][] = [
    ['a wrong code', (code) => String((Number(code) + 1) % 10000).padStart(4, '0'), 404],
    ['a malformed code', () => '12x4', 422],
    ['a short code', () => '123', 422],
  ];
  for (const [what, make, code] of checks) {
    it(`answers code ${code} for ${what}`, async () => {
      const started = await startByPhone();
      const res = await postForm(s.app, '/api/guest/user/verify-by-user-id', {
        verification_code: make(started.code),
        user_id: String(started.userId),
      });
      assert.deepEqual([res.body.status, res.body.code], [false, code]);
    });
  }

  it('refuses the right code for another user id', async () => {
    const started = await startByPhone();
    const other = await signUp(s.app, {
      ...EMPLOYEE,
      email: 'b@tolvar.com',
      phone: '+573007777777',
    });
    const res = await postForm(s.app, '/api/guest/user/verify-by-user-id', {
      verification_code: started.code,
      user_id: String(other.user.id),
    });
    assert.equal(res.body.code, 404);
  });

  it('resets the password once after the code was confirmed, and ends the old sessions', async () => {
    const started = await startByPhone();
    const verified = await postForm(s.app, '/api/guest/user/verify-by-user-id', {
      verification_code: started.code,
      user_id: String(started.userId),
    });
    assert.equal(verified.body.status, true);
    const reset = await postForm(s.app, '/api/guest/user/reset-password-by-user-id', {
      user_id: String(started.userId),
      new_password: 'brand-new',
    });
    assert.equal(reset.body.status, true);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'brand-new'), true);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, EMPLOYEE.password), false);
    assert.equal((await get(s.app, '/api/points', started.token)).statusCode, 401);

    const again = await postForm(s.app, '/api/guest/user/reset-password-by-user-id', {
      user_id: String(started.userId),
      new_password: 'second-try',
    });
    assert.equal(again.body.status, false);
  });

  it('refuses a reset when no code was confirmed', async () => {
    const started = await startByPhone();
    const res = await postForm(s.app, '/api/guest/user/reset-password-by-user-id', {
      user_id: String(started.userId),
      new_password: 'brand-new',
    });
    assert.equal(res.body.status, false);
    assert.equal(
      (
        await postForm(s.app, '/api/auth/login', {
          email: EMPLOYEE.email,
          password: EMPLOYEE.password,
        })
      ).body.status,
      true,
    );
  });

  it('refuses a reset for another user than the one whose code was confirmed', async () => {
    const started = await startByPhone();
    const other = await signUp(s.app, {
      ...EMPLOYEE,
      email: 'b@tolvar.com',
      phone: '+573007777777',
    });
    await postForm(s.app, '/api/guest/user/verify-by-user-id', {
      verification_code: started.code,
      user_id: String(started.userId),
    });
    const res = await postForm(s.app, '/api/guest/user/reset-password-by-user-id', {
      user_id: String(other.user.id),
      new_password: 'hijack',
    });
    assert.equal(res.body.status, false);
  });

  it('refuses a reset more than 10 minutes after the code was confirmed', async () => {
    const started = await startByPhone();
    await postForm(s.app, '/api/guest/user/verify-by-user-id', {
      verification_code: started.code,
      user_id: String(started.userId),
    });
    s.clock.advance(10 * MINUTE + 1000);
    const res = await postForm(s.app, '/api/guest/user/reset-password-by-user-id', {
      user_id: String(started.userId),
      new_password: 'late',
    });
    assert.equal(res.body.status, false);
  });

  it('refuses a code that has expired', async () => {
    const started = await startByPhone();
    s.clock.advance(15 * MINUTE + 1000);
    const res = await postForm(s.app, '/api/guest/user/verify-by-user-id', {
      verification_code: started.code,
      user_id: String(started.userId),
    });
    assert.equal(res.body.code, 404);
  });
});

describe('reset by user id from another client', () => {
  const VICTIM = '10.0.0.1';
  const ATTACKER = '10.6.6.6';

  async function confirmFrom(address: string): Promise<number> {
    const { user } = await signUp(s.app, EMPLOYEE);
    await postForm(
      s.app,
      '/api/guest/user/send-verification-code-by-phone',
      { phone: EMPLOYEE.phone },
      { remoteAddress: address },
    );
    const verified = await postForm(
      s.app,
      '/api/guest/user/verify-by-user-id',
      { verification_code: await lastCode(s.app, EMPLOYEE.phone), user_id: String(user.id) },
      { remoteAddress: address },
    );
    assert.equal(verified.body.status, true);
    return user.id;
  }

  function reset(userId: number, password: string, address: string) {
    return postForm(
      s.app,
      '/api/guest/user/reset-password-by-user-id',
      { user_id: String(userId), new_password: password },
      { remoteAddress: address },
    );
  }

  it('is refused after the victim confirmed the code, and leaves the reset to the victim', async () => {
    const userId = await confirmFrom(VICTIM);
    const hijack = await reset(userId, 'taken-over', ATTACKER);
    assert.deepEqual([hijack.body.status, hijack.body.code], [false, 403]);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'taken-over'), false);

    assert.equal((await reset(userId, 'mine-again', VICTIM)).body.status, true);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'mine-again'), true);
  });

  it('locks the address after five refused resets, with code 429, and only that address', async () => {
    const userId = await confirmFrom(VICTIM);
    for (let i = 0; i < 5; i++) {
      const res = await reset(userId, 'taken-over', ATTACKER);
      assert.deepEqual([res.body.status, res.body.code], [false, 403], `try ${i + 1}`);
    }
    const locked = await reset(userId, 'taken-over', ATTACKER);
    assert.deepEqual([locked.body.status, locked.body.code], [false, 429]);
    assert.match(locked.body.errors.error, /Try again in 15 minutes/);
    // The locked address cannot go on guessing codes either.
    const code = await postForm(
      s.app,
      '/api/guest/user/verify-by-user-id',
      { verification_code: '0000', user_id: String(userId) },
      { remoteAddress: ATTACKER },
    );
    assert.equal(code.body.code, 429);

    assert.equal((await reset(userId, 'mine-again', VICTIM)).body.status, true);
  });

  it('a burst of parallel refused resets gets only five answers before the lock', async () => {
    const userId = await confirmFrom(VICTIM);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => reset(userId, 'taken-over', ATTACKER)),
    );
    assert.deepEqual(
      [
        answers.filter((a) => a.body.code === 403).length,
        answers.filter((a) => a.body.code === 429).length,
      ],
      [5, 7],
    );
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'taken-over'), false);
  });
});

describe('a database file of the previous version', () => {
  it('opens, and a code confirmed before the upgrade opens no reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-upgrade-'));
    const dbPath = join(dir, 'test.db');
    try {
      await s.app.close();
      s = makeServer({ dbPath });
      const started = await startByPhone();
      await postForm(s.app, '/api/guest/user/verify-by-user-id', {
        verification_code: started.code,
        user_id: String(started.userId),
      });
      await s.app.close();
      // What the previous version left: no record of the confirming client, no message counts.
      const db = new Database(dbPath);
      db.exec('ALTER TABLE codes DROP COLUMN confirmed_by; DROP TABLE quota_uses');
      db.pragma('user_version = 1');
      db.close();

      s = makeServer({ dbPath });
      const reset = (password: string) =>
        postForm(s.app, '/api/guest/user/reset-password-by-user-id', {
          user_id: String(started.userId),
          new_password: password,
        });
      assert.equal((await reset('after-upgrade')).body.code, 403);
      const asked = await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', {
        phone: EMPLOYEE.phone,
      });
      assert.equal(asked.body.status, true);
      await postForm(s.app, '/api/guest/user/verify-by-user-id', {
        verification_code: await lastCode(s.app, EMPLOYEE.phone),
        user_id: String(started.userId),
      });
      assert.equal((await reset('after-upgrade')).body.status, true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
