import { act, fireEvent, screen } from '@testing-library/react-native';
import { FetchDouble, reply, settle } from '../../../../test/fetchDouble';
import { makeStore, renderRoute } from '../../../../test/render';
import { showToast } from '../../../services/toast';

jest.mock('../../../services/toast', () => ({ showToast: jest.fn() }));

const toast = jest.mocked(showToast);
let fetchDouble: FetchDouble;

beforeEach(() => {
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
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  fetchDouble.queue(reply.hang());
}

async function openVerification(tempUser = 42) {
  const store = await makeStore({ type: 'ADD_TEMP_USER', id: tempUser });
  return renderRoute('ForgotVerification', { store });
}

const codeInput = () => screen.getByLabelText('Verification');

/** Typing into the field and leaving it, as the user (or the field itself, at four digits) does. */
async function enterAndLeave(code: string) {
  fireEvent.changeText(codeInput(), code);
  fireEvent(codeInput(), 'blur');
  await act(settle);
}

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

  it.each([
    ['four digits', '1234'],
    ['two digits, when the field is left early', '12'],
    ['nothing, when the field is left empty', ''],
  ])('sends %s with the temporary user when the field loses the focus', async (_case, code) => {
    await openVerification(42);
    await enterAndLeave(code);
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
    await enterAndLeave('1234');
    fireEvent(codeInput(), 'blur');
    await act(settle);
    await enterAndLeave('5678');
    expect(fetchDouble.requests.map((r) => r.body)).toEqual([
      [
        ['verification_code', '1234'],
        ['user_id', '9'],
      ],
      [
        ['verification_code', '1234'],
        ['user_id', '9'],
      ],
      [
        ['verification_code', '5678'],
        ['user_id', '9'],
      ],
    ]);
  });

  it('sends the code typed up to the moment the field lets go, before any redraw', async () => {
    await openVerification(3);
    // The field blurs itself in the same moment its fourth digit arrives.
    act(() => {
      fireEvent.changeText(codeInput(), '2468');
      fireEvent(codeInput(), 'blur');
    });
    await act(settle);
    expect(fetchDouble.last().body).toEqual([
      ['verification_code', '2468'],
      ['user_id', '3'],
    ]);
  });

  it('"Verify" sends nothing by itself', async () => {
    await openVerification();
    fireEvent.changeText(codeInput(), '1234');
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
    await enterAndLeave('1299');
    expect(toast).toHaveBeenCalledWith(text);
    expect(currentRoute()).toBe('ForgotVerification');
    expect(codeInput().props.value).toBe('1299');
  });

  it('while the code is checked the loader stands in for "Verify"', async () => {
    hangNextRequest();
    await openVerification();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await enterAndLeave('1234');
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('a confirmed code leads to the new password, keeping the temporary user', async () => {
    fetchDouble.queue(reply.json({ status: true, data: null, errors: null, code: 200 }));
    const { currentRoute, store } = await openVerification(42);
    await enterAndLeave('4321');
    expect(currentRoute()).toBe('ResetForgotPassword');
    expect(store.getState().auth.tempUser).toBe(42);
  });
});
