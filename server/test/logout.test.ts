/*
 * Exercises /api/auth/logout over HTTP and judges a session by what /api/notifications answers to
 * its token. `s` is rebuilt before each test and closed after it, so no app stays open behind a
 * finished test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  GUEST,
  get,
  guest,
  makeServer,
  postForm,
  postJson,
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

async function signIn(email: string, password: string): Promise<string> {
  const res = await postForm(s.app, '/api/auth/login', { email, password });
  assert.equal(res.body.status, true);
  return res.body.data.user_access_token as string;
}

describe('sign-out', () => {
  it('ends the caller’s session: the token is refused afterwards, the same user’s other sessions live on', async () => {
    const { token } = await signUp(s.app, guest(1));
    // A second sign-in by the same user gives another token, which tells ending one session apart
    // from ending all of them.
    const other = await signIn(guest(1).email ?? '', GUEST.password);
    // Without this 200, the 401 after signing out could come from a token that never worked.
    assert.equal((await get(s.app, '/api/notifications', token)).statusCode, 200);

    const out = await postJson(s.app, '/api/auth/logout', {}, { token });
    assert.equal(out.statusCode, 200);
    assert.equal(out.body.status, true);

    assert.equal((await get(s.app, '/api/notifications', token)).statusCode, 401);
    assert.equal((await get(s.app, '/api/notifications', other)).statusCode, 200);
  });

  it('answers status true for a session already ended, an unknown token and no token at all', async () => {
    const { token } = await signUp(s.app, guest(2));
    await postJson(s.app, '/api/auth/logout', {}, { token });
    // `undefined` stands for a request with no token; the other two are sent as given.
    for (const sent of [token, 'x'.repeat(43), undefined]) {
      const res = await postJson(s.app, '/api/auth/logout', {}, sent === undefined ? {} : { token: sent });
      assert.equal(res.statusCode, 200, String(sent));
      assert.deepEqual(res.body, { status: true, data: null, errors: null, code: 200 });
    }
  });
});
