import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { formatDob, fromDateInputValue, toDateInputValue } from '../dob';

describe('formatDob', () => {
  it.each([
    [new Date(1990, 2, 5), 'Mar 5, 1990'],
    [new Date(1990, 2, 5, 23, 59, 59), 'Mar 5, 1990'],
    [new Date(2020, 0, 1, 0, 0, 1), 'Jan 1, 2020'],
    [new Date(2021, 11, 31, 23, 30), 'Dec 31, 2021'],
    [new Date(1985, 11, 25), 'Dec 25, 1985'],
    [new Date(2000, 1, 29), 'Feb 29, 2000'],
    [new Date(1999, 9, 10), 'Oct 10, 1999'],
  ])('%p is %p', (date, text) => {
    expect(formatDob(date)).toBe(text);
  });

  // The test runner's own zone may be UTC, where local and UTC days agree; far east and far
  // west of Greenwich a date read in UTC lands on another day.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('keeps the local day in %s', (zone) => {
    const script = `import('./src/components/dob.ts').then((m) => {
      process.stdout.write(JSON.stringify([
        m.formatDob(new Date(2021, 11, 31, 23, 59)),
        m.formatDob(new Date(2022, 0, 1, 0, 1)),
        m.formatDob(m.fromDateInputValue('1990-03-05')),
      ]));
    });`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(['Dec 31, 2021', 'Jan 1, 2022', 'Mar 5, 1990']);
  });
});

describe('the browser date input value', () => {
  it.each([
    ['1990-03-05', 'Mar 5, 1990'],
    ['2000-02-29', 'Feb 29, 2000'],
    ['2021-12-31', 'Dec 31, 2021'],
  ])('%p reads as the local day %p and writes back the same', (value, text) => {
    const date = fromDateInputValue(value);
    expect(date && formatDob(date)).toBe(text);
    expect(date && toDateInputValue(date)).toBe(value);
  });

  it.each(['', '1990-3-5', '1990-02-30', 'yesterday'])('%p is no date', (value) => {
    expect(fromDateInputValue(value)).toBeNull();
  });
});
