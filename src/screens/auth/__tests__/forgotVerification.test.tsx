/*
 * Opens the ForgotVerification route with a temporary user in the store and checks when the typed
 * code is sent and what the screen does with the answer. Loss of focus is what sends: the fourth
 * digit makes the field blur, and the spy on blur() turns that into the onBlur a phone would
 * report. The helpers type, leave or tap through events on the one code input, and the tests then
 * read the recorded requests, the toast mock, the route or the store. An answer has to be queued
 * or routed before the fourth digit is typed, because that digit already sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput, type TextInputProps } from 'react-native';
import { FetchDouble, reply, settle } from '../../../../test/fetchDouble';
import { makeStore, renderRoute } from '../../../../test/render';
import { showToast } from '../../../services/toast';

jest.mock('../../../services/toast', () => ({ showToast: jest.fn() }));

const toast = jest.mocked(showToast);
let fetchDouble: FetchDouble;

/**
 * The test renderer's text input does nothing on blur(); on a phone the input then reports the
 * loss of focus itself, as the code field relies on after the fourth digit.
 */
beforeEach(() => {
  // A plain function, not an arrow, because `this` has to be the input instance whose blur() was
  // called; its current onBlur is then read from its props.
  jest.spyOn(TextInput.prototype, 'blur').mockImplementation(function (this: {
    props: TextInputProps;
  }) {
    this.props.onBlur?.({ nativeEvent: { target: 0 } } as never);
  });
  // The mock is shared by the whole module, so calls from an earlier test would otherwise count in
  // the next one.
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
  // Puts the real blur() back, so the next test spies on the original.
  jest.restoreAllMocks();
});

/** A request that never answers, on a clock the test controls. */
function hangNextRequest() {
  // The clock is faked before the request starts, so a time limit set through setTimeout cannot
  // run out by itself. The three exceptions stay real, so work queued through them still goes on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  fetchDouble.queue(reply.hang());
}

/**
 * The id enters the store before the screen is drawn and comes out in the request as text: 42 is
 * sent as '42'.
 */
async function openVerification(tempUser = 42) {
  const store = await makeStore({ type: 'ADD_TEMP_USER', id: tempUser });
  return renderRoute('ForgotVerification', { store });
}

/**
 * A function, so each use finds the input as currently drawn and reads its latest value.
 */
const codeInput = () => screen.getByLabelText('Verification');
/**
 * The code is the value of the first pair in each body, so [['verification_code', '1234'], …]
 * gives '1234'. An empty code stays '', while a body without pairs gives null.
 */
const sentCodes = () =>
  fetchDouble.requests.map((r) => (r.body as [string, string][])[0]?.[1] ?? null);

/** Digits typed one by one after those already in, as the keyboard delivers them. */
async function typeDigits(digits: string) {
  // Read once, before the loop, because each change carries the whole text and not just the new
  // digit: with '1' in the field, typing '56' delivers '15' and then '156'. With no digits, no
  // change is fired at all.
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
/**
 * With these sizes the cells start at 0, 90, 180 and 270.
 */
const GAP = 20;
function layOutCells() {
  for (let i = 0; i < 4; i += 1) {
    // The lookup also accepts cells hidden from screen readers, which it would skip by default.
    fireEvent(screen.getByTestId(`code-cell-${i}`, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: i * (CELL + GAP), y: 0, width: CELL, height: CELL } },
    });
  }
}
/**
 * Presses the middle of a cell, but on the input itself: index 1 gives 90 + 35 = 125, inside the
 * second cell's 90 to 160. The cells must have been laid out first, or the position has nothing to
 * be compared with.
 */
const tapCell = (index: number) =>
  fireEvent(codeInput(), 'pressOut', {
    nativeEvent: { locationX: index * (CELL + GAP) + CELL / 2, locationY: CELL / 2 },
  });

const refused = (code: number) => reply.json({ status: false, data: null, errors: {}, code }, code);

