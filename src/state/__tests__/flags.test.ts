/*
 * Shows `isSet` on eight values; the text '0' must read as no although JavaScript counts it as
 * truthy.
 */
import { isSet } from '@/state/flags';

describe('isSet', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('reads %p as %p', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});
