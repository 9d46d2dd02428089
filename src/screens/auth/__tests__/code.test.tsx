/*
 * Checks the screen where a newly signed-up user enters the verification code. The code is sent
 * when the field loses the focus, which the fourth digit brings about by itself, while the
 * "Verify" button sends nothing. Tests start from a store holding an unverified user with a token,
 * type digits or blur the field, then look at the requests, the toasts, the route and the stored
 * user. Replies come from a fetch double set up before the typing starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput, type TextInputProps } from 'react-native';
import { FetchDouble, reply, settle } from '../../../../test/fetchDouble';
import { makeStore, renderRoute } from '../../../../test/render';
import { en } from '../../../i18n';
import { showToast } from '../../../services/toast';
import type { AppAction } from '../../../state';

jest.mock('../../../services/toast', () => ({ showToast: jest.fn() }));

const toast = jest.mocked(showToast);
let fetchDouble: FetchDouble;

/**
 * The test renderer's text input does nothing on blur(); on a phone the input then reports the
 * loss of focus itself, as the code field relies on after the fourth digit.
 */
beforeEach(() => {
  // Spied on the prototype so that the input the screen creates picks it up. It must be a plain
  // function: an arrow function would have no `this` from which to reach that input's props.
  jest.spyOn(TextInput.prototype, 'blur').mockImplementation(function (this: {
    props: TextInputProps;
  }) {
    this.props.onBlur?.({ nativeEvent: { target: 0 } } as never);
  });
  toast.mockClear();
  fetchDouble = new FetchDouble().install();
});
afterEach(() => {
  fetchDouble.uninstall();
  // Gives the shared `TextInput` prototype its own `blur` back.
  jest.restoreAllMocks();
});

const TOKEN = 'token-of-ana';
/**
 * `is_verified` starts at 0 so that the success test can see it turn to 1; the token is the one
 * expected in the Authorization headers.
 */
const signedUp: AppAction = {
  type: 'ADD_USER',
  user: { id: 7, name: 'Ana', token: TOKEN, is_employee: 1, is_verified: 0 },
};

const codeInput = () => screen.getByLabelText(en.verificationTitle);
const verifyButton = () => screen.queryByRole('button', { name: en.verifyButtonTitle });
/**
 * Matches the whole path, so verification and resend requests are counted apart.
 */
const sent = (path: string) =>
  fetchDouble.requests.filter((r) => new URL(r.url).pathname === `/api/${path}`);
const verifications = () => sent('user/verification');

async function openCode() {
  return renderRoute('CodeVerification', { store: await makeStore(signedUp) });
}

/** Digits typed one by one, as the keyboard delivers them. */
async function typeDigits(digits: string) {
  for (let i = 1; i <= digits.length; i += 1) {
    fireEvent.changeText(codeInput(), digits.slice(0, i));
  }
  await act(settle);
}

/**
 * Stands for the user closing the keyboard, as opposed to the blur the screen itself triggers
 * after four digits.
 */
async function blur() {
  fireEvent(codeInput(), 'blur');
  await act(settle);
}

const refused = (code: number) => reply.json({ status: false, data: null, errors: null, code });

describe('sending the code', () => {
  it('four digits send the code once, at once, with the bearer token', async () => {
    fetchDouble.queue(refused(404));
    await openCode();
    await typeDigits('4821');
    // Exactly one request: reaching four digits and the blur that follows must not each send the
    // code.
    expect(verifications()).toHaveLength(1);
    const request = verifications()[0]!;
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({ verification_code: '4821' });
    expect(request.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it.each([
    ['two digits', '48', '48'],
    ['three digits', '482', '482'],
    ['nothing', '', ''],
  ])('closing the keyboard after %s sends "%s"', async (_case, typed, code) => {
    fetchDouble.queue(refused(422));
    await openCode();
    await typeDigits(typed);
    // Checked before the blur, to show that it is the loss of focus that sends a short code and
    // not the typing. Even an empty field is sent, as ''.
    expect(verifications()).toHaveLength(0);
    await blur();
    expect(verifications().map((r) => r.body)).toEqual([{ verification_code: code }]);
  });

  it('every loss of the focus sends the code again, also unchanged', async () => {
    // A route answers each request with the same refusal, so the two blurs don't need a pair of
    // queued replies.
    fetchDouble.route(() => refused(404));
    await openCode();
    await typeDigits('12');
    await blur();
    await blur();
    expect(verifications().map((r) => r.body)).toEqual([
      { verification_code: '12' },
      { verification_code: '12' },
    ]);
  });

  it('"Verify" sends nothing', async () => {
    await openCode();
    // Three digits, because a fourth would send the code by itself and hide what the button does.
    await typeDigits('123');
    fireEvent.press(verifyButton()!);
    await act(settle);
    expect(fetchDouble.requests).toHaveLength(0);
  });

  it.each([
    [404, en.invalidCodeError],
    [422, en.wrongCodeFormat],
  ])('a refusal with code %s toasts "%s" and stays', async (code, message) => {
    fetchDouble.queue(refused(code));
    const { currentRoute } = await openCode();
    await typeDigits('9999');
    // One toast in all, chosen by the `code` in the reply body: 404 and 422 lead to different
    // messages.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(currentRoute()).toBe('CodeVerification');
  });

  it('a right code marks the user verified and leads to the ID verification', async () => {
    fetchDouble.queue(reply.json({ status: true, data: null, errors: null, code: 200 }));
    const { currentRoute, store } = await openCode();
    await typeDigits('4821');
    expect(currentRoute()).toBe('IdVerification');
    // Read from the store, since the change of screen alone wouldn't prove that the user was
    // marked.
    expect(store.getState().auth.user?.is_verified).toBe(1);
  });
});

describe('the loader and the resend link', () => {
  it('the loader stands in the place of "Verify" while the loader flag is raised', async () => {
    const { store } = await openCode();
    expect(screen.queryByTestId('lumper')).toBeNull();
    await act(async () => {
      store.dispatch({ type: 'SHOW_LOADER' });
    });
    // The two never show together: the button is gone while the loader is up and returns once the
    // flag is lowered.
    expect(verifyButton()).toBeNull();
    expect(screen.getByTestId('lumper')).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: 'HIDE_LOADER' });
    });
    expect(verifyButton()).toBeTruthy();
  });

  it('"Resend code" sends an empty record each time it is pressed, whatever the answer', async () => {
    fetchDouble.queue(
      reply.json({ status: true, data: null, errors: null, code: 200 }),
      reply.json({ status: false, data: null, errors: null, code: 500 }),
    );
    await openCode();
    const resend = screen.getByRole('link', { name: en.resendTitle });
    fireEvent.press(resend);
    await act(settle);
    fireEvent.press(resend);
    await act(settle);
    const requests = sent('user/resend/verification');
    expect(requests.map((r) => r.body)).toEqual([{}, {}]);
    // `every` is true for an empty list; the comparison above has already established that there
    // are two requests.
    expect(requests.every((r) => r.headers.Authorization === `Bearer ${TOKEN}`)).toBe(true);
    expect(toast.mock.calls).toEqual([[en.codeSentMessage], [en.codeSentMessage]]);
  });
});
