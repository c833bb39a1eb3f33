/*
 * Exercises the verifier text from making it, through parsing, to checking a password against it.
 * One verifier made at low cost is shared by most tests, which either vary the typed password or
 * alter the text; strings are immutable, so no test can spoil it for another. Separate cases cover
 * the default cost, values that are no text, and the byte comparison.
 */
import {
  PBKDF2_ITERATIONS,
  constantTimeEquals,
  makePasswordVerifier,
  parseVerifier,
  verifyPassword,
} from './password-verifier';

// A low cost keeps these tests quick; the app itself always uses PBKDF2_ITERATIONS.
const FAST = 1000;

/** The text with one Base64 character at a position replaced by another. */
function swapChar(text: string, at: number): string {
  // The replacement is 'B' where the character is already 'A', so the result differs from the
  // input whatever the random salt or hash holds there.
  return text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
}

describe('password verifier', () => {
  let verifier: string;

  beforeAll(async () => {
    verifier = await makePasswordVerifier('S3cret pass&word', FAST);
  });

  it('writes the function, its cost, the salt and the hash in one text', () => {
    // Without padding, 16 salt bytes take 22 Base64 characters (128 bits at 6 each, rounded up)
    // and 32 hash bytes take 43.
    expect(verifier).toMatch(/^\$pbkdf2-sha256\$i=1000\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
    expect(verifier).not.toContain('S3cret');
  });

  it('uses a fresh salt each time', async () => {
    const again = await makePasswordVerifier('S3cret pass&word', FAST);
    expect(again).not.toBe(verifier);
    // The new text verifies although it differs, because verifyPassword derives with the salt read
    // from the text it is given.
    expect(await verifyPassword('S3cret pass&word', again)).toBe(true);
  });

  it.each([
    ['the same password verifies', 'S3cret pass&word', true],
    ['a wrong password does not', 'wrong', false],
    ['the password in other letter case does not', 's3cret PASS&WORD', false],
    ['a trailing blank counts', 'S3cret pass&word ', false],
    ['the empty password does not', '', false],
  ])('%s', async (_name, typed, expected) => {
    expect(await verifyPassword(typed, verifier)).toBe(expected);
  });

  it('reads the cost from the text, so a text made with another count still verifies', async () => {
    const cheaper = await makePasswordVerifier('pw', 10);
    expect(parseVerifier(cheaper)?.iterations).toBe(10);
    expect(await verifyPassword('pw', cheaper)).toBe(true);
    // The same salt and hash under another count is a different verifier.
    expect(await verifyPassword('pw', cheaper.replace('$i=10$', '$i=11$'))).toBe(false);
  });

  it('makes verifiers at the full cost unless told otherwise', async () => {
    const full = await makePasswordVerifier('pw');
    expect(PBKDF2_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(parseVerifier(full)?.iterations).toBe(PBKDF2_ITERATIONS);
    expect(await verifyPassword('pw', full)).toBe(true);
  });

  // The first two rows still parse and fail at the final comparison; the others are turned down by
  // parseVerifier before any derivation. 99999999 fits the eight-digit pattern but exceeds
  // MAX_ITERATIONS, and AAAA decodes to 3 bytes, below the 16 required. The hash is changed well
  // before its end, because the last of its 43 characters carries two spare bits that decoding
  // drops.
  it.each([
    ['a changed hash', (v: string) => swapChar(v, v.length - 10)],
    ['a changed salt', (v: string) => swapChar(v, v.indexOf('$i=1000$') + 9)],
    ['another function', (v: string) => v.replace('pbkdf2-sha256', 'pbkdf2-sha1')],
    ['a missing part', (v: string) => v.split('$').slice(0, 4).join('$')],
    ['a zero cost', (v: string) => v.replace('i=1000', 'i=0')],
    ['a cost too high to run', (v: string) => v.replace('i=1000', 'i=99999999')],
    ['a cost that is not a number', (v: string) => v.replace('i=1000', 'i=ten')],
    ['a short salt', (v: string) => v.replace(/\$i=1000\$[^$]+\$/, '$i=1000$AAAA$')],
    ['a salt that is not Base64', (v: string) => v.replace(/\$i=1000\$[^$]{2}/, '$i=1000$**')],
    ['the clear password itself', () => 'S3cret pass&word'],
  ])('a text with %s never matches', async (_name, tamper) => {
    expect(await verifyPassword('S3cret pass&word', tamper(verifier))).toBe(false);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 42],
    ['empty', ''],
  ])('a verifier that is %s never matches', async (_name, value) => {
    // The password is empty too, so the row with an empty verifier would match if the check ever
    // fell back to comparing the two texts.
    expect(await verifyPassword('', value)).toBe(false);
  });

  // Differences are gathered with OR, so 9 ^ 1 = 8 from the first byte survives the equal bytes
  // after it. Lengths are compared first; otherwise [1, 2] would match [1, 2, 3], as the loop
  // stops at the end of the first array.
  it.each([
    ['equal bytes', [1, 2, 3], [1, 2, 3], true],
    ['a difference in the last byte', [1, 2, 3], [1, 2, 4], false],
    ['a difference in the first byte', [9, 2, 3], [1, 2, 3], false],
    ['different lengths', [1, 2], [1, 2, 3], false],
  ])('constantTimeEquals: %s', (_name, a, b, expected) => {
    expect(constantTimeEquals(Uint8Array.from(a), Uint8Array.from(b))).toBe(expected);
  });
});
