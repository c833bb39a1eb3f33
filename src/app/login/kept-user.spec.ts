/*
 * Checks that both copies of a signed-in user lose the password, and that a verifier reaches the
 * device copy only when one is passed in.
 */
import { forDevice, forSession } from './kept-user';

describe('kept user', () => {
  // '$old' must vanish from both copies: without a new verifier, the device copy has none.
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
});
