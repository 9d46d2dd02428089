import { tabTarget } from '@/components/tabListKeysTypes';

describe('a key in a tab list of three tabs', () => {
  it.each<[string, number, number | null]>([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    // The Tab key leaves the list for the panel; Enter and Space press the focused tab.
    ['Tab', 1, null],
    ['Enter', 1, null],
    ['ArrowDown', 1, null],
  ])('%j on tab %d leads to tab %j', (key, index, target) => {
    expect(tabTarget(key, index, 3)).toBe(target);
  });
});
