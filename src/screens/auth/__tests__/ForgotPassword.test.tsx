/*
 * Drives the forgotPass screen through its two ways of asking for a reset, by e-mail and by phone
 * number. A test opens the route with a store that already holds three countries, finds controls
 * by their accessible names, and then reads the requests recorded by the fetch double, the mocked
 * toast, the store and the current route. Answers are queued before the submit that consumes them,
 * since the submit helper waits for the work it starts. The last group covers what the two ways
 * share: the country list, the choice buttons and the kept input.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '@/services/toast';
import type { Country } from '@/state/types';
import { FetchDouble, reply, settle } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

// Jest lifts this call above the imports, so the screen and this test receive the same mock
// function.
jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));

const toast = jest.mocked(showToast);
let fetchDouble: FetchDouble;

beforeEach(() => {
  // The mock lives as long as the module. Without the clearing, an expected message could be
  // matched by a toast from an earlier test.
  toast.mockClear();
  fetchDouble = new FetchDouble().install();
});
afterEach(() => {
  // A request left hanging ends at its time limit, inside the test that started it.
  if (jest.isMockFunction(setTimeout)) {
    act(() => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  }
  fetchDouble.uninstall();
});

/** A request that never answers, on a clock the test controls. */
function hangNextRequest() {
  // The three queues named here stay real, so promise work still moves on by itself while timeouts
  // wait for the faked clock. Call this before the submit whose request should hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  fetchDouble.queue(reply.hang());
}

/**
 * `label` repeats the name and `value` repeats the id, so a list row's value is the country's id.
 */
const country = (
  id: number,
  name: string,
  calling_code: string,
  territory_code: string,
): Country => ({
  id,
  name,
  calling_code,
  territory_code,
  label: name,
  value: id,
});

/**
 * The order counts: pickCountry derives the wheel row from the position in this array. The
 * territory codes cover a ten-digit mask (CO, PK) and a nine-digit one (ES).
 */
const COUNTRIES = [
  country(1, 'Colombia', '57', 'CO'),
  country(2, 'Pakistan', '92', 'PK'),
  country(3, 'Spain', '34', 'ES'),
];

/**
 * The countries are put in the store before the screen opens, so it has no list to fetch. The
 * tests that expect zero requests, or read the last one, depend on that.
 */
async function openForgot() {
  const store = await makeStore({ type: 'FETCH_COUNTRIES', countries: COUNTRIES });
  return renderRoute('forgotPass', { store });
}

/** The text field a label names (the choice buttons of the two ways carry the same names). */
function field(name: string) {
  // Host elements carry their type as a plain string at run time, which the cast tells TypeScript.
  // The filter drops a choice button with the same label, and the throw below names the field that
  // was missing.
  const found = screen.queryAllByLabelText(name).find((e) => (e.type as string) === 'TextInput');
  if (!found) throw new Error(`no text field named ${name}`);
  return found;
}
/**
 * Looks for the same element as field() but gives false instead of throwing, so a test can assert
 * that a way's field is absent.
 */
const hasField = (name: string) =>
  screen.queryAllByLabelText(name).some((e) => (e.type as string) === 'TextInput');
// The field shows only its placeholder, and is named by it.
const emailField = () => field('Enter Valid Email');
/**
 * A function and not a stored element: the screen is searched again at each call, so props read
 * after an event are the current ones.
 */
const phoneField = () => field('Phone number');
const submitButton = () => screen.getByRole('button', { name: 'Forgot password' });

function chooseWay(name: 'Email' | 'Phone number') {
  fireEvent.press(screen.getByRole('radio', { name }));
}

/** Opens the country box, turns the wheel to a country (or the placeholder), and closes it. */
function pickCountry(id: number | null, handedAs: 'number' | 'text' = 'number') {
  fireEvent.press(screen.getByRole('combobox', { name: 'COUNTRY' }));
  // More than one element can be labelled COUNTRY, and the wheel is told apart by having a
  // selectedIndex. The loose comparison with null matters because index 0, the placeholder row, is
  // a valid selection.
  const wheel = screen.getAllByLabelText('COUNTRY').find((e) => e.props.selectedIndex != null);
  if (!wheel) throw new Error('no country wheel');
  // Row 0 is the placeholder, so countries start at 1: id 3 is found at position 2 and gives row
  // 3. An id outside COUNTRIES would give -1 + 1 = 0, the placeholder's row, so pass only listed
  // ids or null.
  const newIndex = id === null ? 0 : COUNTRIES.findIndex((c) => c.id === id) + 1;
  // With 'text', id 2 is handed over as '2'. The placeholder stays null either way.
  const newValue = id !== null && handedAs === 'text' ? String(id) : id;
  fireEvent(wheel, 'change', { nativeEvent: { newValue, newIndex } });
  fireEvent.press(screen.getByText('Done'));
}

