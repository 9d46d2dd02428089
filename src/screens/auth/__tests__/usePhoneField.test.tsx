/*
 * Drives the phone field through the real sign-up form, with faked push, toast and network. A test
 * opens step two, fills the fields through the shared steps, and then reads both the texts on the
 * screen and the requests the fetch double recorded. Leaving the field triggers the number check,
 * while the press on "Sign up" triggers the sign-up, so the two are asserted apart. Most cases run
 * for the employee and the guest form alike; the last two need the employee form's required
 * fields.
 */
import { screen } from '@testing-library/react-native';
import { resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble, reply } from '@test/fetchDouble';
import {
  blur,
  choose,
  formValue,
  openStepTwo,
  phoneChecks,
  press,
  serviceAnswers,
  signUps,
  signupStore,
  type,
} from '@test/steps/signup';

// Jest lifts these mocks above the imports, so the factory loads the fakes itself instead of using
// an imported name.
jest.mock('@/platform/push', () => jest.requireActual('@test/fakes/platform').fakePush.module);
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);

/**
 * Calling code and digits joined, as the form sends them: +57 and 3001234567.
 */
const TAKEN = '+573001234567';

let fetchDouble: FetchDouble;
beforeEach(() => {
  resetPlatformFakes();
  fetchDouble = new FetchDouble()
    .route(
      serviceAnswers({
        // Only this exact full number is refused; a shorter or different one passes the check, so
        // a test can leave the refused state by changing a single digit.
        checkPhone: (phone) =>
          phone === TAKEN
            ? reply.json({ status: false, code: 409, errors: { phone: ['taken'] } })
            : reply.json({ status: true, data: null }),
      }),
    )
    .install();
});
afterEach(() => fetchDouble.uninstall());

/**
 * The answer picks which form step two shows, and fillOthers leaves just the phone to the test, so
 * a blocked or sent sign-up depends on the phone alone.
 */
const FORMS = [
  {
    form: 'employee form',
    answer: 'yes',
    // Everything the employee form requires but the phone, with Colombia chosen.
    async fillOthers() {
      await type('business email address (tolvar.com)', 'ana@tolvar.com');
      await type('Password', 's3cret!');
      await type('EMPLOYEE NUMBER', 'E-77');
      await choose('COUNTRY', 1, 1);
      await choose('COMPANY', 11, 1);
      await choose('DEPARTMENT', 21, 1);
    },
  },
  {
    form: 'guest form',
    answer: 'no',
    // The guest form is sent without an employee number, company or department; the country is
    // still chosen because the phone field needs it.
    async fillOthers() {
      await type('email address', 'guest@example.org');
      await type('Password', 'pa55word');
      await choose('COUNTRY', 1, 1);
    },
  },
] as const;

const sentPhones = (f: FetchDouble) => signUps(f).map((r) => formValue(r, 'phone'));

