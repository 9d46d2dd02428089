/*
 * Drives profile changes over HTTP against a server built anew before each test, with EMPLOYEE
 * signed up and that user's token as the default sender. The helpers update and picture post a
 * change; currentUser then signs in again and reads the record, so a test sees what was kept and
 * not just what was answered. Tables of cases generate the tests for accepted values, refused
 * values and refused pictures. The last group follows a phone change through the notices in the
 * outbox and the hold on recovery by phone, moving the server's clock instead of waiting.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';
import sharp from 'sharp';

import {
  EMPLOYEE,
  lastCode,
  build,
  dataOf,
  fieldMessages,
  first,
  outbox,
  postForm,
  postJson,
  refusalText,
  signUp,
  type UserRecordBody,
  type TestServer,
} from './helpers';

const HOUR = 60 * 60 * 1000;

let s: TestServer;
let token: string;
let jpeg: Buffer;
let png: Buffer;

before(async () => {
  // `as const` keeps the type at 3; a plain number does not fit sharp's type for channels.
  const square = { create: { width: 4, height: 4, channels: 3 as const, background: '#ff8200' } };
  jpeg = await sharp(square).jpeg().toBuffer();
  png = await sharp(square).png().toBuffer();
});
beforeEach(async (t) => {
  s = build(t);
  ({ token } = await signUp(s.app, EMPLOYEE));
});

/**
 * Reads the record through a fresh login, so it depends on EMPLOYEE's e-mail and password staying
 * as they were. It reports on EMPLOYEE whichever token a test has used.
 */
