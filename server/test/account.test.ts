/*
 * Exercises sign-up, login, code verification, phone check, password change, bearer tokens and
 * sign-out by sending requests to an in-process app and reading its JSON envelope. A server is
 * built before every test, and the tests rely on it knowing no earlier accounts, since they sign
 * up the same fixture employee again and again. Most tests sign up first, take the returned token
 * or the code from the outbox, and then call the endpoint under test. Form and rule refusals tend
 * to come as HTTP 200 with status false in the body, while a bad token gives a real HTTP 401, so
 * the assertions look at both places. Time moves only through the server's clock, which lets
 * expiry be tested without waiting.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import {
  EMPLOYEE,
  GUEST,
  employee,
  envelope,
  get,
  guest,
  lastCode,
  build,
  dataOf,
  first,
  MINUTE,
  multipart,
  outbox,
  postForm,
  postJson,
  refusalOf,
  signsIn,
  signUp,
  type TestServer,
} from './helpers';

/**
 * Reassigned before each test. It is still undefined while the describe blocks run, so loops that
 * register tests must read it inside the test body and not outside.
 */
let s: TestServer;
beforeEach((t) => {
  s = build(t);
});

describe('the employee e-mail domains setting', () => {
  it('decides which addresses sign up as employees, and is what the settings list', async (t) => {
    // A second server with its own domain list stands beside the shared one, so the changed
    // setting cannot reach the other tests.
    const other = build(t, { employeeDomains: ['acme.co'] });
    const settings = await get(other.app, '/api/guest/settings');
    assert.equal(settings.body.status, true);
    for (const row of settings.body.data) assert.deepEqual(row.allowed_domains, ['acme.co']);
    // The shared server accepts this domain for employees. Here it is refused, which shows that
    // the configured list replaces the usual one and does not add to it.
    const company = await postForm(other.app, '/api/auth/registartion', {
      ...EMPLOYEE,
      email: 'ana@tolvar.com',
    });
    assert.deepEqual(refusalOf(company).errors.email, [
      'The email must be a business address of the company.',
    ]);
    // The setting is in lower case and the address is not, so the domain has to be compared
    // without regard to letter case.
    const { user } = await signUp(other.app, { ...EMPLOYEE, email: 'ana@Acme.co' });
    assert.equal(user.is_employee, 1);
  });
});

