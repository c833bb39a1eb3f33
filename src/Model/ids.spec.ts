/*
 * Checks the two id readers, one strict about the whole value and one that reads only its start.
 */
import { integerFromStart, positiveWholeNumber } from './ids';

describe('positiveWholeNumber', () => {
  // Text must be digits alone apart from blanks, so "1e3" is refused although Number would read
  // 1000; 2 ** 60 is whole but beyond the safe range.
  it.each<[string, unknown, number | null]>([
    ['a number', 57, 57],
    ['digits in text', '57', 57],
    ['digits with blanks around them', ' 57 ', 57],
    ['zero is not positive', 0, null],
    ['a negative number', -3, null],
    ['a fraction', 1.5, null],
    ['a path in text', '../57', null],
    ['an exponent', '1e3', null],
    ['an unsafe integer', 2 ** 60, null],
    ['null', null, null],
    ['missing', undefined, null],
  ])('%s', (_name, value, expected) => {
    expect(positiveWholeNumber(value)).toBe(expected);
  });
});

describe('integerFromStart', () => {
  // The number 15.9 is turned into text first, so it is cut to 15, not rounded.
  it.each<[string, unknown, number | null]>([
    ['a number', 15, 15],
    ['digits in text', '15', 15],
    ['digits followed by letters', '15abc', 15],
    ['a fraction in text', '15.9', 15],
    ['a fraction', 15.9, 15],
    ['leading blanks and a sign', '  -4', -4],
    ['a plus sign', '+8', 8],
    ['letters first', 'abc', null],
    ['the empty text', '', null],
    ['null', null, null],
    ['missing', undefined, null],
  ])('%s', (_name, value, expected) => {
    expect(integerFromStart(value)).toBe(expected);
  });
});