describe('ForgotVerification', () => {
  it('shows the two texts, and neither a resend link nor a back control', async () => {
    await openVerification();
    expect(
      screen.getByText(/Please enter the verification code\s+we sent to your phone number/),
    ).toBeTruthy();
    expect(screen.queryByText('Resend code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('typing four digits sends exactly one request, at the fourth digit', async () => {
    await openVerification(42);
    await typeDigits('123');
    expect(fetchDouble.requests).toHaveLength(0);
    await typeDigits('4');
    expect(fetchDouble.requests).toHaveLength(1);
    const sent = fetchDouble.last();
    expect(sent.url).toMatch(/\/guest\/user\/verify-by-user-id$/);
    expect(sent.body).toEqual([
      ['verification_code', '1234'],
      ['user_id', '42'],
    ]);
  });

  it('tapping the second cell of a full code leaves one digit; three more send the new code', async () => {
    // Refusing every code keeps the screen open after '1234'; a confirmed code would move on to
    // the new password.
    fetchDouble.route(() => refused(404));
    await openVerification(42);
    await typeDigits('1234');
    layOutCells();
    tapCell(1);
    // The tap keeps only the digits before the tapped cell. Typing '56' then makes '156', still
    // one short, and '7' completes '1567'.
    expect(codeInput().props.value).toBe('1');
    await typeDigits('56');
    expect(sentCodes()).toEqual(['1234']);
    await typeDigits('7');
    expect(sentCodes()).toEqual(['1234', '1567']);
  });

  it.each([
    ['two digits', '12'],
    ['an empty field', ''],
  ])('%s: leaving the field sends what it holds, with the temporary user', async (_case, code) => {
    await openVerification(42);
    await typeDigits(code);
    expect(fetchDouble.requests).toHaveLength(0);
    await leave();
    expect(fetchDouble.requests).toHaveLength(1);
    const sent = fetchDouble.last();
    expect(sent.url).toMatch(/\/guest\/user\/verify-by-user-id$/);
    expect(sent.body).toEqual([
      ['verification_code', code],
      ['user_id', '42'],
    ]);
  });

  it('sends again at every loss of the focus, also with an unchanged code', async () => {
    await openVerification(9);
    await typeDigits('12');
    await leave();
    await leave();
    // The field already holds '12', so the second of these digits is the fourth in all and sends
    // without a further leave().
    await typeDigits('34');
    expect(fetchDouble.requests.map((r) => r.body)).toEqual([
      [
        ['verification_code', '12'],
        ['user_id', '9'],
      ],
      [
        ['verification_code', '12'],
        ['user_id', '9'],
      ],
      [
        ['verification_code', '1234'],
        ['user_id', '9'],
      ],
    ]);
  });

  it('sends the code typed up to the moment the field lets go, before any redraw', async () => {
    await openVerification(3);
    // On a phone the loss of focus may arrive in the same moment as the fourth digit.
    act(() => {
      // Both events share one act, so no redraw comes between them. A blur handler that relied on
      // the value of the last drawing would send the old, empty code.
      fireEvent.changeText(codeInput(), '2468');
      fireEvent(codeInput(), 'blur');
    });
    await act(settle);
    // Only the first request is checked; how many follow is left open here.
    expect(fetchDouble.requests[0]?.body).toEqual([
      ['verification_code', '2468'],
      ['user_id', '3'],
    ]);
  });

  it('"Verify" sends nothing by itself', async () => {
    await openVerification();
    // Three digits: the fourth would send by itself.
    await typeDigits('123');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await act(settle);
    expect(fetchDouble.requests).toHaveLength(0);
  });

  it.each([
    [404, 'Invalid Code'],
    [422, 'Only numbers allowed'],
  ])('a refusal with code %d toasts "%s" and stays with the code in place', async (code, text) => {
    fetchDouble.queue(refused(code));
    const { currentRoute } = await openVerification();
    await typeDigits('1299');
    expect(toast).toHaveBeenCalledWith(text);
    expect(currentRoute()).toBe('ForgotVerification');
    expect(codeInput().props.value).toBe('1299');
  });

  it('while the code is checked the loader stands in for "Verify"', async () => {
    // Must come before the screen opens, so that everything it starts runs on the controlled clock
    // and the check of the code stays unanswered while the loader is looked for.
    hangNextRequest();
    await openVerification();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await typeDigits('1234');
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('a confirmed code leads to the new password, keeping the temporary user', async () => {
    fetchDouble.queue(reply.json({ status: true, data: null, errors: null, code: 200 }));
    const { currentRoute, store } = await openVerification(42);
    await typeDigits('4321');
    expect(currentRoute()).toBe('ResetForgotPassword');
    expect(store.getState().auth.tempUser).toBe(42);
  });
});
