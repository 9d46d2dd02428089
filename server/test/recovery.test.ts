/*
 * Drives password recovery over HTTP along two paths: an e-mailed link whose token is posted with
 * the new password, and a phone code that is sent, confirmed, and then followed by a reset naming
 * only the user id. Links are read from the server's outbox, time passes by moving `s.clock`, and
 * signing in with the old or new password shows whether a change took hold. Helpers use the shared
 * `s`, replaced before each test. The last group puts its own servers there, to carry one database
 * file through an upgrade.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import {
  EMPLOYEE,
  get,
  lastCode,
  build,
  refusalText,
  MINUTE,
  outbox,
  postForm,
  postJson,
  signsIn,
  signUp,
  type TestServer,
} from './helpers';

let s: TestServer;
beforeEach((t) => {
  s = build(t);
});

/**
 * Runs the phone path up to the sent code, without confirming it. The token returned is the
 * session from the sign-up, kept so that a test can show a reset ends it.
 */
async function startByPhone(): Promise<{ userId: number; code: string; token: string }> {
  const { token, user } = await signUp(s.app, EMPLOYEE);
  const res = await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', {
    phone: EMPLOYEE.phone,
  });
  assert.equal(res.body.status, true);
  // An exact comparison: the answer may carry the user id and nothing more, so a code slipped into
  // it would fail every test that starts here.
  assert.deepEqual(res.body.data, { user: { id: user.id } });
  return { userId: user.id, code: await lastCode(s.app, EMPLOYEE.phone), token };
}

describe('recovery by e-mail', () => {
  it('answers code 404 with errors.error for an unknown address', async () => {
    const res = await postForm(s.app, '/api/auth/password/forgot', { email: 'nobody@tolvar.com' });
    // The refusal travels in the body: HTTP says 200 while the body's `code` says 404. Checks that
    // look at only one of the two can miss a change.
    assert.equal(res.statusCode, 200);
    assert.deepEqual(
      [res.body.status, res.body.code, typeof res.body.errors?.error],
      [false, 404, 'string'],
    );
  });

  it("sends a known address a link to the server's page, on the public origin, and no code", async () => {
    await signUp(s.app, EMPLOYEE);
    const res = await postForm(s.app, '/api/auth/password/forgot', { email: EMPLOYEE.email });
    assert.equal(res.body.status, true);
    const last = (await outbox(s.app)).at(-1);
    assert.equal(last?.to, EMPLOYEE.email);
    assert.equal(last?.channel, 'email');
    assert.match(last?.subject ?? '', /recovery/);
    assert.equal(last?.code, undefined);
    assert.doesNotMatch(last?.body ?? '', /\b\d{4}\b/);
    assert.match(
      last?.body ?? '',
      /https:\/\/lumaro\.test\/password\/reset\?token=[A-Za-z0-9_-]{40,}/,
    );
  });
});

/** The link of the newest recovery e-mail, as a path and its token. */
async function askLink(from?: string): Promise<{ path: string; token: string }> {
  // Without `from` the address is undefined and the request goes out under the default client
  // address.
  const res = await postForm(
    s.app,
    '/api/auth/password/forgot',
    { email: EMPLOYEE.email },
    { remoteAddress: from },
  );
  assert.equal(res.body.status, true, JSON.stringify(res.body));
  const body = (await outbox(s.app)).at(-1)?.body ?? '';
  const url = new URL(/https?:\/\/\S+/.exec(body)?.[0] ?? 'http://x/');
  return { path: url.pathname + url.search, token: url.searchParams.get('token') ?? '' };
}

interface Page {
  statusCode: number;
  body: string;
  headers: Record<string, unknown>;
}

async function openPage(path: string, from?: string): Promise<Page> {
  const res = await s.app.inject({ method: 'GET', url: path, remoteAddress: from });
  return { statusCode: res.statusCode, body: res.body, headers: res.headers };
}

