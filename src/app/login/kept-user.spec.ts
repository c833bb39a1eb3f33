import { errorText, forDevice, forSession } from './kept-user';

describe('kept user', () => {
  const record = { userName: 'Tan.Wei', Password: 'pw', PasswordVerifier: '$old', Zone: null };

  it('the session copy has neither password nor verifier, and keeps every other field', () => {
    expect(forSession(record)).toStrictEqual({ userName: 'Tan.Wei', Zone: null });
  });

  it.each([
    ['carries a new verifier', '$new', { userName: 'Tan.Wei', Zone: null, PasswordVerifier: '$new' }],
    ['without one has none', undefined, { userName: 'Tan.Wei', Zone: null }],
  ])('the device copy %s, and never the password', (_name, verifier, expected) => {
    expect(forDevice(record, verifier)).toStrictEqual(expected);
  });

  it.each([
    ['an error gives its message', new Error('IndexedDB is closed'), 'IndexedDB is closed'],
    ['a text stays as it is', 'quota exceeded', 'quota exceeded'],
    ['an object with a message gives the message', { message: 'blocked' }, 'blocked'],
    ['anything else its text form', 42, '42'],
  ])('errorText: %s', (_name, failure, expected) => {
    expect(errorText(failure)).toBe(expected);
  });
});