describe('sign-up', () => {
  it('registers an employee with the user record the app keeps, and sends the code by e-mail and SMS', async () => {
    const { token, user } = await signUp(s.app, EMPLOYEE);
    // 43 characters of the URL-safe base64 alphabet, the length 32 bytes take without padding: 256
    // bits at 6 bits a character, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(user.name, EMPLOYEE.name);
    // The flags are the numbers 0 and 1. Strict assertions are imported, so a true or false here
    // would fail.
    assert.equal(user.is_employee, 1);
    assert.equal(user.is_verified, 0);
    assert.equal(user.country_id, 1);
    assert.equal(user.profile_image, '');
    // A strict deep comparison pins the whole object: a key added to or dropped from user_info
    // fails here. The ids come back as numbers although the form sends them as text.
    assert.deepEqual(user.user_info, {
      phone: '+573001234567',
      gender: 'female',
      employee_number: 'TV-1042',
      date_of_birth: 'Mar 5, 1990',
      company_id: 1,
      department_id: 1,
    });
    // Asks whether the key exists at all, so even a hash field holding undefined or null would
    // fail.
    assert.equal('password_hash' in user, false);
    const sent = await outbox(s.app);
    // The order counts as well: the e-mail is recorded before the SMS, and a third message would
    // fail the comparison.
    assert.deepEqual(
      sent.map((m) => [m.to, m.channel]),
      [
        [EMPLOYEE.email, 'email'],
        [EMPLOYEE.phone, 'sms'],
      ],
    );
    // The fallback to an empty string turns a missing message into a failed match instead of a
    // thrown TypeError.
    assert.match(sent[0]?.code ?? '', /^\d{4}$/);
    // One code goes out on both channels, so the user may type in whichever message arrives first.
    assert.equal(sent[0]?.code, sent[1]?.code);
  });

  it('registers a guest with only e-mail and password, open choices stored as none, and sends no code', async () => {
    const { user } = await signUp(s.app, GUEST);
    assert.equal(user.is_employee, 0);
    // Choices left open are stored as null, whereas the free-text phone below becomes an empty
    // string. Clients have to handle both forms of "not given".
    assert.equal(user.country_id, null);
    assert.equal(user.city, null);
    assert.equal(user.user_info.gender, null);
    assert.equal(user.user_info.phone, '');
    assert.deepEqual(await outbox(s.app), []);
  });

  it('keeps a guest area that belongs to the chosen country', async () => {
    const areas = await get(s.app, '/api/guest/locations?country_id=2');
    // The id is looked up by name so that the test does not depend on the number the area happens
    // to have. The assertion after it also narrows the type for the use below.
    const karachi = dataOf(areas).locations.find((l) => l.name === 'Karachi');
    assert.ok(karachi, 'no area named Karachi');
    const { user } = await signUp(
      s.app,
      guest(1, {
        country_id: '2',
        city: String(karachi.id),
        phone: '+923001234567',
        address: 'Street 5',
      }),
    );
    // The form sent the id as text; the record returns it as a number.
    assert.equal(user.city, karachi.id);
    assert.equal(user.address, 'Street 5');
  });

  it('an employee may sign up with the phone alone', async () => {
    // An empty field counts as not given. With no address to write to, the code goes by SMS alone.
    const { user } = await signUp(s.app, { ...EMPLOYEE, email: '' });
    assert.equal(user.email, '');
    assert.deepEqual(
      (await outbox(s.app)).map((m) => m.channel),
      ['sms'],
    );
  });

  it('refuses a taken e-mail, whatever its letter case, with the message list the app shows', async () => {
    await signUp(s.app, EMPLOYEE);
    // The phone is changed to a free one, so the e-mail is the one thing that collides with the
    // first account.
    const res = await postForm(s.app, '/api/auth/registartion', {
      ...EMPLOYEE,
      email: 'Ana.Rojas@Tolvar.com',
      phone: '+573009999999',
    });
    // A refused form is still HTTP 200. A client that looked at the HTTP status alone would take
    // it for a success.
    assert.equal(res.statusCode, 200);
    assert.equal(res.body.status, false);
    assert.deepEqual(res.body.errors.email, ['The email has already been taken.']);
  });

  // Each row holds the test name, the fields laid over the fixture employee, and the field that
  // must carry the error. Since that employee is already signed up, a row also supplies a free
  // e-mail and phone wherever these are not the point, so that a collision cannot be the reason
  // for the refusal.
  const refusals: [string, Record<string, string>, string][] = [
    ['a taken phone', { email: 'other@tolvar.com' }, 'phone'],
    [
      'an employee address outside the company domains',
      { email: 'ana@gmail.com', phone: '+573001111111' },
      'email',
    ],
    ['a malformed e-mail', { email: 'ana@@tolvar', phone: '+573001111111' }, 'email'],
    ['no password', { password: '', email: 'x@tolvar.com', phone: '+573001111111' }, 'password'],
    ['an employee without a phone', { phone: '', email: 'x@tolvar.com' }, 'phone'],
    [
      'a company of another country',
      { company_id: '4', email: 'x@tolvar.com', phone: '+573001111111' },
      'company_id',
    ],
    [
      'a department of another company',
      { department_id: '20', email: 'x@tolvar.com', phone: '+573001111111' },
      'department_id',
    ],
    [
      'an unknown country',
      { country_id: '999', email: 'x@tolvar.com', phone: '+573001111111' },
      'country_id',
    ],
    [
      'a gender other than male or female',
      { gender: 'other', email: 'x@tolvar.com', phone: '+573001111111' },
      'gender',
    ],
    [
      'an unclear employee flag',
      { is_employee: 'maybe', email: 'x@tolvar.com', phone: '+573001111111' },
      'is_employee',
    ],
  ];
  for (const [what, change, field] of refusals) {
    it(`refuses ${what}`, async () => {
      // Needed for the taken phone. The other rows run against the same state, which is why they
      // bring addresses and numbers of their own.
      await signUp(s.app, EMPLOYEE);
      const res = await postForm(s.app, '/api/auth/registartion', { ...EMPLOYEE, ...change });
      assert.equal(res.body.status, false);
      // Errors are lists of messages per field. The serialized errors are the failure text, so a
      // refusal for another field shows at once which one it was.
      assert.ok(Array.isArray(res.body.errors[field]), JSON.stringify(res.body.errors));
    });
  }

  it('refuses a guest area of another country', async () => {
    const res = await postForm(
      s.app,
      '/api/auth/registartion',
      guest(1, { country_id: '1', city: '10' }),
    );
    assert.equal(res.body.status, false);
    assert.ok(res.body.errors.city);
  });

  it('gives every new user a welcome notification', async () => {
    const { token } = await signUp(s.app, GUEST);
    const res = await get(s.app, '/api/notifications', token);
    // Sign-up alone creates the notification and it starts unread, so the count is 1 before the
    // user has done anything.
    assert.equal(dataOf(res).new_count, 1);
    assert.equal(first(dataOf(res).unread).title, 'Welcome to Lumaro');
  });
});

