/*
 * Exercises the quotas on messages, sign-ups, phone checks, recovery attempts and push
 * subscriptions through the HTTP routes. Most tests follow one pattern: use up an allowance, see
 * the next request refused with 429, then show that another client address, or time moved on by
 * the test clock, lets it through. Limits per account or number are kept apart from limits per
 * address by varying the one while holding the other still. A new server is built before each
 * test, and the helpers and tables of requests read it from a shared variable when they are
 * called.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import {
  EMPLOYEE,
  employee,
  guest,
  build,
  MINUTE,
  outbox,
  postForm,
  postJson,
  read,
  refusalText,
  shaped,
  signUp,
  type Answer,
  type ApiAnswer,
  type Refused,
  type TestServer,
} from './helpers';
import {
  CHECK_PHONES_PER_ADDRESS,
  MESSAGES_PER_ADDRESS,
  SIGN_UPS_PER_ADDRESS,
  UNKNOWN_TARGETS_PER_ADDRESS,
} from '../src/quota';
import { SubscribeAnswers } from '../src/routes/push';

/**
 * The request tables below are built while the module loads, before any server exists. They must
 * therefore use this variable inside functions, never copy its value.
 */
let s: TestServer;
beforeEach((t) => {
  s = build(t);
});

/**
 * The tests step the clock by this length, so it has to agree with the window the server's quotas
 * use.
 */
const WINDOW = 15 * MINUTE;

/** A quota's refusal: HTTP 429 with Retry-After, and the usual envelope with code 429. */
function isRefused(res: ApiAnswer, what: RegExp): res is Answer<Refused> {
  // The status is checked in both the HTTP response and the body, as a refusal of another kind can
  // come with HTTP 200. A missing Retry-After becomes NaN, which is not above 0, so it fails as
  // well. The pattern tells one quota's refusal from another's.
  return (
    res.statusCode === 429 &&
    Number(res.headers['retry-after']) > 0 &&
    res.body.status === false &&
    res.body.code === 429 &&
    what.test(String(res.body.errors?.error))
  );
}

function isTooMany(res: ApiAnswer): res is Answer<Refused> {
  return isRefused(res, /^Too many messages were asked for\. Try again in \d+ minutes?\.$/);
}

/** Each way of asking for a message; `ask` asks once from the given client address. */
const asks: [string, () => Promise<(address: string) => Promise<ApiAnswer>>][] = [
  [
    'recovery by e-mail',
    async () => {
      // Each setup makes the account first and hands back a function that asks once. The sign-up
      // already sends a code, which counts towards the account's allowance.
      await signUp(s.app, EMPLOYEE);
      return (address) =>
        postForm(
          s.app,
          '/api/auth/password/forgot',
          { email: EMPLOYEE.email },
          { remoteAddress: address },
        );
    },
  ],
  [
    'recovery by phone',
    async () => {
      await signUp(s.app, EMPLOYEE);
      return (address) =>
        postForm(
          s.app,
          '/api/guest/user/send-verification-code-by-phone',
          { phone: EMPLOYEE.phone },
          { remoteAddress: address },
        );
    },
  ],
  [
    'a new sign-up code',
    async () => {
      // This route takes no e-mail address or phone number: the token says whose code to send
      // again.
      const { token } = await signUp(s.app, EMPLOYEE);
      return (address) =>
        postJson(s.app, '/api/user/resend/verification', {}, { token, remoteAddress: address });
    },
  ],
];

