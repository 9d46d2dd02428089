/**
 * A screen reader reads a field's error text with the field itself, across the forms that show
 * field errors: a select box, a text input or a choice button keeps its label as its one name,
 * and the error is its description: its hint on phones; in browsers, which have no hints, the
 * shown error's element, named by aria-describedby.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type * as FieldAccessibility from '@/components/fieldAccessibility';
import { fieldAccessibility } from '@/components/fieldAccessibility';
import { SelectBox, type SelectBoxProps } from '@/components/SelectBox';
import { resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble, settle } from '@test/fetchDouble';
import { renderRoute } from '@test/render';
import { openStepTwo, press, serviceAnswers, signupStore } from '@test/steps/signup';

jest.mock('@/platform/push', () => jest.requireActual('@test/fakes/platform').fakePush.module);
jest.mock('@/platform/toast', () => jest.requireActual('@test/fakes/platform').fakeToast.module);

// Jest runs as iOS; the browser's variant is put in force for the rows that say so.
let mockWeb = false;
jest.mock('@/components/fieldAccessibility', () => {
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
  /** The field's name, the same before and after the error. */
  name: string;
  /** The error shown, read as the field's description. */
  description: string;
  /** For fields found by their role: the select boxes and the radios. */
  role?: 'combobox' | 'radio';
}

/** All the text under a drawn element. */
function textOf(node: ReactTestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/**
 * What a field is described by: its hint on phones; in browsers, the shown element its
 * aria-describedby names, read as it stands on the screen.
 */
function descriptionOf(field: ReactTestInstance): string | undefined {
  if (!mockWeb) return field.props.accessibilityHint as string | undefined;
  const id = field.props['aria-describedby'] as string | undefined;
  if (!id) return undefined;
  const shown = screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.nativeID === id,
  );
  expect(shown).toHaveLength(1);
  return textOf(shown[0]!);
}

function fieldsNamed({ name, role }: Announced): ReactTestInstance[] {
  // Jest draws the phones' select box, whose touchable drops the browsers' props: the box's
  // browser form (its select element) takes the props the component is given, so those count.
  if (mockWeb && role === 'combobox') {
    return screen
      .UNSAFE_getAllByType(SelectBox)
      .map((box) => {
        const props = box.props as SelectBoxProps;
        const named = fieldAccessibility(props.accessibilityLabel, props.error, props.errorId);
        return { props: named } as unknown as ReactTestInstance;
      })
      .filter((box) => box.props.accessibilityLabel === name);
  }
  return role
    ? screen.getAllByRole(role, { name })
    : screen.getAllByLabelText(name, { exact: true }).filter((e) => e.props.accessibilityLabel);
}

const FAMILIES: {
  family: string;
  open: () => Promise<unknown>;
  submit: string;
  fields: Announced[];
}[] = [
  {
    family: 'sign-up step 1',
    open: async () => {
      await renderRoute('signupstep1');
      await act(settle);
    },
    submit: 'Next',
    fields: [
      { name: 'Yes', description: 'Employee selection required', role: 'radio' },
      { name: 'No', description: 'Employee selection required', role: 'radio' },
      { name: 'NAME', description: 'Name required' },
    ],
  },
  {
    family: 'the employee form',
    open: () => openStepTwo({ is_employee: 'yes' }),
    submit: 'Sign up',
    fields: [
      { name: 'COUNTRY', description: 'Country required', role: 'combobox' },
      { name: 'COMPANY', description: 'Company required', role: 'combobox' },
      { name: 'DEPARTMENT', description: 'Department required', role: 'combobox' },
      { name: 'EMPLOYEE NUMBER', description: 'Employee number required' },
      { name: 'Password', description: 'Password required' },
    ],
  },
  {
    family: 'the guest form',
    open: () => openStepTwo({ is_employee: 'no' }),
    submit: 'Sign up',
    fields: [
      { name: 'email address', description: 'email required' },
      { name: 'Password', description: 'Password required' },
    ],
  },
  {
    family: 'the password recovery by e-mail',
    open: async () => {
      await renderRoute('forgotPass', { store: await signupStore() });
    },
    submit: 'Forgot password',
    // The field shows only its placeholder: that is its name.
    fields: [{ name: 'Enter Valid Email', description: 'Enter valid email' }],
  },
  {
    family: 'the password recovery by phone',
    open: async () => {
      await renderRoute('forgotPass', { store: await signupStore() });
      fireEvent.press(screen.getByRole('radio', { name: 'Phone number' }));
    },
    submit: 'Forgot password',
    fields: [
      { name: 'COUNTRY', description: 'Country required', role: 'combobox' },
      { name: 'Phone number', description: 'Phone number required' },
    ],
  },
];

describe.each([
  { platform: 'phones', web: false },
  { platform: 'browsers', web: true },
])('on $platform', ({ web }) => {
  beforeEach(() => {
    mockWeb = web;
  });

  test.each(FAMILIES)(
    '$family: an empty submit keeps each name and gives the field its error as its description',
    async (row) => {
      await row.open();
      for (const field of row.fields) {
        for (const el of fieldsNamed(field)) expect(descriptionOf(el)).toBeUndefined();
      }

      await press(row.submit);

      for (const field of row.fields) {
        const named = fieldsNamed(field);
        // The name is the label alone, with or without the error.
        for (const el of named) expect(el.props.accessibilityLabel).toBe(field.name);
        const described = named.filter((el) => descriptionOf(el) !== undefined);
        expect(described.length).toBeGreaterThan(0);
        for (const el of described) expect(descriptionOf(el)).toBe(field.description);
        if (web) for (const el of described) expect(el.props['aria-invalid']).toBe(true);
      }
    },
  );
});

const ERROR = 'Employee selection required';

test.each([
  { platform: 'phones', web: false, invalid: undefined },
  { platform: 'browsers', web: true, invalid: true },
])(
  'on $platform, the employee question’s error goes from both answers once one is chosen',
  async ({ web, invalid }) => {
    mockWeb = web;
    await renderRoute('signupstep1');
    await act(settle);
    const answers = () =>
      screen.getAllByRole('radio').filter((r) => /^(Yes|No)$/.test(r.props.accessibilityLabel));
    const read = () =>
      answers().map((r) => ({
        name: r.props.accessibilityLabel as string,
        description: descriptionOf(r),
        invalid: r.props['aria-invalid'] as boolean | undefined,
      }));
    const clean = [
      { name: 'Yes', description: undefined, invalid: undefined },
      { name: 'No', description: undefined, invalid: undefined },
    ];

    expect(read()).toEqual(clean);

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(settle);

    expect(screen.getByText(ERROR)).toBeTruthy();
    expect(read()).toEqual([
      { name: 'Yes', description: ERROR, invalid },
      { name: 'No', description: ERROR, invalid },
    ]);
    // The buttons still answer the question, and an answer takes the error away.
    fireEvent.press(answers()[0]!);
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
    expect(screen.queryByText(ERROR)).not.toBeOnTheScreen();
    expect(read()).toEqual(clean);
  },
);