describe('login', () => {
  // Five ways to write the same account. The national number is the full one without its +57, and
  // "(300) 123-4567" comes to 3001234567 once brackets, blank and hyphen are dropped.
  const entries: [string, string][] = [
    ['the e-mail', 'ana.rojas@tolvar.com'],
    ['the e-mail in other letter case', 'ANA.ROJAS@tolvar.com'],
    ['the full phone number', '+573001234567'],
    ['the national number', '3001234567'],
    ['the national number with spacing', '(300) 123-4567'],
  ];
  for (const [what, entry] of entries) {
    it(`signs in with ${what} in the email field`, async () => {
      const { user } = await signUp(s.app, EMPLOYEE);
      const res = await postForm(s.app, '/api/auth/login', {
        email: entry,
        password: EMPLOYEE.password,
        player_id: 'p',
      });
      assert.equal(res.body.status, true);
      assert.equal(res.body.data.user.id, user.id);
      // Using the token on a protected path proves that the login opened a working session and did
      // not merely return a string.
      const news = await get(s.app, '/api/news/general', res.body.data.user_access_token);
      assert.equal(news.statusCode, 200);
    });
  }

  // Unknown account and wrong password go through the same assertions, so the answer has the same
  // shape whether or not the account exists.
  const wrong: [string, Record<string, string>][] = [
    ['a wrong password', { email: EMPLOYEE.email, password: 'nope' }],
    ['an unknown e-mail', { email: 'nobody@tolvar.com', password: EMPLOYEE.password }],
    ['an unknown phone', { email: '3009999999', password: EMPLOYEE.password }],
    ['an empty password', { email: EMPLOYEE.email, password: '' }],
  ];
  for (const [what, fields] of wrong) {
    it(`refuses ${what} with errors and no token`, async () => {
      await signUp(s.app, EMPLOYEE);
      const res = await postForm(s.app, '/api/auth/login', { ...fields, player_id: 'p' });
      assert.equal(res.statusCode, 200);
      assert.equal(res.body.status, false);
      assert.ok(res.body.errors);
      assert.equal(res.body.data, null);
    });
  }

  it('reads a form sent with the bare multipart type, as a browser sends it when the type is set by hand', async () => {
    await signUp(s.app, EMPLOYEE);
    // Only the payload is taken from the helper. The content type sent below names no boundary, so
    // the server cannot learn from the header where the parts are divided.
    const { payload } = multipart({
      email: EMPLOYEE.email,
      password: EMPLOYEE.password,
      player_id: 'p',
    });
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload,
      headers: { 'content-type': 'multipart/form-data' },
    });
    assert.equal(envelope(res).status, true);
  });

  it('does not take a national number that fits accounts of two countries', async () => {
    // +57 30012345 and +52 30012345 share the national number 30012345. The entry then matches two
    // accounts, and the login must refuse it instead of picking one of them.
    await signUp(s.app, employee(1, { phone: '+5730012345' }));
    await signUp(s.app, guest(2, { country_id: '5', phone: '+5230012345' }));
    const res = await postForm(s.app, '/api/auth/login', {
      email: '30012345',
      password: EMPLOYEE.password,
    });
    assert.equal(res.body.status, false);
  });
});

