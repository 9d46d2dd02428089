/*
 * Fills in the second sign-up step as a guest, one who is not an employee, and checks what is
 * sent, what holds the request back and how the loader replaces the button. Before a test the
 * platform fakes are reset and a fetch double with routed answers is installed. The tests then
 * type and choose through shared step helpers, press "Sign up" and read the recorded sign-up
 * requests. A count of zero or one shows whether the form's checks let the press through.
 */
import { act, screen } from '@testing-library/react-native';
import { resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble } from '@test/fetchDouble';
import { choose, openStepTwo, press, serviceAnswers, signUps, type } from '@test/steps/signup';

// The factory loads the fake itself because Jest lifts this call above the imports, where an
// imported name could not yet be used.
jest.mock('@/platform/push', () => jest.requireActual('@test/fakes/platform').fakePush.module);
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);

let fetchDouble: FetchDouble;
beforeEach(() => {
  resetPlatformFakes();
  // Answers are picked by route and not from a queue, so a test need not know which requests the
  // form makes or in what order.
  fetchDouble = new FetchDouble().route(serviceAnswers()).install();
});
afterEach(() => fetchDouble.uninstall());

const EMAIL = 'email address';

async function openGuestForm(params = {}) {
  // The caller's params are spread last, so a test can add a gender or even override the employee
  // flag.
  return openStepTwo({ is_employee: 'no', ...params });
}

/**
 * Pass '' to leave a field untouched; undefined brings in the valid default instead. The form's
 * own tests for missing input rely on this difference.
 */
async function credentials(email = 'guest@example.org', password = 'pa55word') {
  if (email) await type(EMAIL, email);
  if (password) await type('Password', password);
}

describe('the guest sign-up request', () => {
  test('with only the e-mail and the password, the other fields go as empty texts', async () => {
    const { currentRoute } = await openGuestForm();
    await credentials();
    await press('Sign up');

    // The entire body is compared, order included. The name keeps its outer blanks, 'no' becomes
    // 'false', and a gender that was not given goes as the text 'null', while the untouched fields
    // of this step go as empty texts.
    expect(signUps(fetchDouble).map((r) => r.body)).toEqual([
      [
        ['name', ' Ana Ruiz '],
        ['email', 'guest@example.org'],
        ['password', 'pa55word'],
        ['phone', ''],
        ['date_of_birth', 'Mar 5, 1990'],
        ['gender', 'null'],
        ['is_employee', 'false'],
        ['country_id', ''],
        ['city', ''],
        ['address', ''],
        ['player_id', 'fake-player-id'],
      ],
    ]);
    // A guest verifies no code: the main tabs come next.
    expect(currentRoute()).toBe('News');
  });

  // A step is a pair of value and row. Returning to the placeholder sends the text 'null', which
  // differs from the empty text sent when no area was ever touched; the last of two choices wins.
  test.each([
    { what: 'an area chosen', steps: [[31, 1]], city: '31' },
    {
      what: 'an area chosen, then the placeholder',
      steps: [
        [31, 1],
        [null, 0],
      ],
      city: 'null',
    },
    {
      what: 'two areas in turn',
      steps: [
        [31, 1],
        [32, 2],
      ],
      city: '32',
    },
  ] as const)('every field filled, $what', async ({ steps, city }) => {
    await openGuestForm({ gender: 'male' });
    await credentials();
    // The country comes first because the areas belong to it. It also supplies the calling code:
    // 57 and the typed 3115550199 go out as '+573115550199'.
    await choose('COUNTRY', 1, 1);
    await type('PHONE NUMBER', '3115550199');
    for (const [value, index] of steps) await choose('CITY / Area', value, index);
    await type('ADDRESS', 'Calle 5 # 10-20\nApto 3');
    await press('Sign up');

    expect(signUps(fetchDouble).map((r) => r.body)).toEqual([
      [
        ['name', ' Ana Ruiz '],
        ['email', 'guest@example.org'],
        ['password', 'pa55word'],
        ['phone', '+573115550199'],
        ['date_of_birth', 'Mar 5, 1990'],
        ['gender', 'male'],
        ['is_employee', 'false'],
        ['country_id', '1'],
        ['city', city],
        ['address', 'Calle 5 # 10-20\nApto 3'],
        ['player_id', 'fake-player-id'],
      ],
    ]);
  });

  test('a country chosen but no digits typed sends the empty phone, not the calling code', async () => {
    await openGuestForm();
    await credentials();
    // Value 3 sits at row 2, so the '3' expected below proves that the id is sent and not the row.
    await choose('COUNTRY', 3, 2);
    await press('Sign up');
    // If no sign-up was sent the body is undefined and the assertions below fail, instead of the
    // lookup throwing.
    const body = signUps(fetchDouble)[0]?.body;
    expect(body).toContainEqual(['phone', '']);
    expect(body).toContainEqual(['country_id', '3']);
  });

  test('the areas of the chosen country are asked for', async () => {
    await openGuestForm();
    await choose('COUNTRY', 3, 2);
    expect(fetchDouble.requests.map((r) => r.url)).toContainEqual(
      expect.stringMatching(/guest\/locations\?country_id=3$/),
    );
  });
});

