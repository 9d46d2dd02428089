/**
 * The two code screens share one code field and one layout: the sign-up confirmation
 * (CodeVerification) and the recovery code (ForgotVerification). Their common behaviour is one
 * table; what only one of them has follows it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput, type TextInputProps } from 'react-native';
import { showToast } from '@/services/toast';
import type { AppAction } from '@/state';
import type { RootState } from '@/state/store';
import { FetchDouble, reply, settle, type SentRequest } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

// Replaces the toast for the whole file, so that the texts can be read from the calls of the mock.
jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));
jest.setTimeout(30000);

const toast = jest.mocked(showToast);
let fetchDouble: FetchDouble;

/**
 * The test renderer's text input does nothing on blur(); on a phone the input then reports the
 * loss of focus itself, as the code field relies on after the fourth digit.
 */
beforeEach(() => {
  // A plain function, not an arrow: `this` must be the input instance, whose own `onBlur` prop is
  // then called. Without it the fourth digit would send nothing in these tests.
  jest.spyOn(TextInput.prototype, 'blur').mockImplementation(function (this: {
    props: TextInputProps;
  }) {
    this.props.onBlur?.({ nativeEvent: { target: 0 } } as never);
  });
  // The toast mock is made once for the file, so calls of an earlier test would otherwise be
  // counted in the next one.
  toast.mockClear();
  fetchDouble = new FetchDouble().install();
});
afterEach(() => {
  fetchDouble.uninstall();
  // Puts the real `blur` back; the spy is set up afresh before each test.
  jest.restoreAllMocks();
});

const TOKEN = 'token-of-ana';

/**
 * What differs between the two screens. The shared tests read these fields alone, so a further
 * code screen would need a row in the table and no new test.
 */
interface CodeScreenCase {
  route: 'CodeVerification' | 'ForgotVerification';
  /**
   * The action that puts the user into the store before the screen opens: a signed-up user with a
   * token, or just the id of the one who recovers the password.
   */
  held: AppAction;
  /** The path the code goes to, and the code a request carries. */
  path: string;
  codeOf: (r: SentRequest) => unknown;
  /** The body a request carries for a code, as the screen builds it. */
  bodyFor: (code: string) => unknown;
  /**
   * Makes a refusal with the given code, in the form in which this screen's service answers.
   */
  refused: (code: number) => ReturnType<typeof reply.json>;
  next: string;
  /**
   * Reads the part of the state that is checked once a code was accepted.
   */
  afterSuccess: (s: RootState) => unknown;
  expectedAfterSuccess: unknown;
}

const SCREENS: CodeScreenCase[] = [
  {
    route: 'CodeVerification',
    held: {
      type: 'ADD_USER',
      user: { id: 7, name: 'Ana', token: TOKEN, is_employee: 1, is_verified: 0 },
    },
    path: 'user/verification',
    codeOf: (r) => (r.body as { verification_code: string }).verification_code,
    bodyFor: (code) => ({ verification_code: code }),
    refused: (code) => reply.json({ status: false, data: null, errors: null, code }),
    next: 'IdVerification',
    afterSuccess: (s) => s.auth.user?.is_verified,
    expectedAfterSuccess: 1,
  },
  {
    route: 'ForgotVerification',
    held: { type: 'ADD_TEMP_USER', id: 42 },
    path: 'guest/user/verify-by-user-id',
    // This body is a list of name and value pairs: from [["verification_code", "1234"],
    // ["user_id", "42"]] it takes "1234".
    codeOf: (r) => (r.body as [string, string][])[0]?.[1],
    // The pairs are compared in order, and the numeric id 42 of the store is expected as text.
    bodyFor: (code) => [
      ['verification_code', code],
      ['user_id', '42'],
    ],
    // Here the code is given twice, in the body and as the second argument of the reply; the other
    // screen's refusal has it in the body alone.
    refused: (code) => reply.json({ status: false, data: null, errors: {}, code }, code),
    next: 'ResetForgotPassword',
    afterSuccess: (s) => s.auth.tempUser,
    expectedAfterSuccess: 42,
  },
];

