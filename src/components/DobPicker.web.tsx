import { useRef, useState, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';
import { palettes, type Palette, type Scheme } from '@/theme/colors';
import { useFormStyles } from '@/theme/styles';
import { useTheme } from '@/theme/theme';
import {
  DOB_PLACEHOLDER,
  DateInputDraft,
  formatDob,
  fromDateInputValue,
  toDateInputValue,
  type DobPickerProps,
} from './dob';
import { DobField } from './DobField';

/**
 * The web: the browser's own date input, laid invisibly over a box in the input look so the
 * field shows the same text as on the phones. The date picker library draws nothing here.
 * While it has the focus the input itself shows, so a person typing sees the part being typed.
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
  const { scheme } = useTheme();
  const inputRef = useRef<HTMLInputElement>(null);
  const [draft] = useState(() => new DateInputDraft(value, { min: minimumDate, max: maximumDate }));
  const [raw, setRaw] = useState(draft.value);
  // While the input has focus it shows itself, for typing, with its own focus ring: Chromium
  // keeps the focus on the input through its parts and its calendar button.
  const [focused, setFocused] = useState(false);
  const [seen, setSeen] = useState(value ? toDateInputValue(value) : '');
  const held = value ? toDateInputValue(value) : '';
  if (held !== seen) {
    // Saved, or put back after a refusal: the field follows the held date.
    setSeen(held);
    draft.hold(value);
    setRaw(draft.value);
  }

  const hand = (date: Date | null) => {
    setRaw(draft.value);
    if (date) onChange(date);
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    hand(draft.input(event.target.value));
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') hand(draft.settle());
    else if (event.key !== 'Tab' && event.key !== 'Shift') draft.key();
  };

  // A tap on the text part of a date input only focuses it; open the calendar as the phones do.
  const openPicker = () => {
    draft.pointer();
    try {
      inputRef.current?.showPicker?.();
    } catch {
      // Browsers without showPicker, or a picker already open: the input still takes typing.
    }
  };

  const shownDate = fromDateInputValue(raw);
  return (
    <DobField
      text={shownDate ? format(shownDate) : value ? format(value) : placeholder}
      isPlaceholder={!shownDate && !value}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      <input
        ref={inputRef}
        type="date"
        aria-label={accessibilityLabel}
        value={raw}
        max={maximumDate ? toDateInputValue(maximumDate) : undefined}
        min={minimumDate ? toDateInputValue(minimumDate) : undefined}
        onChange={handleChange}
        onKeyDown={handleKeyDown}
        onPointerDown={() => draft.pointer()}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          hand(draft.leave());
        }}
        onClick={openPicker}
        style={focused ? { ...overlay, ...typingLook[scheme] } : overlay}
      />
    </DobField>
  );
}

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
  boxSizing: 'border-box',
};

const input = StyleSheet.flatten(useFormStyles.for('light').Input);

// The field's look while a date is typed, in each scheme's colours.
const typingLookOf = ({ colors, textColors }: Palette): CSSProperties => ({
  opacity: 1,
  paddingLeft: typeof input.paddingHorizontal === 'number' ? input.paddingHorizontal : 0,
  paddingRight: typeof input.paddingHorizontal === 'number' ? input.paddingHorizontal : 0,
  backgroundColor: colors.inputBg,
  color: colors.text,
  fontFamily: input.fontFamily,
  fontSize: input.fontSize,
  outline: `2px solid ${textColors.blue}`,
  outlineOffset: 2,
});
const typingLook: Record<Scheme, CSSProperties> = {
  light: typingLookOf(palettes.light),
  dark: typingLookOf(palettes.dark),
};
