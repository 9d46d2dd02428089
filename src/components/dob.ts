import type { StyleProp, ViewStyle } from 'react-native';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The date of birth as the sign-up sends it: "Mar 5, 1990". English in every language, and read
 * in the device's own time zone, so a date picked late in the evening keeps its day.
 */
export function formatDob(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${year}`;
}

/** "1990-03-05", the value of a browser's date input, for the same local day. */
export function toDateInputValue(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * A browser date input's value as a local date. `new Date("1990-03-05")` would read it as
 * midnight in UTC, which is the evening before west of Greenwich.
 */
export function fromDateInputValue(value: string): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  date.setFullYear(y); // years below 100 would otherwise count from 1900
  if (date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date;
}

export interface DobPickerProps {
  /** The held date; null shows the placeholder. */
  value: Date | null;
  /** A date was picked (or, on Android without `confirm`, the dialog was closed: see below). */
  onChange: (date: Date) => void;
  accessibilityLabel: string;
  /** Shown while `value` is null. "Select..." unless given. */
  placeholder?: string;
  maximumDate?: Date;
  minimumDate?: Date;
  /** Where the picker starts while `value` is null; the moment of the first showing unless given. */
  initialDate?: Date;
  /** How the field shows a date; `formatDob` unless given. */
  format?: (date: Date) => string;
  /**
   * Without it (sign-up): every turn of the iOS spinner hands its date at once and "Done" only
   * closes; closing the Android dialog hands the set date, or the held (or initial) date when it
   * was dismissed. With it (profile): the iOS modal shows "Confirm" and "Cancel" and hands the date
   * on "Confirm" only; a dismissed Android dialog hands nothing.
   */
  confirm?: boolean;
  doneLabel?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export const DOB_PLACEHOLDER = 'Select...';
