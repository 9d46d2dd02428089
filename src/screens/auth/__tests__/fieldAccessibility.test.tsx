/**
 * A screen reader reads a field's error text with the field itself, across the forms that show
 * field errors: on phones a select box, a text input or a choice button carries the error as its
 * hint beside its unchanged name; in browsers, which have no hints, the error is in the name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FetchDouble, settle } from '../../../../test/fetchDouble';
import { renderRoute } from '../../../../test/render';
import { resetPlatformFakes } from '../../../../test/fakes/platform';
import type * as FieldAccessibility from '../../../components/fieldAccessibility';
import { openStepTwo, press, serviceAnswers, signupStore } from '../../../../test/steps/signup';

jest.mock(
  '../../../platform/push',
  () => jest.requireActual('../../../../test/fakes/platform').fakePush.module,
);
jest.mock(
  '../../../platform/toast',
  () => jest.requireActual('../../../../test/fakes/platform').fakeToast.module,
);

// Jest runs as iOS; the browser's variant is put in force for the rows that say so.
let mockWeb = false;
jest.mock('../../../components/fieldAccessibility', () => {
  const phone = jest.requireActual<typeof FieldAccessibility>(
    '../../../components/fieldAccessibility',
  );
  const web = jest.requireActual<typeof FieldAccessibility>(
    '../../../components/fieldAccessibility.web',
  );
  return {
    fieldAccessibility: (...args: Parameters<typeof FieldAccessibility.fieldAccessibility>) =>
      (mockWeb ? web : phone).fieldAccessibility(...args),
  };
});

let fetchDouble: FetchDouble;
beforeEach(() => {
  resetPlatformFakes();
  fetchDouble = new FetchDouble().route(serviceAnswers()).install();
});
afterEach(() => {
  fetchDouble.uninstall();
  mockWeb = false;
});

interface Announced {
  /** The field's name, as read before and after the error. */
  name: string;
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
  for (const { hint } of row.fields) expect(screen.queryByHintText(hint)).toBeNull();

  await press(row.submit);

  for (const { name, hint, role } of row.fields) {
    const field = screen.getByHintText(hint);
    expect(field.props.accessibilityLabel).toBe(name);
    if (role) expect(screen.getByRole(role, { name })).toBe(field);
  }
});

const ERROR = 'Employee selection required';

test.each([
  {
    platform: 'phones',
    web: false,
    named: (answer: string) => ({ name: answer, hint: ERROR, invalid: undefined }),
  },
  {
    platform: 'browsers',
    web: true,
    named: (answer: string) => ({ name: `${answer}, ${ERROR}`, hint: undefined, invalid: true }),
  },
])(
  'on $platform, an empty Next on sign-up step 1 reads the employee question’s error with both answers',
  async ({ web, named }) => {
    mockWeb = web;
    await renderRoute('signupstep1');
    await act(settle);
    const answers = () =>
      screen.getAllByRole('radio').filter((r) => /^(Yes|No)\b/.test(r.props.accessibilityLabel));
    const read = () =>
      answers().map((r) => ({
        name: r.props.accessibilityLabel,
        hint: r.props.accessibilityHint,
        invalid: r.props['aria-invalid'],
      }));

    expect(read()).toEqual([
      { name: 'Yes', hint: undefined, invalid: undefined },
      { name: 'No', hint: undefined, invalid: undefined },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(settle);

    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(read()).toEqual([named('Yes'), named('No')]);
    // The buttons still answer the question, and an answer takes the error away.
    fireEvent.press(answers()[0]!);
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
    expect(screen.queryByText(ERROR)).not.toBeOnTheScreen();
    expect(read()).toEqual([
      { name: 'Yes', hint: undefined, invalid: undefined },
      { name: 'No', hint: undefined, invalid: undefined },
    ]);
  },
);
