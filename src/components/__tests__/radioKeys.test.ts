// The browser's keys of a radio group; phones have none to add. The linter resolves platform
// files as Android does; Jest, as iOS does, so these are two files.
import { radioKeys as phoneRadioKeys } from '@/components/radioKeys';
import { radioKeys, targetOf } from '@/components/radioKeys.web';

describe('a key in a group of three options, on the second', () => {
  // Options count from zero, and null means the key is not the group's to handle. Starting in the
  // middle keeps both neighbours inside the range, so wrapping is left to the next table.
  it.each<[string, number | null]>([
    [' ', 1],
    ['Spacebar', 1],
    ['ArrowRight', 2],
    ['ArrowDown', 2],
    ['ArrowLeft', 0],
    ['ArrowUp', 0],
    ['Home', 0],
    ['End', 2],
    // Enter is the press itself; Tab leaves the group.
    ['Enter', null],
    ['Tab', null],
    ['a', null],
  ])('%j leads to option %j', (key, target) => {
    expect(targetOf(key, { index: 1, count: 3 })).toBe(target);
  });

  // Stepping back from 0 needs care: in JavaScript -1 % 3 is -1, not 2.
  it.each<[string, number, number]>([
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
  ])('%j wraps around from option %d to %d', (key, index, target) => {
    expect(targetOf(key, { index, count: 3 })).toBe(target);
  });
});

describe('the options of a group', () => {
  // The cast names just the two props these tests use. The default choose lets the Tab stop cases
  // leave it out.
  const props = (index: number, chosenIndex: number, choose = jest.fn()) =>
    radioKeys({ index, count: 2, chosenIndex, choose }) as {
      tabIndex: number;
      onKeyDown: (e: { key: string; preventDefault: () => void; currentTarget: unknown }) => void;
    };

  // A tabIndex of 0 is reached by the Tab key, while -1 can take focus but is skipped. Each row
  // must hold exactly one 0, or the group would have no stop or several.
  it.each<[number, number[]]>([
    // Nothing chosen: the first option is the group's stop of the Tab key.
    [-1, [0, -1]],
    [0, [0, -1]],
    [1, [-1, 0]],
  ])('with option %d chosen, the Tab stops are %j', (chosen, stops) => {
    expect([props(0, chosen).tabIndex, props(1, chosen).tabIndex]).toEqual(stops);
  });

  it('chooses on Space and on an arrow, and keeps the page from scrolling', () => {
    const choose = jest.fn();
    const preventDefault = jest.fn();
    const { onKeyDown } = props(0, -1, choose);
    // There is no element here to move the focus from; the choice must be handed on all the same.
    onKeyDown({ key: ' ', preventDefault, currentTarget: null });
    onKeyDown({ key: 'ArrowRight', preventDefault, currentTarget: null });
    onKeyDown({ key: 'Enter', preventDefault, currentTarget: null });
    // Both keys count from index 0, which was fixed when the props were made: Space chooses 0, the
    // arrow 1, and Enter adds no call.
    expect(choose.mock.calls).toEqual([[0], [1]]);
    expect(preventDefault).toHaveBeenCalledTimes(2);
  });

  it('in a group whose choice is heavy, the arrows only move; Space chooses', () => {
    const choose = jest.fn();
    const preventDefault = jest.fn();
    const { onKeyDown } = radioKeys({
      index: 0,
      count: 2,
      chosenIndex: 0,
      choose,
      choosesOnMove: false,
    }) as {
      onKeyDown: (e: { key: string; preventDefault: () => void; currentTarget: unknown }) => void;
    };
    // From option 0 of two, these keys lead to 1, 1, 0 and 1, so the list covers both moving away
    // and staying put.
    for (const key of ['ArrowRight', 'End', 'Home', 'ArrowLeft']) {
      onKeyDown({ key, preventDefault, currentTarget: null });
    }
    expect(choose).not.toHaveBeenCalled();
    onKeyDown({ key: ' ', preventDefault, currentTarget: null });
    expect(choose.mock.calls).toEqual([[0]]);
    // Four moves and one Space: a key that only moves must still keep the page from scrolling.
    expect(preventDefault).toHaveBeenCalledTimes(5);
  });

  it('adds nothing on phones', () => {
    expect(phoneRadioKeys({ index: 0, count: 2, chosenIndex: -1, choose: jest.fn() })).toEqual({});
  });
});
