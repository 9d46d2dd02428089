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

/**
 * What a browser's date input hands on. Typed with the keys it changes its value at every
 * digit ("0002-07-05" before "1990-07-05"), so a typed date is only handed on when the person
 * leaves the field or presses Enter; a date chosen in the browser's calendar is handed on at
 * once. Either way only a whole date inside the allowed years, and not the one already held.
 */
export class DateInputDraft {
  private raw: string;
  private held: string;
  private typing = false;

  constructor(
    held: Date | null,
    private readonly bounds: { min?: Date; max?: Date } = {},
  ) {
    this.raw = held ? toDateInputValue(held) : '';
    this.held = held ? toDateInputValue(held) : '';
  }

  /** The input's value as it now stands. */
  get value(): string {
    return this.raw;
  }

  /** A key went down in the field: what follows is typing. */
  key(): void {
    this.typing = true;
  }

  /** A pointer went down on the field: what follows comes from the calendar. */
  pointer(): void {
    this.typing = false;
  }

  /** The held date changed from outside (saved, or put back): the field shows it. */
  hold(date: Date | null): void {
    this.held = date ? toDateInputValue(date) : '';
    this.raw = this.held;
  }

  /** The input's value changed; answers the date to hand on now, if any. */
  input(raw: string): Date | null {
    this.raw = raw;
    return this.typing ? null : this.take();
  }

  /** Enter, or the field left: answers the date to hand on, if any. */
  settle(): Date | null {
    this.typing = false;
    return this.take();
  }

  /** The field left with no date taken: it goes back to the held one. */
  leave(): Date | null {
    const taken = this.settle();
    if (!taken) this.raw = this.held;
    return taken;
  }

  private take(): Date | null {
    if (this.raw === this.held) return null;
    const date = fromDateInputValue(this.raw);
    if (!date || !withinDays(date, this.bounds)) return null;
    this.held = this.raw;
    return date;
  }
}

/** Whether the date's day lies between the bounds' days, both included. */
export function withinDays(date: Date, { min, max }: { min?: Date; max?: Date }): boolean {
  const day = toDateInputValue(date);
  // "YYYY-MM-DD" texts of four-digit years sort as the days do.
  if (day.length !== 10) return false;
  if (min && day < toDateInputValue(min)) return false;
  if (max && day > toDateInputValue(max)) return false;
  return true;
}
