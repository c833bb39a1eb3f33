/*
 * Pins down looseEquals with a table of pairs and isSuccess with a table of server answers. The
 * tables belong together, because isSuccess compares the answer's Success field with true through
 * looseEquals: 1, "1" and the text "true" give the same results in both.
 */
import { isSuccess, looseEquals } from './loose-equality';

describe('looseEquals', () => {
  it.each([
    ['equal numbers', 5, 5, true],
    ['different numbers', 5, 6, false],
    ['identical texts', 'Monthly', 'Monthly', true],
    ['texts differing in case', 'Monthly', 'monthly', false],
    ['texts differing only in leading zeros', '05', '5', false],
    ['a number and its digits', 5, '5', true],
    ['digits and a number', '5', 5, true],
    ['digits with blanks around them', 5, ' 5 ', true],
    ['a decimal text', 2.5, '2.50', true],
    ['leading zeros still read as a number', 5, '05', true],
    ['a text that is not a plain decimal', 5, '5a', false],
    ['hexadecimal is not a plain decimal', 16, '0x10', false],
    ['exponent is not a plain decimal', 100, '1e2', false],
    ['the empty text is not zero', 0, '', false],
    ['a blank text is not zero', 0, '  ', false],
    ['true counts as 1', true, 1, true],
    ['true counts as "1"', true, '1', true],
    ['false counts as 0', false, 0, true],
    ['true is not the text "true"', true, 'true', false],
    ['null equals null', null, null, true],
    ['null equals missing', null, undefined, true],
    ['null is not 0', null, 0, false],
    ['missing is not the empty text', undefined, '', false],
    ['an object equals nothing', {}, {}, false],
  ])('%s', (_name, a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
    // The swapped call matters because number with text and text with number take separate
    // branches. For 2.5 and "2.50" the text reads as 2.5 either way round.
    expect(looseEquals(b, a)).toBe(expected);
  });
});

describe('isSuccess', () => {
  // A missing Success field and a null answer both reach the comparison as undefined, which equals
  // only null or missing, so neither counts as true.
  it.each([
    ['true', { Success: true }, true],
    ['1', { Success: 1 }, true],
    ['"1"', { Success: '1' }, true],
    ['false', { Success: false }, false],
    ['the text "true"', { Success: 'true' }, false],
    ['null', { Success: null }, false],
    ['a missing field', {}, false],
    ['no answer', null, false],
  ])('Success %s', (_name, answer, expected) => {
    expect(isSuccess(answer)).toBe(expected);
  });
});
