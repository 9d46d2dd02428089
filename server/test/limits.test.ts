/*
 * Drives the server's limits on failed sign-ins and code checks through injected requests, and
 * moves a fake clock instead of waiting. The tests share one variable holding the current server;
 * it is replaced before each test, and the tables of cases reach it through closures that run
 * inside a test. The usual path is to create an account, read its code from the development
 * outbox, spend some failures from chosen addresses, then see whether the right answer still gets
 * in. The suite on faults swaps in a server on a database file, the one on kept counters drives
 * the limiter with no server, and the proxy suite builds servers with its own options.
 */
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
  build,
  outbox,
  multipart,
  MINUTE,
  postForm,
  postJson,
  readAs,
  refusalText,
  fieldMessages,
  first,
  dataOf,
  signUp,
  type Answer,
  type ApiAnswer,
  type Refused,
  type TestServer,
} from './helpers';
import { openDatabase } from '../src/data/db';
import { LoginAnswers } from '../src/routes/auth';
import { AttemptLimiter, PAIR_LIMIT } from '../src/limiter';

/**
 * Read at the moment of a call, not captured: the table of guarded paths is built at load time,
 * when no server exists yet, so its functions must look this up when they run.
 */
let s: TestServer;
// The new in-memory database and clock keep one test's failures, locks and codes from reaching the
// next.
beforeEach((t) => {
  s = build(t);
});

/**
 * Written out here instead of taken from the limiter, so a changed lock time there makes these
 * tests fail.
 */
const WINDOW = 15 * MINUTE;
/** Where the tests' sign-ups come from: the owner's own device. */
const OWNER = '127.0.0.1';
/**
 * Must differ from OWNER, since the limits tell tries apart by address. Inject merely presents it
 * as the peer's address; nothing is sent over a network.
 */
const ATTACKER = '203.0.113.7';

/**
 * Gives a code sure to be wrong by taking the next number, padded to four digits: "0041" becomes
 * "0042", and "9999" wraps round to "0000".
 */
function otherCode(code: string): string {
  return String((Number(code) + 1) % 10000).padStart(4, '0');
}

/** A limit's refusal: HTTP 429 with Retry-After, and the usual envelope with code 429. */
function isLimited(res: ApiAnswer): res is Answer<Refused> {
  // A missing Retry-After fails too: Number(undefined) is NaN, and NaN > 0 is false.
  return (
    res.statusCode === 429 &&
    Number(res.headers['retry-after']) > 0 &&
    res.body.status === false &&
    res.body.code === 429
  );
}

function login(email: string, password: string, from?: string): Promise<ApiAnswer> {
  return postForm(s.app, '/api/auth/login', { email, password }, { remoteAddress: from });
}

/**
 * One shape for the different checks, so that the same tests can run over them. `setup` needs the
 * current test's server and so has to be called inside the test.
 */
interface Guarded {
  /**
   * Prepares an account; `tryIt` makes one try, right or wrong, from an address; `renew` makes
   * the right answer valid again (a code used up by wrong guesses is replaced by a new one).
   */
  setup: () => Promise<{
    tryIt: (right: boolean, from?: string) => Promise<ApiAnswer>;
    renew: () => Promise<void>;
  }>;
}

/**
 * Each row goes through the three tests at the top of 'attempt limits'; a new guarded path needs
 * just a row here.
 */
const guarded: [string, Guarded][] = [
  [
    'sign-up code checks',
    {
      setup: async () => {
        const { token } = await signUp(s.app, EMPLOYEE);
        // An object rather than a plain string handed around: `renew` replaces the code in it, and
        // the next `tryIt` reads the replacement.
        const state = { code: await lastCode(s.app, EMPLOYEE.phone) };
        return {
          tryIt: (right, from) =>
            postJson(
              s.app,
              '/api/user/verification',
              { verification_code: right ? state.code : otherCode(state.code) },
              { token, remoteAddress: from },
            ),
          renew: async () => {
            // Has to be answered before the outbox is read, because lastCode takes the newest
            // entry for the phone and would otherwise return the old code.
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
        // The sign-up has already sent a code to this same phone. Asking first and reading the
        // newest entry afterwards gives the recovery code, not the sign-up one.
        const ask = async (): Promise<string> => {
          await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', {
            phone: EMPLOYEE.phone,
          });
          return lastCode(s.app, EMPLOYEE.phone);
        };
        const state = { code: await ask() };
        return {
          tryIt: (right, from) =>
            postForm(
              s.app,
              '/api/guest/user/verify-by-user-id',
              {
                verification_code: right ? state.code : otherCode(state.code),
                user_id: String(user.id),
              },
              { remoteAddress: from },
            ),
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
          tryIt: (right, from) => login(EMPLOYEE.email, right ? EMPLOYEE.password : 'wrong', from),
          // Wrong guesses do not use up a password, so the right answer needs no renewal.
          renew: async () => undefined,
        };
      },
    },
  ],
];

