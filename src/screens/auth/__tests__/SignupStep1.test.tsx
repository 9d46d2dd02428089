/*
 * Exercises the first sign-up step: its name field, yes/no question, optional gender and date of
 * birth, and the record these become for step 2. The record is read from the navigation params
 * after "Next", so a test has to pass the step's checks before it can look at it. The date is held
 * still for the whole run because an unpicked date falls back to the moment the step was created.
 * One route answers whatever is requested with an empty list, which leaves the tests free to deal
 * with the form alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/rootNavigation';
import { FetchDouble, reply, settle } from '@test/fetchDouble';
import { renderRoute } from '@test/render';

jest.mock('@/platform/push', () => jest.requireActual('@test/fakes/platform').fakePush.module);

// Only the clock is fixed; timers and promises run as usual. Evening times: west of Greenwich
// the UTC date is already the next day, so a date read in UTC would show the wrong day.
const CREATED = new Date(1990, 2, 5, 21, 30);
// With the listed functions left real, `Date` is what stays fixed. Months count from zero, so
// `CREATED` is March 5, 1990 at 21:30; five hours west of Greenwich that is already 02:30 on March
// 6 in UTC, and a UTC reading would give the wrong day.
beforeAll(() => {
  jest.useFakeTimers({
    now: CREATED,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
afterAll(() => jest.useRealTimers());

let fetchDouble: FetchDouble;
beforeEach(() => {
  fetchDouble = new FetchDouble().route(() => reply.json({ status: true, data: [] })).install();
});
afterEach(() => fetchDouble.uninstall());

/**
 * The settle lets the countries reply arrive before a test touches the form, so its state update
 * doesn't fall in the middle of the steps.
 */
async function openStepOne() {
  const result = await renderRoute('signupstep1');
  await act(() => settle());
  return result;
}

/**
 * The route name is asserted before the params are returned: if a check kept the user on step 1,
 * the failure names the wrong screen instead of showing a puzzling difference in params.
 */
function stepTwoParams() {
  const route = navigationRef.getCurrentRoute();
  expect(route?.name).toBe('signupstep2');
  return route?.params;
}

/**
 * The box that opens the modal and the wheel inside it share one label. The wheel is told apart by
 * having `onChange` and not being a button, and it is fed the timestamp its native event would
 * carry. "Done" then closes the choice.
 */
async function pickDate(date: Date) {
  fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
  const wheel = screen
    .getAllByLabelText('Date of Birth')
    .find((el) => el.props.onChange !== undefined && el.props.accessibilityRole !== 'button');
  if (!wheel) throw new Error('the date wheel is not shown');
  fireEvent(wheel, 'change', { nativeEvent: { timestamp: date.getTime() } });
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await act(() => settle());
}

async function next() {
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await act(() => settle());
}

test('the countries are fetched when the step is first shown', async () => {
  await openStepOne();
  // The full list is compared, so a second fetch or a request to another address fails as well.
  expect(fetchDouble.requests.map((r) => r.url)).toEqual([
    expect.stringMatching(/guest\/countries$/),
  ]);
});

