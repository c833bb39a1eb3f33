/*
 * Runs errorText on one value for each of its ways out: an Error with and without a message, a
 * bare string, an object with and without a message, and a number.
 */
import { errorText } from './error-text';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error gives its message', new Error('IndexedDB is closed'), 'IndexedDB is closed'],
    ['an error without a message gives its name', new Error(''), 'Error'],
    ['a text stays as it is', 'quota exceeded', 'quota exceeded'],
    ['an object with a message gives the message', { message: 'blocked' }, 'blocked'],
    ['an object without one gives its JSON', { code: 3 }, '{"code":3}'],
    ['anything else its text form', 42, '42'],
  ])('%s', (_name, failure, expected) => {
    expect(errorText(failure)).toBe(expected);
  });
});
