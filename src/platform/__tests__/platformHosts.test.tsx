/*
 * Checks with one render that an alert, a push banner and a toast, all queued through their own
 * module functions, appear on screen at the same time through the single web host component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from '@/platform/alert/index.web';
import { PlatformHosts } from '@/platform/PlatformHosts.web';
import { showPushBanner } from '@/platform/push/bannerQueue';
import { showToastMessage } from '@/platform/toast';

it('mounts on the web the dialog, the notification banner and the toast hosts together', () => {
  render(<PlatformHosts />);
  const pressed: string[] = [];
  // The three calls change state in mounted hosts, so they run inside act, which applies the
  // updates before the queries below read the screen.
  act(() => {
    showPushBanner({ notificationId: 'n-1', title: 'Reminder', body: 'Check in today' });
    showToastMessage('Saved');
    showAlert('Leave the check-in?', 'Your answers are kept', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'Leave', onPress: () => pressed.push('Leave') },
    ]);
  });
  expect(screen.getByText('Check in today')).toBeTruthy();
  expect(screen.getByText('Saved')).toBeTruthy();
  expect(screen.getByText('Your answers are kept')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
  expect(pressed).toEqual(['Leave']);
});