describe('the step-1 record handed to step 2', () => {
  // The rows fix how the form maps to the record: the name is kept with its blanks, 'Yes' and 'No'
  // become 'yes' and 'no', a gender not chosen stays null, and the date turns into text by its
  // local day. `new Date(2001, 10, 9, 22, 45)` must read 'Nov 9, 2001', even where UTC has moved
  // on to the 10th.
  test.each([
    {
      what: 'no date picked: the creation date; no gender: none',
      name: '  Ana  María ',
      answer: 'Yes',
      gender: null,
      date: null,
      expected: { name: '  Ana  María ', dob: 'Mar 5, 1990', gender: null, is_employee: 'yes' },
    },
    {
      what: 'a picked date late in the evening keeps its local day',
      name: 'Luis',
      answer: 'No',
      gender: 'female',
      date: new Date(2001, 10, 9, 22, 45),
      expected: { name: 'Luis', dob: 'Nov 9, 2001', gender: 'female', is_employee: 'no' },
    },
    {
      what: 'a date in the future is handed on',
      name: 'Z',
      answer: 'Yes',
      gender: 'male',
      date: new Date(2031, 0, 1, 8, 0),
      expected: { name: 'Z', dob: 'Jan 1, 2031', gender: 'male', is_employee: 'yes' },
    },
    {
      what: 'a name of spaces only passes, untrimmed',
      name: '   ',
      answer: 'No',
      gender: null,
      date: null,
      expected: { name: '   ', dob: 'Mar 5, 1990', gender: null, is_employee: 'no' },
    },
  ] as const)('$what', async ({ name, answer, gender, date, expected }) => {
    await openStepOne();
    fireEvent.press(screen.getByRole('radio', { name: answer }));
    fireEvent.changeText(screen.getByLabelText('NAME'), name);
    if (date) await pickDate(date);
    if (gender) {
      // The anchors matter: without `^`, the pattern for 'male' would also match a radio named
      // 'Female', and the lookup would fail on two matches.
      fireEvent.press(screen.getByRole('radio', { name: new RegExp(`^${gender}$`, 'i') }));
    }
    await next();
    expect(stepTwoParams()).toEqual(expected);
  });

  test('the date box shows the picked date, and "Select..." until then', async () => {
    await openStepOne();
    const box = () => screen.getByRole('button', { name: 'Date of Birth' });
    expect(box()).toHaveTextContent('Select...');
    await pickDate(new Date(1985, 6, 14, 12, 0));
    expect(box()).toHaveTextContent('Jul 14, 1985');
  });

  // Box and record differ here on purpose of the test: the box still reads 'Select...' while the
  // record handed on carries the creation date.
  test('opening the date modal and pressing Done without turning leaves the creation date', async () => {
    await openStepOne();
    fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('button', { name: 'Date of Birth' })).toHaveTextContent('Select...');
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.changeText(screen.getByLabelText('NAME'), 'Ana');
    await next();
    expect(stepTwoParams()).toMatchObject({ dob: 'Mar 5, 1990' });
  });
});

describe('the checks of the primary button', () => {
  test.each([
    { name: '', answer: null, errors: ['Name required', 'Employee selection required'] },
    { name: '', answer: 'Yes', errors: ['Name required'] },
    { name: 'Ana', answer: null, errors: ['Employee selection required'] },
  ] as const)(
    'name "$name", answer $answer: $errors shown and the step stays',
    async ({ name, answer, errors }) => {
      const { currentRoute } = await openStepOne();
      if (name) fireEvent.changeText(screen.getByLabelText('NAME'), name);
      if (answer) fireEvent.press(screen.getByRole('radio', { name: answer }));
      await next();
      for (const text of errors) expect(screen.getByText(text)).toBeOnTheScreen();
      // The complement of the expected errors: for an empty name with 'Yes' it leaves 'Employee
      // selection required', which must be absent. The cast is needed because `errors` is a
      // readonly tuple whose `includes` accepts just its own literals.
      const others = ['Name required', 'Employee selection required'].filter(
        (t) => !errors.includes(t as never),
      );
      for (const text of others) expect(screen.queryByText(text)).not.toBeOnTheScreen();
      expect(currentRoute()).toBe('signupstep1');
    },
  );

  // The first press raises both errors; after a name is typed, the second may bring back the one
  // about the question alone.
  test('every press clears both errors before testing again', async () => {
    await openStepOne();
    await next();
    expect(screen.getByText('Name required')).toBeOnTheScreen();
    expect(screen.getByText('Employee selection required')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('NAME'), 'Ana');
    await next();
    expect(screen.queryByText('Name required')).not.toBeOnTheScreen();
    expect(screen.getByText('Employee selection required')).toBeOnTheScreen();
  });

  test.each([
    {
      change: 'typing a name',
      clears: 'Name required',
      act: () => fireEvent.changeText(screen.getByLabelText('NAME'), 'A'),
    },
    {
      change: 'answering the question',
      clears: 'Employee selection required',
      act: () => fireEvent.press(screen.getByRole('radio', { name: 'No' })),
    },
  ])(
    '$change takes its own error away at once, before any press',
    async ({ clears, act: change }) => {
      await openStepOne();
      await next();
      // Nothing is awaited after the change, so the error has to leave in the same update as the
      // input; the other error must survive it.
      change();
      expect(screen.queryByText(clears)).not.toBeOnTheScreen();
      const other = ['Name required', 'Employee selection required'].find((t) => t !== clears)!;
      expect(screen.getByText(other)).toBeOnTheScreen();
    },
  );

  test('a name typed and then erased is required again', async () => {
    const { currentRoute } = await openStepOne();
    // The question is answered first, leaving the name as the sole reason the step can be refused.
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    fireEvent.changeText(screen.getByLabelText('NAME'), 'Ana');
    fireEvent.changeText(screen.getByLabelText('NAME'), '');
    await next();
    expect(screen.getByText('Name required')).toBeOnTheScreen();
    expect(currentRoute()).toBe('signupstep1');
  });
});