describe('attempt limits', () => {
  for (const [what, { setup }] of guarded) {
    it(`${what}: five failures from one address refuse that address the right answer, with HTTP 429 and Retry-After, for 15 minutes`, async () => {
      const { tryIt, renew } = await setup();
      // The fifth failure must still get an ordinary HTTP 200 refusal: the lock applies from the
      // sixth try on.
      for (let i = 0; i < 5; i++) {
        const res = await tryIt(false, ATTACKER);
        assert.equal(res.body.status, false);
        assert.equal(res.statusCode, 200, `failure ${i + 1} was already refused`);
      }
      // Five wrong guesses have used up a code, which dies at the third. With a new one in place,
      // the refusal that follows can come from the lock alone.
      await renew();
      const refused = await tryIt(true, ATTACKER);
      assert.ok(isLimited(refused), JSON.stringify(refused.body));
      // The clock has not moved since the failures, so the full 15 * 60 = 900 seconds remain.
      assert.equal(refused.headers['retry-after'], String(15 * 60));
      assert.match(refusalText(refused), /Try again in 15 minutes/);

      // 900 - 2 = 898 seconds after the failures, the lock must still hold.
      s.clock.advance(WINDOW - 2000);
      assert.ok(isLimited(await tryIt(true, ATTACKER)), 'the lock ended early');

      // 898 + 3 = 901 seconds, just past the end. Acceptance here also shows that the tries
      // refused in between did not prolong the lock.
      s.clock.advance(3000);
      await renew();
      const accepted = await tryIt(true, ATTACKER);
      assert.equal(accepted.body.status, true, JSON.stringify(accepted.body));
    });

    it(`${what}: five failures from another address leave the owner's right answer accepted`, async () => {
      const { tryIt, renew } = await setup();
      for (let i = 0; i < 5; i++) await tryIt(false, ATTACKER);
      // Proves that the lock is really in place; without this the owner's success below would say
      // nothing.
      assert.ok(isLimited(await tryIt(false, ATTACKER)));
      await renew();
      const owner = await tryIt(true, OWNER);
      assert.equal(owner.statusCode, 200);
      assert.equal(owner.body.status, true, JSON.stringify(owner.body));
    });

    it(`${what}: four failures leave the right answer accepted`, async () => {
      const { tryIt, renew } = await setup();
      // One below the limit of five. The code is renewed afterwards because four wrong guesses are
      // enough to kill it, though not to lock the address.
      for (let i = 0; i < 4; i++) await tryIt(false, ATTACKER);
      await renew();
      assert.equal((await tryIt(true, ATTACKER)).body.status, true);
    });
  }

  it('failures older than the window are forgotten', async () => {
    await signUp(s.app, EMPLOYEE);
    // Four old failures and one new one make five. If the old ones still counted, the right
    // password at the end would meet a lock; as they have lapsed, the count stands at one.
    for (let i = 0; i < 4; i++) await login(EMPLOYEE.email, 'wrong');
    s.clock.advance(WINDOW + 1000);
    await login(EMPLOYEE.email, 'wrong');
    assert.equal((await login(EMPLOYEE.email, EMPLOYEE.password)).body.status, true);
  });

  it('an office address: five failed sign-ins to unknown accounts lock no one else behind it', async () => {
    const office = '198.51.100.20';
    await signUp(s.app, employee(1));
    // Five failures from one address, but at five accounts, so each pair of address and account
    // has just one. The colleague's sign-in would be refused if the address were locked at five in
    // total.
    for (let i = 1; i <= 5; i++) {
      const res = await login(`nobody${i}@tolvar.com`, 'wrong', office);
      assert.equal(res.body.code, 422);
    }
    const colleague = await login('worker1@tolvar.com', EMPLOYEE.password, office);
    assert.equal(colleague.body.status, true, JSON.stringify(colleague.body));
  });

  it('an address that fails at fifty accounts is refused sign-ins, and only that address, and not its codes', async () => {
    const guesser = '198.51.100.30';
    const { token } = await signUp(s.app, employee(1));
    // One failure per account keeps each pair far below five, so the refusal after the loop must
    // come from a count over the whole address. The fiftieth failure is itself still checked.
    for (let i = 1; i <= 50; i++) {
      const res = await login(`nobody${i}@tolvar.com`, 'wrong', guesser);
      assert.equal(res.body.code, 422, `failure ${i} was already refused`);
    }
    assert.ok(isLimited(await login('worker1@tolvar.com', EMPLOYEE.password, guesser)));
    assert.equal(
      (await login('worker1@tolvar.com', EMPLOYEE.password, '198.51.100.31')).body.status,
      true,
    );
    // Same address and same account as the refused sign-in above: the code check passes because
    // failed sign-ins are not counted against it.
    const code = await lastCode(s.app, employee(1).phone ?? '');
    const verified = await postJson(
      s.app,
      '/api/user/verification',
      { verification_code: code },
      { token, remoteAddress: guesser },
    );
    assert.equal(verified.body.status, true, JSON.stringify(verified.body));
  });

  it('wrong codes from an address cross neither to sign-in nor to another account', async () => {
    const shared = '198.51.100.40';
    // Hides the imported `first` helper within this test.
    const first = await signUp(s.app, employee(1));
    const second = await signUp(s.app, employee(2));
    const code = await lastCode(s.app, employee(1).phone ?? '');
    // Five wrong codes fill the limit for this address and worker1's code checks. What follows
    // uses the same address for worker1's sign-in and for worker2's code, and both must get
    // through.
    for (let i = 0; i < 5; i++) {
      await postJson(
        s.app,
        '/api/user/verification',
        { verification_code: otherCode(code) },
        { token: first.token, remoteAddress: shared },
      );
    }
    assert.equal((await login('worker1@tolvar.com', EMPLOYEE.password, shared)).body.status, true);

    await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', {
      phone: employee(2).phone ?? '',
    });
    const recovery = await postForm(
      s.app,
      '/api/guest/user/verify-by-user-id',
      {
        verification_code: await lastCode(s.app, employee(2).phone ?? ''),
        user_id: String(second.user.id),
      },
      { remoteAddress: shared },
    );
    assert.equal(recovery.body.status, true, JSON.stringify(recovery.body));
  });

  it('a hundred failures an hour from many addresses throttle the account for new addresses, not for the owner', async () => {
    await signUp(s.app, EMPLOYEE);
    // 25 addresses with 4 failures each make 100, while each address stays one short of its own
    // lock. What refuses the stranger below is therefore the account's count.
    const addresses = Array.from({ length: 25 }, (_, i) => `192.0.2.${i + 1}`);
    const answers = await Promise.all(
      addresses.flatMap((from) =>
        Array.from({ length: 4 }, () => login(EMPLOYEE.email, 'wrong', from)),
      ),
    );
    assert.equal(answers.filter((a) => a.body.code === 422).length, 100);

    const stranger = await login(EMPLOYEE.email, EMPLOYEE.password, '192.0.2.200');
    assert.ok(isLimited(stranger), JSON.stringify(stranger.body));
    // This address made the sign-up, which is why the account's ceiling does not hold it back.
    const owner = await login(EMPLOYEE.email, EMPLOYEE.password, OWNER);
    assert.equal(owner.body.status, true, JSON.stringify(owner.body));

    // One second past the hour, the address refused above gets in with the same password.
    s.clock.advance(60 * MINUTE + 1000);
    assert.equal((await login(EMPLOYEE.email, EMPLOYEE.password, '192.0.2.200')).body.status, true);
  });

  /** A new password set from an address: by a code sent to the phone, or by the e-mail link. */
  const recoveries: [string, (from: string) => Promise<void>][] = [
    [
      'by a code',
      async (from) => {
        const sent = await postForm(
          s.app,
          '/api/guest/user/send-verification-code-by-phone',
          { phone: EMPLOYEE.phone },
          { remoteAddress: from },
        );
        // No token is involved: the id comes from the answer to the phone request, and dataOf
        // fails the test if that request was refused.
        const user_id = String(dataOf(sent).user.id);
        const code = await lastCode(s.app, EMPLOYEE.phone);
        const fields = { verification_code: code, user_id };
        await postForm(s.app, '/api/guest/user/verify-by-user-id', fields, { remoteAddress: from });
        const reset = await postForm(
          s.app,
          '/api/guest/user/reset-password-by-user-id',
          { user_id, new_password: 'recovered-1' },
          { remoteAddress: from },
        );
        assert.equal(reset.body.status, true, JSON.stringify(reset.body));
      },
    ],
    [
      'by a link',
      async (from) => {
        const asked = await postForm(
          s.app,
          '/api/auth/password/forgot',
          { email: EMPLOYEE.email },
          { remoteAddress: from },
        );
        assert.equal(asked.body.status, true);
        // The link is in the newest outbox message, so this must follow the request for it. The
        // group takes the token alone, up to the first character outside its alphabet.
        const link = /token=([A-Za-z0-9_-]+)/.exec((await outbox(s.app)).at(-1)?.body ?? '')?.[1];
        // Injected directly because this page takes a URL-encoded form, while postForm sends
        // multipart.
        const res = await s.app.inject({
          method: 'POST',
          url: '/password/reset',
          remoteAddress: from,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({
            token: link ?? '',
            password: 'recovered-1',
            password_confirmation: 'recovered-1',
          }).toString(),
        });
        assert.equal(res.statusCode, 200);
      },
    ],
  ];
  for (const [way, recover] of recoveries) {
    it(`past the account's ceiling, a recovery ${way} from a new address makes it the owner's`, async () => {
      await signUp(s.app, EMPLOYEE);
      const addresses = Array.from({ length: 25 }, (_, i) => `192.0.2.${i + 1}`);
      for (const from of addresses)
        for (let i = 0; i < 4; i++) await login(EMPLOYEE.email, 'wrong', from);
      // The owner on a new phone network.
      const owner = '198.51.100.77';
      // Shows that the ceiling already refuses the new address; without this, the sign-in after
      // the recovery would prove nothing.
      assert.ok(isLimited(await login(EMPLOYEE.email, EMPLOYEE.password, owner)));

      await recover(owner);
      const back = await login(EMPLOYEE.email, 'recovered-1', owner);
      assert.equal(back.body.status, true, JSON.stringify(back.body));
      // The recovery lets in the address it was made from and leaves the account's count standing,
      // so another new address is still refused.
      assert.ok(isLimited(await login(EMPLOYEE.email, 'recovered-1', '192.0.2.200')));
    });
  }

  it('a burst of parallel wrong passwords gets only five real checks before the lock', async () => {
    await signUp(s.app, EMPLOYEE);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => login(EMPLOYEE.email, 'wrong')),
    );
    // 5 checked and 7 refused make up the 12. If a failure were counted only once its check had
    // ended, more than five could slip through side by side.
    assert.equal(answers.filter((a) => a.body.code === 422).length, 5);
    assert.equal(answers.filter(isLimited).length, 7);
  });

  it('parallel right passwords all get in: they wait for a slot instead of being refused', async () => {
    await signUp(s.app, EMPLOYEE);
    // Twelve exceeds the five tries allowed at once, so the later ones get in only if a success
    // gives its slot back without counting as a failure.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => login(EMPLOYEE.email, EMPLOYEE.password)),
    );
    assert.deepEqual(new Set(answers.map((a) => a.body.status)), new Set([true]));
  });

  it('wrong current passwords in the password change count as failed logins of that address', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    for (let i = 0; i < 5; i++) {
      await postJson(
        s.app,
        '/api/user/profile/password/update',
        { current_password: 'wrong', new_password: 'x' },
        { token },
      );
    }
    // Both requests leave the address out and so share one; the right password being refused shows
    // that the two routes feed the same count.
    assert.ok(isLimited(await login(EMPLOYEE.email, EMPLOYEE.password)));
  });
});

