/*
 * Shows a toast through the phone hosts on a fake clock and checks how long it stays, with the
 * flag left out, false and true.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PlatformHosts } from '@/platform/PlatformHosts';
import { showToastMessage } from '@/platform/toast';

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['short when the flag is left out', undefined, 2000],
    ['short when the flag is false', false, 2000],
    ['long when the flag is true', true, 3500],
  ])('are %s', (_, long, ms) => {
    render(<PlatformHosts />);
    act(() => showToastMessage('Something went wrong', long));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    act(() => jest.advanceTimersByTime(ms - 200));
    expect(screen.queryByText('Something went wrong')).not.toBeNull();
    // For a short toast the steps add up to 1800 and then 3300 ms, still under the 3500 of a long
    // one, so mixing up the two lengths fails the test.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
