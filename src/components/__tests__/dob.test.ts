/*
 * Covers how a date is shown, built from its parts and typed in three separate fields. Dates are
 * local calendar days throughout, so the tests also run the formatting in far-off time zones. The
 * last part feeds scripted steps to a DateFieldsDraft: typing only changes the parts, and settling
 * decides whether a date is handed on, a fault is told or nothing happens.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import {
  DateFieldsDraft,
  dateOfParts,
  dayKey,
  formatDob,
  type DatePart,
  type DateParts,
  type Settled,
} from '@/components/dob';

describe('formatDob', () => {
  // The Date constructor counts months from 0, so 2 is March here, while dateOfParts further down
  // takes 3 for March. The times close to midnight must not move the day.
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
    // Runs in a child process, so the zone can be set through its environment without touching
    // this one. The first date, 23:59 on Dec 31, is already Jan 1 in UTC when read in Pago Pago
    // (UTC-11); the second, 00:01 on Jan 1, is still Dec 31 in UTC when read in Kiritimati
    // (UTC+14).
    const script = `import('./src/components/dob.ts').then((m) => {
      process.stdout.write(JSON.stringify([
        m.formatDob(new Date(2021, 11, 31, 23, 59)),
        m.formatDob(new Date(2022, 0, 1, 0, 1)),
        m.formatDob(m.dateOfParts(1990, 3, 5)),
      ]));
    });`;
    // The tsx loader lets Node import the TypeScript source; the working folder is the project
    // root, three levels up, because the script's import path is relative to it.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(['Dec 31, 2021', 'Jan 1, 2022', 'Mar 5, 1990']);
  });
});

describe('a day, a month and a year as a date', () => {
  // The Date constructor reads the years 0 to 99 as 1900 to 1999, so year 25 would turn into 1925
  // unless dateOfParts sets it apart. It must stay 0025, padded to four digits.
  it.each([
    [1990, 3, 5, 'Mar 5, 1990', '1990-03-05'],
    [2000, 2, 29, 'Feb 29, 2000', '2000-02-29'],
    [2021, 12, 31, 'Dec 31, 2021', '2021-12-31'],
    [25, 1, 1, 'Jan 1, 0025', '0025-01-01'],
  ])('%p-%p-%p reads as the local day %p', (y, m, d, text, key) => {
    const date = dateOfParts(y, m, d);
    expect(date && formatDob(date)).toBe(text);
    expect(date && dayKey(date)).toBe(key);
  });

  // Date itself never refuses these: it rolls Feb 30, 1990 over to Mar 2 and cuts 1990.5 to 1990.
  // The null shows that the parts are compared with, or checked against, a real calendar day.
  it.each([
    [1990, 2, 30],
    [1990, 2, 29],
    [1990, 13, 1],
    [1990, 0, 1],
    [1990, 4, 31],
    [1990, 1, 0],
    [1990.5, 1, 1],
  ])('%p-%p-%p is no date', (y, m, d) => {
    expect(dateOfParts(y, m, d)).toBeNull();
  });
});

describe('DateFieldsDraft: what the three fields of a date hand on', () => {
  // Both ends are allowed days: Jan 1, 1925 and Dec 31, 2020 are handed on, 1902 and 2021 are out
  // of range.
  const bounds = { min: new Date(1925, 0, 1), max: new Date(2020, 11, 31) };
  // A step types into one field, settles the draft as Enter or leaving the fields would, or holds
  // a date given from outside.
  type Step = ['type', DatePart, string] | ['settle'] | ['hold', Date];
  // The dates and faults pile up over all settles, whereas wrong comes from the last settle and
  // value is what the fields show at the end.
  interface Outcome {
    handed: string[];
    faults: Settled['fault'][];
    wrong: DatePart[];
    value: DateParts;
  }
  // Plays the steps on a new draft and gathers what each settle returns. A handed date is not
  // passed back through hold, so the draft has to remember by itself what it has already handed
  // on; that is why settling twice still gives one date.
  const run = (
    held: Date | null,
    steps: Step[],
    within: { min?: Date; max?: Date } = bounds,
  ): Outcome => {
    const draft = new DateFieldsDraft(held, within);
    const out: Outcome = { handed: [], faults: [], wrong: [], value: draft.value };
    for (const step of steps) {
      if (step[0] === 'type') draft.type(step[1], step[2]);
      else if (step[0] === 'hold') draft.hold(step[1]);
      else {
        const settled = draft.settle();
        // Stored as a day key so that outcomes compare by calendar day and not by Date object.
        if (settled.date) out.handed.push(dayKey(settled.date));
        if (settled.fault) out.faults.push(settled.fault);
        out.wrong = settled.wrong;
      }
    }
    out.value = draft.value;
    return out;
  };
  /** "11/23/1988" typed digit by digit, each part in its field, as the input events come. */
  const typed1988: Step[] = [
    ['type', 'month', '1'],
    ['type', 'month', '11'],
    ['type', 'day', '2'],
    ['type', 'day', '23'],
    ['type', 'year', '1'],
    ['type', 'year', '19'],
    ['type', 'year', '198'],
    ['type', 'year', '1988'],
  ];
  // Takes day, month, year in that order, unlike the year-first order of dateOfParts.
  const parts = (day: string, month: string, year: string): DateParts => ({ day, month, year });
  const held1990 = new Date(1990, 2, 5);

  // Each row gives the held date, the steps and the outcome. In the half-typed row the day is
  // cleared and the year reads 19: both are named wrong, while the untouched month keeps 03 from
  // the held date. Clearing all three fields instead brings the held date back without a fault. In
  // the digits row 3a1x9 loses its letters to give 319, then is cut to two digits, 31; 19880 is
  // cut to 1988.
  it.each<[string, Date | null, Step[], Partial<Outcome>]>([
    [
      'a date typed digit by digit: once, when settled',
      null,
      [...typed1988, ['settle']],
      { handed: ['1988-11-23'], faults: [], value: parts('23', '11', '1988') },
    ],
    [
      'settled twice (Enter, then leaving): still once',
      null,
      [...typed1988, ['settle'], ['settle']],
      { handed: ['1988-11-23'], faults: [] },
    ],
    [
      'typing alone hands nothing, whatever the year reads on the way',
      null,
      typed1988,
      { handed: [], faults: [], value: parts('23', '11', '1988') },
    ],
    [
      'a year below 1925: nothing handed, the typed parts kept with the reason',
      held1990,
      [['type', 'year', '1902'], ['settle']],
      { handed: [], faults: ['out_of_range'], wrong: ['year'], value: parts('05', '03', '1902') },
    ],
    [
      'a year after 2020: nothing handed',
      null,
      [['type', 'day', '1'], ['type', 'month', '1'], ['type', 'year', '2021'], ['settle']],
      { handed: [], faults: ['out_of_range'], wrong: ['year'] },
    ],
    [
      'the first and the last allowed days',
      null,
      [
        ['type', 'day', '1'],
        ['type', 'month', '1'],
        ['type', 'year', '1925'],
        ['settle'],
        ['type', 'day', '31'],
        ['type', 'month', '12'],
        ['type', 'year', '2020'],
        ['settle'],
      ],
      { handed: ['1925-01-01', '2020-12-31'], faults: [], value: parts('31', '12', '2020') },
    ],
    [
      'the held date again, typed without its zeros: nothing, shown as held',
      held1990,
      [['type', 'day', '5'], ['type', 'month', '3'], ['settle']],
      { handed: [], faults: [], value: parts('05', '03', '1990') },
    ],
    [
      'a half-typed date left: nothing handed, what was typed kept, the missing parts told',
      held1990,
      [['type', 'day', ''], ['type', 'year', '19'], ['settle']],
      {
        handed: [],
        faults: ['incomplete'],
        wrong: ['day', 'year'],
        value: parts('', '03', '19'),
      },
    ],
    [
      'every field emptied: the held date back, no fault',
      held1990,
      [['type', 'day', ''], ['type', 'month', ''], ['type', 'year', ''], ['settle']],
      { handed: [], faults: [], value: parts('05', '03', '1990') },
    ],
    [
      'a day the month does not have',
      null,
      [['type', 'day', '29'], ['type', 'month', '2'], ['type', 'year', '1990'], ['settle']],
      { handed: [], faults: ['no_such_day'], wrong: ['day'] },
    ],
    [
      'a thirteenth month',
      null,
      [['type', 'day', '1'], ['type', 'month', '13'], ['type', 'year', '1990'], ['settle']],
      { handed: [], faults: ['no_such_day'], wrong: ['month'] },
    ],
    [
      'only digits are kept, as many as the part takes',
      null,
      [
        ['type', 'day', '3a1x9'],
        ['type', 'month', '/07'],
        ['type', 'year', '19880'],
      ],
      { value: parts('31', '07', '1988') },
    ],
    [
      'mended after a fault: handed then',
      null,
      [
        ['type', 'day', '31'],
        ['type', 'month', '4'],
        ['type', 'year', '1990'],
        ['settle'],
        ['type', 'day', '30'],
        ['settle'],
      ],
      { handed: ['1990-04-30'], faults: ['no_such_day'] },
    ],
    [
      'a date held from outside shows, and is not handed back',
      null,
      [['hold', held1990], ['settle']],
      { handed: [], faults: [], value: parts('05', '03', '1990') },
    ],
  ])('%s', (_case, held, steps, expected) => {
    // Only the fields a row names are compared, but a named list must match in full: an empty
    // handed list means that no date was handed on at all.
    expect(run(held, steps)).toMatchObject(expected);
  });

  // Both years lie outside the bounds used above. The second settle needs only a new year, since
  // the day and month stay in the draft after a date has been handed on.
  it('without bounds (the sign-up) takes any whole date', () => {
    const steps: Step[] = [
      ['type', 'day', '2'],
      ['type', 'month', '1'],
      ['type', 'year', '1900'],
      ['settle'],
      ['type', 'year', '2031'],
      ['settle'],
    ];
    expect(run(null, steps, {})).toMatchObject({
      handed: ['1900-01-02', '2031-01-02'],
      faults: [],
    });
  });
});