describe('messages per target', () => {
  for (const [what, setup] of asks) {
    it(`${what}: five messages to one account within 15 minutes, the sign-up code among them, then code 429 from any address until the oldest is out of the window`, async () => {
      const ask = await setup();
      // The code the sign-up sent by e-mail and text message was the first.
      s.clock.advance(MINUTE);
      // Each ask comes from a different address, so the refusal that follows can't be due to the
      // limit per address. With the sign-up at minute 0, these four go out at minutes 1 to 4, and
      // the clock then stands at minute 5.
      for (let i = 2; i <= 5; i++) {
        const res = await ask(`10.0.0.${i}`);
        assert.equal(res.body.status, true, `message ${i}: ${JSON.stringify(res.body)}`);
        s.clock.advance(MINUTE);
      }
      // Counted before the refused ask, so that a message sent in spite of the refusal would show.
      const sent = (await outbox(s.app)).length;
      const refused = await ask('10.0.0.99');
      assert.ok(isTooMany(refused), JSON.stringify(refused.body));
      // The oldest message is 5 minutes old and leaves the window at 15, hence 10 minutes to wait.
      assert.match(refusalText(refused), /Try again in 10 minutes/);
      assert.equal((await outbox(s.app)).length, sent, 'a refused ask sent a message');

      // Five minutes have passed since the first message: it leaves the window after ten more.
      s.clock.advance(WINDOW - 5 * MINUTE - 1000);
      // The clock is now at 14:59, one second before the first message leaves the window.
      assert.ok(isTooMany(await ask('10.0.0.99')));
      s.clock.advance(2000);
      // At 15:01 one place is free. This also shows that the two refused asks were not counted,
      // since they would still be inside the window and fill it.
      assert.equal((await ask('10.0.0.99')).body.status, true);
      // The window again holds five messages: those of minutes 1 to 4 and the one just sent.
      assert.ok(isTooMany(await ask('10.0.0.98')), 'only the oldest message left the window');
    });
  }

  it('one account shares its allowance over every way of asking', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    // The three ways name the same account differently: by its e-mail address, by its phone number
    // and by its session token.
    const ways = [
      () => postForm(s.app, '/api/auth/password/forgot', { email: EMPLOYEE.email }),
      () =>
        postForm(s.app, '/api/guest/user/send-verification-code-by-phone', {
          phone: EMPLOYEE.phone,
        }),
      () => postJson(s.app, '/api/user/resend/verification', {}, { token }),
    ];
    for (let i = 0; i < 5; i++) assert.equal((await ways[i % 3]!()).body.status, true);
    for (const way of ways) assert.ok(isTooMany(await way()));
  });

  it('a phone number keeps its count when it moves to another account', async (t) => {
    // Without the wait after a change of number, which would refuse the phone way by itself.
    s = build(t, { phoneRecoveryHoldHours: 0 });
    const first = await signUp(s.app, employee(1));
    const phone = first.user.user_info.phone;
    // The answers are not checked, as these asks only serve to use up the number's allowance.
    for (let i = 0; i < 5; i++) {
      await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', { phone });
    }
    // The first account gives the number up before the second one takes it.
    const moved = await postJson(
      s.app,
      '/api/user/profile/update',
      { table: 'user_profiles', key: 'phone', value: '+573009990000' },
      { token: first.token },
    );
    assert.equal(moved.body.status, true);
    const second = await signUp(s.app, employee(2));
    const taken = await postJson(
      s.app,
      '/api/user/profile/update',
      { table: 'user_profiles', key: 'phone', value: phone },
      { token: second.token },
    );
    assert.equal(taken.body.status, true);
    // The second account has asked for no recovery itself, so this refusal comes from the count
    // kept for the number.
    assert.ok(
      isTooMany(
        await postForm(s.app, '/api/guest/user/send-verification-code-by-phone', { phone }),
      ),
    );
  });
});

describe('messages per client address', () => {
  it(`${MESSAGES_PER_ADDRESS} messages to different accounts, then code 429 for that address alone`, async () => {
    for (let i = 1; i <= MESSAGES_PER_ADDRESS + 1; i++)
      await signUp(s.app, guest(i), `10.9.${Math.floor(i / 40)}.${i % 40}`);
    const forgot = (n: number, address: string) =>
      postForm(
        s.app,
        '/api/auth/password/forgot',
        { email: `guest${n}@example.com` },
        { remoteAddress: address },
      );
    // One message to each account keeps them all well below their own limit, so only the address
    // can reach its limit.
    for (let i = 1; i <= MESSAGES_PER_ADDRESS; i++)
      assert.equal((await forgot(i, '10.1.1.1')).body.status, true);
    assert.ok(isTooMany(await forgot(MESSAGES_PER_ADDRESS + 1, '10.1.1.1')));
    // The same account gets its message from another address, so the refusal above was not about
    // the account.
    assert.equal((await forgot(MESSAGES_PER_ADDRESS + 1, '10.2.2.2')).body.status, true);
  });

  it('refusals that send nothing use none of the allowance', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    // Two more than the message limit, all from the same default address. The 404s hold only while
    // UNKNOWN_TARGETS_PER_ADDRESS is at least MESSAGES_PER_ADDRESS + 2; with a lower value the
    // last of these would answer 429.
    for (let i = 0; i < MESSAGES_PER_ADDRESS + 2; i++) {
      assert.equal(
        (await postForm(s.app, '/api/auth/password/forgot', { email: `nobody${i}@tolvar.com` }))
          .body.code,
        404,
      );
    }
    // Four: the sign-up code was the first of the account's five.
    for (let i = 0; i < 4; i++) {
      // If the 404s above had been counted as messages, the address would be past its limit and
      // these would be refused.
      assert.equal(
        (await postJson(s.app, '/api/user/resend/verification', {}, { token })).body.status,
        true,
      );
    }
  });
});

