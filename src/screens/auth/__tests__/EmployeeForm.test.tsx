/*
 * Drives the employee form of the second sign-up step from the outside, through its labels,
 * buttons and texts. The tests open the step, fill some or all fields with `fill`, press "Sign up"
 * and then look at the errors shown and the requests caught by the fetch double. They follow the
 * order in which the form decides: empty fields first, then the e-mail's shape, then its domain,
 * and last the request itself. Push and toast are replaced by fakes that are reset before each
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import { config } from '@/config';
import { fakeToast, resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble, reply } from '@test/fetchDouble';
import {
  choose,
  openStepTwo,
  press,
  serviceAnswers,
  signUps,
  signupStore,
  type,
} from '@test/steps/signup';

// Jest moves these calls above the imports, so the factory has to fetch the fake itself instead of
// using an imported name.
jest.mock('@/platform/push', () => jest.requireActual('@test/fakes/platform').fakePush.module);
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);

let fetchDouble: FetchDouble;
beforeEach(() => {
  resetPlatformFakes();
  // The usual answers of the service are in place before any screen opens; a test that needs
  // others sets its own route.
  fetchDouble = new FetchDouble().route(serviceAnswers()).install();
});
afterEach(() => fetchDouble.uninstall());

/**
 * The text each field shows when it is left empty. The e-mail has none, since it may be left out.
 */
const ERRORS = {
  country: 'Country required',
  phone: 'Phone number required',
  company: 'Company required',
  department: 'Department required',
  employeeNumber: 'Employee number required',
  password: 'Password required',
} as const;
type Field = keyof typeof ERRORS | 'email';

/**
 * The label by which the e-mail field is found.
 */
const EMAIL = 'business email address (tolvar.com)';

/** Fills the fields named, with Colombia (long mask), its company and its department. */
async function fill(fields: readonly Field[], values: { email?: string; phone?: string } = {}) {
  if (fields.includes('email')) await type(EMAIL, values.email ?? 'ana@tolvar.com');
  if (fields.includes('password')) await type('Password', 's3cret!');
  if (fields.includes('employeeNumber')) await type('EMPLOYEE NUMBER', 'E-77');
  if (fields.includes('country')) await choose('COUNTRY', 1, 1);
  if (fields.includes('phone')) await type('PHONE NUMBER', values.phone ?? '3001234567');
  if (fields.includes('company')) await choose('COMPANY', 11, 1);
  if (fields.includes('department')) await choose('DEPARTMENT', 21, 1);
}

/**
 * What a complete form holds. Tests leave one field out by filtering this list.
 */
const ALL: Field[] = [
  'email',
  'password',
  'employeeNumber',
  'country',
  'phone',
  'company',
  'department',
];