describe('a four-digit code', () => {
  it('dies at the third wrong guess: the right code is then refused until a new one is asked for', async () => {
    const { user } = await signUp(s.app, EMPLOYEE);
    await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', {
      phone: EMPLOYEE.phone,
    });
    const code = await lastCode(s.app, EMPLOYEE.phone);
    const tryCode = (c: string, from: string): Promise<ApiAnswer> =>
      postForm(
        s.app,
        '/api/guest/user/verify-by-user-id',
        { verification_code: c, user_id: String(user.id) },
        { remoteAddress: from },
      );
    // Each guess has its own address, so no address comes near five failures: what runs out is the
    // code's own count.
    for (let i = 0; i < 2; i++) await tryCode(otherCode(code), `192.0.2.${i + 1}`);
    const third = await tryCode(otherCode(code), '192.0.2.3');
    assert.match(first(fieldMessages(third, 'verification_code')), /ask for a new one/);
    const right = await tryCode(code, OWNER);
    assert.deepEqual([right.body.status, right.body.code], [false, 404]);
  });

  it('is not guessed in its lifetime by 10,000 guesses spread over 100 addresses', async () => {
    const { user } = await signUp(s.app, EMPLOYEE);
    await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', {
      phone: EMPLOYEE.phone,
    });
    const code = await lastCode(s.app, EMPLOYEE.phone);
    // The right code comes as the second guess of one address: limits per address alone would
    // let it be checked and accepted. The code itself must have died long before.
    const guesses = Array.from({ length: 10000 }, (_, i) => String(i).padStart(4, '0')).filter(
      (c) => c !== code,
    );
    // Index 150 belongs to address 150 % 100 = 50, whose first guess was index 50. By then 150
    // wrong guesses have been made, whatever the code is.
    guesses.splice(150, 0, code);
    // 840,000 ms over 10,000 guesses is 84 ms each. The run stays within 14 minutes, so no
    // 15-minute lock ends during it and gives an address further guesses.
    const step = (14 * MINUTE) / guesses.length;
    let accepted = 0;
    let checked = 0;
    for (const [i, guess] of guesses.entries()) {
      const res = await postForm(
        s.app,
        '/api/guest/user/verify-by-user-id',
        { verification_code: guess, user_id: String(user.id) },
        { remoteAddress: `10.20.0.${i % 100}` },
      );
      if (res.body.status === true) accepted += 1;
      // A wrong guess that was really checked answers HTTP 200, and a locked address 429, so this
      // counts the guesses that got past the limits.
      if (res.statusCode === 200) checked += 1;
      s.clock.advance(step);
    }
    assert.equal(accepted, 0);
    // Each address had its five guesses checked before its lock: about 500 in all.
    assert.ok(checked >= 400, `only ${checked} guesses were checked`);
  });
});

