/*
 * Checks the date field whose spinner opens in a modal, in its immediate and its confirming mode.
 * `DobForm` feeds handed dates back as the value, so a test can compare what `onChange` received
 * with what the field then shows. The helpers find the field, the spinner and the modal's buttons
 * by role and label, and the spinner can be turned only after the field has been pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DobPicker } from '@/components/DobPicker';

/** The sign-up's way of holding the date: a held date from the start, and whether one was picked. */
function DobForm({ onChange, confirm }: { onChange: (d: Date) => void; confirm?: boolean }) {
  const [dob, setDob] = useState(() => new Date(2024, 5, 1, 9, 30));
  // Kept apart from `dob`, which is never empty: only this flag turns the field from "Select..."
  // to a date.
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
/** The spinner in the open modal shares the field's name; it is the one that is not a button. */
const spinner = () => {
  // Without the filter the label would match the field's button as well. Failing here with a clear
  // message beats firing an event on undefined.
  const [wheel] = screen
    .getAllByLabelText('Date of Birth')
    .filter((el) => el.props.accessibilityRole !== 'button');
  if (!wheel) throw new Error('the date spinner is not open');
  return wheel;
};
/**
 * Imitates the native event, which carries the date as milliseconds in `timestamp`.
 */
const turnSpinner = (date: Date) =>
  fireEvent(spinner(), 'change', { nativeEvent: { timestamp: date.getTime() } });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('DobPicker on iOS', () => {
  it('hands each turn of the spinner at once; "Done" only closes', () => {
    const onChange = jest.fn();
    render(<DobForm onChange={onChange} />);
    expect(field()).toHaveTextContent('Select...');

    fireEvent.press(field());
    turnSpinner(new Date(1990, 2, 5));
    // Asserted before "Done" is pressed, which proves that the turn alone handed the date over.
    expect(onChange).toHaveBeenCalledWith(new Date(1990, 2, 5));
    expect(field()).toHaveTextContent('Mar 5, 1990');

    press('Done');
    // The missing button shows that the modal has closed; the call count staying at 1 shows that
    // closing handed nothing more.
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(field()).toHaveTextContent('Mar 5, 1990');
  });

  it('leaves "Select..." when closed without a turn', () => {
    const onChange = jest.fn();
    render(<DobForm onChange={onChange} />);
    fireEvent.press(field());
    press('Done');
    expect(onChange).not.toHaveBeenCalled();
    expect(field()).toHaveTextContent('Select...');
  });

  it('with confirm, hands the date on "Confirm" only', () => {
    const onChange = jest.fn();
    render(<DobForm onChange={onChange} confirm />);

    fireEvent.press(field());
    // This date is turned to and then cancelled, so it must reach neither the spy nor the field.
    turnSpinner(new Date(1971, 6, 20));
    press('Cancel');
    expect(onChange).not.toHaveBeenCalled();
    expect(field()).toHaveTextContent('Select...');

    fireEvent.press(field());
    turnSpinner(new Date(1980, 0, 2));
    // The turn alone hands nothing in this mode; the call comes with "Confirm".
    expect(onChange).not.toHaveBeenCalled();
    press('Confirm');
    // One call over both openings: the cancelled 1971 date was not handed late, and 1980 came
    // once.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(new Date(1980, 0, 2));
    expect(field()).toHaveTextContent('Jan 2, 1980');
  });

  it('shows the date in the format it is given', () => {
    render(
      <DobPicker
        value={new Date(1990, 2, 5)}
        onChange={jest.fn()}
        format={(d) => `${d.getDate()}/${d.getMonth() + 1}`}
        accessibilityLabel="Date of Birth"
      />,
    );
    // The format adds 1 to the zero-based month, so 5 March gives "5/3".
    expect(field()).toHaveTextContent('5/3');
  });
});
