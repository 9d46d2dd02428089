const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The earliest and latest dates of birth the profile offers. */
export const FIRST_DOB = new Date(1925, 0, 1);
export const LAST_DOB = new Date(2020, 11, 31);

/** The profile's form of a date of birth: "05 Mar, 1990", English month names in every language. */
export function formatProfileDob(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getMonth()]}, ${String(date.getFullYear()).padStart(4, '0')}`;
}

function dateOf(year: number, month: number, day: number): Date | null {
  if (month < 0) return null;
  const date = new Date(year, month, day);
  date.setFullYear(year);
  return date.getMonth() === month && date.getDate() === day ? date : null;
}

// The profile writes "05 Mar, 1990"; the sign-up writes "Mar 5, 1990".
const PROFILE_FORM = /^(\d{1,2}) ([A-Z][a-z]{2}), (\d{4})$/;
const SIGN_UP_FORM = /^([A-Z][a-z]{2}) (\d{1,2}), (\d{4})$/;

/**
 * A stored date of birth in one of the two forms the app writes, as a local date. Anything
 * else (none, "null", a date that does not exist) is no date, and the field shows its
 * placeholder instead of an invalid one.
 */
export function readStoredDob(stored: unknown): Date | null {
  if (typeof stored !== 'string') return null;
  const text = stored.trim();
  let match = PROFILE_FORM.exec(text);
  if (match) return dateOf(Number(match[3]), MONTHS.indexOf(match[2]!), Number(match[1]));
  match = SIGN_UP_FORM.exec(text);
  if (match) return dateOf(Number(match[3]), MONTHS.indexOf(match[1]!), Number(match[2]));
  return null;
}
