/*
 * Checks the screen for changing a password: which input it turns down by itself, what it sends,
 * and what happens on refusal or success. Each test opens the screen with a signed-in employee;
 * those that submit fill the three fields, press the button and look at the toasts and requests.
 * Opening the screen sends nothing, so an empty request list proves that a submission was stopped,
 * and an answer queued beforehand goes to the submission.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { en } from '@/i18n';
import { secureStorage } from '@/platform/secureStorage';
import { storeToStorage } from '@/services/storageUtils';
import { fakeToast } from '@test/fakes/platform';
import { reply, settle } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';
import { EMPLOYEE, TOKEN, press, serviceDouble } from '@test/steps/profile';

jest.setTimeout(30000);
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);

const fetchDouble = serviceDouble();

const SUBMIT = en.reset_password_heading;

/**
 * Returns the render result, from which a test can take the store and the current route.
 */
async function openResetPass() {
  const store = await makeStore({ type: 'ADD_USER', user: EMPLOYEE });
  const result = await renderRoute('ResetPass', { store });
  await act(() => settle());
  return result;
}

/**
 * Sets the three fields by their English labels and doesn't submit; pressing the button is left to
 * the test.
 */
function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText(en.current_password_label), current);
  fireEvent.changeText(screen.getByLabelText(en.new_password_label), next);
  fireEvent.changeText(screen.getByLabelText(en.confirm_password_label), confirm);
}

// The columns after the case name are the expected toast, then the current, new and repeated
// passwords. The repetition must match exactly: neither a difference in case nor a trailing space
// is forgiven.
test.each([
  ['all empty', 'Enter all fields', '', '', ''],
  ['the current one empty', 'Enter all fields', '', 'b', 'b'],
  ['the repetition empty', 'Enter all fields', 'a', 'b', ''],
  // Emptiness is checked before the match: an empty new password is not a mismatch.
  ['the new one empty and a repetition typed', 'Enter all fields', 'a', '', 'b'],
  ['a repetition in another case', 'Password do not match', 'a', 'Secret', 'secret'],
  ['a repetition with a trailing space', 'Password do not match', 'a', 'secret', 'secret '],
])('%s: "%s" and nothing sent', async (_case, toast, current, next, confirm) => {
  await openResetPass();
  fill(current, next, confirm);
  await press(SUBMIT);
  expect(fakeToast.messages()).toEqual([toast]);
  expect(fetchDouble().requests).toEqual([]);
  // What was typed stays in the field, so the person can correct it instead of starting over.
  expect(screen.getByLabelText(en.new_password_label).props.value).toBe(next);
});

it('sends the passwords as typed, untrimmed, even when the new one is the current one', async () => {
  // Queued before the submission that uses it. The server's own text 'x' must not be shown: the
  // refusal is reported with the app's message about the current password.
  fetchDouble().queue(reply.json({ status: false, data: null, errors: { error: 'x' }, code: 404 }));
  await openResetPass();
  fill(' same ', ' same ', ' same ');
  await press(SUBMIT);
  const sent = fetchDouble().last();
  expect(sent.url).toMatch(/reset-password|password/);
  expect(sent.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  // The repetition is only compared on the device and isn't sent. The spaces around 'same' must
  // survive, since trimming would change the password.
  expect(Object.entries(sent.body as object)).toEqual([
    ['current_password', ' same '],
    ['new_password', ' same '],
  ]);
  expect(fakeToast.messages()).toEqual([en.currentPasswordError]);
});

it('after success the profile shows again and the user stays signed in with the same token', async () => {
  fetchDouble().queue(reply.json({ status: true, data: null }));
  // Puts the token in the secure store first, so the last check can tell whether the change left
  // it there.
  await storeToStorage('token', TOKEN);
  const { store, currentRoute } = await openResetPass();
  fill('old-pass', 'new-pass', 'new-pass');
  await press(SUBMIT);
  expect(fakeToast.messages()).toEqual([en.passwordResetSuccessMessage]);
  expect(currentRoute()).toBe('Profile');
  expect(store.getState().auth.user?.token).toBe(TOKEN);
  // The secure store holds the token as JSON text, hence the comparison with its quoted form.
  expect(await secureStorage.getItem('token')).toBe(JSON.stringify(TOKEN));
});

it('the three fields hide what is typed; the first two offer "next", the last "done"', async () => {
  await openResetPass();
  const fields = [en.current_password_label, en.new_password_label, en.confirm_password_label];
  const inputs = fields.map((f) => screen.getByLabelText(f));
  expect(inputs.map((i) => i.props.returnKeyType)).toEqual(['next', 'next', 'done']);
  // Every field is checked, because a single readable one would expose the password being typed.
  expect(inputs.every((i) => i.props.secureTextEntry === true)).toBe(true);
});

// The password manager must not fill the old password into the new one, nor save the current one
// as new: the recovery's fields are marked the same way (ResetForgotPassword.test).
it('marks the current password as such and both new ones as a new password', async () => {
  await openResetPass();
  const fields = [en.current_password_label, en.new_password_label, en.confirm_password_label];
  // Pairs the two properties for each field: autoComplete and textContentType, the latter being
  // the iOS hint.
  const marks = fields.map((f) => {
    const { autoComplete, textContentType } = screen.getByLabelText(f).props;
    return [autoComplete, textContentType];
  });
  expect(marks).toEqual([
    ['current-password', 'password'],
    ['new-password', 'newPassword'],
    ['new-password', 'newPassword'],
  ]);
});
