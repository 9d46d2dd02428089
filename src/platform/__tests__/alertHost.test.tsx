/*
 * Queues alerts through `showAlert` and checks what a rendered `AlertHost` draws for them and how
 * pressing its buttons closes them. The queue lives outside the component, so an alert can be
 * asked for before any host is mounted and can outlast the test that raised it. Calls that change
 * the queue are wrapped in `act`, so the host has rendered again before the next assertion.
 * Dialogs are found by role and label, which ties the tests to the accessibility props as well as
 * to the visible text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { AlertHost } from '@/platform/alert/AlertHost';
import { clearAlerts } from '@/platform/alert/alertQueue';
import { showAlert } from '@/platform/alert/index.web';

// Some tests end with a dialog still open; left in the queue, it would be the first one drawn in
// the next test. `act` covers a host that is still mounted and renders again.
afterEach(() => act(() => clearAlerts()));

/** The dialog is named by its title, as a screen reader announces it. */
function dialog(title: string) {
  // The browser's modal is a dialog of the same name around the card.
  const card = screen.getAllByLabelText(title).find((el) => el.props.role === 'alertdialog');
  if (!card) throw new Error(`no dialog named ${title}`);
  return card;
}

/**
 * Searches by the raw prop and not by title, so an open dialog of any name fails the check.
 */
function noDialog() {
  expect(screen.UNSAFE_queryAllByProps({ role: 'alertdialog' })).toHaveLength(0);
}

describe('the web alert dialog', () => {
  it('shows title, message and the buttons in the given order, each pressing its own callback', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'New message',
        'Your check-in was received',
        [
          { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
          { text: 'Later', onPress: () => pressed.push('Later') },
          { text: 'Complete', onPress: () => pressed.push('Complete') },
        ],
        { cancelable: true },
      ),
    );

    expect(within(dialog('New message')).getByText('New message')).toBeTruthy();
    expect(within(dialog('New message')).getByText('Your check-in was received')).toBeTruthy();
    // The query returns buttons in tree order, so the comparison below checks their order as well
    // as their labels.
    const names = within(dialog('New message'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Cancel', 'Later', 'Complete']);

    fireEvent.press(within(dialog('New message')).getByRole('button', { name: 'Complete' }));
    expect(pressed).toEqual(['Complete']);
    noDialog();
  });

  it('is dismissed by a tap outside when cancelable, calling no button', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert('Title', 'Body', [{ text: 'Cancel', onPress: () => pressed.push('Cancel') }], {
        cancelable: true,
      }),
    );
    // The area outside the card is itself a button labelled Close, which is why it is looked up on
    // the whole screen and not within the dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    noDialog();
    expect(pressed).toEqual([]);
  });

  it('cannot be dismissed from outside when not cancelable', () => {
    render(<AlertHost />);
    act(() => showAlert('Waze app is not installed on your device.'));
    // With no options given, the alert is not cancelable, so the outside button is not drawn at
    // all.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Android's back key (Escape on the web) asks the modal to close: it stays.
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(dialog('Waze app is not installed on your device.')).toBeTruthy();
  });

  it('gives a dialog without buttons an OK button that closes it', () => {
    render(<AlertHost />);
    act(() => showAlert('Waze app is not installed on your device.'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    noDialog();
  });

  it('keeps a dialog asked for before the host is mounted, and shows a second one after the first', () => {
    act(() => showAlert('First', undefined, [{ text: 'Next' }]));
    act(() => showAlert('Second', undefined, [{ text: 'Done' }]));
    render(<AlertHost />);
    expect(within(dialog('First')).getByText('First')).toBeTruthy();
    // Alerts are shown one at a time, oldest first: the second waits until a button of the first
    // is pressed.
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(within(dialog('Second')).getByText('Second')).toBeTruthy();
  });

  it('lets a button open another dialog from its callback', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('Delete?', undefined, [
        {
          text: 'Yes',
          style: 'destructive',
          // This queues a new alert while the first is being closed. Closing must remove only the
          // answered alert, or the new one would vanish with it.
          onPress: () => showAlert('Deleted', undefined, [{ text: 'OK' }]),
        },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(within(dialog('Deleted')).getByText('Deleted')).toBeTruthy();
  });
});