/**
 * A function, so that each use looks at the current tree and reads the value after the latest
 * change.
 */
const codeInput = () => screen.getByLabelText('Verification');
/**
 * Gives null when the button is absent, which the loader test relies on; a `getBy` query would
 * throw.
 */
const verifyButton = () => screen.queryByRole('button', { name: 'Verify' });
/**
 * Compares the path alone, so neither the host nor a query string matters.
 */
const sentTo = (path: string) =>
  fetchDouble.requests.filter((r) => new URL(r.url).pathname === `/api/${path}`);

/** Digits typed one by one after those already in, as the keyboard delivers them. */
async function typeDigits(digits: string) {
  // Read once, before the loop. With "12" in the field, typing "34" delivers "123" and then
  // "1234"; an empty text delivers nothing.
  const start = (codeInput().props.value as string | undefined) ?? '';
  for (let i = 1; i <= digits.length; i += 1) {
    fireEvent.changeText(codeInput(), start + digits.slice(0, i));
  }
  await act(settle);
}

/** The user leaves the field, e.g. by closing the keyboard. */
async function leave() {
  fireEvent(codeInput(), 'blur');
  await act(settle);
}

// The cells only draw the code; where each lies in the row is what the phone reports on layout.
const CELL = 70;
const GAP = 20;
/**
 * Reports the four cells at x = 0, 90, 180 and 270, each 70 wide. Call it before `tapCell`, whose
 * positions are reckoned from the same measures.
 */
function layOutCells() {
  for (let i = 0; i < 4; i += 1) {
    fireEvent(screen.getByTestId(`code-cell-${i}`, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: i * (CELL + GAP), y: 0, width: CELL, height: CELL } },
    });
  }
}
/**
 * The press goes to the input, not to a cell, and hits the middle of the one meant: index 1 gives
 * 90 + 35 = 125, inside the second cell's 90 to 160.
 */
const tapCell = (index: number) =>
  fireEvent(codeInput(), 'pressOut', {
    nativeEvent: { locationX: index * (CELL + GAP) + CELL / 2, locationY: CELL / 2 },
  });

