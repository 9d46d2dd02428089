/*
 * Pins down how a phone number is shaped per territory, shown while typed and read back.
 * phoneShapeFor hands out the placeholder, the limits and the functions show and isComplete; show
 * turns digits into punctuated text and phoneDigits takes them out again, so the tables check both
 * directions. applyPhoneMask is tested by itself against two fixed masks.
 */
import { applyPhoneMask, phoneDigits, phoneShapeFor } from '@/components/phone';

const LONG = '(999) 999-9999';
const SHORT = '999-9999';

describe('phoneShapeFor', () => {
  // The character limit can exceed the placeholder's length: Spain's '999 999 999' has 11
  // characters, but its limit is 12, which a number shown as '612 34 56 78' needs.
  it.each<[string | null | undefined, string, number, number]>([
    // The service's own masks, exactly as they stand.
    ['CO', LONG, 14, 10],
    ['PK', LONG, 14, 10],
    // No country yet, or one the metadata does not know.
    [null, SHORT, 8, 7],
    [undefined, SHORT, 8, 7],
    ['', SHORT, 8, 7],
    ['XX', SHORT, 8, 7],
    // Every other country as its numbering plan has it.
    ['US', '(999) 999-9999', 14, 10],
    ['ES', '999 999 999', 12, 9],
    ['GB', '99999 99999', 12, 10],
    ['MX', '99 9999 9999', 12, 10],
  ])(
    'territory %p: placeholder %p, at most %p characters and %p digits',
    (t, placeholder, maxLength, maxDigits) => {
      expect(phoneShapeFor(t)).toMatchObject({ placeholder, maxLength, maxDigits });
    },
  );

  it.each<[string | null, string, string]>([
    ['US', '5551234567', '(555) 123-4567'],
    ['US', '555123456789', '(555) 123-4567'],
    ['US', '5551', '(555) 1'],
    ['CA', '4165550123', '(416) 555-0123'],
    ['ES', '612345678', '612 34 56 78'],
    ['GB', '7911123456', '7911 123456'],
    ['BR', '11912345678', '11 91234-5678'],
    ['FR', '612345678', '6 12 34 56 78'],
    // A plan whose mobile format drops digits or adds its own is not used: the digits stay.
    ['AR', '91123456789', '911-234-56789'],
    ['CO', '3001234567', '(300) 123-4567'],
    ['CO', '30012345678', '(300) 123-4567'],
    [null, '55512345', '555-1234'],
  ])('in %p, %p shows %p, every digit kept in order', (t, typed, shown) => {
    const text = phoneShapeFor(t).show(typed);
    expect(text).toBe(shown);
    // The round trip catches a format that loses, adds or reorders digits. Typing is cut at the
    // shape's own limit: 555123456789 in the US keeps ten digits, 5551234567.
    expect(phoneDigits(text)).toBe(typed.slice(0, phoneShapeFor(t).maxDigits));
  });
});

describe('applyPhoneMask', () => {
  // Punctuation appears only once a digit follows it: '300' gives '(300', and the fourth digit
  // brings ') '. Surplus digits fall off the end, so ten digits under SHORT keep the first seven,
  // 300-1234.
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
  // Null reads as the empty string, so callers get a string either way.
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

describe('isComplete', () => {
  it.each<[string | null, string, boolean]>([
    ['CO', '(300) 123-456', false], // 13 characters: not yet
    ['CO', '(300) 123-4567', true], // 14
    [null, '555-123', false], // 7
    [null, '555-1234', true], // 8
    ['US', '(555) 123-456', false],
    ['US', '(555) 123-4567', true],
    ['ES', '612 34 56 7', false],
    ['ES', '612 34 56 78', true],
    ['US', '', false],
  ])('in %p, %p is complete: %p', (t, shown, complete) => {
    expect(phoneShapeFor(t).isComplete(shown)).toBe(complete);
  });
});
