/*
 * Checks the two date formatters with fixed inputs: timeAgo against a given now, dayMonthYear by
 * its day-first text, and both by the empty string they return for what is no date.
 */
import { dayMonthYear, timeAgo } from '@/screens/content/dates';

/**
 * Months count from 0, so this is noon on 14 March 2025 in the device's own zone. The cases
 * without an offset are read as local too, which keeps 11:50 ten minutes away whatever the zone.
 */
const NOW = new Date(2025, 2, 14, 12, 0, 0);
const before = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;

describe('timeAgo', () => {
  it.each([
    ['30 seconds', before(30_000), 'just now'],
    ['a little ahead of this clock', new Date(NOW.getTime() + 5_000).toISOString(), 'just now'],
    ['5 minutes', before(5 * MIN), '5 minutes ago'],
    ['1 minute', before(MIN), '1 minute ago'],
    ['59 minutes 59 seconds', before(60 * MIN - 1000), '59 minutes ago'],
    ['3 hours', before(3 * 60 * MIN), '3 hours ago'],
    ['2 days', before(2 * 24 * 60 * MIN), '2 days ago'],
    ['local time without an offset', '2025-03-14T11:50:00', '10 minutes ago'],
    ['a day and hour with a blank between', '2025-03-14 10:00:00', '2 hours ago'],
    ['not a date', 'yesterday-ish', ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, text, words) => {
    expect(timeAgo(text, NOW)).toBe(words);
  });
});

describe('dayMonthYear', () => {
  it.each([
    ['the 1st of December 2020', '2020-12-01T10:00:00', '01-12-2020'],
    ['the 8th of April 2020', '2020-04-08', '08-04-2020'],
    ['a date only, read as local', '2021-01-01', '01-01-2021'],
    ['not a date', '31/12/2020', ''],
    ['a number', 20201201, ''],
  ])('%s', (_case, text, shown) => {
    expect(dayMonthYear(text)).toBe(shown);
  });

  it('a moment with an offset is shown in the device time zone', () => {
    const moment = '2020-12-01T23:30:00Z';
    const local = new Date(moment);
    // Built from the local getters because the day depends on the zone: one hour east of UTC this
    // moment is already 00:30 on 2 December, shown as 02-12-2020.
    const expected = `${String(local.getDate()).padStart(2, '0')}-${String(local.getMonth() + 1).padStart(2, '0')}-${local.getFullYear()}`;
    expect(dayMonthYear(moment)).toBe(expected);
  });
});