describe.each(SCREENS)('$route', (c) => {
  const open = async () => renderRoute(c.route, { store: await makeStore(c.held) });
  const sent = () => sentTo(c.path);
  const codes = () => sent().map(c.codeOf);

  it('four digits send exactly one request, at the fourth digit', async () => {
    // A refusal keeps the screen open, so a second request would still show up in the count.
    fetchDouble.route(() => c.refused(404));
    await open();
    await typeDigits('123');
    expect(sent()).toHaveLength(0);
    await typeDigits('4');
    expect(sent().map((r) => [r.method, r.body])).toEqual([['POST', c.bodyFor('1234')]]);
  });

  it.each([
    ['two digits', '12'],
    ['nothing', ''],
  ])('leaving the field after %s sends what it holds', async (_case, typed) => {
    fetchDouble.route(() => c.refused(422));
    await open();
    await typeDigits(typed);
    expect(sent()).toHaveLength(0);
    // With fewer than four digits nothing has gone out so far; the request comes from this loss of
    // focus.
    await leave();
    expect(sent().map((r) => r.body)).toEqual([c.bodyFor(typed)]);
  });

  it('every loss of the focus sends again, also with an unchanged code', async () => {
    fetchDouble.route(() => c.refused(404));
    await open();
    await typeDigits('12');
    await leave();
    await leave();
    await typeDigits('34');
    // Two departures with "12" make two requests, and the fourth digit makes the third one.
    expect(codes()).toEqual(['12', '12', '1234']);
  });

  it('sends the code typed up to the moment the field lets go, before any redraw', async () => {
    fetchDouble.route(() => c.refused(404));
    await open();
    // On a phone the loss of focus may arrive in the same moment as the fourth digit.
    act(() => {
      // Both events fall into one `act`, so no render comes between them: a handler that read the
      // code from the last render would send an outdated one.
      fireEvent.changeText(codeInput(), '2468');
      fireEvent(codeInput(), 'blur');
    });
    await act(settle);
    // Looks at the first request only; how many there are is not the matter of this test.
    expect(codes()[0]).toBe('2468');
  });

  // The tap cuts "1234" down to "1". Typing "56" then makes "156", still one short, and the "7"
  // completes "1567", which goes out as the second request.
  it('after a refusal, a tap on the second cell leaves one digit; three more send the new code', async () => {
    fetchDouble.route(() => c.refused(404));
    await open();
    await typeDigits('1234');
    layOutCells();
    tapCell(1);
    expect(codeInput().props.value).toBe('1');
    await typeDigits('56');
    expect(codes()).toEqual(['1234']);
    await typeDigits('7');
    expect(codes()).toEqual(['1234', '1567']);
  });

  it('"Verify" sends nothing by itself', async () => {
    await open();
    // Three digits: the fourth would send by itself.
    await typeDigits('123');
    fireEvent.press(verifyButton()!);
    await act(settle);
    expect(fetchDouble.requests).toHaveLength(0);
  });

  it.each([
    [404, 'Invalid Code'],
    [422, 'Only numbers allowed'],
  ])('a refusal with code %d toasts "%s" and stays with the code in place', async (code, text) => {
    // Queued for a single request, which the fourth digit uses up.
    fetchDouble.queue(c.refused(code));
    const { currentRoute } = await open();
    await typeDigits('1299');
    expect(toast.mock.calls).toEqual([[text]]);
    expect(currentRoute()).toBe(c.route);
    expect(codeInput().props.value).toBe('1299');
  });

  it('the loader stands in the place of "Verify" while the loader flag is raised', async () => {
    const { store } = await open();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The flag is raised straight in the store, so the loader is tested without a request under
    // way.
    await act(async () => {
      store.dispatch({ type: 'SHOW_LOADER' });
    });
    expect(verifyButton()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: 'HIDE_LOADER' });
    });
    expect(verifyButton()).toBeTruthy();
  });

  it(`a right code leads on to ${c.next}`, async () => {
    fetchDouble.queue(reply.json({ status: true, data: null, errors: null, code: 200 }));
    const { currentRoute, store } = await open();
    await typeDigits('4321');
    expect(currentRoute()).toBe(c.next);
    // The sign-up screen marks its user as verified. The recovery screen must leave the id 42 in
    // place, because `ResetForgotPassword` sends it with the new password.
    expect(c.afterSuccess(store.getState())).toBe(c.expectedAfterSuccess);
  });
});

describe('CodeVerification only', () => {
  const open = async () =>
    renderRoute('CodeVerification', { store: await makeStore(SCREENS[0]!.held) });

  it('sends the code with the bearer token of the signed-up user', async () => {
    await open();
    await typeDigits('4821');
    expect(sentTo('user/verification')[0]?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('"Resend code" sends an empty record each time it is pressed, whatever the answer', async () => {
    // One success and one failure: the toast is the same for both, as the last expectation shows.
    fetchDouble.queue(
      reply.json({ status: true, data: null, errors: null, code: 200 }),
      reply.json({ status: false, data: null, errors: null, code: 500 }),
    );
    await open();
    const resend = screen.getByRole('button', { name: 'Resend code' });
    fireEvent.press(resend);
    await act(settle);
    fireEvent.press(resend);
    await act(settle);
    const requests = sentTo('user/resend/verification');
    expect(requests.map((r) => r.body)).toEqual([{}, {}]);
    expect(requests.every((r) => r.headers.Authorization === `Bearer ${TOKEN}`)).toBe(true);
    expect(toast.mock.calls).toEqual([['Verification code sent'], ['Verification code sent']]);
  });
});

describe('ForgotVerification only', () => {
  // The pattern allows any white space between the two parts of the sentence, a line break
  // included.
  it('shows the two texts, and neither a resend link nor a back control', async () => {
    await renderRoute('ForgotVerification', { store: await makeStore(SCREENS[1]!.held) });
    expect(
      screen.getByText(/Please enter the verification code\s+we sent to your phone number/),
    ).toBeTruthy();
    expect(screen.queryByText('Resend code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