describe('code verification', () => {
  it('verifies the account with the code sent, once', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    const code = await lastCode(s.app, EMPLOYEE.phone);
    const res = await postJson(
      s.app,
      '/api/user/verification',
      { verification_code: code },
      { token },
    );
    assert.equal(res.body.status, true);
    assert.equal(res.body.data.user?.is_verified, 1);
    // The same request is repeated unchanged. A used code is answered like a wrong one, with code
    // 404.
    const again = await postJson(
      s.app,
      '/api/user/verification',
      { verification_code: code },
      { token },
    );
    assert.equal(again.body.code, 404);
  });

  it('answers code 404 for a wrong code', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    const code = await lastCode(s.app, EMPLOYEE.phone);
    // Adds one and wraps at 10000, then pads to four digits: 0041 gives 0042, and 9999 gives 0000.
    // The result differs from the real code yet is well formed, so it is refused as wrong (404)
    // and not as malformed (422).
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const res = await postJson(
      s.app,
      '/api/user/verification',
      { verification_code: wrong },
      { token },
    );
    assert.deepEqual([res.statusCode, res.body.status, res.body.code], [200, false, 404]);
  });

  // The last two entries have the right length but hold a letter or a blank. Checking the length
  // alone, or trimming and parsing as a number, would not sort them out.
  for (const malformed of ['', '12', '12345', 'abcd', '12a4', ' 123']) {
    it(`answers code 422 for the malformed code "${malformed}"`, async () => {
      const { token } = await signUp(s.app, EMPLOYEE);
      const res = await postJson(
        s.app,
        '/api/user/verification',
        { verification_code: malformed },
        { token },
      );
      assert.deepEqual([res.body.status, res.body.code], [false, 422]);
    });
  }

  it('refuses a code after 15 minutes', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    const code = await lastCode(s.app, EMPLOYEE.phone);
    // One second beyond the 15 minutes. An expired code gets the same 404 as a wrong one, so the
    // client cannot tell the two apart.
    s.clock.advance(15 * MINUTE + 1000);
    const res = await postJson(
      s.app,
      '/api/user/verification',
      { verification_code: code },
      { token },
    );
    assert.equal(res.body.code, 404);
  });

  it('resend sends a new code that replaces the old one', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    const first = await lastCode(s.app, EMPLOYEE.phone);
    let second = first;
    // A fresh code may by chance equal the old one; ask again until it differs.
    while (second === first) {
      const res = await postJson(s.app, '/api/user/resend/verification', {}, { token });
      assert.equal(res.body.status, true);
      second = await lastCode(s.app, EMPLOYEE.phone);
    }
    // The old code has to be tried before the new one. After the new one succeeds the account is
    // verified, and a refusal of the old code would no longer show that it had been replaced.
    const old = await postJson(
      s.app,
      '/api/user/verification',
      { verification_code: first },
      { token },
    );
    assert.equal(old.body.code, 404);
    const fresh = await postJson(
      s.app,
      '/api/user/verification',
      { verification_code: second },
      { token },
    );
    assert.equal(fresh.body.status, true);
  });
});

