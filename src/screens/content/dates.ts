import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';
import { parseISO } from 'date-fns/parseISO';

/**
 * A date-time text of the server as a moment. A text without a zone offset is local time, as
 * the server's own day-and-hour texts are meant. Anything that is not a date-time gives null, so
 * a row shows no date rather than "Invalid Date".
 */
export function readServerDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = parseISO(text.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Day, month and year in the device's time zone, as 08-04-2020; '' when unreadable. */
export function dayMonthYear(text: unknown): string {
  const date = readServerDate(text);
  if (!date) return '';
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * How long ago, in English whatever the app's language ("5 minutes ago"). A moment a little
 * ahead of this device's clock (the server's clock runs on its own) counts as now.
 */
export function timeAgo(text: unknown, now: Date = new Date()): string {
  const date = readServerDate(text);
  if (!date) return '';
  if (now.getTime() - date.getTime() < 60_000) return 'just now';
  return formatDistanceStrict(date, now, { addSuffix: true, roundingMethod: 'floor' });
}
