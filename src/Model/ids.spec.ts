import { positiveWholeNumber } from './ids';

describe('positiveWholeNumber', () => {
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