/** The page's form as a browser posts it, without any script. */
async function submit(
  token: string,
  password: string,
  confirmation = password,
  from?: string,
): Promise<Page> {
  // Leaving out `confirmation`, or passing undefined for it, repeats the password. Calls that need
  // only an address use this: `submit(token, 'owner-11', undefined, VISITOR)`.
  const res = await s.app.inject({
    method: 'POST',
    url: '/password/reset',
    remoteAddress: from,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      token,
      password,
      password_confirmation: confirmation,
    }).toString(),
  });
  return { statusCode: res.statusCode, body: res.body, headers: res.headers };
}

/**
 * An address apart from the default one, so tries counted against it leave requests sent without
 * an address alone.
 */
const VISITOR = '10.6.6.9';

describe('the recovery link', () => {
  it('opens a page with two password fields that posts to the server, under the page policy', async () => {
    await signUp(s.app, EMPLOYEE);
    const { path, token } = await askLink();
    const page = await openPage(path);
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    // The HTML contains the token itself, so no cache may keep a copy of the page.
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
    assert.match(page.body, /<form method="post" action="\/password\/reset"/);
    assert.equal(page.body.match(/type="password"/g)?.length, 2);
    assert.ok(page.body.includes(`name="token" value="${token}"`));
    // The form has to work with neither scripts nor inline styles in the page.
    assert.doesNotMatch(page.body, /<script|style="/);
  });

  // The weights decide, not the mere presence of a language: in the first row `es-CO` has the
  // implied weight 1 and `en` 0.8, so Spanish wins; in the second `en-US` has 1 against 0.5 for
  // `es`.
  const languages: [string, string, string][] = [
    ['es-CO,es;q=0.9,en;q=0.8', 'es', 'Elige una nueva contraseña'],
    ['en-US,es;q=0.5', 'en', 'Choose a new password'],
    ['', 'en', 'Choose a new password'],
  ];
  for (const [accept, lang, heading] of languages) {
    it(`speaks ${lang} to a browser that asks for "${accept}"`, async () => {
      await signUp(s.app, EMPLOYEE);
      const { path } = await askLink();
      const res = await s.app.inject({
        method: 'GET',
        url: path,
        headers: { 'accept-language': accept },
      });
      assert.ok(res.body.includes(`<html lang="${lang}">`));
      assert.ok(res.body.includes(`<h1>${heading}</h1>`));
    });
  }

  it('sets the new password, ends every session, and works only once', async () => {
    const { token: session } = await signUp(s.app, EMPLOYEE);
    const { token } = await askLink();
    const done = await submit(token, 'from-the-link-1');
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Your password is changed/);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'from-the-link-1'), true);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, EMPLOYEE.password), false);
    // This token was issued before the reset. A 401 shows that changing the password also ended
    // sessions already open.
    assert.equal((await get(s.app, '/api/points', session)).statusCode, 401);

    const again = await submit(token, 'second-use-2');
    assert.equal(again.statusCode, 410);
    assert.match(again.body, /no longer works/);
    // The 410 alone would not prove that nothing was written, so the second password is tried as
    // well.
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'second-use-2'), false);
  });

  it('works for 15 minutes and not after', async () => {
    await signUp(s.app, EMPLOYEE);
    const { path, token } = await askLink();
    // Checks both sides of the limit: the link opens at 14:59, and after two more seconds, at
    // 15:01, it is gone.
    s.clock.advance(15 * MINUTE - 1000);
    assert.equal((await openPage(path)).statusCode, 200);
    s.clock.advance(2000);
    assert.equal((await openPage(path)).statusCode, 410);
    assert.equal((await submit(token, 'too-late-3')).statusCode, 410);
    // Neither asking for a link nor posting an expired one may touch the old password.
    assert.equal(await signsIn(s.app, EMPLOYEE.email, EMPLOYEE.password), true);
  });

  it('a newer link, and a password changed in the meantime, end the older one', async () => {
    const { token: session } = await signUp(s.app, EMPLOYEE);
    const first = await askLink();
    const second = await askLink();
    // The first link has not been used and no time has passed; issuing the second is what ended
    // it.
    assert.equal((await submit(first.token, 'old-link-4')).statusCode, 410);
    // The answer is not checked here. The sign-in with 'changed-5' at the end proves both that
    // this change was made and that the stale link did not overwrite it.
    await postJson(
      s.app,
      '/api/user/profile/password/update',
      { current_password: EMPLOYEE.password, new_password: 'changed-5' },
      { token: session },
    );
    assert.equal((await submit(second.token, 'stale-link-6')).statusCode, 410);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'changed-5'), true);
  });

  // In the first two rows the confirmation equals the password, so the refusal must be about the
  // password itself and not about a mismatch.
  const refusals: [string, string, string, RegExp][] = [
    ['an empty password', '', '', /Type a new password/],
    ['a password too long', 'x'.repeat(201), 'x'.repeat(201), /Type a new password/],
    ['two different passwords', 'one-password-7', 'another-8', /not the same/],
  ];
  for (const [what, password, confirmation, message] of refusals) {
    it(`shows the form again for ${what}, and the link still works`, async () => {
      await signUp(s.app, EMPLOYEE);
      const { token } = await askLink();
      const refused = await submit(token, password, confirmation);
      assert.equal(refused.statusCode, 422);
      assert.match(refused.body, message);
      // The form comes back with the token filled in, so the person can correct the password
      // without returning to the e-mail.
      assert.ok(refused.body.includes(`value="${token}"`));
      assert.equal(await signsIn(s.app, EMPLOYEE.email, EMPLOYEE.password), true);
      // The same token is accepted now, so a refused form must not use up the link.
      assert.equal((await submit(token, 'at-last-9')).statusCode, 200);
    });
  }

  it('tokens that name no link count against the address only, at 50, never against a real link', async () => {
    await signUp(s.app, EMPLOYEE);
    const { path, token } = await askLink();
    // What any page can make a visitor's browser load, a picture element at a time.
    const junk = (i: number) =>
      openPage(`/password/reset?token=junk-${i}-${'x'.repeat(30)}`, VISITOR);
    // Tries 0 to 49 make fifty answers of 410; the next one, `junk(50)`, is the first to meet the
    // lock.
    for (let i = 0; i < 50; i++) assert.equal((await junk(i)).statusCode, 410, `junk ${i}`);
    const locked = await junk(50);
    assert.equal(locked.statusCode, 429);
    assert.ok(Number(locked.headers['retry-after']) > 0);

    // Sent from the address that was just locked. Junk tokens and real links must be counted
    // apart, or a page full of junk requests could keep the owner from recovering the account.
    assert.equal((await openPage(path, VISITOR)).statusCode, 200);
    assert.equal((await submit(token, 'owner-11', undefined, VISITOR)).statusCode, 200);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'owner-11'), true);
  });

  it("a real link that no longer works counts as a wrong code: five lock that account's links from the address, with HTTP 429", async () => {
    await signUp(s.app, EMPLOYEE);
    const used = await askLink();
    // Uses up the link with success, which makes its token one that names a real account but no
    // longer works. That is a different case from a junk token, which names nothing.
    assert.equal((await submit(used.token, 'first-10', undefined, VISITOR)).statusCode, 200);
    for (let i = 0; i < 5; i++)
      assert.equal((await submit(used.token, 'again-10', undefined, VISITOR)).statusCode, 410);
    // Requested under the default address; only the posts come from the counted one.
    const fresh = await askLink();
    // This link is new and valid, yet it is refused: the lock covers the account's links as a
    // whole, not just the token that was repeated.
    const locked = await submit(fresh.token, 'guess-10', undefined, VISITOR);
    assert.equal(locked.statusCode, 429);
    assert.ok(Number(locked.headers['retry-after']) > 0);
    // The same link from the default address works, so the lock holds for one address only, and
    // the refused post above did not spend the link.
    assert.equal((await submit(fresh.token, 'owner-11')).statusCode, 200);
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

  // The wrong code is the real one plus one, wrapped and padded to four digits: '0041' gives
  // '0042' and '9999' gives '0000'. It is well formed and never equal to the real code, so 404
  // means a wrong guess, while 422 is for text that cannot be a code.
  const checks: [string, (code: string) => string, number][] = [
    ['a wrong code', (code) => String((Number(code) + 1) % 10000).padStart(4, '0'), 404],
    ['a malformed code', () => '12x4', 422],
    ['a short code', () => '123', 422],
  ];
  for (const [what, make, code] of checks) {
    // `code` here is the answer code expected in the body; the code that was sent is
    // `started.code`.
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
    // A second existing account with its own e-mail and phone, so the refusal concerns the pairing
    // of code and user and not an id that is missing.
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
    // The request has no code in it. The server has to remember the confirmation made just before,
    // which is why the order of send, verify and reset matters.
    const reset = await postForm(s.app, '/api/guest/user/reset-password-by-user-id', {
      user_id: String(started.userId),
      new_password: 'brand-new',
    });
    assert.equal(reset.body.status, true);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'brand-new'), true);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, EMPLOYEE.password), false);
    assert.equal((await get(s.app, '/api/points', started.token)).statusCode, 401);

    // The first reset consumed the confirmation, so a second one would need a new code.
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
    // The old password still signs in, so the refused reset changed nothing.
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
    // Confirms the first user's code; the reset below then names the second user. A confirmation
    // opens a reset only for the user it was made for.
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
    // At 10:01 the confirmation has lapsed. The expiry test after this one looks at a code at
    // 15:01, so this is a separate and shorter limit on the time between confirming and resetting.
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
    // An expired code gets the same 404 as a wrong one.
    assert.equal(res.body.code, 404);
  });
});