describe('resend of the sign-up code', () => {
  it('is refused with code 409 once the account is verified, and sends nothing', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    const code = await lastCode(s.app, EMPLOYEE.phone);
    await postJson(s.app, '/api/user/verification', { verification_code: code }, { token });
    // Counted after verification and just before the resend, so an equal count afterwards means
    // that the resend added no message.
    const sent = (await outbox(s.app)).length;
    const res = await postJson(s.app, '/api/user/resend/verification', {}, { token });
    assert.deepEqual([res.body.status, res.body.code], [false, 409]);
    // A refusal that belongs to no form field is filed under the key "error", as a plain string
    // and not as a list.
    assert.equal(refusalOf(res).errors.error, 'The account is already verified.');
    assert.equal((await outbox(s.app)).length, sent);
  });
});

describe('phone check', () => {
  it('answers true for a free number and false for a taken one', async () => {
    await signUp(s.app, EMPLOYEE);
    const free = await postForm(s.app, '/api/guest/check-phone', { phone: '+573009999999' });
    const taken = await postForm(s.app, '/api/guest/check-phone', { phone: EMPLOYEE.phone });
    // Here status is the answer itself: true means the number is free, false that it is taken.
    assert.equal(free.body.status, true);
    assert.equal(taken.body.status, false);
  });
});

describe('password change', () => {
  it('refuses a wrong current password with code 404 and keeps the old password', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    const res = await postJson(
      s.app,
      '/api/user/profile/password/update',
      { current_password: 'wrong', new_password: 'new-one' },
      { token },
    );
    assert.deepEqual([res.body.status, res.body.code], [false, 404]);
    // The code alone would not show that nothing was stored, so the old password is tried once
    // more.
    const login = await postForm(s.app, '/api/auth/login', {
      email: EMPLOYEE.email,
      password: EMPLOYEE.password,
    });
    assert.equal(login.body.status, true);
  });

  it('changes the password: the new one signs in, the old one no longer does; this session stays, every other one ends', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    // Opens a second session for the same account beside the one from sign-up, as if from another
    // device.
    const other = await postForm(s.app, '/api/auth/login', {
      email: EMPLOYEE.email,
      password: EMPLOYEE.password,
    });
    const otherToken = dataOf(other).user_access_token;
    // Shows that the second session works before the change, so its 401 at the end can be put down
    // to the password change.
    assert.equal((await get(s.app, '/api/points', otherToken)).statusCode, 200);
    const res = await postJson(
      s.app,
      '/api/user/profile/password/update',
      { current_password: EMPLOYEE.password, new_password: 'new-one' },
      { token },
    );
    assert.equal(res.body.status, true);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, 'new-one'), true);
    assert.equal(await signsIn(s.app, EMPLOYEE.email, EMPLOYEE.password), false);
    // The session that made the change keeps working, so the user is not signed out of the device
    // in hand.
    assert.equal((await get(s.app, '/api/points', token)).statusCode, 200);
    assert.equal((await get(s.app, '/api/points', otherToken)).statusCode, 401);
  });
});

