import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { DateInputDraft, formatDob, fromDateInputValue, toDateInputValue } from '@/components/dob';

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

describe('DateInputDraft: what a browser date input hands on', () => {
  const bounds = { min: new Date(1925, 0, 1), max: new Date(2020, 11, 31) };
  type Step = ['key' | 'pointer', string] | ['enter' | 'leave'];
  const run = (held: Date | null, steps: Step[]) => {
    const draft = new DateInputDraft(held, bounds);
    const handed: string[] = [];
    const keep = (d: Date | null) => d && handed.push(toDateInputValue(d));
    for (const step of steps) {
      if (step[0] === 'enter') keep(draft.settle());
      else if (step[0] === 'leave') keep(draft.leave());
      else {
        if (step[0] === 'key') draft.key();
        else draft.pointer();
        keep(draft.input(step[1] ?? ''));
      }
    }
    return { handed, value: draft.value };
  };
  // The values Chromium gives while "07/05/1990" is typed into an empty field, key by key.
  const typed1990: Step[] = [
    ['key', ''],
    ['key', ''],
    ['key', ''],
    ['key', ''],
    ['key', '0001-07-05'],
    ['key', '0019-07-05'],
    ['key', '0199-07-05'],
    ['key', '1990-07-05'],
  ];

  it.each<[string, Date | null, Step[], string[], string]>([
    [
      'a date typed key by key: once, on leaving',
      null,
      [...typed1990, ['leave']],
      ['1990-07-05'],
      '1990-07-05',
    ],
    [
      'a date typed key by key: once, on Enter',
      null,
      [...typed1990, ['enter'], ['leave']],
      ['1990-07-05'],
      '1990-07-05',
    ],
    ['typing alone hands nothing', null, typed1990, [], '1990-07-05'],
    [
      'a year below 1925, left: nothing, the field back to the held date',
      new Date(1990, 2, 5),
      [['key', '0002-07-05'], ['leave']],
      [],
      '1990-03-05',
    ],
    ['a year after 2020: nothing', null, [['key', '2021-01-01'], ['leave']], [], ''],
    [
      'the first and last allowed days',
      null,
      [
        ['pointer', '1925-01-01'],
        ['pointer', '2020-12-31'],
      ],
      ['1925-01-01', '2020-12-31'],
      '2020-12-31',
    ],
    [
      'a day of the calendar: at once',
      null,
      [['pointer', '1988-11-30'], ['leave']],
      ['1988-11-30'],
      '1988-11-30',
    ],
    [
      'the held date again: nothing',
      new Date(1990, 2, 5),
      [['pointer', '1990-03-05'], ['leave']],
      [],
      '1990-03-05',
    ],
    [
      'a half-typed field left: nothing, the held date back',
      new Date(1990, 2, 5),
      [['key', ''], ['leave']],
      [],
      '1990-03-05',
    ],
  ])('%s', (_case, held, steps, handed, value) => {
    expect(run(held, steps)).toEqual({ handed, value });
  });
});
