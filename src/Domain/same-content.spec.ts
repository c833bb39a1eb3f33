/*
 * Holds `sameContent` to the equality of JSON text: pairs that serialize alike must count as the
 * same, and the others must not. Each case first compares the texts themselves, so a badly chosen
 * pair fails before the function is tried.
 */
import { sameContent } from './same-content';

const photo = { filename: 'a.jpg', data: 'QUJD'.repeat(4) };

describe('sameContent', () => {
  // JSON leaves out a field holding undefined but writes an undefined list item as null; NaN and
  // Infinity also become null, and -0 becomes 0.
  it.each<[string, unknown, unknown]>([
    ['copies of a queued record', { isDataposting: 1, mobileFiles: [photo] }, structuredClone({ isDataposting: 1, mobileFiles: [photo] })],
    ['a field holding undefined beside one left out', { a: 1, b: undefined }, { a: 1 }],
    ['a list item undefined beside null', [1, undefined], [1, null]],
    ['numbers that are not finite beside null', { n: NaN, m: Infinity }, { n: null, m: null }],
    ['zero and minus zero', [0], [-0]],
    ['dates by their text', { d: new Date(0) }, { d: new Date(0) }],
    ['a date beside its text', { d: new Date(0) }, { d: '1970-01-01T00:00:00.000Z' }],
  ])('takes %s as the same', (_name, a, b) => {
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    expect(sameContent(a, b)).toBe(true);
  });

  // Order counts because the texts differ: {"a":1,"b":2} against {"b":2,"a":1}.
  it.each<[string, unknown, unknown]>([
    ['another photo', { mobileFiles: [photo] }, { mobileFiles: [{ ...photo, data: 'QUJE' }] }],
    ['the same fields in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['a number beside its text', { id: 1 }, { id: '1' }],
    ['a list beside a record', [], {}],
    ['a longer list', [1], [1, 2]],
    ['a field more', { a: 1 }, { a: 1, b: null }],
    ['null beside a record', null, {}],
  ])('tells %s apart', (_name, a, b) => {
    expect(JSON.stringify(a)).not.toBe(JSON.stringify(b));
    expect(sameContent(a, b)).toBe(false);
  });
});
