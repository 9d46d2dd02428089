/*
 * Checks the screen that sets a new password after a forgotten one, from its fields to the request
 * it sends and the route it ends on. The user is not typed in: `openReset` puts a temporary id
 * into the store before rendering, and the request must carry that id. Tests then type both
 * passwords and submit by button or Enter, while a fetch double records what leaves and plays back
 * replies queued beforehand. Toast calls are cleared and the double replaced before each test, so
 * no count carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showToast } from '@/services/toast';
import { FetchDouble, reply, settle } from '@test/fetchDouble';
import { makeStore, renderRoute } from '@test/render';

jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));

const toast = jest.mocked(showToast);
let fetchDouble: FetchDouble;

beforeEach(() => {
  toast.mockClear();
  fetchDouble = new FetchDouble().install();
});
afterEach(() => fetchDouble.uninstall());

/**
 * The id goes in as a number and comes out in the request body as text: 42 is expected as '42'.
 */
async function openReset(tempUser = 42) {
  const store = await makeStore({ type: 'ADD_TEMP_USER', id: tempUser });
  return renderRoute('ResetForgotPassword', { store });
}

function typePasswords(newpass: string, confirmPass: string) {
  fireEvent.changeText(screen.getByLabelText('New Password'), newpass);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPass);
}

/**
 * The settle is part of submitting: without it the route and the requests would be read before the
 * reply had been handled.
 */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  await act(settle);
}

describe('ResetForgotPassword', () => {
  it('shows the two password fields hidden, and no back control', async () => {
    await openReset();
    for (const name of ['New Password', 'Confirm Password']) {
      expect(screen.getByLabelText(name).props.secureTextEntry).toBe(true);
    }
    // The query returns null for a missing button, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('marks both fields as a new password for the password manager', async () => {
    await openReset();
    for (const name of ['New Password', 'Confirm Password']) {
      const { autoComplete, textContentType } = screen.getByLabelText(name).props;
      expect([autoComplete, textContentType]).toEqual(['new-password', 'newPassword']);
    }
  });

  it.each([
    ['both fields empty', '', ''],
    ['the confirmation empty', 'secret', ''],
    ['the new password empty', '', 'secret'],
  ])('%s: "Enter all fields", nothing sent', async (_case, newpass, confirmPass) => {
    await openReset();
    typePasswords(newpass, confirmPass);
    await submit();
    expect(toast).toHaveBeenCalledWith('Enter all fields');
    // In two of the rows, 'secret' against an empty string, the passwords also differ. Ruling out
    // the second message proves that the empty check ends the submit before the comparison.
    expect(toast).not.toHaveBeenCalledWith('Password do not match');
    expect(fetchDouble.requests).toHaveLength(0);
  });

  // The comparison is exact, with neither trimming nor case folding: 'secret1' and 'secret1 '
  // differ by one blank and are refused.
  it.each([
    ['a difference in case', 'Secret1', 'secret1'],
    ['a trailing blank', 'secret1', 'secret1 '],
    ['a leading blank', ' secret1', 'secret1'],
  ])('%s: "Password do not match", nothing sent', async (_case, newpass, confirmPass) => {
    await openReset();
    typePasswords(newpass, confirmPass);
    await submit();
    expect(toast).toHaveBeenCalledWith('Password do not match');
    expect(fetchDouble.requests).toHaveLength(0);
    // The fields keep what was typed.
    expect(screen.getByLabelText('Confirm Password').props.value).toBe(confirmPass);
  });

  // No minimum length is applied here, as 'x' goes through, and the blanks in ' pass word ' must
  // arrive in `new_password` untouched.
  it.each([
    ['one character', 'x'],
    ['blanks kept as typed', ' pass word '],
  ])('two equal passwords (%s) are sent with the temporary user', async (_case, password) => {
    fetchDouble.queue(reply.json({ status: true, data: null, errors: null, code: 200 }));
    const { currentRoute } = await openReset(42);
    typePasswords(password, password);
    await submit();
    expect(fetchDouble.requests).toHaveLength(1);
    const sent = fetchDouble.last();
    // Anchored at the end of the address, so the host and any prefix may change without touching
    // this test.
    expect(sent.url).toMatch(/\/guest\/user\/reset-password-by-user-id$/);
    expect(sent.body).toEqual([
      ['user_id', '42'],
      ['new_password', password],
    ]);
    expect(toast).toHaveBeenCalledWith('Password reset successfully');
    expect(currentRoute()).toBe('Login');
  });

  it('can send again after a refusal without retyping', async () => {
    // Replies are used in the order queued: the first submit meets the 403, the second the 200.
    fetchDouble.queue(
      reply.json({ status: false, data: null, errors: { error: 'no' }, code: 403 }),
      reply.json({ status: true, data: null, errors: null, code: 200 }),
    );
    const { currentRoute } = await openReset(7);
    typePasswords('newpass', 'newpass');
    await submit();
    expect(currentRoute()).toBe('ResetForgotPassword');
    // Has to be checked between the two submits, because the second one succeeds and a successful
    // reset raises a toast.
    expect(toast).not.toHaveBeenCalled();
    await submit();
    // Two identical bodies show that the refusal left both the fields and the temporary user in
    // place.
    expect(fetchDouble.requests.map((r) => r.body)).toEqual([
      [
        ['user_id', '7'],
        ['new_password', 'newpass'],
      ],
      [
        ['user_id', '7'],
        ['new_password', 'newpass'],
      ],
    ]);
    expect(currentRoute()).toBe('Login');
  });

  // One request body as ordered pairs. The table below wraps it in a list, so `[RESET_BODY]` means
  // one request and `[]` means none.
  const RESET_BODY = [
    ['user_id', '42'],
    ['new_password', 'newpass'],
  ];

  it.each([
    ['Enter in the confirmation', 'Confirm Password', [RESET_BODY]],
    // Enter in the first field only moves on to the confirmation.
    ['Enter in the new password', 'New Password', []],
  ])('%s sends what the button sends', async (_case, field, bodies) => {
    // Queued for both rows, though the 'New Password' row never uses it; the leftover goes away
    // with the double, which is new for the next test.
    fetchDouble.queue(reply.json({ status: true, data: null, errors: null, code: 200 }));
    await openReset(42);
    typePasswords('newpass', 'newpass');
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    await act(settle);
    expect(fetchDouble.requests.map((r) => r.body)).toEqual(bodies);
  });

  it('shows no loader: the button stays while the loader flag is raised', async () => {
    const { store } = await openReset();
    // Dispatching inside act makes sure the screen has redrawn with the flag raised before the
    // button is looked for; otherwise the check could pass on the old picture.
    act(() => {
      store.dispatch({ type: 'SHOW_LOADER' });
    });
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
