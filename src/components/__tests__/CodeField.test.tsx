import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { CodeField } from '@/components/CodeField';

/**
 * The test renderer's text input does nothing on blur(); on a phone the input then reports the
 * loss of focus itself. This does the same.
 */
beforeEach(() => {
  jest.spyOn(TextInput.prototype, 'blur').mockImplementation(function (this: {
    props: TextInputProps;
  }) {
    this.props.onBlur?.({ nativeEvent: { target: 0 } } as never);
  });
});
afterEach(() => jest.restoreAllMocks());

function CodeScreen({ onBlur, start = '' }: { onBlur: (code: string) => void; start?: string }) {
  const [code, setCode] = useState(start);
  return (
    <CodeField
      value={code}
      onChangeText={setCode}
      onBlur={() => onBlur(code)}
      accessibilityLabel="Verification code"
    />
  );
}

const input = () => screen.getByLabelText('Verification code');
// The cells only draw the code; screen readers reach it through the input.
const cell = (index: number) =>
  screen.getByTestId(`code-cell-${index}`, { includeHiddenElements: true });

function typeDigits(digits: string) {
  for (let i = 1; i <= digits.length; i += 1) {
    fireEvent.changeText(input(), digits.slice(0, i));
  }
}

/** Where each cell lies in the row, as the phone reports it after layout. */
const CELL = 70;
const GAP = 20;
function layOutCells() {
  for (let i = 0; i < 4; i += 1) {
    fireEvent(cell(i), 'layout', {
      nativeEvent: { layout: { x: i * (CELL + GAP), y: 0, width: CELL, height: CELL } },
    });
  }
}
const tapCell = (index: number) =>
  fireEvent(input(), 'pressOut', {
    nativeEvent: { locationX: index * (CELL + GAP) + CELL / 2, locationY: CELL / 2 },
  });

// What the screens do with the code (sent at the fourth digit, at each loss of the focus, again
// after a tap on a cell) is one table across the two code screens; this is the widget itself.
describe('CodeField', () => {
  it('shows each digit in its own cell', () => {
    render(<CodeScreen onBlur={jest.fn()} />);
    typeDigits('907');
    expect(cell(0)).toHaveTextContent('9');
    expect(cell(1)).toHaveTextContent('0');
    expect(cell(2)).toHaveTextContent('7');
  });

  it.each([
    [0, ''],
    [1, '4'],
    [2, '48'],
    [3, '481'],
  ])('a tap on cell %p cuts the code back to %p', (cell, left) => {
    render(<CodeScreen onBlur={jest.fn()} start="4815" />);
    layOutCells();
    tapCell(cell);
    expect(input()).toHaveDisplayValue(left);
  });

  it('lights the focused cell over a quarter of a second, and dims it when the focus leaves', () => {
    jest.useFakeTimers();
    try {
      render(<CodeScreen onBlur={jest.fn()} />);
      expect(cell(0)).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 1)' });
      fireEvent(input(), 'focus');
      act(() => jest.advanceTimersByTime(100));
      expect(cell(0)).not.toHaveStyle({ backgroundColor: 'rgba(247, 250, 254, 1)' });
      act(() => jest.advanceTimersByTime(200));
      expect(cell(0)).toHaveStyle({ backgroundColor: 'rgba(247, 250, 254, 1)' });
      expect(cell(1)).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 1)' });
      fireEvent(input(), 'blur');
      act(() => jest.advanceTimersByTime(300));
      expect(cell(0)).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 1)' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands the input to the screen through inputRef', () => {
    const ref = { current: null as TextInput | null };
    render(
      <CodeField
        value=""
        onChangeText={jest.fn()}
        onBlur={jest.fn()}
        accessibilityLabel="Code"
        inputRef={ref}
      />,
    );
    expect(ref.current).toBeInstanceOf(TextInput);
  });
});
