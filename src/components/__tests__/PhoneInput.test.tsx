/*
 * Types into the phone field through a small form that holds the shown text, as a screen would.
 * The typed digits are masked according to the territory, and the masked text is what onChangeText
 * hands back and the form feeds in again as value. The calling code sits in a separate, disabled
 * box.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { PhoneInput } from '@/components/PhoneInput';

/**
 * Keeps the value in state because the input is controlled; onShown lets a test see each text
 * handed on.
 */
function PhoneForm({
  territory,
  countryCode,
  editable = true,
  onShown,
}: {
  territory: string | null;
  countryCode: string | null;
  editable?: boolean;
  onShown: (shown: string) => void;
}) {
  const [shown, setShown] = useState('');
  return (
    <PhoneInput
      countryCode={countryCode}
      territory={territory}
      value={shown}
      onChangeText={(text) => {
        setShown(text);
        onShown(text);
      }}
      editable={editable}
      accessibilityLabel="PHONE NUMBER"
    />
  );
}

const phone = () => screen.getByLabelText('PHONE NUMBER');

describe('PhoneInput', () => {
  // The calling code stays "+57" in each row, so the mask can only follow the territory. Without
  // one, 5551234 becomes 555-1234, 8 characters; with CO, 3001234567 becomes (300) 123-4567, 14
  // characters, and maxLength equals that full length.
  it.each([
    [null, '5551234', '555-1234', 8],
    ['CO', '3001234567', '(300) 123-4567', 14],
    ['US', '5551234567', '(555) 123-4567', 14],
  ])('in %p, typing %p shows %p', async (territory, digits, shown, maxLength) => {
    const onShown = jest.fn();
    render(<PhoneForm territory={territory} countryCode="+57" onShown={onShown} />);
    await userEvent.type(phone(), digits);
    expect(phone()).toHaveDisplayValue(shown);
    expect(onShown).toHaveBeenLastCalledWith(shown);
    expect(phone()).toHaveProp('maxLength', maxLength);
  });

  it('shows the calling code in a box of its own, "+000" before a country is chosen', () => {
    const view = render(<PhoneForm territory={null} countryCode={null} onShown={jest.fn()} />);
    const code = screen.getByLabelText('Country calling code');
    expect(code).toHaveDisplayValue('');
    expect(code).toHaveProp('placeholder', '+000');
    expect(code).not.toBeEnabled();
    view.rerender(<PhoneForm territory="PK" countryCode="+92" onShown={jest.fn()} />);
    expect(screen.getByLabelText('Country calling code')).toHaveDisplayValue('+92');
  });

  it('keeps the typed digits under the mask of a newly chosen country', async () => {
    const onShown = jest.fn();
    const view = render(<PhoneForm territory={null} countryCode="+1" onShown={onShown} />);
    await userEvent.type(phone(), '5551234');
    // No key is pressed after this: the change of territory alone regroups 555-1234 as (555) 123-4
    // and hands the new text on.
    view.rerender(<PhoneForm territory="PK" countryCode="+92" onShown={onShown} />);
    expect(phone()).toHaveDisplayValue('(555) 123-4');
    expect(onShown).toHaveBeenLastCalledWith('(555) 123-4');
  });

  it('takes no typing before it may be edited', async () => {
    const onShown = jest.fn();
    render(<PhoneForm territory={null} countryCode={null} editable={false} onShown={onShown} />);
    await userEvent.type(phone(), '555');
    expect(onShown).not.toHaveBeenCalled();
    expect(phone()).toHaveDisplayValue('');
  });
});
