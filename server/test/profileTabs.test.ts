/*
 * Signs up a person, posts single profile fields with that sign-up's token, then logs in again and
 * compares the returned user record with what was sent. `beforeEach` puts a new server in `s`, and
 * the helpers read `s` when called, so they work only inside a test. Ids that a test picks come
 * from the public guest lists, not from constants.
 */
import { Type } from '@sinclair/typebox';
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import {
  EMPLOYEE,
  GUEST,
  get,
  build,
  dataOf,
  postForm,
  postJson,
  shaped,
  signUp,
  type UserRecordBody,
  type TestServer,
} from './helpers';

// The requests the profile's tabs send, in the order a person makes them, each read back
// through a new sign-in as the app would see it after a restart.

let s: TestServer;
beforeEach((t) => {
  s = build(t);
});

/**
 * `fields` must hold an email and a password: the casts in `readBack` do not check them. `update`
 * returns the raw response, so a test can also examine a refusal.
 */
async function signedInAs(fields: Record<string, string>) {
  const { token } = await signUp(s.app, fields);
  const update = (table: string, key: string, value: unknown) =>
    postJson(s.app, '/api/user/profile/update', { table, key, value }, { token });
  const readBack = async (): Promise<UserRecordBody> => {
    const res = await postForm(s.app, '/api/auth/login', {
      email: fields.email as string,
      password: fields.password as string,
    });
    return dataOf(res).user;
  };
  return { update, readBack };
}

/**
 * With a `key` the list is taken from that property of the data, without one the data itself must
 * be the list. An empty list fails here, naming the URL, instead of passing on an undefined id.
 */
async function firstId(url: string, key?: string): Promise<number> {
  const data = dataOf(await get(s.app, url));
  const list = key ? shaped(Type.Record(Type.String(), Type.Unknown()), data)[key] : data;
  assert.ok(Array.isArray(list) && list.length > 0, `${url} lists nothing`);
  return shaped(Type.Object({ id: Type.Integer() }), list[0]).id;
}

describe('what the tabs send round-trips', () => {
  it("an employee's basic tab: name, phone, employee number, date and gender as the tab writes them", async () => {
    const { update, readBack } = await signedInAs(EMPLOYEE);
    // The values are compared by position further down, so a new row needs its field at the same
    // place in the read-back array.
    const sent: [string, string, string][] = [
      ['users', 'name', 'Ana Rojas Peña'],
      ['user_profiles', 'phone', '+573109876543'],
      ['user_profiles', 'employee_number', 'TV-2001'],
      ['user_profiles', 'date_of_birth', '23 Nov, 1988'],
      ['user_profiles', 'gender', 'male'],
    ];
    for (const [table, key, value] of sent) {
      const res = await update(table, key, value);
      assert.equal(res.body.status, true, `${key}: ${JSON.stringify(res.body.errors)}`);
    }
    const u = await readBack();
    assert.deepEqual(
      [
        u.name,
        u.user_info.phone,
        u.user_info.employee_number,
        u.user_info.date_of_birth,
        u.user_info.gender,
      ],
      sent.map(([, , v]) => v),
    );
  });

  it('an employee moves country, then picks a company of it and one of its departments, ids as text', async () => {
    const { update, readBack } = await signedInAs(EMPLOYEE);
    const country = 3;
    const company = await firstId(`/api/guest/companies?country_id=${country}`, 'companies');
    const department = await firstId(`/api/guest/departments?company_id=${company}`, 'departments');

    // The country goes first and is read back alone: company and department must then be null, so
    // the ids seen at the end can come only from the two updates that follow. The country travels
    // as the text '3' and returns as the number 3.
    assert.equal((await update('users', 'country_id', JSON.stringify(country))).body.status, true);
    let u = await readBack();
    assert.deepEqual(
      [u.country_id, u.user_info.company_id, u.user_info.department_id],
      [country, null, null],
    );

    assert.equal(
      (await update('user_profiles', 'company_id', JSON.stringify(company))).body.status,
      true,
    );
    assert.equal(
      (await update('user_profiles', 'department_id', JSON.stringify(department))).body.status,
      true,
    );
    u = await readBack();
    assert.deepEqual(
      [u.country_id, u.user_info.company_id, u.user_info.department_id],
      [country, company, department],
    );
  });

  it('a guest picks a country, then an area of it, and writes an address', async () => {
    const { update, readBack } = await signedInAs(GUEST);
    const area = await firstId('/api/guest/locations?country_id=1', 'locations');
    assert.equal((await update('users', 'country_id', '1')).body.status, true);
    assert.equal((await update('users', 'city', JSON.stringify(area))).body.status, true);
    assert.equal((await update('users', 'address', 'Calle 72 # 10-34')).body.status, true);
    const u = await readBack();
    // The area was sent as text under the key `city`; the strict comparison demands a number back.
    assert.deepEqual([u.country_id, u.city, u.address], [1, area, 'Calle 72 # 10-34']);
  });

  it('a guest of no known country saves a phone with "0" in front of the digits', async () => {
    const { update, readBack } = await signedInAs(GUEST);
    assert.equal((await update('user_profiles', 'phone', '05551234')).body.status, true);
    // A phone handled as a number would come back as 5551234, without its zero.
    assert.equal((await readBack()).user_info.phone, '05551234');
  });

  for (const [key, table] of [
    ['name', 'users'],
    ['address', 'users'],
    ['employee_number', 'user_profiles'],
  ] as const) {
    it(`a ${key} of blanks alone is refused with a reason, and the stored one is kept`, async () => {
      const { update, readBack } = await signedInAs(EMPLOYEE);
      const before = await readBack();
      const res = await update(table, key, '   ');
      assert.equal(res.body.status, false);
      // `\d+` leaves the upper limit open, so one pattern serves all three fields.
      assert.match(String(res.body.errors.value), /must be a text of 1 to \d+ characters/);
      // Comparing whole records also catches a refusal that changed some other field.
      assert.deepEqual(await readBack(), before);
    });
  }
});
