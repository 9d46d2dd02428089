/*
 * Checks that the button runs its action on a press, and that while loading it gives way to a
 * progress indicator which ignores presses.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { PrimaryButton } from '@/components/PrimaryButton';

// The loader's dots pulse on a timer; fake time keeps them still.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PrimaryButton', () => {
  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<PrimaryButton onPress={onPress} accessibilityLabel="Next" />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the loader instead of the button while loading', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton onPress={onPress} accessibilityLabel="Next" loading />);
    // The button has to be gone from the tree, not merely disabled, so no second press can reach
    // it.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    const loader = screen.getByRole('progressbar', { name: 'Loading' });
    // User events wait on timers between their steps; under fake time the press would never finish
    // unless those timers are advanced for it.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(loader);
    expect(onPress).not.toHaveBeenCalled();
    // The small loader: dots of size 5.
    expect(screen.getAllByTestId('lumper-dot')[0]).toHaveStyle({ width: 5, height: 5 });
  });
});
