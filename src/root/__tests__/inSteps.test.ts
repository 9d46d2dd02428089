/* eslint-disable @typescript-eslint/no-require-imports -- each platform's runner loaded by name */
// The start's steps: in order on both; on the web the second and later each in a task of its own.
type Runner = (steps: readonly (() => void)[]) => void;
const runners: [string, Runner][] = [
  ['phones', (require('../inSteps/index.ts') as { inSteps: Runner }).inSteps],
  ['the web', (require('../inSteps/index.web.ts') as { inSteps: Runner }).inSteps],
];

afterEach(() => jest.useRealTimers());

test.each(runners)('%s: every step runs, in order', (name, inSteps) => {
  jest.useFakeTimers();
  const ran: number[] = [];
  inSteps([1, 2, 3].map((n) => () => void ran.push(n)));
  // Phones run them all at once; the web only the first before the page's next task.
  expect(ran).toEqual(name === 'phones' ? [1, 2, 3] : [1]);
  jest.advanceTimersToNextTimer();
  expect(ran).toEqual(name === 'phones' ? [1, 2, 3] : [1, 2]);
  jest.runAllTimers();
  expect(ran).toEqual([1, 2, 3]);
});

test('the web: a step that throws stops the ones after it', () => {
  jest.useFakeTimers();
  const inSteps = runners[1]![1];
  const ran: string[] = [];
  inSteps([
    () => void ran.push('a'),
    () => {
      throw new Error('broken');
    },
    () => void ran.push('c'),
  ]);
  expect(() => jest.runAllTimers()).toThrow('broken');
  jest.runAllTimers();
  expect(ran).toEqual(['a']);
});
