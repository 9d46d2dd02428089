/*
 * Draws a select box through the picker library, with the choice logic kept in shared hooks. The
 * held value goes into `useSelectChoice`, which gives back the label to announce and the handler
 * that receives the library's callbacks, so `onValueChange` is reached through that handler and
 * not directly. Styling comes from `usePickerStyle`, with an optional colour for the done bar laid
 * over it.
 */
import { StyleSheet } from 'react-native';
import RNPickerSelect from 'react-native-picker-select';
import { strings } from '@/i18n';
import { fieldAccessibility } from './FieldLabel';
import {
  AngleDown,
  usePickerStyle,
  useSelectChoice,
  type SelectBoxProps,
  type SelectItem,
} from './selectBoxParts';

export type { SelectBoxProps, SelectItem, SelectValue } from './selectBoxParts';

/** A bordered select box with a placeholder entry that has no value (see `useSelectChoice`). */
export function SelectBox({
  items,
  placeholder,
  value,
  onValueChange,
  accessibilityLabel,
  error,
  errorId,
  disabled = false,
  doneBarColor,
}: SelectBoxProps) {
  const pickerStyle = usePickerStyle();
  // Spread on both the touchable wrapper and the picker itself, so the two carry the same name and
  // error.
  const named = fieldAccessibility(accessibilityLabel, error, errorId);
  const { shownLabel, handle } = useSelectChoice({
    items,
    placeholder,
    value,
    onValueChange,
  });

  return (
    <RNPickerSelect
      items={items as SelectItem[]}
      placeholder={{ label: placeholder, value: null }}
      value={value ?? null}
      onValueChange={handle}
      disabled={disabled}
      Icon={AngleDown}
      useNativeAndroidPickerStyle={false}
      fixAndroidTouchableBug
      style={{ ...pickerStyle, ...(doneBarColor ? doneBar(doneBarColor) : null) }}
      touchableWrapperProps={{
        accessibilityRole: 'combobox',
        ...named,
        accessibilityValue: { text: shownLabel },
        accessibilityState: { disabled },
      }}
      doneText={strings.done_button}
      touchableDoneProps={{ accessibilityRole: 'button', accessibilityLabel: strings.done_button }}
      pickerProps={named}
      textInputProps={{ accessible: false, importantForAccessibility: 'no' }}
    />
  );
}

/**
 * The result is spread after the picker styles, and that spread is shallow: an entry here replaces
 * a whole entry of the same name.
 */
function doneBar(color: string) {
  return StyleSheet.create({
    modalViewMiddle: { backgroundColor: color, borderTopWidth: 0 },
    done: { color: 'white' },
  });
}