describe('sign-ups and phone checks per client address', () => {
  it('an employee sign-up sends its two messages within the address quota, and is refused, with nothing made, beyond it', async () => {
    const from = '10.5.5.5';
    // Stops one short of the limit, so the address has exactly one ask left.
    for (let i = 1; i < MESSAGES_PER_ADDRESS; i++) {
      await signUp(s.app, guest(i), `10.6.${Math.floor(i / 40)}.${i % 40}`);
      const res = await postForm(
        s.app,
        '/api/auth/password/forgot',
        { email: guest(i).email ?? '' },
        { remoteAddress: from },
      );
      assert.equal(res.body.status, true);
    }
    // One ask left for the address: this sign-up takes it for its two messages, the next is refused.
    const within = await postForm(s.app, '/api/auth/registartion', employee(2), {
      remoteAddress: from,
    });
    assert.equal(within.body.status, true, JSON.stringify(within.body));
    // Taken after the accepted sign-up, so its two messages are already included.
    const before = (await outbox(s.app)).length;
    const refused = await postForm(s.app, '/api/auth/registartion', employee(1), {
      remoteAddress: from,
    });
    assert.ok(isTooMany(refused), JSON.stringify(refused.body));
    assert.equal((await outbox(s.app)).length, before, 'a refused sign-up sent a message');
    // Nothing was made: the same sign-up from elsewhere goes through.
    const elsewhere = await postForm(s.app, '/api/auth/registartion', employee(1), {
      remoteAddress: '10.7.7.7',
    });
    assert.equal(elsewhere.body.status, true, JSON.stringify(elsewhere.body));
    // The two added messages belong to the sign-up from the other address; the refused one added
    // none.
    assert.equal((await outbox(s.app)).length, before + 2);
  });

  it(`${SIGN_UPS_PER_ADDRESS} sign-ups, taken or not, then HTTP 429 for that address alone`, async () => {
    const from = '10.8.8.8';
    // The index switches between guest 1 and guest 0, so the first two sign-ups are new and the
    // rest repeat a taken address.
    for (let i = 1; i <= SIGN_UPS_PER_ADDRESS; i++) {
      // Refused sign-ups count too: each tells whether an address is taken.
      const res = await postForm(s.app, '/api/auth/registartion', guest(i % 2), {
        remoteAddress: from,
      });
      // Only the HTTP status is compared, because a sign-up refused for a taken address also
      // answers 200.
      assert.equal(res.statusCode, 200, `sign-up ${i}`);
    }
    const refused = await postForm(s.app, '/api/auth/registartion', guest(3), {
      remoteAddress: from,
    });
    assert.ok(isRefused(refused, /^Too many sign-ups\./), JSON.stringify(refused.body));
    // Guest 3 has just been refused and can still sign up here, so the refusal left no account
    // behind.
    const other = await postForm(s.app, '/api/auth/registartion', guest(3), {
      remoteAddress: '10.8.8.9',
    });
    assert.equal(other.body.status, true);
  });

  it(`${CHECK_PHONES_PER_ADDRESS} phone checks, then HTTP 429 for that address alone until the window has passed`, async () => {
    const check = (phone: string, from: string): Promise<ApiAnswer> =>
      postForm(s.app, '/api/guest/check-phone', { phone }, { remoteAddress: from });
    for (let i = 0; i < CHECK_PHONES_PER_ADDRESS; i++) {
      // Pads the index to five digits so that each check is for a different number: 7 gives
      // +573000000007.
      assert.equal(
        (await check(`+5730000${String(i).padStart(5, '0')}`, '10.9.9.9')).statusCode,
        200,
      );
    }
    assert.ok(isRefused(await check(EMPLOYEE.phone, '10.9.9.9'), /^Too many phone checks\./));
    assert.equal((await check(EMPLOYEE.phone, '10.9.9.10')).body.status, true);
    // The clock stood still during the checks, so one step past the window drops them all
    // together.
    s.clock.advance(WINDOW + 1000);
    assert.equal((await check(EMPLOYEE.phone, '10.9.9.9')).body.status, true);
  });
});

