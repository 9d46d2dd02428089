/*
 * Exercises the first tab of the profile, where a field is saved on its own when it is left and a
 * radio button when it is pressed. Each test opens the profile with a stored user, types or
 * presses, and compares the updates sent, as table, key and value, with what the field then shows.
 * The cases set three outcomes apart: an invalid or unchanged value sends nothing, a refused one
 * returns to the stored value, and one lost on the way stays as typed. Language is tested apart,
 * as it is kept on the device.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { en, getLanguage } from '@/i18n';
import { storage } from '@/platform/storage';
import type { AppAction } from '@/state/actions';
import type { UserRecord } from '@/state/types';
import { fakeRestart, fakeToast } from '@test/fakes/platform';
import { reply, settle } from '@test/fetchDouble';
import {
  COUNTRIES,
  EMPLOYEE,
  GUEST,
  TOKEN,
  leave,
  openProfile,
  press,
  serviceAnswers,
  shown,
  typeAndLeave,
  updates,
  serviceDouble,
} from '@test/steps/profile';

// In milliseconds, well above Jest's default of five seconds, since each case opens the profile
// and some go through several fields.
jest.setTimeout(30000);
// A real restart would end the test run; the fake counts the calls, and the language cases read
// that count.
jest.mock(
  '@/platform/restart',
  () => jest.requireActual('@test/fakes/platform').fakeRestart.module,
);
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);

const fetchDouble = serviceDouble();

const NAME = en.name_label;
const PHONE = en.phone_number_label;
const EMPLOYEE_NO = en.employee_no_label;

// A third country, beside Colombia and Spain: its numbers follow its own plan.
const WITH_US: AppAction = {
  type: 'FETCH_COUNTRIES',
  countries: [
    ...COUNTRIES,
    {
      id: 4,
      name: 'United States',
      label: 'United States',
      value: 4,
      calling_code: '1',
      territory_code: 'US',
    },
  ],
};

/**
 * Builds new objects at both levels, so the shared EMPLOYEE and GUEST records stay untouched for
 * the tests that follow.
 */
const withInfo = (user: UserRecord, info: Record<string, unknown>): UserRecord => ({
  ...user,
  user_info: { ...user.user_info, ...info },
});