describe('the checks of the guest form', () => {
  test.each([
    { email: '', password: '', shown: ['email required', 'Password required'] },
    { email: '', password: 'pa55word', shown: ['email required'] },
    { email: 'guest@example.org', password: '', shown: ['Password required'] },
    // An e-mail is tested only once both are given.
    { email: 'not-an-address', password: '', shown: ['Password required'] },
    { email: 'not-an-address', password: 'pa55word', shown: ['Email not valid'] },
  ])('e-mail "$email", password "$password": $shown', async ({ email, password, shown }) => {
    await openGuestForm();
    await credentials(email, password);
    await press('Sign up');
    // All three texts are looked for in every case, so an extra error fails the test just as a
    // missing one does.
    const all = ['email required', 'Password required', 'Email not valid'];
    for (const text of all) {
      if (shown.includes(text)) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).not.toBeOnTheScreen();
    }
    expect(signUps(fetchDouble)).toHaveLength(0);
  });

  test.each([
    { field: EMAIL, clears: 'email required', stays: 'Password required' },
    { field: 'Password', clears: 'Password required', stays: 'email required' },
  ])(
    'typing in $field takes "$clears" away and leaves "$stays"',
    async ({ field, clears, stays }) => {
      await openGuestForm();
      await press('Sign up');
      // A lone 'x' is no valid address, yet it is enough to clear the "required" text: typing
      // clears it, without a check of the format.
      await type(field, 'x');
      expect(screen.queryByText(clears)).not.toBeOnTheScreen();
      expect(screen.getByText(stays)).toBeOnTheScreen();
    },
  );

  test('"Email not valid" goes once the address is mended, and the sign-up then goes', async () => {
    await openGuestForm();
    await credentials('not-an-address');
    await press('Sign up');
    expect(screen.getByText('Email not valid')).toBeOnTheScreen();
    await type(EMAIL, 'guest@example.org');
    expect(screen.queryByText('Email not valid')).not.toBeOnTheScreen();
    await press('Sign up');
    // One request after two presses: the first press, with the bad address, sent nothing.
    expect(signUps(fetchDouble)).toHaveLength(1);
  });

  test('while the loader flag is up the loader stands in the button’s place', async () => {
    const { store } = await openGuestForm();
    await credentials();
    // The flag is raised directly in the store, so the swap is tested without a slow request.
    await act(async () => store.dispatch({ type: 'SHOW_LOADER' }));
    expect(screen.queryByRole('button', { name: 'Sign up' })).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => store.dispatch({ type: 'HIDE_LOADER' }));
    // Once the flag is down the button is back and the credentials typed earlier are still there,
    // so the form can be sent at once.
    await press('Sign up');
    expect(signUps(fetchDouble)).toHaveLength(1);
  });
});