describe.each(FORMS)('the phone number of the $form', ({ answer, fillOthers }) => {
  test('a taken number blocks every press until the number changes', async () => {
    await openStepTwo({ is_employee: answer });
    await fillOthers();
    await type('PHONE NUMBER', '3001234567');
    await blur('PHONE NUMBER');

    // Compares the whole list, so a second check or another body would fail the test, not just an
    // absent one.
    expect(fetchDouble.requests.filter((r) => r.url.endsWith('guest/check-phone'))).toEqual([
      expect.objectContaining({ body: [['phone', TAKEN]] }),
    ]);
    expect(screen.getByText('Phone number already taken')).toBeOnTheScreen();
    await press('Sign up');
    await press('Sign up');
    expect(signUps(fetchDouble)).toHaveLength(0);

    // Dropping one digit is enough to clear the text: the refusal belongs to the number that was
    // checked, not to the field.
    await type('PHONE NUMBER', '300123456');
    expect(screen.queryByText('Phone number already taken')).not.toBeOnTheScreen();
    await type('PHONE NUMBER', '3001234568');
    await press('Sign up');
    expect(sentPhones(fetchDouble)).toEqual(['+573001234568']);
  });

  test('a number taken again after a change is flagged again', async () => {
    await openStepTwo({ is_employee: answer });
    await fillOthers();
    await type('PHONE NUMBER', '3001234567');
    await blur('PHONE NUMBER');
    // Shortens the number and restores it, which clears the mark; the second blur must then ask
    // the service again. The two equal entries expected below show that the earlier answer is not
    // reused for the same number.
    await type('PHONE NUMBER', '300123456');
    await type('PHONE NUMBER', '3001234567');
    await blur('PHONE NUMBER');
    expect(phoneChecks(fetchDouble)).toEqual([TAKEN, TAKEN]);
    expect(screen.getByText('Phone number already taken')).toBeOnTheScreen();
    await press('Sign up');
    expect(signUps(fetchDouble)).toHaveLength(0);
  });

  test('an incomplete number shows its text but does not stop the sign-up', async () => {
    await openStepTwo({ is_employee: answer });
    await fillOthers();
    await type('PHONE NUMBER', '30012');
    await blur('PHONE NUMBER');
    expect(screen.getByText('Enter complete phone number')).toBeOnTheScreen();
    // The check goes out for an incomplete number too: +57 and 30012 give +5730012, which the
    // double accepts.
    expect(phoneChecks(fetchDouble)).toEqual(['+5730012']);
    await press('Sign up');
    expect(sentPhones(fetchDouble)).toEqual(['+5730012']);
  });

  test('a "taken" answer from before the form was shown does not mark this number', async () => {
    // The store holds this answer before the form mounts. The number typed below is never blurred,
    // so a mark could only come from that older answer.
    const store = await signupStore({ type: 'API_RESPONSE', status: true });
    await openStepTwo({ is_employee: answer }, store);
    await fillOthers();
    await type('PHONE NUMBER', '3001234568');
    await press('Sign up');
    expect(screen.queryByText('Phone number already taken')).not.toBeOnTheScreen();
    expect(sentPhones(fetchDouble)).toEqual(['+573001234568']);
  });

  // Country 1 takes ten digits and country 3 nine. One digit fewer counts as incomplete, and one
  // more is dropped: 30012345678 is shown as (300) 123-4567, without the final 8.
  test.each([
    { country: [1, 1], digits: '300123456', shown: '(300) 123-456', complete: false },
    { country: [1, 1], digits: '3001234567', shown: '(300) 123-4567', complete: true },
    { country: [1, 1], digits: '30012345678', shown: '(300) 123-4567', complete: true },
    { country: [3, 2], digits: '12345678', shown: '123 456 78', complete: false },
    { country: [3, 2], digits: '123456789', shown: '123 456 789', complete: true },
    { country: [3, 2], digits: '1234567890', shown: '123 456 789', complete: true },
  ] as const)(
    'country $country.0, digits $digits: shown as "$shown", complete $complete',
    async ({ country, digits, shown, complete }) => {
      await openStepTwo({ is_employee: answer });
      await choose('COUNTRY', country[0], country[1]);
      await type('PHONE NUMBER', digits);
      expect(screen.getByLabelText('PHONE NUMBER').props.value).toBe(shown);
      // No blur happens here, so the completeness text has to follow the typing itself.
      if (complete) {
        expect(screen.queryByText('Enter complete phone number')).not.toBeOnTheScreen();
      } else {
        expect(screen.getByText('Enter complete phone number')).toBeOnTheScreen();
      }
    },
  );

  test('another country keeps the digits; its calling code and mask apply', async () => {
    await openStepTwo({ is_employee: answer });
    const code = () => screen.getByLabelText('Country calling code').props.value;
    // Without a country there is no calling code or mask to apply, so the field starts read-only.
    expect(screen.getByLabelText('PHONE NUMBER').props.editable).toBe(false);
    await choose('COUNTRY', 3, 2);
    expect(code()).toBe('+34');
    expect(screen.getByLabelText('PHONE NUMBER').props.editable).toBe(true);
    await type('PHONE NUMBER', '1234567');
    // The seven digits typed under +34 are kept and regrouped by the new mask as (123) 456-7; the
    // check then sends them behind +57.
    await choose('COUNTRY', 1, 1);
    expect(code()).toBe('+57');
    expect(screen.getByLabelText('PHONE NUMBER').props.value).toBe('(123) 456-7');
    await blur('PHONE NUMBER');
    expect(phoneChecks(fetchDouble)).toEqual(['+571234567']);
  });
});

test('an empty country list leaves the phone read-only; the employee form then needs both', async () => {
  // With no countries to pick from, the form can never leave its no-country state.
  const store = await signupStore({ type: 'FETCH_COUNTRIES', countries: [] });
  await openStepTwo({ is_employee: 'yes' }, store);
  expect(screen.getByLabelText('PHONE NUMBER').props.editable).toBe(false);
  await press('Sign up');
  expect(screen.getByText('Country required')).toBeOnTheScreen();
  expect(screen.getByText('Phone number required')).toBeOnTheScreen();
});

test('the employee form: "required" gives way to the completeness text on the next change', async () => {
  await openStepTwo({ is_employee: 'yes' });
  await choose('COUNTRY', 1, 1);
  // With the country chosen, the empty phone gets the "required" text; typing 300 makes it
  // non-empty but too short, so the other text replaces it.
  await press('Sign up');
  expect(screen.getByText('Phone number required')).toBeOnTheScreen();
  await type('PHONE NUMBER', '300');
  expect(screen.queryByText('Phone number required')).not.toBeOnTheScreen();
  expect(screen.getByText('Enter complete phone number')).toBeOnTheScreen();
});
