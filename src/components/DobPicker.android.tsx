/*
 * Shows the chosen date in a DobField and opens the system dialog on a press. The dialog keeps its
 * own selection, and a date reaches the parent only through onChange.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { DOB_PLACEHOLDER, formatDob, type DobPickerProps } from './dob';
import { DobField } from './DobField';

/** Android: the system's date dialog in spinner style. */
export function DobPicker({
  value,
  onChange,
  accessibilityLabel,
  placeholder = DOB_PLACEHOLDER,
  maximumDate,
  minimumDate,
  initialDate,
  format = formatDob,
  confirm = false,
  confirmLabel,
  cancelLabel,
  style,
}: DobPickerProps) {
  // Made once per mount, so the starting date stays the same over later renders.
  const [firstShown] = useState(() => new Date());
  // A chosen date wins over the suggested one, and today's date is the last resort.
  const start = value ?? initialDate ?? firstShown;

  const show = () => {
    // A label counts only together with confirm; otherwise the button is left undefined.
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      display: 'spinner',
      maximumDate,
      minimumDate,
      positiveButton: confirm && confirmLabel ? { label: confirmLabel } : undefined,
      negativeButton: confirm && cancelLabel ? { label: cancelLabel } : undefined,
      onValueChange: (_event, date) => onChange(date),
      // In the sign-up a closed dialog counts as a choice of the date it showed.
      onDismiss: confirm ? undefined : () => onChange(start),
    });
  };

  return (
    <DobField
      text={value ? format(value) : placeholder}
      isPlaceholder={!value}
      accessibilityLabel={accessibilityLabel}
      onPress={show}
      style={style}
    />
  );
}
