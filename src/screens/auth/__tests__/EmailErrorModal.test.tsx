/*
 * Checks that each of the three ways out of the e-mail domain dialog, the platform's close request
 * and its two buttons, calls `onClose` exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { EmailErrorModal } from '@/screens/auth/signup/EmailErrorModal';

describe('the e-mail domain dialog', () => {
  it('closes on the request to close it (Escape in a browser, the back button of Android)', () => {
    const onClose = jest.fn();
    render(<EmailErrorModal visible domains={['tolvar.com']} onClose={onClose} />);
    // Neither Escape nor the back button can be pressed in the test, so the handler given to
    // `Modal` is called directly.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(['Close', 'Ok'])('closes by its %s button', (name) => {
    const onClose = jest.fn();
    render(<EmailErrorModal visible domains={['tolvar.com']} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
