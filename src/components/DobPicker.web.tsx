import { useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import {
  DOB_PLACEHOLDER,
  formatDob,
  fromDateInputValue,
  toDateInputValue,
  type DobPickerProps,
} from './dob';
import { DobField } from './DobField';

/**
 * The web: the browser's own date input, laid invisibly over a box in the input look so the
 * field shows the same text as on the phones. The date picker library draws nothing here.
 */
export function DobPicker({
  value,
  onChange,
  accessibilityLabel,
  placeholder = DOB_PLACEHOLDER,
  maximumDate,
  minimumDate,
  format = formatDob,
  style,
}: DobPickerProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // The date input is see-through, its own focus ring too: the box shows the ring instead.
  const [focused, setFocused] = useState(false);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const date = fromDateInputValue(event.target.value);
    if (date) onChange(date);
  };

  // A tap on the text part of a date input only focuses it; open the calendar as the phones do.
  const openPicker = () => {
    try {
      inputRef.current?.showPicker?.();
    } catch {
      // Browsers without showPicker, or a picker already open: the input still takes typing.
    }
  };

  return (
    <DobField
      text={value ? format(value) : placeholder}
      isPlaceholder={!value}
      accessibilityLabel={accessibilityLabel}
      style={[style, focused && ring.shown]}
    >
      <input
        ref={inputRef}
        type="date"
        aria-label={accessibilityLabel}
        value={value ? toDateInputValue(value) : ''}
        max={maximumDate ? toDateInputValue(maximumDate) : undefined}
        min={minimumDate ? toDateInputValue(minimumDate) : undefined}
        onChange={handleChange}
        onClick={openPicker}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={overlay}
      />
    </DobField>
  );
}

const ring = StyleSheet.create({
  shown: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.blue, outlineOffset: 2 },
});

const overlay: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
};
