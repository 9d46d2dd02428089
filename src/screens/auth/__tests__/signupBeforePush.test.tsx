/**
 * The sign-up forms before and after the push client's answers. Each form holds its own
 * identifier for the whole app run, so each test loads the app afresh: a new run, nothing
 * answered yet.
 */
import type * as RNTL from '@testing-library/react-native';
import type * as FetchHelpers from '../../../../test/fetchDouble';
import type { DeviceState } from '../../../platform/push/types';
import type * as Steps from '../signup/__testing__/steps';

jest.mock('../../../services/toast', () => ({ showToast: jest.fn() }));

// Each request for the device state waits until the test answers it.
const pending: ((state: DeviceState) => void)[] = [];
jest.mock('../../../platform/push', () => ({
  push: {
    getDeviceState: () => new Promise<DeviceState>((resolve) => pending.push(resolve)),
  },
}));

let rtl: typeof RNTL;
let fetchHelpers: typeof FetchHelpers;
let steps: typeof Steps;
let fetchDouble: FetchHelpers.FetchDouble;

// The library is loaded afresh with the app below, so it must not add its own hooks then.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

beforeEach(() => {
  pending.length = 0;
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load of the app for each run */
  rtl = require('@testing-library/react-native');
  fetchHelpers = require('../../../../test/fetchDouble');
  steps = require('../signup/__testing__/steps');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // The sign-up is refused, so the form stays on the screen for the next one.
  const refused = fetchHelpers.reply.json({ status: false, data: null, errors: null, code: 422 });
  fetchDouble = new fetchHelpers.FetchDouble()
    .route(steps.serviceAnswers({ signUp: refused }))
    .install();
});
afterEach(() => {
  rtl.cleanup();
  fetchDouble.uninstall();
});

async function answerPush(userId: string) {
  const answer = pending.shift();
  if (!answer) throw new Error('the form did not ask the push client');
  await rtl.act(async () => {
    answer({ userId });
    await fetchHelpers.settle();
  });
}

async function fillEmployee() {
  await steps.type('Password', 's3cret!');
  await steps.type('EMPLOYEE NUMBER', 'E-77');
  await steps.choose('COUNTRY', 1, 1);
  await steps.type('PHONE NUMBER', '3001234567');
  await steps.choose('COMPANY', 11, 1);
  await steps.choose('DEPARTMENT', 21, 1);
}

async function fillGuest() {
  await steps.type('email address', 'guest@example.org');
  await steps.type('Password', 'pa55word');
}

const FORMS = {
  employee: { isEmployee: 'yes', answer: 'Yes', fill: fillEmployee },
  guest: { isEmployee: 'no', answer: 'No', fill: fillGuest },
} as const;

/** Shows the other form of step 2, as the user does by answering the employee question. */
async function switchTo(form: keyof typeof FORMS) {
  rtl.fireEvent.press(rtl.screen.getByRole('radio', { name: FORMS[form].answer }));
  await rtl.act(fetchHelpers.settle);
}

const sentPlayerIds = () =>
  steps.signUps(fetchDouble).map((request) => steps.formValue(request, 'player_id'));

test.each(['employee', 'guest'] as const)(
  'the %s form sends an empty player_id before the push client answers, its answer after',
  async (form) => {
    await steps.openStepTwo({ is_employee: FORMS[form].isEmployee });
    expect(pending).toHaveLength(1);
    await FORMS[form].fill();
    await steps.press('Sign up');
    await answerPush('player-7');
    await steps.press('Sign up');
    expect(sentPlayerIds()).toEqual(['', 'player-7']);
  },
);

test("the employee and the guest forms each keep their own identifier, not the other's", async () => {
  await steps.openStepTwo({ is_employee: 'yes' });
  await answerPush('player-employee');

  await switchTo('guest');
  await fillGuest();
  await steps.press('Sign up');
  await answerPush('player-guest');
  await steps.press('Sign up');

  // Shown again, the employee form has asked anew; until that answer it sends its own held one.
  await switchTo('employee');
  expect(pending).toHaveLength(1);
  await fillEmployee();
  await steps.press('Sign up');

  expect(sentPlayerIds()).toEqual(['', 'player-guest', 'player-employee']);
});
