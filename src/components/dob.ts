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

/** "1990-03-05": the local day as a text that sorts as the days do, for four-digit years. */
export function dayKey(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/**
 * The local date of a day, a month (1 to 12) and a year, or null where no such day exists.
 * `new Date("1990-03-05")` would read midnight in UTC, the evening before west of Greenwich.
 */
export function dateOfParts(year: number, month: number, day: number): Date | null {
  if (![year, month, day].every(Number.isInteger) || month < 1 || month > 12 || day < 1) {
    return null;
  }
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise count from 1900
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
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

/** The three typed parts of a date, each in a field of its own. */
export type DatePart = 'day' | 'month' | 'year';
export type DateParts = Record<DatePart, string>;

/** How many digits each part takes at most; a year is whole with all four. */
export const PART_DIGITS: Readonly<Record<DatePart, number>> = { day: 2, month: 2, year: 4 };

/** Why a typed date was not taken: some part missing, no such day, or outside the allowed days. */
export type DateFault = 'incomplete' | 'no_such_day' | 'out_of_range';

export interface Settled {
  /** The date to hand on, when one was taken. */
  date: Date | null;
  fault: DateFault | null;
  /** The parts the fault lies in, so each can be marked. */
  wrong: DatePart[];
}

const EMPTY: DateParts = { day: '', month: '', year: '' };

/** The fields' texts for a held date: each part with its leading zeros; none for no date. */
export const partsOf = (date: Date | null): DateParts =>
  date
    ? {
        day: String(date.getDate()).padStart(2, '0'),
        month: String(date.getMonth() + 1).padStart(2, '0'),
        year: String(date.getFullYear()).padStart(4, '0'),
      }
    : EMPTY;

/**
 * What the three fields of a date hand on. Typing hands nothing, so a date is never taken half
 * typed; Enter or leaving the fields settles what stands there: a whole date that exists,
 * inside the allowed days and not the one already held, is handed on once. Anything else keeps
 * what was typed, with the reason, so the person can mend it; fields left empty put the held
 * date back.
 */
export class DateFieldsDraft {
  private parts: DateParts;
  private held: Date | null;

  constructor(
    held: Date | null,
    private readonly bounds: { min?: Date; max?: Date } = {},
  ) {
    this.held = held;
    this.parts = partsOf(held);
  }

  /** The fields' texts as they now stand. */
  get value(): DateParts {
    return this.parts;
  }

  /** A field's text changed: its digits are kept, as many as the part takes. */
  type(part: DatePart, text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, PART_DIGITS[part]);
    this.parts = { ...this.parts, [part]: digits };
  }

  /** The held date changed from outside (saved, or put back): the fields show it. */
  hold(date: Date | null): void {
    this.held = date;
    this.parts = partsOf(date);
  }

  /** Enter, or the fields left: the date to hand on, or why there is none. */
  settle(): Settled {
    const { day, month, year } = this.parts;
    const none: Settled = { date: null, fault: null, wrong: [] };
    if (day === '' && month === '' && year === '') {
      this.parts = partsOf(this.held);
      return none;
    }
    const missing = (['day', 'month', 'year'] as const).filter(
      (p) => this.parts[p] === '' || (p === 'year' && this.parts[p].length < PART_DIGITS.year),
    );
    if (missing.length > 0) return { date: null, fault: 'incomplete', wrong: missing };
    const date = dateOfParts(Number(year), Number(month), Number(day));
    if (!date) {
      const m = Number(month);
      return { date: null, fault: 'no_such_day', wrong: m < 1 || m > 12 ? ['month'] : ['day'] };
    }
    if (!withinDays(date, this.bounds)) {
      return { date: null, fault: 'out_of_range', wrong: ['year'] };
    }
    this.parts = partsOf(date);
    if (this.held && dayKey(this.held) === dayKey(date)) return none;
    this.held = date;
    return { date, fault: null, wrong: [] };
  }
}

/** Whether the date's day lies between the bounds' days, both included. */
export function withinDays(date: Date, { min, max }: { min?: Date; max?: Date }): boolean {
  const day = dayKey(date);
  // "YYYY-MM-DD" texts of four-digit years sort as the days do.
  if (day.length !== 10) return false;
  if (min && day < dayKey(min)) return false;
  if (max && day > dayKey(max)) return false;
  return true;
}
