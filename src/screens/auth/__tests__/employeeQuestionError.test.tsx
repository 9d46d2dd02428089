/**
 * The error of the employee question in sign-up step 1 is read with each of its Yes/No buttons:
 * as their hint on phones, and inside their names in browsers, where hints do not exist.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FetchDouble, settle } from '../../../../test/fetchDouble';
import { renderRoute } from '../../../../test/render';
import { resetPlatformFakes } from '../../../platform/testing';
import type * as FieldAccessibility from '../../../components/fieldAccessibility';
import { serviceAnswers } from '../signup/__testing__/steps';

jest.mock(
  '../../../platform/push',
  () => jest.requireActual('../../../platform/testing').fakePush.module,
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

const ERROR = 'Employee selection required';

let fetchDouble: FetchDouble;
beforeEach(() => {
  resetPlatformFakes();
  fetchDouble = new FetchDouble().route(serviceAnswers()).install();
});
afterEach(() => {
  fetchDouble.uninstall();
  mockWeb = false;
});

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
])('on $platform, an empty Next reads the error with both answers', async ({ web, named }) => {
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
});
