/*
 * Checks how the second sign-up step chooses between its employee form and its guest form. The
 * answer handed over from step 1 decides which one opens, and the radio buttons can switch it
 * afterwards. Shared steps open the screen and type into it, while a fetch double installed
 * beforehand answers the services.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { resetPlatformFakes } from '@test/fakes/platform';
import { FetchDouble } from '@test/fetchDouble';
import { openStepTwo, serviceAnswers, type } from '@test/steps/signup';

jest.mock('@/platform/push', () => jest.requireActual('@test/fakes/platform').fakePush.module);

let fetchDouble: FetchDouble;
beforeEach(() => {
  resetPlatformFakes();
  fetchDouble = new FetchDouble().route(serviceAnswers()).install();
});
afterEach(() => fetchDouble.uninstall());

const EMAIL = 'email address';

describe('the step-2 container', () => {
  test.each([
    { preset: 'yes', form: 'business email address (tolvar.com)', other: EMAIL },
    { preset: 'no', form: EMAIL, other: 'business email address (tolvar.com)' },
  ] as const)('the step-1 answer "$preset" presets the question and its form', async (c) => {
    await openStepTwo({ is_employee: c.preset });
    const chosen = c.preset === 'yes' ? 'Yes' : 'No';
    expect(screen.getByRole('radio', { name: chosen })).toBeChecked();
    expect(screen.getByLabelText(c.form)).toBeOnTheScreen();
    // The other form must be absent, not merely follow the chosen one, so both labels are looked
    // up.
    expect(screen.queryByLabelText(c.other)).not.toBeOnTheScreen();
  });

  test('switching the answer shows the other form, and coming back finds it empty', async () => {
    await openStepTwo({ is_employee: 'no' });
    await type(EMAIL, 'guest@example.org');
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(screen.queryByLabelText(EMAIL)).not.toBeOnTheScreen();
    expect(screen.getByLabelText('EMPLOYEE NUMBER')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    // The address typed before the switch is gone: what is entered in one form doesn't survive a
    // change to the other and back.
    expect(screen.getByLabelText(EMAIL).props.value).toBe('');
  });
});
