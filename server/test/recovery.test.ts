import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  EMPLOYEE,
  get,
  lastCode,
  makeServer,
  MINUTE,
  outbox,
  postForm,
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
    assert.equal(
      (await postForm(s.app, '/api/auth/login', { email: EMPLOYEE.email, password: 'brand-new' }))
        .body.status,
      true,
    );
    assert.equal(
      (
        await postForm(s.app, '/api/auth/login', {
          email: EMPLOYEE.email,
          password: EMPLOYEE.password,
        })
      ).body.status,
      false,
    );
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