describe('reset by user id from another client', () => {
  const VICTIM = '10.0.0.1';
  const ATTACKER = '10.6.6.6';

  // Sends and confirms the code from one address, because the server ties the confirmation to the
  // client that made it. The sign-up carries no address and plays no part in that.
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

  // Hands back the pending response without judging it, so callers can expect a refusal or start
  // several resets before waiting for any.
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
    // The user id is right and its code is confirmed; only the client differs. That is answered
    // with 403.
    assert.deepEqual([hijack.body.status, hijack.body.code], [false, 403]);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'taken-over'), false);

    // The refused try must not consume the confirmation: the address that confirmed can still
    // finish.
    assert.equal((await reset(userId, 'mine-again', VICTIM)).body.status, true);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'mine-again'), true);
  });

  it('locks the address after five refused resets, with code 429, and only that address', async () => {
    const userId = await confirmFrom(VICTIM);
    // Five tries are answered 403, one by one; the sixth, after the loop, is the first to get 429.
    for (let i = 0; i < 5; i++) {
      const res = await reset(userId, 'taken-over', ATTACKER);
      assert.deepEqual([res.body.status, res.body.code], [false, 403], `try ${i + 1}`);
    }
    const locked = await reset(userId, 'taken-over', ATTACKER);
    assert.deepEqual([locked.body.status, locked.body.code], [false, 429]);
    assert.match(refusalText(locked), /Try again in 15 minutes/);
    // The locked address cannot go on guessing codes either.
    const code = await postForm(
      s.app,
      '/api/guest/user/verify-by-user-id',
      { verification_code: '0000', user_id: String(userId) },
      { remoteAddress: ATTACKER },
    );
    // Resets and code checks share one lock for the address. If each had its own count, being
    // locked out of one would leave the other open.
    assert.equal(code.body.code, 429);

    // The confirming client is not locked, although all the refused tries named its user id.
    assert.equal((await reset(userId, 'mine-again', VICTIM)).body.status, true);
  });

  it('a burst of parallel refused resets gets only five answers before the lock', async () => {
    const userId = await confirmFrom(VICTIM);
    // All twelve start before any answer is awaited. If a try were counted only after its slower
    // work, several could read the same low count and more than five would get 403; the split must
    // be exactly 5 and 7.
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

/**
 * SQL that takes a current database back in time. Each script undoes the version it is named
 * after, so `V5` leaves a file of version 4. Each longer script begins with the one before it,
 * undoing the newest changes first; a further schema version needs its own undo script at the head
 * of this chain.
 */
const V5 =
  'ALTER TABLE user_profiles DROP COLUMN checkin_reminder; ALTER TABLE user_profiles DROP COLUMN checkin_reminder_time; ALTER TABLE user_profiles DROP COLUMN time_zone; ALTER TABLE user_profiles DROP COLUMN reminded_on; ALTER TABLE notifications DROP COLUMN kind;';
/**
 * Going back to version 3 also restores `notifications_user`, an index the older file had, so that
 * the upgrade meets the schema as it was and not merely a smaller one.
 */
const V4 = `${V5} DROP INDEX tokens_expiry; DROP INDEX notifications_order; CREATE INDEX notifications_user ON notifications(user_id); ALTER TABLE user_profiles DROP COLUMN phone_changed_at;`;
const V3 = `${V4} ALTER TABLE codes DROP COLUMN wrong_guesses; DROP TABLE reset_links; DROP TABLE known_addresses;`;
/** Version, what it lacked, and the answer code of a reset with a code confirmed before. */
const earlier: [number, string, number][] = [
  // No record of the confirming client, so no confirmed code opens a reset.
  [1, `${V3} ALTER TABLE codes DROP COLUMN confirmed_by; DROP TABLE quota_uses`, 403],
  // No wrong-guess counts, recovery links or known addresses; a confirmed code still works.
  [2, V3, 200],
  // No index of the tokens' end of life or of the notifications' order, no record of when a
  // phone number changed; a confirmed code still works.
  [3, V4, 200],
  // No daily check-in reminder, no kind of notification; a confirmed code still works.
  [4, V5, 200],
];

describe('a database file of an earlier version', () => {
  for (const [version, undo, firstReset] of earlier)
    it(`version ${version} opens, and a code confirmed before the upgrade gets code ${firstReset} from a reset`, async (t) => {
      // The data has to outlive the first server and be edited between the two, so it lives in a
      // file in a temporary directory.
      const dir = mkdtempSync(join(tmpdir(), 'lumaro-upgrade-'));
      const dbPath = join(dir, 'test.db');
      try {
        // Replaces the server from `beforeEach`, because `startByPhone` works on whatever `s`
        // holds.
        s = build(t, { dbPath });
        const started = await startByPhone();
        await postForm(s.app, '/api/guest/user/verify-by-user-id', {
          verification_code: started.code,
          user_id: String(started.userId),
        });
        // The first server lets go of the file before another connection rewrites its schema.
        await s.app.close();
        const db = new Database(dbPath);
        db.exec(undo);
        db.pragma(`user_version = ${version}`);
        db.close();

        // Opens the same file again, now with the old schema and with a code confirmed before the
        // upgrade.
        s = build(t, { dbPath });
        const reset = (password: string) =>
          postForm(s.app, '/api/guest/user/reset-password-by-user-id', {
            user_id: String(started.userId),
            new_password: password,
          });
        // Version 1 gives 403 because the column `confirmed_by` was dropped along with its value;
        // versions 2 to 4 kept it, so the reset goes through with 200.
        assert.equal((await reset('after-upgrade')).body.code, firstReset);
        // Whatever the first reset answered, a whole new round of send, confirm and reset must
        // work on the upgraded file. For version 1 this is how the user gets past the 403.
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