describe('a fault while a code is checked', () => {
  let dir: string;
  let dbPath: string;
  beforeEach(async (t) => {
    dir = mkdtempSync(join(tmpdir(), 'lumaro-fault-'));
    dbPath = join(dir, 'test.db');
    // Replaces the server made by the outer hook. It needs a file because a second connection
    // cannot reach another connection's in-memory database.
    s = build(t, { dbPath });
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  /** Takes the codes away from under the running server, as a failing disk would. */
  function withCodesGone<T>(run: () => Promise<T>): Promise<T> {
    // With the table renamed, the server's queries on `codes` fail while the rows stay intact, so
    // a code sent earlier is valid again once the name is back. The renaming back is in `finally`
    // so that it also happens when `run` rejects.
    const db = new Database(dbPath);
    db.exec('ALTER TABLE codes RENAME TO codes_away');
    return run().finally(() => {
      db.exec('ALTER TABLE codes_away RENAME TO codes');
      db.close();
    });
  }

  // Works in two steps: the outer function prepares the account while the database is whole, and
  // the function it returns makes one try, which can then run with the table gone.
  const paths: [string, () => Promise<(code: string) => Promise<ApiAnswer>>][] = [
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
        // Five tries at once fill the slots of one address and account.
        const faults = await withCodesGone(() =>
          Promise.all(Array.from({ length: 5 }, () => tryCode(code))),
        );
        for (const res of faults) {
          assert.equal(res.statusCode, 500);
          assert.equal(res.body.status, false);
        }
        // The same code from the same address: acceptance shows that the faults counted neither as
        // failed attempts nor as wrong guesses.
        const accepted = await tryCode(code);
        assert.equal(accepted.body.status, true, JSON.stringify(accepted.body));
      },
    );
  }
});