describe('the empty-field checks', () => {
  test.each<{ filled: Field[] }>([
    { filled: [] },
    { filled: ['email', 'password', 'employeeNumber'] },
    { filled: ['country', 'phone', 'company'] },
    { filled: ALL.filter((f) => f !== 'department') },
  ])('with $filled filled, every other field shows its error at once', async ({ filled }) => {
    await openStepTwo();
    await fill(filled);
    await press('Sign up');
    // Goes through all six errors in each case, so it also proves that a filled field shows none.
    for (const [field, text] of Object.entries(ERRORS)) {
      if (filled.includes(field as Field)) expect(screen.queryByText(text)).not.toBeOnTheScreen();
      else expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(signUps(fetchDouble)).toHaveLength(0);
  });

  // The empty password alone holds the form back, so the address gets neither its error text nor a
  // toast.
  test('a malformed e-mail is not tested while other fields are empty', async () => {
    await openStepTwo();
    await type(EMAIL, 'not-an-address');
    await press('Sign up');
    expect(screen.getByText(ERRORS.password)).toBeOnTheScreen();
    expect(screen.queryByText('provide business email')).not.toBeOnTheScreen();
    expect(fakeToast.messages()).toEqual([]);
  });

  test('choosing the department placeholder empties the department', async () => {
    await openStepTwo();
    await fill(ALL);
    // The placeholder has no id and stands at place 0; picking it must count as leaving the field
    // empty, even after a real choice.
    await choose('DEPARTMENT', null, 0);
    await press('Sign up');
    expect(screen.getByText(ERRORS.department)).toBeOnTheScreen();
    expect(signUps(fetchDouble)).toHaveLength(0);
  });

  // The phone's line is covered with the phone number's own tests: typing replaces "required"
  // with the completeness text.
  test.each<Exclude<keyof typeof ERRORS, 'phone'>>([
    'country',
    'company',
    'department',
    'employeeNumber',
    'password',
  ])('changing the %s takes its error away and leaves the others', async (field) => {
    await openStepTwo();
    // Pressed on an empty form, so that all six errors stand before one field is filled.
    await press('Sign up');
    await fill([field]);
    expect(screen.queryByText(ERRORS[field])).not.toBeOnTheScreen();
    for (const [other, text] of Object.entries(ERRORS)) {
      if (other !== field) expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  test('a business e-mail mended after "provide business email" no longer shows it', async () => {
    await openStepTwo();
    await fill(ALL, { email: 'not-an-address' });
    await press('Sign up');
    expect(screen.getByText('provide business email')).toBeOnTheScreen();
    await type(EMAIL, 'ana@tolvar.com');
    // Checked before any further press: the change of the text itself takes the error away.
    expect(screen.queryByText('provide business email')).not.toBeOnTheScreen();
  });
});

describe('the e-mail tests, which run only when an e-mail is given', () => {
  // Three outcomes. "sent" makes one request; "modal" means a well-formed address whose domain
  // isn't on the list; "invalid" means a malformed one, such as "ana@tolvar" with no dot in its
  // domain. The domain must match exactly: a capital letter ("Tolvar.com") or a subdomain
  // ("mail.tolvar.com") is refused.
  test.each([
    { email: '', outcome: 'sent' },
    { email: 'ana@tolvar.com', outcome: 'sent' },
    { email: 'ana@tolvar.co', outcome: 'sent' },
    // A test domain is accepted when the server lists it, although the modal does not name it.
    { email: `ana@${config.TEST_EMAIL_DOMAINS[1]}`, outcome: 'sent' },
    { email: 'ana@Tolvar.com', outcome: 'modal' },
    { email: 'ana@mail.tolvar.com', outcome: 'modal' },
    { email: 'ana@gmail.com', outcome: 'modal' },
    { email: 'ana@tolvar', outcome: 'invalid' },
    { email: 'ana tolvar.com', outcome: 'invalid' },
  ] as const)('"$email": $outcome', async ({ email, outcome }) => {
    await openStepTwo();
    // The other fields are complete, so the outcome depends on the e-mail alone.
    await fill(ALL.filter((f) => f !== 'email'));
    if (email) await type(EMAIL, email);
    await press('Sign up');

    const sent = signUps(fetchDouble);
    expect(sent).toHaveLength(outcome === 'sent' ? 1 : 0);
    // An e-mail left out still has its field in the request, with an empty value.
    if (outcome === 'sent') expect(sent[0]?.body).toContainEqual(['email', email]);
    if (outcome === 'invalid') {
      expect(screen.getByText('provide business email')).toBeOnTheScreen();
      // A malformed address is reported twice, beside the field and as a toast.
      expect(fakeToast.messages()).toEqual(['provide business email']);
    } else {
      expect(screen.queryByText('provide business email')).not.toBeOnTheScreen();
    }
    if (outcome === 'modal') expect(screen.getByText('Invalid Email Entered')).toBeOnTheScreen();
    else expect(screen.queryByText('Invalid Email Entered')).not.toBeOnTheScreen();
  });

  test('with no settings record held, every given e-mail is refused with the modal', async () => {
    const store = await signupStore({ type: 'APP_SETTINGS', appSettings: '' });
    await openStepTwo({}, store);
    await fill(ALL);
    await press('Sign up');
    expect(screen.getByText('Invalid Email Entered')).toBeOnTheScreen();
    expect(signUps(fetchDouble)).toHaveLength(0);
  });

  test('the modal lists the allowed domains in order, without the test domains; Ok closes it', async () => {
    await openStepTwo();
    await fill(ALL, { email: 'ana@example.org' });
    await press('Sign up');

    // Picks the texts that are a domain and nothing else: word parts joined by at least one dot.
    // "tolvar.com" fits, whereas a sentence with blanks or an address with an "@" does not.
    const shown = screen.getAllByText(/^[\w-]+(\.[\w-]+)+$/).map((t) => t.props.children as string);
    expect(shown).toEqual(['tolvar.com', 'tolvar.co']);
    for (const test of config.TEST_EMAIL_DOMAINS) {
      expect(screen.queryByText(test)).not.toBeOnTheScreen();
    }
    expect(
      screen.getByText('Please enter a valid Tolvar email address with following domains'),
    ).toBeOnTheScreen();

    await press('Ok');
    expect(screen.queryByText('Invalid Email Entered')).not.toBeOnTheScreen();
  });

  test('the close picture closes the modal too, and the address can then be mended', async () => {
    await openStepTwo();
    await fill(ALL, { email: 'ana@example.org' });
    await press('Sign up');
    await press('Close');
    expect(screen.queryByText('Invalid Email Entered')).not.toBeOnTheScreen();
    await type(EMAIL, 'ana@tolvar.com');
    await press('Sign up');
    // One request in all: the refused first press sent nothing.
    expect(signUps(fetchDouble)).toHaveLength(1);
  });
});

describe('the employee sign-up request', () => {
  // A gender left out in the first step arrives as the text "null"; the field is not dropped.
  test.each([
    { gender: null, sentGender: 'null' },
    { gender: 'female', sentGender: 'female' },
  ] as const)(
    'gender $gender: the exact fields in their order, then code verification',
    async ({ gender, sentGender }) => {
      const { currentRoute } = await openStepTwo({ gender });
      await fill(ALL);
      // The field shows the ten digits in the mask of the chosen country; the request below has
      // them without it, behind the country's prefix: "+573001234567".
      expect(screen.getByLabelText('PHONE NUMBER').props.value).toBe('(300) 123-4567');
      await press('Sign up');

      // The body is compared as an ordered list of pairs, so a field moved, added or lost fails
      // the test. The blanks around the name are expected to survive, and the ids and the employee
      // flag go out as text.
      expect(signUps(fetchDouble).map((r) => r.body)).toEqual([
        [
          ['name', ' Ana Ruiz '],
          ['email', 'ana@tolvar.com'],
          ['password', 's3cret!'],
          ['phone', '+573001234567'],
          ['date_of_birth', 'Mar 5, 1990'],
          ['gender', sentGender],
          ['is_employee', 'true'],
          ['employee_number', 'E-77'],
          ['country_id', '1'],
          ['company_id', '11'],
          ['department_id', '21'],
          ['player_id', 'fake-player-id'],
        ],
      ]);
      expect(currentRoute()).toBe('CodeVerification');
    },
  );

  test('the button stays while the loader flag is up, and every press sends again', async () => {
    // A refused sign-up keeps the form open, which makes a second press possible.
    fetchDouble.route(
      serviceAnswers({
        signUp: reply.json({
          status: false,
          errors: { email: ['The email has already been taken.'] },
        }),
      }),
    );
    const { store } = await openStepTwo();
    await fill(ALL);
    for (let i = 0; i < 2; i++) {
      // Raised again before each press, so that both presses happen with the flag up.
      await act(async () => store.dispatch({ type: 'SHOW_LOADER' }));
      expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
      await press('Sign up');
    }
    expect(signUps(fetchDouble)).toHaveLength(2);
    // One toast for each refusal, with the server's own words.
    expect(fakeToast.messages()).toEqual([
      'The email has already been taken.',
      'The email has already been taken.',
    ]);
  });

  test('the companies and departments come from the server for the chosen ids', async () => {
    await openStepTwo();
    await fill(['country', 'company']);
    // The addresses of all requests so far. Each pattern ends with the id, so 11 can't pass for
    // the country 1.
    const urls = fetchDouble.requests.map((r) => r.url);
    expect(urls).toContainEqual(expect.stringMatching(/guest\/companies\?country_id=1$/));
    expect(urls).toContainEqual(expect.stringMatching(/guest\/departments\?company_id=11$/));
  });
});