describe('name', () => {
  it('leaving it unchanged sends nothing and shows no error', async () => {
    await openProfile(EMPLOYEE);
    await leave(NAME);
    expect(updates(fetchDouble())).toEqual([]);
    expect(screen.queryByText('name required')).toBeNull();
  });

  // Three spaces count as empty, the same as no text at all.
  test.each(['', '   '])(
    'leaving it as %p puts the stored name back, shows "name required" and sends nothing',
    async (typed) => {
      await openProfile(EMPLOYEE);
      await typeAndLeave(NAME, typed);
      expect(shown(NAME)).toBe('Ana Ruiz');
      expect(screen.getByText('name required')).toBeTruthy();
      expect(updates(fetchDouble())).toEqual([]);
    },
  );

  it('a new name is sent as typed with the token; the store takes it once the server confirms', async () => {
    const { store } = await openProfile(EMPLOYEE);
    // The space at the end is deliberate: it must reach both the server and the store, so trimming
    // serves only the check for an empty name.
    await typeAndLeave(NAME, 'Ana María Ruiz ');
    expect(updates(fetchDouble())).toEqual([
      { table: 'users', key: 'name', value: 'Ana María Ruiz ' },
    ]);
    expect(fetchDouble().last().headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(store.getState().auth.user?.name).toBe('Ana María Ruiz ');
  });
});

describe('phone', () => {
  // Each row gives a user and the text the field must show. For the United States +15551234567
  // loses its calling code 1, and the ten digits left are drawn as (555) 123-4567. Country 99 is
  // in no list, so there is no plan to read the number by and the field stays empty.
  test.each<[string, UserRecord, string]>([
    ['Colombia: the last ten under the long mask', EMPLOYEE, '(300) 123-4567'],
    ['Spain: the national number after +34, in its own groups', GUEST, '555 00 00'],
    [
      'the United States: all ten digits',
      { ...GUEST, country_id: 4, user_info: { ...GUEST.user_info, phone: '+15551234567' } },
      '(555) 123-4567',
    ],
    ['an unknown country: nothing', { ...GUEST, country_id: 99 }, ''],
  ])('%s', async (_case, user, expected) => {
    await openProfile(user, WITH_US);
    expect(shown(PHONE)).toBe(expected);
  });

  // The value sent is a plus sign, the calling code and the digits without the mask: 57 and
  // 3109876543 give +573109876543. An incomplete number is sent all the same. With no known
  // country a 0 takes the place of the calling code, so 5551234 becomes 05551234.
  test.each<[string, UserRecord, string, string]>([
    ['with the calling code and digits only', EMPLOYEE, '3109876543', '+573109876543'],
    ['an incomplete number as typed', GUEST, '555123', '+34555123'],
    ['a whole US number', { ...GUEST, country_id: 4 }, '5551234567', '+15551234567'],
    ['a whole Spanish number', GUEST, '612345678', '+34612345678'],
    [
      'with "0" in front when the country is unknown',
      { ...GUEST, country_id: 99 },
      '5551234',
      '05551234',
    ],
  ])('a changed number is sent %s', async (_case, user, typed, value) => {
    await openProfile(user, WITH_US);
    await typeAndLeave(PHONE, typed);
    expect(updates(fetchDouble())).toEqual([{ table: 'user_profiles', key: 'phone', value }]);
  });

  it('eight digits of a nine-digit Spanish number show "Enter complete phone number"', async () => {
    await openProfile(GUEST);
    // The text is changed without leaving the field, so the message must come and go while the
    // person types: eight digits bring it up and the ninth takes it away.
    fireEvent.changeText(screen.getByLabelText(PHONE), '61234567');
    await act(() => settle());
    expect(screen.getByText('Enter complete phone number')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(PHONE), '612345678');
    await act(() => settle());
    expect(screen.queryByText('Enter complete phone number')).toBeNull();
  });

  // The count of updates is checked once at the end and covers both steps, the untouched number
  // and the emptied one.
  it('the stored number left as it is sends nothing; an emptied one shows "Phone No required"', async () => {
    await openProfile(EMPLOYEE);
    await leave(PHONE);
    await typeAndLeave(PHONE, '');
    expect(screen.getByText('Phone No required')).toBeTruthy();
    expect(updates(fetchDouble())).toEqual([]);
  });

  it('countries that arrive after the tab is shown still give the mask and the calling code', async () => {
    // The professional tab asks for them; the first answer fails.
    fetchDouble().route((req) =>
      req.url.includes('guest/countries') ? reply.json({}, 500) : serviceAnswers()(req),
    );
    // The user is in the store but the countries are not, as their request was answered with 500.
    // The phone field is blank until the list is dispatched, and must then fill in without being
    // opened again.
    const { store } = await openProfile(null, { type: 'ADD_USER', user: EMPLOYEE });
    expect(shown(PHONE)).toBe('');
    await act(async () => {
      store.dispatch({ type: 'FETCH_COUNTRIES', countries: COUNTRIES });
    });
    expect(shown(PHONE)).toBe('(300) 123-4567');
  });
});

describe('employee number', () => {
  // Unlike the name, an emptied employee number is not put back: the field stays empty beside its
  // error.
  it('emptied: "employee number required", the field stays empty, nothing sent', async () => {
    await openProfile(EMPLOYEE);
    await typeAndLeave(EMPLOYEE_NO, '');
    expect(screen.getByText('employee number required')).toBeTruthy();
    expect(shown(EMPLOYEE_NO)).toBe('');
    expect(updates(fetchDouble())).toEqual([]);
  });

  // Three steps in a row: the empty text raises the error, the stored E-1001 counts as unchanged
  // and sends nothing, and E-2002 is sent. The single update at the end proves the first two
  // silent.
  it('a changed number is sent and clears the error; the unchanged one sends nothing', async () => {
    await openProfile(EMPLOYEE);
    await typeAndLeave(EMPLOYEE_NO, '');
    await typeAndLeave(EMPLOYEE_NO, 'E-1001');
    await typeAndLeave(EMPLOYEE_NO, 'E-2002');
    expect(updates(fetchDouble())).toEqual([
      { table: 'user_profiles', key: 'employee_number', value: 'E-2002' },
    ]);
    expect(screen.queryByText('employee number required')).toBeNull();
  });

  it('guests have no employee number row', async () => {
    await openProfile(GUEST);
    expect(screen.queryByLabelText(EMPLOYEE_NO)).toBeNull();
  });
});

describe('date of birth', () => {
  // Two written forms are read and both are shown in the profile's own. 31 February must not roll
  // over: a lenient Date would make it 3 March in 1990, while the field has to show the prompt to
  // select.
  test.each([
    ['the profile form', '05 Mar, 1990', '05 Mar, 1990'],
    ["the sign-up's form", 'Mar 5, 1990', '05 Mar, 1990'],
    ['the text "null"', 'null', 'Select...'],
    ['none', null, 'Select...'],
    ['an unreadable text', '1990-13-45', 'Select...'],
    ['a day that does not exist', '31 Feb, 1990', 'Select...'],
  ] as const)('stored as %s (%p): the field shows %p', async (_case, stored, expected) => {
    await openProfile(withInfo(EMPLOYEE, { date_of_birth: stored }));
    expect(screen.getByRole('button', { name: en.dob_label }).props.accessibilityValue).toEqual({
      text: expected,
    });
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
  });
});

describe('gender', () => {
  it('a tap on the stored gender sends nothing; the other sends one update and shows at once', async () => {
    await openProfile(EMPLOYEE);
    // Female is the stored gender, so this press is no change, and only the press on the other one
    // may send.
    await press('Female', 'radio');
    expect(updates(fetchDouble())).toEqual([]);
    await press('Male', 'radio');
    expect(updates(fetchDouble())).toEqual([
      { table: 'user_profiles', key: 'gender', value: 'male' },
    ]);
    expect(screen.getByRole('radio', { name: 'Male' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('a refused save', () => {
  const LIMIT = 'The name may have at most 100 characters.';
  // The status is 200 unless another is given, because the service can refuse a save in the body
  // of a successful response.
  const refusing = (body: unknown, status = 200) =>
    fetchDouble().route(serviceAnswers({ update: () => reply.json(body, status) }));

  // The second column holds functions, so a refusal is set up inside the running test and not
  // while this table is being built.
  test.each<[string, () => void, string]>([
    [
      "the server's reason",
      () => refusing({ status: false, code: 422, errors: { value: [LIMIT] } }),
      LIMIT,
    ],
    ['no reason given', () => refusing({ status: false }), 'Unable to update profile !'],
    ['HTTP 500', () => refusing({ message: 'no' }, 500), 'Unable to update profile !'],
  ])('tells %s and puts each field back to the stored value', async (_case, refuse, told) => {
    refuse();
    const { store } = await openProfile(EMPLOYEE);
    const before = store.getState().auth.user;
    // Each row is a label, the text typed and the stored text that must return. The name is 101
    // letters long, one above the limit in the message, and the employee number is padded to 51
    // characters.
    const fields: [string, string, string][] = [
      [NAME, 'A'.repeat(101), 'Ana Ruiz'],
      [EMPLOYEE_NO, 'E-'.padEnd(51, '9'), 'E-1001'],
      [PHONE, '3109876543', '(300) 123-4567'],
    ];
    for (const [label, typed, stored] of fields) {
      // Emptied before each field, so the check finds exactly one toast for this save and none
      // from the last.
      fakeToast.reset();
      await typeAndLeave(label, typed);
      expect(fakeToast.messages()).toEqual([told]);
      expect(shown(label)).toBe(stored);
    }
    await press('Male', 'radio');
    expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The store is compared with its state before the first save: a refused value must not have
    // entered it, even for a moment that was not undone.
    expect(store.getState().auth.user).toEqual(before);
    // Three fields and the gender, each sent once and not tried again.
    expect(updates(fetchDouble())).toHaveLength(4);
  });

  // A request that fails on the way is no refusal: the text stays in the field and still differs
  // from the stored name, so leaving the field again makes the second of the two updates.
  it('left offline, keeps what was typed, so leaving it again sends it', async () => {
    fetchDouble().route(serviceAnswers({ update: () => reply.fail() }));
    await openProfile(EMPLOYEE);
    await typeAndLeave(NAME, 'Ana B');
    expect(shown(NAME)).toBe('Ana B');
    expect(fakeToast.messages()).toContain('Something went wrong');
    await leave(NAME);
    expect(updates(fetchDouble())).toHaveLength(2);
  });
});

describe('the loader', () => {
  it('shows beside the form while a save runs; the fields stay, with what was typed', async () => {
    const { store } = await openProfile(EMPLOYEE);
    fireEvent.changeText(screen.getByLabelText(NAME), 'Ana B');
    fireEvent.changeText(screen.getByLabelText(EMPLOYEE_NO), 'E-9');
    const name = screen.getByLabelText(NAME);
    act(() => {
      // The loader is switched on straight in the store, with no save behind it, so that nothing
      // but its appearance can disturb the form.
      store.dispatch({ type: 'SHOW_LOADER' });
    });
    // The very same field: the focus a person had in it is not taken away.
    expect(screen.getByLabelText(NAME)).toBe(name);
    expect(screen.getAllByTestId('lumper').length).toBeGreaterThan(0);
    act(() => {
      store.dispatch({ type: 'HIDE_LOADER' });
    });
    expect(screen.queryByTestId('lumper')).toBeNull();
    expect(shown(NAME)).toBe('Ana B');
    expect(shown(EMPLOYEE_NO)).toBe('E-9');
  });

  it('new store state does not overwrite what is typed', async () => {
    const { store } = await openProfile(EMPLOYEE);
    fireEvent.changeText(screen.getByLabelText(NAME), 'Ana B');
    await act(async () => {
      // The phone changes in the store while a name is half typed. Neither field follows: the
      // phone keeps the number it was filled with at the start, so a field reads the store when it
      // is set up and not at each change.
      store.dispatch({
        type: 'UPDATE_PROFILE',
        payload: { table: 'user_profiles', key: 'phone', value: '+573000000000' },
      });
    });
    expect(shown(NAME)).toBe('Ana B');
    expect(shown(PHONE)).toBe('(300) 123-4567');
  });
});

describe('language', () => {
  // The columns are the button, the word kept on the device and the code in force. The word is the
  // language's English name, so the button Español stores Spanish and not es.
  test.each([
    ['Español', 'Spanish', 'es'],
    ['English', 'English', 'en'],
  ] as const)(
    '"%s" stores %p under `lang`, puts it in force and restarts',
    async (button, word, code) => {
      await openProfile(EMPLOYEE);
      await press(button, 'radio');
      expect(await storage.getItem('lang')).toBe(word);
      expect(getLanguage()).toBe(code);
      expect(fakeRestart.restarts()).toBe(1);
      // The language is no field of the profile on the server, so choosing it sends no update.
      expect(updates(fetchDouble())).toEqual([]);
    },
  );

  it('a failed write changes nothing and does not restart', async () => {
    await openProfile(EMPLOYEE);
    // Only the next write is rejected. The language must change after the write has succeeded, so
    // a failure here leaves English in force and causes no restart.
    const write = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await press('Español', 'radio');
    expect(getLanguage()).toBe('en');
    expect(fakeRestart.restarts()).toBe(0);
    write.mockRestore();
  });
});

it('"Reset Password" opens the change of password', async () => {
  const { currentRoute } = await openProfile(EMPLOYEE);
  // It is found by the role of a link and not of a button, the role by which it is announced.
  await press(en.reset_password_link, 'link');
  expect(currentRoute()).toBe('ResetPass');
});