describe('recovery for targets with no account, per client address', () => {
  const SEARCHER = '10.8.8.8';
  /** Each way of recovery, for the n-th unknown target and for the known account. */
  const ways: [string, (n: number | null, from: string) => Promise<ApiAnswer>][] = [
    [
      'by e-mail',
      (n, from) =>
        postForm(
          s.app,
          '/api/auth/password/forgot',
          { email: n === null ? EMPLOYEE.email : `nobody${n}@tolvar.com` },
          { remoteAddress: from },
        ),
    ],
    [
      'by phone',
      (n, from) =>
        postForm(
          s.app,
          '/api/guest/user/send-verification-code-by-phone',
          { phone: n === null ? EMPLOYEE.phone : `+5731${String(n).padStart(8, '0')}` },
          { remoteAddress: from },
        ),
    ],
  ];
  for (const [way, ask] of ways) {
    it(`${way}: ${UNKNOWN_TARGETS_PER_ADDRESS} unknown targets, then HTTP 429 for every target from that address alone, until the window has passed`, async () => {
      // The account is made from another address, so that nothing is counted against the searcher
      // beforehand.
      await signUp(s.app, EMPLOYEE, '10.1.1.1');
      // The targets run from 0 to one below the limit, so the limit itself serves as the next
      // unused one.
      for (let i = 0; i < UNKNOWN_TARGETS_PER_ADDRESS; i++)
        assert.equal((await ask(i, SEARCHER)).body.code, 404, `unknown target ${i}`);
      const past = /^Too many recovery requests for addresses or numbers that have no account\./;
      assert.ok(isRefused(await ask(UNKNOWN_TARGETS_PER_ADDRESS, SEARCHER), past));
      // A known target is refused the same, or the difference would go on telling.
      assert.ok(isRefused(await ask(null, SEARCHER), past));
      // The account can still be recovered from elsewhere, so nobody can lock its owner out by
      // using up their own count.
      assert.equal((await ask(null, '10.8.8.9')).body.status, true);
      s.clock.advance(WINDOW + 1000);
      // A 404 instead of a 429 shows that the address is being answered normally again.
      assert.equal((await ask(0, SEARCHER)).body.code, 404);
    });
  }

  it('the two ways share one count', async () => {
    // The cast turns the array into a pair, so that both functions are known to be present when
    // they are taken out.
    const [[, byEmail], [, byPhone]] = ways as [(typeof ways)[0], (typeof ways)[0]];
    // Even targets go by e-mail and odd ones by phone, so each way makes only about half of the
    // asks. Both refusals below can then only come from the sum.
    for (let i = 0; i < UNKNOWN_TARGETS_PER_ADDRESS; i++)
      await (i % 2 === 0 ? byEmail : byPhone)(i, SEARCHER);
    assert.equal((await byPhone(1000, SEARCHER)).statusCode, 429);
    assert.equal((await byEmail(1000, SEARCHER)).statusCode, 429);
  });
});

describe('push subscriptions per client address', () => {
  function subscribe(address: string) {
    // Sends the request directly, so callers pass the raw response through read before they look
    // at its body.
    return s.app.inject({
      method: 'POST',
      url: '/push/subscribe',
      remoteAddress: address,
      headers: { 'content-type': 'application/json' },
      payload: '{"app_id":"web"}',
    });
  }

  it('sixty within 15 minutes, then HTTP 429 for that address alone until the window has passed', async () => {
    // The limit is written out here, not imported like the others, so a change of it in the server
    // has to be made here too.
    for (let i = 1; i <= 60; i++) {
      const res = await subscribe('10.3.3.3');
      assert.equal(res.statusCode, 200, `subscription ${i}`);
    }
    const refused = await subscribe('10.3.3.3');
    assert.equal(refused.statusCode, 429);
    // This route puts its message in a top-level error field, where isRefused would not find it,
    // so the answer is checked by the route's own schema.
    assert.match(
      shaped(SubscribeAnswers[429], read(refused).body).error,
      /Try again in 15 minutes/,
    );
    // The clock has not moved since the first subscription, so the whole window is left: 15 * 60 =
    // 900 seconds.
    assert.equal(refused.headers['retry-after'], String(15 * 60));
    assert.equal((await subscribe('10.4.4.4')).statusCode, 200);

    // Exactly the window, without the extra second used elsewhere: a subscription that is 15
    // minutes old no longer counts.
    s.clock.advance(WINDOW);
    assert.match(
      shaped(SubscribeAnswers[200], read(await subscribe('10.3.3.3')).body).id,
      /^[0-9a-f-]{36}$/,
    );
  });
});
