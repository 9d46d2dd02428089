/*
 * Exercises the phones' select box through the iOS wheel: a press on the combobox opens it, a
 * change event turns it and Done closes it. What counts is the value handed to onValueChange,
 * which must be the one from the items list, or null for the placeholder. Rerendering with another
 * value or list plays the part of the parent screen, since the box does not own its value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SelectBox, type SelectItem, type SelectValue } from '@/components/SelectBox';
import { colors, textColors } from '@/theme';

/**
 * Wheel positions count the placeholder as 0, so Spain is at 1 and Peru at 2.
 */
const countries: SelectItem[] = [
  { label: 'Spain', value: 1 },
  { label: 'Peru', value: 2 },
];

/**
 * The returned rerender keeps the same onValueChange mock, so calls add up over all draws of one
 * test. Leaving out its second argument reuses the first list.
 */
function renderBox(value: SelectValue | null, items: SelectItem[] = countries) {
  const onValueChange = jest.fn();
  const view = render(
    <SelectBox
      items={items}
      placeholder="Select Country..."
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel="COUNTRY"
    />,
  );
  const rerender = (next: SelectValue | null, nextItems: SelectItem[] = items) =>
    view.rerender(
      <SelectBox
        items={nextItems}
        placeholder="Select Country..."
        value={next}
        onValueChange={onValueChange}
        accessibilityLabel="COUNTRY"
      />,
    );
  return { onValueChange, rerender };
}

/** Opens the box and turns the wheel to the entry at `index` (0 is the placeholder). */
function choose(index: number, value: SelectValue | null) {
  fireEvent.press(screen.getByRole('combobox', { name: 'COUNTRY' }));
  // The iOS wheel is a native view with no role of its own.
  fireEvent(screen.getByTestId('ios_picker'), 'change', {
    nativeEvent: { newValue: value, newIndex: index },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

describe('SelectBox', () => {
  it('hands the chosen entry value, and null for the placeholder', () => {
    const { onValueChange, rerender } = renderBox(null);
    choose(2, 2);
    expect(onValueChange).toHaveBeenLastCalledWith(2);
    // The parent has to pass the new value down before the next choice, as a real screen would.
    rerender(2);
    choose(0, null);
    expect(onValueChange).toHaveBeenLastCalledWith(null);
    expect(onValueChange).toHaveBeenCalledTimes(2);
  });

  it('hands the values given, whatever the picker reports back', () => {
    // A browser's select reports the option's text: the placeholder's label, and ids as strings.
    const { onValueChange, rerender } = renderBox(null);
    // The reported value is the text '2' but the number 2 must come out, so the entry is found by
    // its position and its own value is handed on.
    choose(2, '2');
    expect(onValueChange).toHaveBeenLastCalledWith(2);
    rerender(2);
    choose(0, 'Select Country...');
    expect(onValueChange).toHaveBeenLastCalledWith(null);
  });

  it('shows the placeholder in grey until an entry is chosen, then the entry in black', () => {
    const { rerender } = renderBox(null);
    expect(screen.getByDisplayValue('Select Country...')).toHaveStyle({
      color: textColors.dimgrey,
    });
    expect(screen.getByRole('combobox', { name: 'COUNTRY' })).toHaveAccessibilityValue({
      text: 'Select Country...',
    });
    rerender(1);
    expect(screen.getByDisplayValue('Spain')).toHaveStyle({ color: colors.text });
    expect(screen.getByRole('combobox', { name: 'COUNTRY' })).toHaveAccessibilityValue({
      text: 'Spain',
    });
  });

  it('stays quiet when a new list still holds the chosen entry', () => {
    const { onValueChange, rerender } = renderBox(2);
    rerender(2, [...countries, { label: 'Chile', value: 3 }]);
    // Here the held value is the number 2 and the new list has the text '2'. They count as the
    // same entry, so an id that changes type between lists does not clear the choice.
    rerender(2, [{ label: 'Peru', value: '2' }]);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('hands null once when a new list no longer holds the chosen entry', () => {
    const { onValueChange, rerender } = renderBox(2);
    // The parent still passes 2, yet the box shows the placeholder and tells the parent null, so
    // that the screen does not go on holding a choice the list no longer offers.
    rerender(2, [{ label: 'Chile', value: 3 }]);
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(null);
    expect(screen.getByDisplayValue('Select Country...')).toBeOnTheScreen();
  });

  // An off flag must give no hint at all, hence undefined instead of false.
  it.each([
    ['an error text', 'Country required', 'Country required'],
    ['no error', null, undefined],
    ['an error flag that is off', false, undefined],
  ] as const)(
    'the box and its wheel carry the error as their hint, only while there is one: %s',
    (_case, error, hint) => {
      render(
        <SelectBox
          items={countries}
          placeholder="Select Country..."
          value={null}
          onValueChange={jest.fn()}
          accessibilityLabel="COUNTRY"
          error={error}
        />,
      );
      const box = screen.getByRole('combobox', { name: 'COUNTRY' });
      expect(box.props.accessibilityHint).toBe(hint);
      fireEvent.press(box);
      // The wheel exists only once the box is open, so its label and hint can be checked only
      // after the press.
      expect(screen.getByTestId('ios_picker').props).toMatchObject({
        accessibilityLabel: 'COUNTRY',
        accessibilityHint: hint,
      });
    },
  );

  it('does not open while disabled', () => {
    const onValueChange = jest.fn();
    render(
      <SelectBox
        items={countries}
        placeholder="Select Country..."
        value={null}
        onValueChange={onValueChange}
        accessibilityLabel="COUNTRY"
        disabled
      />,
    );
    fireEvent.press(screen.getByRole('combobox', { name: 'COUNTRY' }));
    // The press is sent all the same; the wheel not being mounted shows that it had no effect.
    expect(screen.queryByTestId('ios_picker')).toBeNull();
  });
});