describe('bearer tokens', () => {
  // Each path is crossed with each bad header below: 13 paths by 4 headers make 52 tests. A new
  // protected path is covered by adding one line here.
  const tokenPaths: [string, string][] = [
    ['POST', '/api/user/verification'],
    ['POST', '/api/user/resend/verification'],
    ['POST', '/api/user/profile/image/upload'],
    ['POST', '/api/user/profile/update'],
    ['POST', '/api/user/profile/password/update'],
    ['GET', '/api/news/general'],
    ['GET', '/api/news/tolvar-employee'],
    ['GET', '/api/points'],
    ['POST', '/api/checkin/create'],
    ['GET', '/api/resources/general'],
    ['GET', '/api/resources/tolvar-employee'],
    ['GET', '/api/notifications'],
    ['POST', '/api/notifications/update'],
  ];
  // These are functions because the live token exists only once the test has signed up. The third
  // case sends that real token without its scheme, so the refusal is due to the form of the header
  // and not to the value.
  const badTokens: [string, (good: string) => Record<string, string>][] = [
    ['no token', () => ({})],
    ['an unknown token', () => ({ authorization: `Bearer ${'x'.repeat(43)}` })],
    ['a token without "Bearer "', (good) => ({ authorization: good })],
    ['a broken header', () => ({ authorization: 'Bearer' })],
  ];
  for (const [method, url] of tokenPaths) {
    for (const [what, header] of badTokens) {
      it(`${method} ${url} with ${what} answers HTTP 401`, async () => {
        const { token } = await signUp(s.app, EMPLOYEE);
        // The POST body is valid JSON with no fields in it. Getting 401 and not a complaint about
        // fields shows that the token is judged first.
        const res = await s.app.inject({
          method: method as 'GET' | 'POST',
          url,
          headers: { ...header(token), 'content-type': 'application/json' },
          payload: method === 'POST' ? '{}' : undefined,
        });
        assert.equal(res.statusCode, 401);
        assert.equal(envelope(res).status, false);
      });
    }
  }

  it('answers 401 once the token has outlived its lifetime', async () => {
    const { token } = await signUp(s.app, EMPLOYEE);
    // The lifetime is one hour. One millisecond short of it the token works, and exactly at the
    // hour it is refused. The request in between does not prolong the session, or the last check
    // would still give 200.
    s.clock.advance(3600 * 1000 - 1);
    assert.equal((await get(s.app, '/api/points', token)).statusCode, 200);
    s.clock.advance(1);
    assert.equal((await get(s.app, '/api/points', token)).statusCode, 401);
  });

  it('the guest paths answer without a token', async () => {
    for (const url of [
      '/api/guest/settings',
      '/api/guest/countries',
      '/api/guest/questions',
      '/api/guest/s1-options',
    ]) {
      // The path is passed as the failure message, since otherwise the loop would not show which
      // one was refused.
      assert.equal((await get(s.app, url)).statusCode, 200, url);
    }
  });
});

describe('sign-out', () => {
  it("ends the caller's session only; the old token is refused after it", async () => {
    const { token } = await signUp(s.app, GUEST);
    // The second session belongs to the same account. It must outlive the sign-out of the first,
    // in contrast to a password change, which ends the other sessions.
    const other = await postForm(s.app, '/api/auth/login', {
      email: GUEST.email,
      password: GUEST.password,
    });
    const otherToken = dataOf(other).user_access_token;
    const out = await postJson(s.app, '/api/auth/logout', {}, { token });
    assert.equal(out.statusCode, 200);
    // Pins the whole envelope, with data and errors present as null and not left out.
    assert.deepEqual(out.body, { status: true, data: null, errors: null, code: 200 });
    assert.equal((await get(s.app, '/api/points', token)).statusCode, 401);
    assert.equal((await get(s.app, '/api/points', otherToken)).statusCode, 200);
  });

  // Callers who have no session to end. The protected paths answer such headers with 401, but
  // signing out succeeds, because the state asked for is already reached.
  const callers: [string, Record<string, string>][] = [
    ['no token', {}],
    ['a token of no session', { authorization: `Bearer ${'a'.repeat(43)}` }],
    ['a header that is no bearer token', { authorization: 'Basic dXNlcjpwYXNz' }],
  ];
  for (const [what, headers] of callers) {
    it(`answers status true to ${what}`, async () => {
      const res = await s.app.inject({ method: 'POST', url: '/api/auth/logout', headers });
      assert.equal(res.statusCode, 200);
      assert.equal(envelope(res).status, true);
    });
  }

  it('answers status true for a session that has already ended', async () => {
    const { token } = await signUp(s.app, GUEST);
    await postJson(s.app, '/api/auth/logout', {}, { token });
    // Signing out twice gives the same answer, so a client may repeat the request after a lost
    // reply.
    const again = await postJson(s.app, '/api/auth/logout', {}, { token });
    assert.equal(again.body.status, true);
  });
});
