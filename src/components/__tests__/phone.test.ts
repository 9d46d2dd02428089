import { applyPhoneMask, isPhoneComplete, phoneDigits, phoneMaskFor } from '../phone';

const LONG = '(999) 999-9999';
const SHORT = '999-9999';

describe('phoneMaskFor', () => {
  it.each([
    ['CO', LONG, 14, 13],
    ['PK', LONG, 14, 13],
    ['US', SHORT, 8, 7],
    ['ES', SHORT, 8, 7],
    [null, SHORT, 8, 7],
    [undefined, SHORT, 8, 7],
    ['', SHORT, 8, 7],
  ])(
    'territory %p gets %p (max %p, complete above %p)',
    (territory, mask, maxLength, completeAbove) => {
      expect(phoneMaskFor(territory)).toEqual({ mask, maxLength, completeAbove });
    },
  );
});

describe('applyPhoneMask', () => {
  it.each([
    ['', SHORT, ''],
    ['5', SHORT, '5'],
    ['555', SHORT, '555'],
    ['5551', SHORT, '555-1'],
    ['5551234', SHORT, '555-1234'],
    ['555123499', SHORT, '555-1234'],
    ['', LONG, ''],
    ['3', LONG, '(3'],
    ['300', LONG, '(300'],
    ['3001', LONG, '(300) 1'],
    ['3001234567', LONG, '(300) 123-4567'],
    ['30012345678', LONG, '(300) 123-4567'],
    // Text that already carries punctuation, or letters, is read for its digits only.
    ['(300) 123-4', LONG, '(300) 123-4'],
    ['555-1234', LONG, '(555) 123-4'],
    ['(300) 123-4567', SHORT, '300-1234'],
    ['5a5b5', SHORT, '555'],
  ])('%p under %p shows %p', (text, mask, shown) => {
    expect(applyPhoneMask(text, mask)).toBe(shown);
  });
});

describe('phoneDigits', () => {
  it.each([
    ['(300) 123-4567', '3001234567'],
    ['555-1234', '5551234'],
    ['(3', '3'],
    ['', ''],
    [null, ''],
  ])('%p has the digits %p', (shown, digits) => {
    expect(phoneDigits(shown)).toBe(digits);
  });
});

describe('isPhoneComplete', () => {
  it.each([
    ['(300) 123-456', true, false], // 13 characters: not yet
    ['(300) 123-4567', true, true], // 14
    ['555-123', false, false], // 7
    ['555-1234', false, true], // 8
    // Only the length counts, whichever mask made the text.
    ['555-1234', true, false],
    ['(300) 1', false, false],
    ['', false, false],
  ])('%p with the long mask %p is complete: %p', (shown, long, complete) => {
    expect(isPhoneComplete(shown, long)).toBe(complete);
  });
});
