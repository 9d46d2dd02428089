/**
 * A screen reader reads a field's error text with the field itself: a select box or a text
 * input carries the error as its hint while it is shown, beside its unchanged name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FetchDouble, settle } from '../../../../test/fetchDouble';
import { renderRoute } from '../../../../test/render';
import { resetPlatformFakes } from '../../../platform/testing';
import { openStepTwo, press, serviceAnswers, signupStore } from '../signup/__testing__/steps';

// Jest hoists these mock calls above the imports, so the screens load with the fakes already in
// place. The factory may not use imported names at that point, which is why it fetches the fake
// through requireActual.
jest.mock(
  '../../../platform/push',
  () => jest.requireActual('../../../platform/testing').fakePush.module,
);
jest.mock(
  '../../../platform/toast',
  () => jest.requireActual('../../../platform/testing').fakeToast.module,
);

let fetchDouble: FetchDouble;
beforeEach(() => {
  resetPlatformFakes();
  // The answers must be in place before a row opens its screen, since opening may already send
  // requests.
  fetchDouble = new FetchDouble().route(serviceAnswers()).install();
});
afterEach(() => fetchDouble.uninstall());

interface Announced {
  /** The field's name, as read before and after the error. */
  name: string;
  /**
   * The whole error text, matched exactly. It must belong to a single element, as the lookups
   * below throw on a second match.
   */
  hint: string;
  /** For fields found by their role: the select boxes. */
  role?: 'combobox';
}

test.each<{ family: string; open: () => Promise<unknown>; submit: string; fields: Announced[] }>([
  {
    family: 'sign-up step 1',
    open: async () => {
      await renderRoute('signupstep1');
      await act(settle);
    },
    submit: 'Next',
    fields: [{ name: 'NAME', hint: 'Name required' }],
  },
  {
    family: 'the employee form',
    open: () => openStepTwo({ is_employee: 'yes' }),
    submit: 'Sign up',
    fields: [
      { name: 'COUNTRY', hint: 'Country required', role: 'combobox' },
      { name: 'COMPANY', hint: 'Company required', role: 'combobox' },
      { name: 'DEPARTMENT', hint: 'Department required', role: 'combobox' },
      { name: 'EMPLOYEE NUMBER', hint: 'Employee number required' },
      { name: 'Password', hint: 'Password required' },
    ],
  },
  {
    family: 'the guest form',
    open: () => openStepTwo({ is_employee: 'no' }),
    submit: 'Sign up',
    fields: [
      { name: 'email address', hint: 'email required' },
      { name: 'Password', hint: 'Password required' },
    ],
  },
  {
    family: 'the password recovery by phone',
    open: async () => {
      // Pressing the radio before the submit puts the phone variant in force, so that COUNTRY and
      // Phone number are the fields being checked.
      await renderRoute('forgotPass', { store: await signupStore() });
      fireEvent.press(screen.getByRole('radio', { name: 'Phone number' }));
    },
    submit: 'Forgot password',
    fields: [
      { name: 'COUNTRY', hint: 'Country required', role: 'combobox' },
      { name: 'Phone number', hint: 'Phone number required' },
    ],
  },
])('$family: an empty submit gives each field its error as its hint', async (row) => {
  await row.open();
  // Without this check a hint that was there from the start would pass as the result of the
  // submit.
  for (const { hint } of row.fields) expect(screen.queryByHintText(hint)).toBeNull();

  await press(row.submit);

  for (const { name, hint, role } of row.fields) {
    // Throws when no element or more than one carries the hint, so an error given to two fields
    // fails here.
    const field = screen.getByHintText(hint);
    expect(field.props.accessibilityLabel).toBe(name);
    // Compares by identity: the element found by role and name must be the very one that carries
    // the hint, not a wrapper or a neighbour.
    if (role) expect(screen.getByRole(role, { name })).toBe(field);
  }
});