describe('the counters kept', () => {
  it('rows past every window are dropped as failures go on, live ones kept', async () => {
    let t = Date.UTC(2025, 4, 1);
    const db = openDatabase(':memory:');
    const limiter = new AttemptLimiter(db, () => t);
    // An admitted attempt holds its slot until it is finished, so each one is closed here as a
    // failure. The keys differ, so no call runs into a limit.
    const fail = async (key: string): Promise<void> => {
      const admission = await limiter.admit([{ key, ...PAIR_LIMIT }]);
      assert.ok(admission.admitted);
      admission.attempt.finish('failure');
    };
    for (let i = 0; i < 300; i++) await fail(`old:${i}`);
    // Moves past the hour as well as the 15 minutes. After this nothing but further failures
    // happens, so the old rows can disappear only as part of that work.
    t += 61 * MINUTE;
    for (let i = 0; i < 300; i++) await fail(`new:${i}`);
    const keys = (db.prepare('SELECT key FROM attempt_limits').all() as { key: string }[]).map(
      (r) => r.key,
    );
    db.close();
    assert.equal(keys.filter((k) => k.startsWith('old:')).length, 0);
    assert.equal(keys.filter((k) => k.startsWith('new:')).length, 300);
  });
});

describe('clients behind a reverse proxy', () => {
  const PROXY = '127.0.0.1';
  /** A wrong password from a client that the proxy names in X-Forwarded-For. */
  async function wrongFrom(server: TestServer, client: string): Promise<ApiAnswer> {
    // Built by hand because postForm has no way to add the forwarding header.
    const { payload, boundary } = multipart({ email: EMPLOYEE.email, password: 'wrong-pass' });
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload,
      remoteAddress: PROXY,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'x-forwarded-for': client,
      },
    });
    return readAs(res, LoginAnswers);
  }

  // The last value tells whether a second client finds itself locked by the first one's failures.
  const cases: [string, readonly string[] | undefined, boolean][] = [
    ['a trusted proxy: each client counts apart', [PROXY], false],
    ['no trusted proxy: the header is the client’s own and is not believed', undefined, true],
  ];
  for (const [what, trustedProxies, sharedLock] of cases) {
    it(what, async (t) => {
      const server = build(t, trustedProxies ? { trustedProxies } : {});
      try {
        await signUp(server.app, EMPLOYEE);
        for (let i = 0; i < PAIR_LIMIT.max; i++) await wrongFrom(server, '198.51.100.1');
        assert.equal(isLimited(await wrongFrom(server, '198.51.100.1')), true);
        assert.equal(isLimited(await wrongFrom(server, '198.51.100.2')), sharedLock);
      } finally {
        // The hook that build leaves on the test sees that the server is closed and does not close
        // it again.
        await server.app.close();
      }
    });
  }

  it('a forwarding header with no trusted proxy: one warning, naming the setting, for the whole run', async (t) => {
    const warnings: string[] = [];
    const server = build(t, { warn: (line) => warnings.push(line) });
    // A request without the header must not warn, which ties the warning to the header itself.
    await server.app.inject({ method: 'GET', url: '/api/guest/settings' });
    assert.deepEqual(warnings, []);
    // Three requests from two clients, one of them repeated: a single warning shows that it is
    // given neither per request nor per client.
    for (const client of ['198.51.100.1', '198.51.100.2', '198.51.100.1'])
      await server.app.inject({
        method: 'GET',
        url: '/api/guest/settings',
        remoteAddress: PROXY,
        headers: { 'x-forwarded-for': client },
      });
    assert.equal(warnings.length, 1);
    assert.match(warnings[0] ?? '', /X-Forwarded-For.*LUMARO_TRUST_PROXY.*share/s);
  });

  it('a forwarding header through a trusted proxy: no warning', async (t) => {
    const warnings: string[] = [];
    // The same header and peer as in the test before; listing the peer in trustedProxies is what
    // makes the difference.
    const server = build(t, { trustedProxies: [PROXY], warn: (line) => warnings.push(line) });
    await server.app.inject({
      method: 'GET',
      url: '/api/guest/settings',
      remoteAddress: PROXY,
      headers: { 'x-forwarded-for': '198.51.100.1' },
    });
    assert.deepEqual(warnings, []);
  });
});