async function currentUser(): Promise<UserRecordBody> {
  const res = await postForm(s.app, '/api/auth/login', {
    email: EMPLOYEE.email,
    password: EMPLOYEE.password,
  });
  return dataOf(res).user;
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set.
 */
function update(table: string, key: string, value: unknown, as = token) {
  return postJson(s.app, '/api/user/profile/update', { table, key, value }, { token: as });
}

/**
 * The prefix says image/jpeg whatever the bytes are. A PNG sent through here is expected back as
 * image/png, so the prefix does not decide the type.
 */
function picture(bytes: Buffer, profileType: string, as = token) {
  return postJson(
    s.app,
    '/api/user/profile/image/upload',
    { image: `data:image/jpeg;base64,${bytes.toString('base64')}`, profileType },
    { token: as },
  );
}

describe('profile update', () => {
  // Each row holds the table, the key, the value sent and a check on the resulting record. The
  // value may change type on the way: city is sent as '2' and read back as the number 2, while
  // date_of_birth stays the text it was.
  const accepted: [string, string, unknown, (u: UserRecordBody) => void][] = [
    ['users', 'name', 'Ana R. Rojas', (u) => assert.equal(u.name, 'Ana R. Rojas')],
    ['users', 'address', 'Calle 72 # 10-34', (u) => assert.equal(u.address, 'Calle 72 # 10-34')],
    ['users', 'city', '2', (u) => assert.equal(u.city, 2)],
    ['user_profiles', 'gender', 'male', (u) => assert.equal(u.user_info.gender, 'male')],
    [
      'user_profiles',
      'phone',
      '+573005550000',
      (u) => assert.equal(u.user_info.phone, '+573005550000'),
    ],
    // The form of a user whose country is not known: "0" in front of the digits typed.
    [
      'user_profiles',
      'phone',
      '03005550000',
      (u) => assert.equal(u.user_info.phone, '03005550000'),
    ],
    ['user_profiles', 'phone', '05550000', (u) => assert.equal(u.user_info.phone, '05550000')],
    [
      'user_profiles',
      'employee_number',
      'TV-2001',
      (u) => assert.equal(u.user_info.employee_number, 'TV-2001'),
    ],
    [
      'user_profiles',
      'date_of_birth',
      '05 Mar, 1990',
      (u) => assert.equal(u.user_info.date_of_birth, '05 Mar, 1990'),
    ],
    ['user_profiles', 'department_id', 3, (u) => assert.equal(u.user_info.department_id, 3)],
    [
      'users',
      'country_id',
      '3',
      (u) => {
        // City, company and department depend on the country, so a new country has to leave all
        // three null.
        assert.equal(u.country_id, 3);
        assert.deepEqual(
          [u.city, u.user_info.company_id, u.user_info.department_id],
          [null, null, null],
        );
      },
    ],
    [
      'user_profiles',
      'company_id',
      '2',
      (u) => {
        // A new company leaves the department null. A client that sets both therefore has to send
        // the company first, or the department is lost again.
        assert.equal(u.user_info.company_id, 2);
        assert.equal(u.user_info.department_id, null);
      },
    ],
  ];
  for (const [table, key, value, check] of accepted) {
    it(`saves ${table}.${key} = ${JSON.stringify(value)}`, async () => {
      const res = await update(table, key, value);
      assert.equal(res.body.status, true, JSON.stringify(res.body.errors));
      const { user } = res.body.data;
      assert.ok(user, 'no user record');
      // The same check runs on the answer and on a fresh login, so an answer that merely echoes
      // the value without saving it fails.
      check(user);
      check(await currentUser());
    });
  }

  // Besides fields that may not be set this way, the rows hold keys that belong to the other table
  // (name, phone), another table altogether, and `__proto__` and `constructor`, which a careless
  // lookup on a plain object would find.
  const unknownKeys: [string, string][] = [
    ['users', 'password_hash'],
    ['users', 'is_employee'],
    ['users', 'email'],
    ['users', 'id'],
    ['users', 'phone'],
    ['user_profiles', 'name'],
    ['user_profiles', 'user_id'],
    ['tokens', 'hash'],
    ['users', '__proto__'],
    ['constructor', 'name'],
  ];
  for (const [table, key] of unknownKeys) {
    it(`refuses the unknown key ${table}.${key}`, async () => {
      const before = await currentUser();
      const res = await update(table, key, '1');
      // A refusal still travels with HTTP 200; `status` false carries it. The reason sits under
      // errors.key for an unknown key and under errors.value for a bad value.
      assert.equal(res.statusCode, 200);
      assert.equal(res.body.status, false);
      assert.ok(res.body.errors.key);
      assert.deepEqual(await currentUser(), before);
    });
  }

  // Known keys with values that must fail. Among the phones, '0' and '+' have no digits after the
  // prefix, '0+573001234567' mixes the two accepted forms, and the last is a 0 with 17 digits
  // behind it. is_verified = 1 is refused because this account is unverified; a later test covers
  // that rule.
  const badValues: [string, string, unknown][] = [
    ['users', 'name', ''],
    ['users', 'name', { first: 'Ana' }],
    ['users', 'country_id', 'abc'],
    ['users', 'country_id', '999'],
    ['users', 'country_id', -1],
    ['users', 'city', '7'],
    ['users', 'is_verified', 1],
    ['users', 'is_verified', 'yes'],
    ['users', 'profile_image', 'https://elsewhere.example/face.jpg'],
    ['users', 'verification_id_image', 'not an address'],
    ['user_profiles', 'gender', 'other'],
    ['user_profiles', 'phone', '300 123'],
    ['user_profiles', 'phone', '0'],
    ['user_profiles', 'phone', '+'],
    ['user_profiles', 'phone', '0+573001234567'],
    ['user_profiles', 'phone', `0${'1'.repeat(17)}`],
    ['user_profiles', 'company_id', '4'],
    ['user_profiles', 'department_id', '7'],
    ['user_profiles', 'employee_number', ''],
  ];
  for (const [table, key, value] of badValues) {
    it(`refuses ${table}.${key} = ${JSON.stringify(value)} and changes nothing`, async () => {
      const before = await currentUser();
      const res = await update(table, key, value);
      assert.equal(res.body.status, false);
      assert.ok(res.body.errors.value);
      // The whole record is compared, so a refused value that altered some other field would fail
      // too.
      assert.deepEqual(await currentUser(), before);
    });
  }

  it('users.is_verified: the value the server holds is accepted and kept, the other one refused', async () => {
    const { token: other } = await signUp(s.app, {
      ...EMPLOYEE,
      email: 'b@tolvar.com',
      phone: '+573007777777',
    });
    const code = await lastCode(s.app, '+573007777777');
    const verified = await postJson(
      s.app,
      '/api/user/verification',
      { verification_code: code },
      { token: other },
    );
    assert.equal(dataOf(verified).user?.is_verified, 1);

    // Both values are tried on both accounts. An update passes only where it repeats the flag
    // already held, so the flag cannot be switched from here; the second account got its 1 through
    // /api/user/verification.
    const cases: [string, string, number, boolean][] = [
      ['unverified', token, 0, true],
      ['unverified', token, 1, false],
      ['verified', other, 1, true],
      ['verified', other, 0, false],
    ];
    for (const [who, as, value, accepted] of cases) {
      const res = await update('users', 'is_verified', value, as);
      assert.equal(res.body.status, accepted, `${who} account sending ${value}`);
      if (accepted) assert.equal(dataOf(res).user?.is_verified, value);
    }
    // Read again at the end, because the refused 1 must not have reached the record either.
    const me = await currentUser();
    assert.equal(me.is_verified, 0);
  });

  it('a phone in the "0" form is refused when another account holds it', async () => {
    await signUp(s.app, { ...EMPLOYEE, email: 'b@tolvar.com', phone: '+573007777777' });
    const { token: third } = await signUp(s.app, {
      ...EMPLOYEE,
      email: 'c@tolvar.com',
      phone: '+573008888888',
    });
    // The third account gets 07777777 although the second holds +573007777777, which ends in the
    // same seven digits: the two forms are not matched with each other. The refusal that follows
    // therefore comes from the third account's identical "0" number.
    assert.equal((await update('user_profiles', 'phone', '07777777', third)).body.status, true);
    const res = await update('user_profiles', 'phone', '07777777');
    assert.equal(res.body.status, false);
    assert.deepEqual(res.body.errors.value, ['The phone has already been taken.']);
  });

  it("refuses another account's phone number", async () => {
    await signUp(s.app, { ...EMPLOYEE, email: 'b@tolvar.com', phone: '+573007777777' });
    const res = await update('user_profiles', 'phone', '+573007777777');
    assert.equal(res.body.status, false);
  });
});

describe('picture upload', () => {
  it('stores a profile picture, serves it at the address it answers, and sets profile_image', async () => {
    const res = await picture(jpeg, 'profile');
    assert.equal(res.body.status, true);
    assert.match(res.body.data.url, /^https:\/\/lumaro\.test\/uploads\/[a-f0-9]{32}\.jpg$/);
    // inject works without a network, so just the path of the public address is needed.
    const url = new URL(res.body.data.url);
    const served = await s.app.inject({ method: 'GET', url: url.pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    // The served bytes equal the uploaded ones, so the picture must be stored as sent and not
    // encoded again.
    assert.ok(served.rawPayload.equals(jpeg));
    // No profile update was sent: for 'profile', the upload itself sets the field.
    assert.equal((await currentUser()).profile_image, res.body.data.url);
  });

  it('takes a PNG for the identity picture and leaves the record to the profile update that follows', async () => {
    const res = await picture(png, 'verificationImage');
    assert.equal(res.body.status, true);
    assert.equal((await currentUser()).verification_id_image, '');
    const served = await s.app.inject({ method: 'GET', url: new URL(res.body.data.url).pathname });
    assert.equal(served.headers['content-type'], 'image/png');
    // The record accepts this address because the same account uploaded the picture. An outside
    // address is refused in badValues, and another account's picture in the next test.
    const saved = await update('users', 'verification_id_image', res.body.data.url);
    assert.equal(saved.body.status, true);
    assert.equal((await currentUser()).verification_id_image, res.body.data.url);
  });

  it("refuses another account's picture as one's own", async () => {
    const other = await signUp(s.app, {
      ...EMPLOYEE,
      email: 'b@tolvar.com',
      phone: '+573007777777',
    });
    // The address comes from a successful kind of upload and has the right form, so what sets it
    // apart is who uploaded it.
    const theirs = await picture(jpeg, 'verificationImage', other.token);
    const res = await update('users', 'verification_id_image', dataOf(theirs).url);
    assert.equal(res.body.status, false);
  });

  // Bodies are functions because jpeg and png are filled by before(), after this table has been
  // built; reading them here directly would find them undefined.
  const refused: [string, () => Record<string, unknown>][] = [
    [
      'text bytes',
      () => ({
        image: `data:image/jpeg;base64,${Buffer.from('hello, not a picture').toString('base64')}`,
        profileType: 'profile',
      }),
    ],
    [
      'a GIF',
      () => ({
        image: `data:image/jpeg;base64,${Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64')}`,
        profileType: 'profile',
      }),
    ],
    [
      'a PNG signature cut short',
      () => ({
        image: `data:image/png;base64,${png.subarray(0, 6).toString('base64')}`,
        profileType: 'profile',
      }),
    ],
    [
      'text that is not Base64',
      () => ({ image: 'data:image/jpeg;base64,%%%%', profileType: 'profile' }),
    ],
    [
      'Base64 without the data prefix',
      () => ({ image: jpeg.toString('base64'), profileType: 'profile' }),
    ],
    ['an empty picture', () => ({ image: 'data:image/jpeg;base64,', profileType: 'profile' })],
    [
      'an unknown profileType',
      () => ({ image: `data:image/jpeg;base64,${jpeg.toString('base64')}`, profileType: 'banner' }),
    ],
    [
      'a picture over 5 MB',
      () => {
        // One byte over the limit: 5 * 1024 * 1024 + 1 = 5,242,881. The small JPEG copied to the
        // front supplies a real signature, with zeros after it. As Base64 this is 6,990,508
        // characters, which still gets an ordinary refusal with HTTP 200, not the 413 of the
        // larger body tested below.
        const big = Buffer.alloc(5 * 1024 * 1024 + 1);
        jpeg.copy(big);
        return {
          image: `data:image/jpeg;base64,${big.toString('base64')}`,
          profileType: 'profile',
        };
      },
    ],
  ];
  for (const [what, body] of refused) {
    it(`refuses ${what}`, async () => {
      const res = await postJson(s.app, '/api/user/profile/image/upload', body(), { token });
      assert.equal(res.statusCode, 200);
      assert.equal(res.body.status, false);
      assert.equal((await currentUser()).profile_image, '');
    });
  }

  /** A PNG of the signature and a header chunk that claims the given size, and nothing else. */
  function pngHeader(width: number, height: number): Buffer {
    // 33 bytes are the 8 of the signature plus one whole chunk: 4 for its length, 4 for its name,
    // 13 of data and 4 for a checksum, which stays zero.
    const head = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head);
    // The length counts the chunk's data alone: width and height at 4 bytes each, then five single
    // bytes, 13 in all. PNG numbers are big-endian, hence the BE writes.
    head.writeUInt32BE(13, 8);
    head.write('IHDR', 12, 'latin1');
    head.writeUInt32BE(width, 16);
    head.writeUInt32BE(height, 20);
    // Bit depth 8 and colour type 2, which is RGB. The three bytes after them stay 0 from alloc.
    head.writeUInt8(8, 24);
    head.writeUInt8(2, 25);
    return head;
  }
  // These begin like a real PNG or JPEG, so a look at the signature is not enough to refuse them.
  // The expected message tells the two reasons apart: a side over 8000 pixels, which the header
  // alone reveals, or data that cannot be read. The 12-byte PNG ends just before the name of its
  // first chunk.
  const unreadable: [string, () => Buffer, RegExp][] = [
    [
      'a PNG header claiming 100,000 x 100,000 pixels',
      () => pngHeader(100_000, 100_000),
      /at most 8000 pixels on each side; this one is 100000 x 100000/,
    ],
    ['a PNG 8,001 pixels wide', () => pngHeader(8001, 10), /at most 8000 pixels/],
    ['a PNG signature and nothing else', () => pngHeader(0, 0).subarray(0, 12), /cannot be read/],
    [
      'the first bytes of a JPEG and noise',
      () => Buffer.concat([jpeg.subarray(0, 3), Buffer.alloc(200, 7)]),
      /cannot be read/,
    ],
    ['a JPEG cut after its first marker', () => jpeg.subarray(0, 20), /cannot be read/],
  ];
  for (const [what, bytes, message] of unreadable) {
    it(`refuses ${what}, with a message, and keeps no file`, async () => {
      const res = await picture(bytes(), 'profile');
      assert.equal(res.statusCode, 200);
      assert.equal(res.body.status, false);
      // The envelope's own code is 422 although the HTTP status above is 200.
      assert.equal(res.body.code, 422);
      assert.match(first(fieldMessages(res, 'image')), message);
      assert.equal((await currentUser()).profile_image, '');
    });
  }

  it('takes a PNG of 8,000 pixels on a side', async () => {
    // The upper edge of the range: 8000 passes here and 8001 is refused above. A height of 2 keeps
    // the picture small.
    const edge = await sharp({
      create: { width: 8000, height: 2, channels: 3, background: '#000' },
    })
      .png()
      .toBuffer();
    const res = await picture(edge, 'profile');
    assert.equal(res.body.status, true, JSON.stringify(res.body.errors));
  });

  it('refuses a body far over the limit with HTTP 413 and an envelope', async () => {
    // The picture text alone is 8 * 1024 * 1024 = 8,388,608 characters. At this size the HTTP
    // status itself reports the refusal, yet the body must keep the envelope so that a client can
    // read `status` as usual.
    const res = await postJson(
      s.app,
      '/api/user/profile/image/upload',
      { image: `data:image/jpeg;base64,${'A'.repeat(8 * 1024 * 1024)}`, profileType: 'profile' },
      { token },
    );
    assert.equal(res.statusCode, 413);
    assert.equal(res.body.status, false);
  });

  // %2F is an encoded slash, so the first name would lead out of the folder if it were decoded and
  // joined to a path. 'x.jpg' lacks the 32 hex digits of a stored name, and the last has them but
  // ends in .gif.
  for (const name of ['..%2F..%2Fpackage.json', 'x.jpg', `${'a'.repeat(32)}.gif`]) {
    it(`answers 404 for the upload name ${name}`, async () => {
      const res = await s.app.inject({ method: 'GET', url: `/uploads/${name}` });
      assert.equal(res.statusCode, 404);
    });
  }
});

describe('a change of the phone number', () => {
  const NEW_PHONE = '+573009998877';
  const change = (value: string, by = token) =>
    postJson(
      s.app,
      '/api/user/profile/update',
      { table: 'user_profiles', key: 'phone', value },
      { token: by },
    );
  const recoverByPhone = (phone: string) =>
    postForm(s.app, '/api/guest/user/send-verification-code-by-phone', { phone });

  it('tells the owner at the e-mail address and at the old number what changed and when', async () => {
    // Earlier steps such as the sign-up may have left messages, so the length is taken first and
    // just what follows is examined.
    const before = (await outbox(s.app)).length;
    assert.equal((await change(NEW_PHONE)).body.status, true);
    const sent = (await outbox(s.app)).slice(before);
    // The order counts here: e-mail first, then SMS. The SMS goes to EMPLOYEE.phone, the number
    // being replaced, so the notice reaches the owner even when the new number is someone else's.
    assert.deepEqual(
      sent.map((m) => [m.channel, m.to]),
      [
        ['email', EMPLOYEE.email],
        ['sms', EMPLOYEE.phone],
      ],
    );
    // Both messages name the new number by its last two digits: +573009998877 appears as "ending
    // in 77".
    for (const m of sent) {
      assert.match(m.subject, /phone number was changed/);
      // The server's clock: 9:00 on 1 May 2025.
      assert.match(
        m.body,
        /phone number .* changed to one ending in 77 on 2025-05-01 09:00:00 UTC/,
      );
      assert.match(m.body, /by e-mail/);
      assert.equal(m.code, undefined);
    }
  });

  it('sends nothing when the number stays as it was', async () => {
    const before = (await outbox(s.app)).length;
    // Saving the same number again succeeds but does not count as a change.
    assert.equal((await change(EMPLOYEE.phone)).body.status, true);
    assert.equal((await outbox(s.app)).length, before);
  });

  it('refuses recovery by phone for 24 hours after it, pointing to the e-mail way, which stays open', async () => {
    assert.equal((await change(NEW_PHONE)).body.status, true);
    const before = (await outbox(s.app)).length;
    const refused = await recoverByPhone(NEW_PHONE);
    assert.equal(refused.statusCode, 200);
    assert.deepEqual([refused.body.status, refused.body.code], [false, 403]);
    assert.match(refusalText(refused), /changed recently.*e-mail address/);
    // This has to come before the e-mail request below, which may add a message of its own.
    assert.equal((await outbox(s.app)).length, before, 'no code sent');
    const byEmail = await postForm(s.app, '/api/auth/password/forgot', { email: EMPLOYEE.email });
    assert.equal(byEmail.body.status, true);

    // Steps to either side of the limit: one minute before 24 hours the hold still stands, and two
    // minutes later, at 24 hours and one minute, it is over.
    s.clock.advance(24 * HOUR - 60 * 1000);
    assert.equal((await recoverByPhone(NEW_PHONE)).body.code, 403);
    s.clock.advance(2 * 60 * 1000);
    assert.equal((await recoverByPhone(NEW_PHONE)).body.status, true);
  });

  it('holds recovery by phone for the hours set', async (t) => {
    // Replaces the server from beforeEach. The user signs up again because the earlier token came
    // from that other server, and `s` and `token` are reassigned so that change and recoverByPhone
    // use the new pair.
    s = build(t, { phoneRecoveryHoldHours: 2 });
    ({ token } = await signUp(s.app, EMPLOYEE));
    await change(NEW_PHONE);
    assert.equal((await recoverByPhone(NEW_PHONE)).body.code, 403);
    // Two hours and one second are enough, so the setting replaces the 24 hours and is not added
    // to them.
    s.clock.advance(2 * HOUR + 1000);
    assert.equal((await recoverByPhone(NEW_PHONE)).body.status, true);
  });
});
