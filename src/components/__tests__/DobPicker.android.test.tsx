/*
 * Checks the Android date field against a mocked system dialog. `DobForm` holds the date as a
 * screen would, `openDialog` presses the field and returns the options passed to the mocked
 * `open`, and each test then calls one of those callbacks by hand to play the user's answer. The
 * results are read from the field's text and from the `onChange` spy.
 */
import {
  DateTimePickerAndroid,
  type AndroidNativeProps,
} from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DobPicker } from '@/components/DobPicker.android';

// Nothing native opens under this mock, so a dialog ends only when a test calls its callback.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = DateTimePickerAndroid.open as jest.MockedFunction<typeof DateTimePickerAndroid.open>;

/**
 * Months count from zero, so 5 is June and the field shows "Jun 1, 2024".
 */
const CREATED = new Date(2024, 5, 1, 9, 30);

function DobForm({ onChange, confirm }: { onChange: (d: Date) => void; confirm?: boolean }) {
  const [dob, setDob] = useState(CREATED);
  // Until a date is handed over, the picker gets null as its value and the held date only as
  // `initialDate`, which keeps "Select..." on show.
  const [picked, setPicked] = useState(false);
  return (
    <DobPicker
      value={picked ? dob : null}
      initialDate={dob}
      confirm={confirm}
      onChange={(d) => {
        setDob(d);
        setPicked(true);
        onChange(d);
      }}
      accessibilityLabel="Date of Birth"
    />
  );
}

const field = () => screen.getByRole('button', { name: 'Date of Birth' });

/** Opens the dialog by a tap and answers the options it was opened with. */
function openDialog(): AndroidNativeProps {
  // Earlier calls are cleared so that `calls[0]` belongs to this press.
  open.mockClear();
  fireEvent.press(field());
  const options = open.mock.calls[0]?.[0];
  if (!options) throw new Error('the date dialog was not opened');
  return options;
}

describe('DobPicker on Android', () => {
  it('opens the spinner dialog on the held date', () => {
    render(<DobForm onChange={jest.fn()} />);
    const options = openDialog();
    expect(options).toMatchObject({ mode: 'date', display: 'spinner', value: CREATED });
  });

  it('a set date replaces the held one', () => {
    const onChange = jest.fn();
    render(<DobForm onChange={onChange} />);
    const options = openDialog();
    // The callback sets state outside any fired event, so `act` is needed to flush the redraw
    // before the text is read.
    act(() =>
      options.onValueChange?.(
        { nativeEvent: { timestamp: 0, utcOffset: 0 } },
        new Date(1990, 2, 5),
      ),
    );
    expect(field()).toHaveTextContent('Mar 5, 1990');
  });

  it('a dismissed dialog still replaces "Select..." with the held date', () => {
    const onChange = jest.fn();
    render(<DobForm onChange={onChange} />);
    act(() => openDialog().onDismiss?.());
    expect(onChange).toHaveBeenCalledWith(CREATED);
    expect(field()).toHaveTextContent('Jun 1, 2024');
  });

  it('with confirm, a dismissed dialog hands nothing', () => {
    const onChange = jest.fn();
    render(<DobForm onChange={onChange} confirm />);
    // Same dismissal as in the test above; only `confirm` differs, and the field stays unpicked.
    act(() => openDialog().onDismiss?.());
    expect(onChange).not.toHaveBeenCalled();
    expect(field()).toHaveTextContent('Select...');
  });
});