/**
 * Waiting inside act lets the answer arrive and the resulting state changes render before the test
 * goes on to its assertions.
 */
async function submit() {
  fireEvent.press(submitButton());
  await act(settle);
}

/**
 * The success envelope. The e-mail way is content with null data, while the phone tests pass a
 * user whose id the screen needs for the next step.
 */
const ok = (data: unknown = null) => reply.json({ status: true, data, errors: null, code: 200 });

describe('forgotPass by e-mail', () => {
  // A single blank counts as typed input: it gets the "Invalid" text, while only the empty string
  // gets "Enter valid email".
  it.each([
    ['empty', '', 'Enter valid email'],
    ['without "@"', 'someone.example.com', 'Invalid Email Entered'],
    ['without a domain ending', 'someone@example', 'Invalid Email Entered'],
    ['with a blank only', ' ', 'Invalid Email Entered'],
  ])('an address %s (%p) shows "%s" and sends nothing', async (_case, typed, error) => {
    await openForgot();
    fireEvent.changeText(emailField(), typed);
    await submit();
    expect(screen.getByText(error)).toBeTruthy();
    expect(fetchDouble.requests).toHaveLength(0);
  });

  it('a valid address clears the error, is sent as typed, and a known one returns to Login with word of the mail', async () => {
    // Queued ahead of both submits. The first is stopped by the empty address and must not use the
    // answer up; the count of one request further down proves it.
    fetchDouble.queue(ok());
    const { currentRoute } = await openForgot();
    await submit();
    expect(screen.getByText('Enter valid email')).toBeTruthy();
    fireEvent.changeText(emailField(), 'Some.One@tolvar.com');
    await submit();
    expect(screen.queryByText('Enter valid email')).toBeNull();
    expect(fetchDouble.requests).toHaveLength(1);
    expect(fetchDouble.last().url).toMatch(/\/auth\/password\/forgot$/);
    // The body is compared as a list of name and value pairs. The capitals must survive, so
    // lowercasing the address before sending would fail here.
    expect(fetchDouble.last().body).toEqual([['email', 'Some.One@tolvar.com']]);
    expect(currentRoute()).toBe('Login');
    expect(toast).toHaveBeenCalledWith(
      'Look in your mailbox: we sent you a link to choose a new password.',
    );
  });

  it.each(['Enter valid email', 'Invalid Email Entered'])(
    'the e-mail error "%s" goes as soon as the address changes, before any submit',
    async (error) => {
      await openForgot();
      // The two errors need different starts: an untouched field gives "Enter valid email", and
      // 'someone', which has no "@", gives "Invalid Email Entered".
      if (error === 'Invalid Email Entered') fireEvent.changeText(emailField(), 'someone');
      await submit();
      expect(screen.getByText(error)).toBeTruthy();
      fireEvent.changeText(emailField(), 'someone@tolvar.com');
      // Checked straight after the change with no submit between, so the error has to be cleared
      // by the change handler itself.
      expect(screen.queryByText(error)).toBeNull();
      expect(fetchDouble.requests).toHaveLength(0);
    },
  );

  it('an unknown address toasts and leaves the screen as it was', async () => {
    fetchDouble.queue(
      reply.json({ status: false, data: null, errors: { error: 'not found' }, code: 404 }),
    );
    const { currentRoute } = await openForgot();
    fireEvent.changeText(emailField(), 'nobody@tolvar.com');
    await submit();
    expect(toast).toHaveBeenCalledWith('Sorry, this email does not exist');
    expect(currentRoute()).toBe('forgotPass');
    // The typed address must stay in the field, so that a typing slip can be corrected without
    // entering it all again.
    expect(emailField().props.value).toBe('nobody@tolvar.com');
  });

  it('during the request the loader stands in place of the submit button', async () => {
    // An answered request would end the loading state before the assertions ran. A hanging one
    // holds the screen in it.
    hangNextRequest();
    await openForgot();
    fireEvent.changeText(emailField(), 'someone@tolvar.com');
    await submit();
    expect(screen.queryByRole('button', { name: 'Forgot password' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('forgotPass by phone', () => {
  it('with nothing picked or typed shows "Country required" and "Phone number required" together', async () => {
    await openForgot();
    chooseWay('Phone number');
    // Both checks have to run on one submit; stopping at the first failure would show only the
    // country error.
    await submit();
    expect(screen.getByText('Country required')).toBeTruthy();
    expect(screen.getByText('Phone number required')).toBeTruthy();
    expect(fetchDouble.requests).toHaveLength(0);
  });

  it('with a country but no number shows only "Phone number required" and sends nothing', async () => {
    await openForgot();
    chooseWay('Phone number');
    pickCountry(1);
    await submit();
    expect(screen.queryByText('Country required')).toBeNull();
    expect(screen.getByText('Phone number required')).toBeTruthy();
    expect(fetchDouble.requests).toHaveLength(0);
  });

  it('the number takes no input before a country is picked', async () => {
    await openForgot();
    chooseWay('Phone number');
    expect(phoneField().props.editable).toBe(false);
    pickCountry(3);
    // An editable prop that is left out also means the field takes input, so the test accepts
    // anything but an explicit false.
    expect(phoneField().props.editable).not.toBe(false);
  });

  // The columns are name, id, calling code shown, digits typed, text shown and phone sent. For
  // Spain, '612345678' is displayed as '612 34 56 78' but goes out as '+34612345678': the mask is
  // for display only.
  it.each([
    ['Pakistan', 2, '+92', '3001234567', '(300) 123-4567', '+923001234567'],
    ['Colombia', 1, '+57', '3101234567', '(310) 123-4567', '+573101234567'],
    ['Spain', 3, '+34', '612345678', '612 34 56 78', '+34612345678'],
  ])(
    '%s shows its calling code, takes its mask and sends code and digits',
    async (_name, id, code, digits, shown, sent) => {
      fetchDouble.queue(ok({ user: { id: 77 } }));
      const { currentRoute, store } = await openForgot();
      chooseWay('Phone number');
      pickCountry(id);
      expect(screen.getByDisplayValue(code)).toBeTruthy();
      fireEvent.changeText(phoneField(), digits);
      expect(phoneField().props.value).toBe(shown);
      await submit();
      expect(fetchDouble.last().url).toMatch(/\/guest\/user\/send-verification-code-by-phone$/);
      expect(fetchDouble.last().body).toEqual([['phone', sent]]);
      // The id from the answer, 77, is kept in the store as tempUser before the verification
      // screen opens.
      expect(store.getState().auth.tempUser).toBe(77);
      expect(currentRoute()).toBe('ForgotVerification');
    },
  );

  it("a country handed over as text, as the web's list does, is found all the same", async () => {
    fetchDouble.queue(ok({ user: { id: 5 } }));
    await openForgot();
    chooseWay('Phone number');
    // The value arrives as '2' while the stored id is the number 2, so a strict comparison without
    // conversion would find no country.
    pickCountry(2, 'text');
    expect(screen.getByDisplayValue('+92')).toBeTruthy();
    fireEvent.changeText(phoneField(), '3001234567');
    expect(phoneField().props.value).toBe('(300) 123-4567');
    await submit();
    expect(fetchDouble.last().body).toEqual([['phone', '+923001234567']]);
  });

  it('picking a PK country after a number was typed empties it and switches to the ten-digit mask', async () => {
    await openForgot();
    chooseWay('Phone number');
    pickCountry(3);
    fireEvent.changeText(phoneField(), '612345678');
    expect(phoneField().props.value).toBe('612 34 56 78');
    pickCountry(2);
    // The Spanish digits are dropped, not fitted into the new mask.
    expect(phoneField().props.value).toBe('');
    expect(screen.getByDisplayValue('+92')).toBeTruthy();
    // Fourteen is the length of the full masked text '(300) 123-4567': ten digits plus two
    // brackets, a blank and a hyphen.
    expect(phoneField().props.maxLength).toBe(14);
    fireEvent.changeText(phoneField(), '3001234567');
    expect(phoneField().props.value).toBe('(300) 123-4567');
  });

  it('picking the placeholder entry changes nothing', async () => {
    await openForgot();
    chooseWay('Phone number');
    pickCountry(2);
    fireEvent.changeText(phoneField(), '300');
    // The placeholder hands over null at row 0. The screen must ignore it: the calling code stays,
    // and so does the partly masked '(300' made from three digits.
    pickCountry(null);
    expect(screen.getByDisplayValue('+92')).toBeTruthy();
    expect(phoneField().props.value).toBe('(300');
  });

  it('an incomplete number shows "Enter complete phone number" while typing but is still sent', async () => {
    fetchDouble.queue(reply.json({ status: false, data: null, errors: {}, code: 404 }));
    const { currentRoute } = await openForgot();
    chooseWay('Phone number');
    pickCountry(3);
    // Eight digits where the Spanish mask wants nine, so the completeness text shows. The ninth
    // digit, typed next, removes it.
    fireEvent.changeText(phoneField(), '61234567');
    expect(screen.getByText('Enter complete phone number')).toBeTruthy();
    fireEvent.changeText(phoneField(), '612345678');
    expect(screen.queryByText('Enter complete phone number')).toBeNull();
    fireEvent.changeText(phoneField(), '612345');
    await submit();
    // Six digits are sent as they are: the completeness text is a hint and does not block the
    // submit, unlike the "required" errors.
    expect(fetchDouble.last().body).toEqual([['phone', '+34612345']]);
    // An unknown number: a toast, and the screen keeps what was typed.
    expect(toast).toHaveBeenCalledWith('Phone number does not exist');
    expect(currentRoute()).toBe('forgotPass');
    expect(phoneField().props.value).toBe('612 34 5');
  });

  it('a picked country clears its error; the phone error stays until typing or a valid submit clears it', async () => {
    // With no answer coming, the screen stays in place after the submit, so the absence of both
    // phone errors is due to the submit itself and not to a later answer.
    hangNextRequest();
    await openForgot();
    chooseWay('Phone number');
    await submit();
    pickCountry(3);
    expect(screen.queryByText('Country required')).toBeNull();
    expect(screen.getByText('Phone number required')).toBeTruthy();
    // Typing replaces it with the completeness text, which stays up to the submit.
    fireEvent.changeText(phoneField(), '612345');
    expect(screen.queryByText('Phone number required')).toBeNull();
    expect(screen.getByText('Enter complete phone number')).toBeTruthy();
    // Six digits are incomplete but count as a given number, so this submit passes the check and
    // takes the completeness text down.
    await submit();
    expect(fetchDouble.last().body).toEqual([['phone', '+34612345']]);
    expect(screen.queryByText('Enter complete phone number')).toBeNull();
    expect(screen.queryByText('Phone number required')).toBeNull();
  });
});

describe('forgotPass ways', () => {
  it('asks for the country list only when none is held', async () => {
    // Nothing restored from an earlier test's store either.
    await AsyncStorage.clear();
    fetchDouble.queue(reply.json({ status: true, data: COUNTRIES, errors: null, code: 200 }));
    // No store is passed here, unlike in openForgot, so no countries are put in beforehand and the
    // screen has to ask for them.
    const { store } = await renderRoute('forgotPass');
    await act(settle);
    // The whole list of addresses is compared, so a second or unrelated request would fail the
    // test too.
    expect(fetchDouble.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/guest\/countries$/),
    ]);
    expect(store.getState().list.countries.map((c) => c.name)).toEqual([
      'Colombia',
      'Pakistan',
      'Spain',
    ]);
  });

  it('switching ways keeps what was typed for each way', async () => {
    await openForgot();
    fireEvent.changeText(emailField(), 'kept@tolvar.com');
    chooseWay('Phone number');
    // The e-mail field is gone from the tree while the phone way shows, so its text must be held
    // outside the field to come back later.
    expect(hasField('Enter Valid Email')).toBe(false);
    pickCountry(2);
    fireEvent.changeText(phoneField(), '3001234567');
    chooseWay('Email');
    expect(emailField().props.value).toBe('kept@tolvar.com');
    expect(hasField('Phone number')).toBe(false);
    chooseWay('Phone number');
    expect(screen.getByDisplayValue('+92')).toBeTruthy();
    expect(phoneField().props.value).toBe('(300) 123-4567');
  });

  it('the chosen way is the selected choice; the e-mail way is chosen at first', async () => {
    await openForgot();
    // Reads the state announced to assistive technology instead of styling. Both choices are
    // checked before and after the switch, to prove that they exclude one another.
    const selected = (name: string) =>
      screen.getByRole('radio', { name }).props.accessibilityState?.selected;
    expect(selected('Email')).toBe(true);
    expect(selected('Phone number')).toBe(false);
    chooseWay('Phone number');
    expect(selected('Email')).toBe(false);
    expect(selected('Phone number')).toBe(true);
  });
});
